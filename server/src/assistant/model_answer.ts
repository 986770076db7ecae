import { cutText } from "../text.ts";

/** Control characters other than the tab, and the direction controls that reorder a line. */
const HIDDEN_IN_LINE = /(?![\t])\p{Cc}|[\u202A-\u202E\u2066-\u2069]/gu;
/** What shows nothing: white space, zero-width and other default-ignorable characters, controls. */
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}]/gu;

/**
 * What a model answered, as plain text that the chat shows as it is: at most `maxLines` lines
 * and `maxChars` characters, without control characters other than line breaks and tabs, without
 * the direction controls that would show a line in another order than it reads, and with each
 * half of a surrogate pair that stands alone replaced by U+FFFD. Null when nothing of it would
 * show: an answer of white space and invisible characters only is no answer.
 */
export function modelAnswerText(
  content: string,
  maxLines: number,
  maxChars: number,
): string | null {
  const text = content
    .toWellFormed()
    .split(/\r\n|\r|\n/)
    .map((line) => line.replace(HIDDEN_IN_LINE, ""))
    .join("\n")
    .trim()
    .split("\n")
    .slice(0, maxLines)
    .join("\n")
    .trimEnd();
  if (text.replace(INVISIBLE, "") === "") return null;
  return cutText(text, maxChars);
}
