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

/**
 * The most UTF-16 code units of one text that a view lays out. Text layout takes time in
 * proportion to the text's length, on the one thread that also answers the user: a value of
 * megabytes would hold the window for seconds. The backend's own longest texts (an answer of the
 * assistant) stay well below it.
 */
export const SHOWN_TEXT_LIMIT = 10_000;

/**
 * `text` as it is when it has at most `max` code units, else its first `max - 1` followed by an
 * ellipsis; a cut between the two halves of a surrogate pair drops the half that would be left.
 */
export function cutText(text: string, max: number = SHOWN_TEXT_LIMIT): string {
  if (text.length <= max) return text;
  return `${text.slice(0, max - 1).replace(/[\uD800-\uDBFF]$/, "")}…`;
}
