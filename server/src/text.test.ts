/*
 * Checks cutText at and past its limit; an emoji takes two UTF-16 units, so a cut can fall in its
 * middle.
 */
import { describe, expect, it } from "vitest";
import { cutText } from "./text.ts";

describe("cutText", () => {
  it.each([
    ["a text that fits", "abc", 3, "abc"],
    ["a longer text", "abcdef", 4, "abc…"],
    ["a cut inside a surrogate pair", `ab${"😀".repeat(3)}`, 4, "ab…"],
    ["a cut after a whole surrogate pair", `a${"😀".repeat(3)}`, 4, "a😀…"],
  ])("%s", (_, text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });
});
