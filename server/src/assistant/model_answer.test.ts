import { describe, expect, it } from "vitest";
import { modelAnswerText } from "./model_answer.ts";

const answer = (content: string) => modelAnswerText(content, 3, 20);

describe("modelAnswerText", () => {
  it.each([
    ["white space around it, removed", "  Accept the prompt. \n", "Accept the prompt."],
    ["lines beyond the limit, left out", "one\ntwo\nthree\nfour", "one\ntwo\nthree"],
    ["a long line, cut with an ellipsis", "word ".repeat(10), "word word word word…"],
    ["other line ends, made line breaks", "one\r\ntwo\rthree", "one\ntwo\nthree"],
    ["control and direction characters, removed", "a\u001b[1m\u0000b\u202ec\u2066\td", "a[1mbc\td"],
    ["a lone high half, made U+FFFD", "ok \ud83d", "ok \ufffd"],
    ["a lone low half, made U+FFFD", "\ude00 ok", "\ufffd ok"],
    ["halves in the wrong order, each made U+FFFD", "\ude00\ud83d", "\ufffd\ufffd"],
    ["a pair, kept", "ok \ud83d\ude00", "ok \ud83d\ude00"],
    ["a pair at the cut, left out whole", `${"x".repeat(18)}\ud83d\ude00!`, `${"x".repeat(18)}…`],
    ["invisible characters beside visible ones, kept", "\u200bok\u200d", "\u200bok\u200d"],
  ])("gives %s", (_, content, expected) => {
    expect(answer(content)).toBe(expected);
  });

  it.each([
    ["nothing", ""],
    ["white space", " \n\t \r\n"],
    ["white space and invisible characters", " \n\t\u00a0\u200b\n "],
    ["zero-width characters and a byte order mark", "\u200b\u200c\u200d\u2060\ufeff"],
    ["fillers and variation selectors", "\u3164\u115f\ufe0f\u034f"],
    ["direction marks and controls", "\u200e\u200f\u202e\u0007"],
    ["wide and narrow spaces", "\u3000\u2009\u202f\u205f"],
    ["invisible lines up to the limit, the text after it", "\u200b\n\u200b\n\u200b\nlate"],
  ])("finds no answer in %s", (_, content) => {
    expect(answer(content)).toBeNull();
  });
});
