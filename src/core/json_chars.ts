/** Character codes of the JSON grammar, the same as bytes in any ASCII-compatible character set. */
export const QUOTE = 0x22;
export const BACKSLASH = 0x5c;
export const COMMA = 0x2c;
export const COLON = 0x3a;
export const OPEN_BRACE = 0x7b;
export const CLOSE_BRACE = 0x7d;
export const OPEN_BRACKET = 0x5b;
export const CLOSE_BRACKET = 0x5d;
export const MINUS = 0x2d;
export const PLUS = 0x2b;
export const DOT = 0x2e;
export const ZERO = 0x30;
export const NINE = 0x39;

/** Whether a character code (undefined past the end of a byte array) is a decimal digit. */
export const isDigit = (c: number | undefined): boolean =>
  c !== undefined && c >= ZERO && c <= NINE;
