/*
 * Checks the compact JSON text of decoded values. Each case decodes its text first, so the result
 * rests on the decoder keeping key order and number literals as much as on the writer. The deep
 * cases expect the input back, which works because it is already compact.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "./json_decoder";
import { textForm, toJsonText } from "./json";

describe("text form of a value", () => {
  it.each([
    ["a text, unchanged", '"a \\"b\\" \\u202e"', 'a "b" \u202e'],
    ["a whole number", "18446744073709551615", "18446744073709551615"],
    ["a number as sent", "-1.50e+3", "-1.50e+3"],
    ["true", "true", "true"],
    ["null", "null", "null"],
    ["an empty list", "[]", "[]"],
    ["an empty object", "{}", "{}"],
    ["a list", '[1, "two", null, [], {"a": false}]', '[1,"two",null,[],{"a":false}]'],
    [
      "an object in key order",
      '{"z": 1, "2": [3, {"": "x"}], "a": {}}',
      '{"z":1,"2":[3,{"":"x"}],"a":{}}',
    ],
  ])("of %s", (_name, json, expected) => {
    expect(textForm(decodeJson(json))).toBe(expected);
  });

  it.each([
    ["lists", (d: number) => `${"[".repeat(d)}0${"]".repeat(d)}`],
    ["objects", (d: number) => `${'{"k":'.repeat(d)}0${"}".repeat(d)}`],
    ["lists and objects in turn", (d: number) => `${'[{"k":'.repeat(d)}0${"}]".repeat(d)}`],
  ])("of %s nested 100,000 deep is the compact JSON text", (_name, nested) => {
    const json = nested(100_000);
    expect(toJsonText(decodeJson(json))).toBe(json);
  });

  it("of a deep value beside others keeps every member in order", () => {
    // Ten thousand levels lie under the first key, so the writer must return to the outer object
    // and resume at its second member.
    const deep = `${"[".repeat(10_000)}"x"${"]".repeat(10_000)}`;
    const json = `{"name":${deep},"serial":1,"after":[true,{"k":null}]}`;
    expect(textForm(decodeJson(json))).toBe(json);
  });
});
