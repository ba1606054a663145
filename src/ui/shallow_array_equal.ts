/** Equality of two lists item by item, for values rebuilt as new lists with the same items. */
export function shallowArrayEqual<T>(previous: readonly T[], next: readonly T[]): boolean {
  return (
    previous.length === next.length && previous.every((item, index) => Object.is(item, next[index]))
  );
}
