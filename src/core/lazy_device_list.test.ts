/*
 * Compares the lazy list with a reference that decodes the whole body and then checks its shape.
 * Both sides are reduced to compact record texts or "refused", so one equality covers order,
 * digits, strings and refusal. The bodies are fixed replies, values set in several places, byte
 * sequences at the edges of UTF-8, and random edits of one reply. Tests of refusal look at the
 * list itself, before a record is read, because a fault must show by then.
 */
import { describe, expect, it } from "vitest";
import { type Charset, decodeBytes } from "./charset";
import { isJsonObject, type JsonObject, type JsonValue, textForm, toJsonText } from "./json";
import { INVALID_JSON, VALID_JSON } from "./json_cases";
import { decodeJson } from "./json_decoder";
import { lazyDeviceList } from "./lazy_device_list";

/**
 * What decoding the whole body at once makes of it: the records as compact JSON text (keys in
 * their order, numbers as sent), or "refused" when decoding fails or the shape is wrong.
 */
function eager(bytes: Uint8Array, charset: Charset): string[] | "refused" {
  let value: JsonValue;
  try {
    const text = decodeBytes(bytes, charset);
    // The decoder alone would refuse an empty text, but an empty body stands for an empty list.
    if (text === "") return [];
    value = decodeJson(text);
  } catch {
    // Bad bytes and bad JSON are not told apart, since the lazy list gives undefined for both.
    return "refused";
  }
  if (!isJsonObject(value)) return "refused";
  const devices = value.get("devices");
  if (devices === undefined || devices === null) return [];
  if (!Array.isArray(devices)) return "refused";
  const records = devices as readonly JsonValue[];
  return records.every(isJsonObject) ? records.map(toJsonText) : "refused";
}

/** The same from the lazy list, every record read. */
function lazy(bytes: Uint8Array, charset: Charset): string[] | "refused" {
  // Writing a record asks for its keys and values, which decodes it. An empty list stays an empty
  // array, because `??` replaces only null and undefined.
  return lazyDeviceList(bytes, charset)?.map(toJsonText) ?? "refused";
}

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * Strings become UTF-8 and number arrays are taken as raw bytes, so a test can put malformed bytes
 * in the middle of a body.
 */
const bytesOf = (...parts: (string | number[])[]): Uint8Array =>
  new Uint8Array(parts.flatMap((part) => (typeof part === "string" ? [...utf8(part)] : part)));

/**
 * Replies that give a list. Of repeated "devices" members the last counts: 5 and then a list is
 * accepted, [1] and then null gives no records. The key spelled with an escape is the same key,
 * while "Devices", "devices " and a nested "devices" are not.
 */
const VALID_REPLIES = [
  '{"devices":[{"name":"Pixel 8","model":"GC3VE","serial":"R58M","status":"online"}]}',
  '{"devices":[{"10":1,"2":2,"name":"a","-1":3,"01":4,"1":{"z":0,"0":0}}]}',
  '{"devices":[{"serial":18446744073709551615,"t":-0,"f":2.50,"e":1E+5,"g":3e-2}],"id":12345678901234567890}',
  '{"devices":[{"tags":["a",["b",{"c":[[]]}]],"o":{},"b":true,"c":false,"n":null},{}]}',
  '{"devices":[{"s":"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\uD83D\\ude00\\ud800","\\u006eame":"x"}]}',
  ' \t\r\n{ "devices" : [ { "a" : 1 } , { } ] , "x" : null }\n',
  '{"devices":[{"name":"Émulateur 😀 \u2028 \u007f ߿ 𐀀 \udbff\udfff"}]}',
  '{"devices":[{"a":1}],"devices":[{"b":2}]}',
  '{"devices":5,"devices":[{"b":2}]}',
  '{"devices":[1],"devices":null}',
  '{"devices":[{"a":1,"b":2,"a":3}]}',
  '{"d\\u0065vices":[{"a":1}]}',
  '{"Devices":[{"a":1}],"devices ":[1],"x":{"devices":[1]}}',
  '{"before":[{"devices":1}],"devices":[{"a":"}],{["}],"after":"]"}',
  "",
  "{}",
  '{"devices":null}',
  '{"devices":[]}',
  '{"devices":[ ]}',
  '{"other":[{}]}',
];

/** Values that no decoding accepts, to be placed where a value goes. */
const BAD_VALUES = [
  ...INVALID_JSON,
  "fals",
  "-1.5e",
  '"\\u00e',
  '{"a":1',
  "[1,2",
  '"\\u0000\\',
  "[{]}",
];

/**
 * Well-formed JSON of the wrong kind. The 0 and false cases would slip through a test for
 * truthiness, and the lists that begin with {} would slip through a look at the first element
 * alone.
 */
const WRONG_SHAPES = [
  "[]",
  '"devices"',
  "1",
  "null",
  "true",
  '{"devices":{}}',
  '{"devices":"none"}',
  '{"devices":0}',
  '{"devices":false}',
  '{"devices":[{},"pixel"]}',
  '{"devices":[null]}',
  '{"devices":[{},[]]}',
  '{"devices":[{}],"devices":5}',
  '{"d\\u0065vices":[1]}',
];

/** Byte sequences that are not well-formed UTF-8, and well-formed ones at the same edges. */
const MALFORMED_UTF8 = [
  [0x80],
  [0xbf],
  [0xc0, 0xaf],
  [0xc1, 0xbf],
  [0xc3],
  [0xc3, 0x41],
  [0xe0, 0x80, 0xaf],
  [0xe0, 0x9f, 0xbf],
  [0xe2, 0x82],
  [0xed, 0xa0, 0x80],
  [0xed, 0xbf, 0xbf],
  [0xf0, 0x80, 0x80, 0xaf],
  [0xf0, 0x8f, 0xbf, 0xbf],
  [0xf0, 0x9f, 0x98],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf5, 0x80, 0x80, 0x80],
  [0xf8, 0x88, 0x80, 0x80, 0x80],
  [0xfe],
  [0xff],
];
/**
 * Close neighbours of the refused sequences: ED 9F BF is U+D7FF, just before the surrogates that
 * start at ED A0 80, and F4 8F BF BF is U+10FFFF, the last code point, with F4 90 80 80 just past
 * it.
 */
const WELL_FORMED_UTF8 = [
  [0xc2, 0x80],
  [0xdf, 0xbf],
  [0xe0, 0xa0, 0x80],
  [0xed, 0x9f, 0xbf],
  [0xee, 0x80, 0x80],
  [0xef, 0xbf, 0xbf],
  [0xf0, 0x90, 0x80, 0x80],
  [0xf4, 0x8f, 0xbf, 0xbf],
];

const inLastRecord = (value: string): string =>
  `{"devices":[{"name":"a"},{"name":"b","x":${value}}]}`;

describe("the lazy list gives what decoding the whole body gives", () => {
  it.each(VALID_REPLIES)("reads %j the same", (body) => {
    const bytes = utf8(body);
    // Without this check, two refusals would also compare as equal.
    expect(lazyDeviceList(bytes, "utf-8")).toBeDefined();
    expect(lazy(bytes, "utf-8")).toEqual(eager(bytes, "utf-8"));
  });

  it.each(VALID_JSON)(
    "reads the value %j the same, in a record, after the list or whole",
    (value) => {
      // On its own, a value that is no object is refused by both sides. Inside a record it must be
      // read, which the check after the loop ensures.
      for (const body of [value, inLastRecord(value), `{"devices":[{}],"x":${value}}`]) {
        const bytes = utf8(body);
        expect(lazy(bytes, "utf-8")).toEqual(eager(bytes, "utf-8"));
      }
      expect(lazy(utf8(inLastRecord(value)), "utf-8")).not.toBe("refused");
    },
  );

  it.each(BAD_VALUES)("refuses the malformed value %j anywhere", (value) => {
    // An empty body is the one empty value that stands: it reads as an empty object.
    const whole = value === "" ? [] : [value];
    // The last body puts the fault after a complete list, so the scan must not stop at the list's
    // closing bracket.
    for (const body of [...whole, inLastRecord(value), `{"devices":[{}],"x":${value}}`]) {
      expect(eager(utf8(body), "utf-8")).toBe("refused");
      expect(lazyDeviceList(utf8(body), "utf-8")).toBeUndefined();
    }
  });

  it.each(WRONG_SHAPES)("refuses %j, which is not a list of objects", (body) => {
    expect(eager(utf8(body), "utf-8")).toBe("refused");
    expect(lazyDeviceList(utf8(body), "utf-8")).toBeUndefined();
  });

  // `it.each` spreads an inner array into arguments; the rest parameter gathers the bytes again.
  it.each(MALFORMED_UTF8)("refuses the malformed UTF-8 %j in a text or outside one", (...seq) => {
    // A sequence cut short, such as C3 alone, is tried both before a closing quote, which is no
    // continuation byte, and at the end of the body, where no byte follows.
    for (const bytes of [
      bytesOf('{"devices":[{}],"name":"', seq, '"}'),
      bytesOf('{"devices":[{}]}', seq),
      bytesOf('{"devices":[{"a":"x', seq),
      bytesOf('{"devices":[{"a":"x', seq, '"}]}'),
      bytesOf('{"devices":[{"a":', seq, "1}]}"),
    ]) {
      expect(eager(bytes, "utf-8")).toBe("refused");
      expect(lazyDeviceList(bytes, "utf-8")).toBeUndefined();
    }
  });

  it.each(WELL_FORMED_UTF8)("reads the well-formed UTF-8 %j in a text", (...seq) => {
    const bytes = bytesOf('{"devices":[{"a":"x', seq, '"}]}');
    expect(lazy(bytes, "utf-8")).toEqual(eager(bytes, "utf-8"));
    expect(lazy(bytes, "utf-8")).not.toBe("refused");
  });

  it("keeps a byte-order mark as a character, which no JSON value starts with", () => {
    // If the mark were dropped, the remaining {} would read as an empty list.
    const bytes = bytesOf([0xef, 0xbb, 0xbf], "{}");
    expect(eager(bytes, "utf-8")).toBe("refused");
    expect(lazyDeviceList(bytes, "utf-8")).toBeUndefined();
  });

  it("reads each byte of a Latin-1 body as one character", () => {
    // Byte 0x80 must become U+0080, not the euro sign that windows-1252 has there.
    const bytes = bytesOf('{"devices":[{"name":"', [0xc9, 0x80, 0xff, 0xa0], '"}]}');
    expect(lazy(bytes, "iso-8859-1")).toEqual(['{"name":"É\u0080ÿ\u00a0"}']);
    expect(eager(bytes, "utf-8")).toBe("refused");
    // 0xA0 is a no-break space in Latin-1 but not JSON white space, and 0x1F is a control
    // character, which a string may not hold.
    for (const bad of [
      bytesOf('{"devices":[{"name":', [0xa0], '"x"}]}'),
      bytesOf('{"devices":[{"name":"', [0x1f], '"}]}'),
    ]) {
      expect(eager(bad, "iso-8859-1")).toBe("refused");
      expect(lazyDeviceList(bad, "iso-8859-1")).toBeUndefined();
    }
  });

  it("refuses a byte above 127 in an ASCII body, and reads one without", () => {
    // The escape is spelled in ASCII bytes, so it passes and still yields é.
    const plain = utf8('{"devices":[{"name":"Pixel ~\\u00e9"}]}');
    expect(lazy(plain, "us-ascii")).toEqual(['{"name":"Pixel ~é"}']);
    const high = bytesOf('{"devices":[{"name":"', [0xc3, 0xa9], '"}]}');
    expect(eager(high, "us-ascii")).toBe("refused");
    expect(lazyDeviceList(high, "us-ascii")).toBeUndefined();
  });

  it("refuses a failure in the last record of a long list before any record is read", () => {
    // Ten thousand records outgrow the scanner's first 256 start positions; six doublings, to
    // 16,384, make room.
    const records = Array.from({ length: 10_000 }, (_, i) => `{"name":"Pixel ${i}"}`);
    const good = utf8(`{"devices":[${records.join(",")}]}`);
    expect(lazyDeviceList(good, "utf-8")).toHaveLength(10_000);
    // The trailing comma comes after 9,999 well-formed records, so the whole body must be scanned
    // before a list is given.
    records[9_999] = '{"name":"Pixel 9999",}';
    expect(lazyDeviceList(utf8(`{"devices":[${records.join(",")}]}`), "utf-8")).toBeUndefined();
  });

  it("takes nesting as deep as memory allows", () => {
    const depth = 100_000;
    const deep = utf8(`{"devices":[{"a":${"[".repeat(depth)}${"]".repeat(depth)}}]}`);
    expect(lazyDeviceList(deep, "utf-8")).toHaveLength(1);
    // One bracket is missing, so the record's closing brace meets an array that is still open.
    const open = utf8(`{"devices":[{"a":${"[".repeat(depth)}${"]".repeat(depth - 1)}}]}`);
    expect(lazyDeviceList(open, "utf-8")).toBeUndefined();
  });
});

describe("random changes to a reply", () => {
  const BASE = bytesOf(
    '{"devices":[{"name":"Pixel 8","serial":18446744073709551615,"ok":true},',
    '{"model":"Ém\\u00e9 😀","n":null,"t":[1.5e-3,-0,{"x":false}]},{}],"id":"a\\"b"}',
  );
  // Bytes with a meaning in the grammar, and bytes at the edges of ranges: 0x1F is the last
  // control code below the space, 0x7F the last ASCII byte, 0x80 and 0xBF the ends of the UTF-8
  // continuation range.
  const ALPHABET = [
    ...utf8('{}[]:,"\\ 0123456789-+.eEtrunlfasx'),
    ...[0x00, 0x09, 0x0a, 0x0d, 0x1f, 0x7f, 0x80, 0xa9, 0xbf, 0xc3, 0xe2, 0xed, 0xf0, 0xf4, 0xff],
  ];

  /** A small deterministic generator, so that a failure can be replayed. */
  function random(seed: number): () => number {
    let state = seed;
    return () => {
      // The state stays from 0 to 2^31 - 1, so the quotient is below 1 and `pick(n)` gives an
      // index below n.
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state / 2 ** 31;
    };
  }

  it.each(["utf-8", "iso-8859-1", "us-ascii"] as const)(
    "gives what decoding gives, under %s",
    (charset) => {
      // The seed is fixed and the edits do not depend on the charset, so all three charsets judge
      // the same 4,000 bodies.
      const next = random(15);
      const pick = (n: number): number => Math.floor(next() * n);
      for (let round = 0; round < 4000; round++) {
        const bytes = [...BASE];
        for (let edits = 1 + pick(3); edits > 0; edits--) {
          // The position may equal the length: a replacement or insertion then appends, and a
          // removal changes nothing.
          const at = pick(bytes.length + 1);
          const byte = ALPHABET[pick(ALPHABET.length)] as number;
          const kind = pick(3);
          if (kind === 0) bytes.splice(at, 1, byte);
          else if (kind === 1) bytes.splice(at, 0, byte);
          else bytes.splice(at, 1);
        }
        const mutant = new Uint8Array(bytes);
        expect(lazy(mutant, charset), `round ${round}`).toEqual(eager(mutant, charset));
      }
    },
  );
});

describe("a record", () => {
  const [read] = lazyDeviceList(
    utf8('{"devices":[{"status":"online","serial":"R58M","tags":["a"],"n":null,"9":1}]}'),
    "utf-8",
  ) as [JsonObject];

  it("reads as a map of its members in arrival order", () => {
    // The record is not a Map instance; it passes because it is an object that is neither an array
    // nor a number, and `toJsonText` relies on that.
    expect(isJsonObject(read)).toBe(true);
    expect(read.size).toBe(5);
    expect([...read.keys()]).toEqual(["status", "serial", "tags", "n", "9"]);
    expect([...read.values()].map((value) => textForm(value))).toEqual([
      "online",
      "R58M",
      '["a"]',
      "null",
      "1",
    ]);
    expect([...read].map(([key]) => key)).toEqual([...read.entries()].map(([key]) => key));
    expect(read.get("serial")).toBe("R58M");
    // A member whose value is null is present, unlike a missing one.
    expect(read.has("n") && !read.has("name")).toBe(true);
    expect(read.get("name")).toBeUndefined();
    expect(toJsonText(read)).toBe(
      '{"status":"online","serial":"R58M","tags":["a"],"n":null,"9":1}',
    );
  });

  it("calls back for each member with itself as the map", () => {
    const seen: string[] = [];
    const context = {};
    // An arrow function would ignore the `this` passed as the second argument.
    read.forEach(function (this: unknown, value, key, map) {
      expect(this).toBe(context);
      // The callback must get the record itself, not the decoded map behind it.
      expect(map).toBe(read);
      seen.push(`${key}=${textForm(value)}`);
    }, context);
    expect(seen).toEqual(["status=online", "serial=R58M", 'tags=["a"]', "n=null", "9=1"]);
  });

  it("keeps its values once read", () => {
    // `toBe` compares identity, so decoding the record again would fail here even with equal
    // contents.
    expect(read.get("tags")).toBe(read.get("tags"));
  });
});
