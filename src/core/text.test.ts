import { describe, expect, it } from "vitest";
import { cutText, SHOWN_TEXT_LIMIT, trimText } from "./text";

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

describe("cutText", () => {
  it.each([
    ["shorter than the limit", "abc", 5, "abc"],
    ["exactly at the limit", "abcde", 5, "abcde"],
    ["one past the limit", "abcdef", 5, "abcd…"],
    ["empty", "", 1, ""],
    ["a surrogate pair across the cut", "abc\uD83D\uDE00ef", 5, "abc…"],
    ["a surrogate pair before the cut", "ab\uD83D\uDE00def", 5, "ab\uD83D\uDE00…"],
  ])("%s", (_name, text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });

  it("keeps the view's limit by default, the ellipsis included", () => {
    const cut = cutText("x".repeat(20 * 1024 * 1024));
    expect(cut).toHaveLength(SHOWN_TEXT_LIMIT);
    expect(cut.endsWith("x…")).toBe(true);
  });
});
