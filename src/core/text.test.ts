import { describe, expect, it } from "vitest";
import { trimText } from "./text";

describe("trimText", () => {
  it.each([
    ["ASCII spaces, tabs and line ends", " \t\r\n\v\f word \n", "word"],
    ["next line U+0085", "\u0085word\u0085", "word"],
    ["byte order mark U+FEFF", "\uFEFFword\uFEFF", "word"],
    ["no-break and ideographic spaces", "\u00A0\u3000word\u202F\u205F", "word"],
    ["en quad to hair space, Ogham mark", "\u2000\u200A\u1680word\u2009", "word"],
    ["line and paragraph separators", "\u2028word\u2029", "word"],
    ["inner white space kept", "  two  words\u0085here ", "two  words\u0085here"],
    ["only white space", " \u0085\uFEFF\u3000 ", ""],
    ["empty", "", ""],
  ])("removes %s", (_name, input, expected) => {
    expect(trimText(input)).toBe(expected);
  });

  it.each([
    ["zero width space U+200B", "\u200Bword\u200B"],
    ["Mongolian vowel separator U+180E", "\u180Eword\u180E"],
    ["information separators U+001C..U+001F", "\u001Cword\u001F"],
    ["a surrogate pair at the edge", "\uD83D\uDE00word\uD83D\uDE00"],
  ])("keeps %s", (_name, input) => {
    expect(trimText(input)).toBe(input);
  });
});
