/** A map in the `{key: value, ...}` form of debug lines and result texts. */
export function textMapToString(map: Readonly<Record<string, string>>): string {
  const entries = Object.entries(map).map(([key, value]) => `${key}: ${value}`);
  return `{${entries.join(', ')}}`;
}
