/*
 * Holds the decoder to `JSON.parse`: the shared lists of texts must be accepted with equal values,
 * or refused, by both. That comparison flattens maps and number literals to plain values, so the
 * later tests cover what it hides (key order, repeated keys, exact digits) by writing the value
 * back as text or reading the literal.
 */
import { describe, expect, it } from "vitest";
import { FormatException } from "./errors";
import { isJsonObject, JsonNumber, type JsonValue, toJsonText } from "./json";
import { decodeJson } from "./json_decoder";
import { INVALID_JSON, VALID_JSON } from "./json_cases";

/** Plain JSON values, to compare with what `JSON.parse` makes of the same text. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return Number(value.literal);
  if (Array.isArray(value)) return value.map(plain);
  if (isJsonObject(value)) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  return value;
}

describe("validity, the same as JSON.parse", () => {
  it.each(VALID_JSON)("accepts %j with the same values", (text) => {
    expect(plain(decodeJson(text))).toEqual(JSON.parse(text) as unknown);
  });

  it.each(INVALID_JSON)("refuses %j", (text) => {
    // `JSON.parse` must refuse the text too, so an entry that is valid after all fails here.
    expect(() => JSON.parse(text) as unknown).toThrow();
    expect(() => decodeJson(text)).toThrow(FormatException);
  });

  it.each([
    ["", "Invalid JSON: unexpected end of input at offset 0"],
    ["[1,]", 'Invalid JSON: unexpected character "]" at offset 3'],
    ['{"a":"x\ny"}', 'Invalid JSON: unexpected character "\\n" at offset 7'],
    ["[1, 2", "Invalid JSON: unexpected end of input at offset 5"],
  ])("says where %j went wrong", (text, message) => {
    expect(() => decodeJson(text)).toThrow(message);
  });

  it("takes nesting as deep as memory allows", () => {
    const depth = 100_000;
    let value = decodeJson("[".repeat(depth) + "]".repeat(depth));
    // Each step unwraps one level, so 99,999 steps leave the innermost empty list. A loop keeps
    // the check itself off the call stack.
    for (let i = 1; i < depth; i++) value = (value as JsonValue[])[0] ?? null;
    expect(value).toEqual([]);
    expect(() => decodeJson("[".repeat(depth) + "]".repeat(depth - 1))).toThrow(FormatException);
  });
});

describe("what plain JSON.parse loses", () => {
  it("keeps keys in arrival order, integer-like keys included", () => {
    const value = decodeJson('{"name":"a","10":1,"2":2,"-1":3,"01":4,"1":{"z":0,"0":0}}');
    expect(isJsonObject(value) && [...value.keys()]).toEqual(["name", "10", "2", "-1", "01", "1"]);
    expect(toJsonText(value)).toBe('{"name":"a","10":1,"2":2,"-1":3,"01":4,"1":{"z":0,"0":0}}');
  });

  it("keeps a repeated key at its first position with its last value", () => {
    const value = decodeJson('{"a":1,"b":2,"a":3}');
    // Setting a key that a Map already holds replaces its value but not its position, so "a" stays
    // ahead of "b".
    expect(toJsonText(value)).toBe('{"a":3,"b":2}');
    expect(Object.keys(JSON.parse('{"a":1,"b":2,"a":3}') as object)).toEqual(["a", "b"]);
  });

  it.each([
    "12345678901234567890",
    "-9007199254740993",
    "18446744073709551616",
    "2.50",
    "1E+5",
    "-0",
    "0.1000000000000000000001",
    "7",
    "999",
    "1000",
  ])("keeps the number %s as sent", (literal) => {
    const [number] = decodeJson(`[${literal}]`) as JsonNumber[];
    expect(number).toBeInstanceOf(JsonNumber);
    // `String` goes through `toString`, which gives the literal; `Number` goes through `valueOf`,
    // which may round it.
    expect(String(number)).toBe(literal);
    expect(Number(number)).toBe(Number(literal));
  });

  it("decodes each string the same way, whether met once or again", () => {
    // The key with an escape is built piece by piece, while the plain "kA" goes through the table
    // of shared strings; both must give the same key.
    const value = decodeJson(
      '[{"st":"ok","k\\u0041":"a\\"b"},{"st":"ok","kA":"a\\"b"},{"st":"no"}]',
    );
    expect(toJsonText(value)).toBe(
      '[{"st":"ok","kA":"a\\"b"},{"st":"ok","kA":"a\\"b"},{"st":"no"}]',
    );
  });
});
