/**
 * `text` as it is when it has at most `max` characters, else its first `max - 1` followed by an
 * ellipsis; a cut between the two halves of a surrogate pair drops the half that would be left.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  return `${text.slice(0, max - 1).replace(/[\uD800-\uDBFF]$/, "")}…`;
}
