const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * The integer written in `text`: surrounding blanks ignored, an optional sign, then decimal
 * digits or hexadecimal digits after "0x". Undefined when the text is no such integer or its
 * value is too large to hold exactly.
 */
export function parseIntegerText(text: string): number | undefined {
  const match = INTEGER_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, sign, hexDigits, decimalDigits] = match;
  const magnitude =
    hexDigits !== undefined ? parseInt(hexDigits, 16) : parseInt(decimalDigits ?? '', 10);
  const value = sign === '-' ? -magnitude : magnitude;
  return Number.isSafeInteger(value) ? value : undefined;
}

const MIN_PORT = 1;
const MAX_PORT = 65535;

/** Whether `value` is a TCP port a service can listen on: a whole number from 1 to 65535. */
export function isPortNumber(value: number): boolean {
  return Number.isInteger(value) && value >= MIN_PORT && value <= MAX_PORT;
}

/** The port written in `text` (as `parseIntegerText` reads it), or undefined when it is no port. */
export function parsePortText(text: string): number | undefined {
  const value = parseIntegerText(text);
  return value !== undefined && isPortNumber(value) ? value : undefined;
}
