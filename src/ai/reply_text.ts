import type { JsonObject } from "../core/json";
import { textForm } from "../core/json";

/** The answer when a reply carries neither "response" nor "message". */
export const DEFAULT_REPLY_TEXT = "I processed your request.";

/**
 * The assistant's answer in a backend reply: the text form of "response", else of "message";
 * a member that is null counts as missing, while an empty text is an answer of its own.
 */
export function replyText(reply: JsonObject): string {
  for (const key of ["response", "message"]) {
    const value = reply.get(key);
    if (value !== undefined && value !== null) return textForm(value);
  }
  return DEFAULT_REPLY_TEXT;
}
