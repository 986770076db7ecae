/*
 * Checks how a content type header is taken apart and how bytes become text under each of the
 * three charsets. Both parts report bad input as a FormatException, and charsetOf is tried on the
 * same bad headers as the parser it is compared with.
 */
import { describe, expect, it } from "vitest";
import { charsetOf, decodeBytes, parseMediaType } from "./charset";
import { FormatException } from "./errors";

describe("parseMediaType", () => {
  // Type and parameter names come out in lower case while values keep their case. Empty parameters
  // between semicolons are skipped, and of two with the same name the first wins, so "x=1; X=2"
  // gives x as 1.
  it.each<[string, string, [string, string][]]>([
    ["application/json", "application/json", []],
    ["  Text/HTML  ", "text/html", []],
    ["text/plain;charset=utf-8", "text/plain", [["charset", "utf-8"]]],
    [
      "text/plain ; Charset=UTF-8 ; q=1",
      "text/plain",
      [
        ["charset", "UTF-8"],
        ["q", "1"],
      ],
    ],
    ['text/plain; charset="utf-8"', "text/plain", [["charset", "utf-8"]]],
    ['a/b; x="semi;colon \\"q\\" \\\\"', "a/b", [["x", 'semi;colon "q" \\']]],
    ['a/b; x=""', "a/b", [["x", ""]]],
    ["a/b;", "a/b", []],
    ["a/b;; x=1 ;", "a/b", [["x", "1"]]],
    ["a/b; x=1; X=2", "a/b", [["x", "1"]]],
    ["application/vnd.api+json", "application/vnd.api+json", []],
  ])("reads %j", (header, mediaType, parameters) => {
    const media = parseMediaType(header);
    expect(`${media.type}/${media.subtype}`).toBe(mediaType);
    // Spreading the Map into pairs checks the order of the parameters too.
    expect([...media.parameters]).toEqual(parameters);
  });

  it.each([
    "",
    "json",
    "application/",
    "/json",
    "application /json",
    "application/json charset=utf-8",
    "application/json; charset",
    "application/json; charset=",
    "application/json; charset = utf-8",
    'application/json; charset="utf-8',
    "application/json; charset=utf 8",
    "application/json; charset=ISO_8859-1:1987",
    "application/json, text/plain",
    "application/json/x",
    "text/plain; é=1",
  ])("refuses %j", (header) => {
    expect(() => parseMediaType(header)).toThrow(FormatException);
    // The header is quoted as JSON, so an empty one still shows in the message, as "".
    expect(() => charsetOf(header)).toThrow(
      `Invalid content-type header: ${JSON.stringify(header)}`,
    );
  });
});

describe("decodeBytes", () => {
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);

  it("reads every Latin-1 byte as the character of the same code", () => {
    const text = decodeBytes(all, "iso-8859-1");
    expect(Array.from({ length: text.length }, (_, i) => text.charCodeAt(i))).toEqual([...all]);
  });

  it("reads a body larger than one chunk in Latin-1 whole", () => {
    // The byte values repeat every 256, so a chunk lost or misplaced would show at the end:
    // position 99,999 must hold 159.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    const text = decodeBytes(bytes, "iso-8859-1");
    expect(text.length).toBe(100_000);
    expect(text.charCodeAt(99_999)).toBe(99_999 % 256);
  });

  it("keeps a byte-order mark as a character", () => {
    // The platform's TextDecoder drops a leading mark unless told otherwise, so this guards that
    // setting.
    expect(decodeBytes(Uint8Array.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), "utf-8")).toBe("\ufeff{}");
  });

  it.each([
    [[0xc0, 0x80], "utf-8"],
    [[0xed, 0xa0, 0x80], "utf-8"],
    [[0xf4, 0x90, 0x80, 0x80], "utf-8"],
    [[0x41, 0xe2, 0x82], "utf-8"],
    [[0x41, 0xff], "us-ascii"],
  ] as const)("refuses %j as %s", (bytes, charset) => {
    expect(() => decodeBytes(Uint8Array.from(bytes), charset)).toThrow(FormatException);
  });
});
