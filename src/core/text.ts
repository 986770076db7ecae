/** One code unit that trimming removes: Unicode White_Space, and U+FEFF (byte order mark). */
const TRIMMED = /^[\p{White_Space}\uFEFF]$/u;

/**
 * The text without Unicode white space and U+FEFF at either end. Unlike String.prototype.trim,
 * this removes U+0085 (next line); every character it removes is in the Basic Multilingual
 * Plane, so it walks code units and never splits a surrogate pair.
 */
export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && TRIMMED.test(text.charAt(start))) start++;
  while (end > start && TRIMMED.test(text.charAt(end - 1))) end--;
  return text.slice(start, end);
}
