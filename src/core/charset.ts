import { FormatException } from "./errors";

/** The three character sets a reply may be read in. */
export type Charset = "utf-8" | "iso-8859-1" | "us-ascii";

/** A parsed media type: type and subtype lower-cased, parameter names lower-cased. */
export interface MediaType {
  readonly type: string;
  readonly subtype: string;
  /** Parameter values as sent (quoted values unquoted); a repeated name keeps its first value. */
  readonly parameters: ReadonlyMap<string, string>;
}

/** IANA registered names and aliases, lower-cased, of the character sets we decode. */
const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map([
  ...["utf-8", "csutf8"].map((name) => [name, "utf-8"] as const),
  ...[
    "iso_8859-1:1987",
    "iso-ir-100",
    "iso_8859-1",
    "iso-8859-1",
    "latin1",
    "l1",
    "ibm819",
    "cp819",
    "csisolatin1",
  ].map((name) => [name, "iso-8859-1"] as const),
  ...[
    "ansi_x3.4-1968",
    "iso-ir-6",
    "ansi_x3.4-1986",
    "iso_646.irv:1991",
    "iso646-us",
    "us-ascii",
    "us",
    "ibm367",
    "cp367",
    "csascii",
    "ascii",
  ].map((name) => [name, "us-ascii"] as const),
]);

/** The character set a charset parameter names, if it is one of ours. */
export const charsetByName = (name: string): Charset | undefined =>
  CHARSET_NAMES.get(name.toLowerCase());

const TOKEN = /[!#$%&'*+\-.^_`|~0-9A-Za-z]+/y;
const OWS = /[ \t]*/y;
const QUOTED = /"((?:[\t \x21\x23-\x5b\x5d-\x7e\x80-\xff]|\\[\t \x21-\x7e\x80-\xff])*)"/y;

/**
 * Parses a content-type header value: `type/subtype` then `; name=value` parameters, each value a
 * token or a quoted string; empty parameters (";;", a trailing ";") are allowed.
 */
export function parseMediaType(header: string): MediaType {
  let pos = 0;
  const match = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = pos;
    const found = pattern.exec(header);
    if (found === null) return undefined;
    pos = pattern.lastIndex;
    return found[1] ?? found[0];
  };
  const fail = (): never => {
    throw new FormatException(`Invalid content-type header: ${JSON.stringify(header)}`);
  };
  match(OWS);
  const type = match(TOKEN) ?? fail();
  if (header[pos++] !== "/") fail();
  const subtype = match(TOKEN) ?? fail();
  const parameters = new Map<string, string>();
  for (;;) {
    match(OWS);
    if (pos === header.length) break;
    if (header[pos++] !== ";") fail();
    match(OWS);
    if (pos === header.length || header[pos] === ";") continue;
    const name = (match(TOKEN) ?? fail()).toLowerCase();
    if (header[pos++] !== "=") fail();
    const value =
      header[pos] === '"' ? (match(QUOTED) ?? fail()).replace(/\\(.)/g, "$1") : match(TOKEN);
    if (value === undefined) fail();
    else if (!parameters.has(name)) parameters.set(name, value);
  }
  return { type: type.toLowerCase(), subtype: subtype.toLowerCase(), parameters };
}

/**
 * The character set of a reply body from its content-type header (undefined when the reply has
 * none): the named charset when it is UTF-8, Latin-1 or ASCII; UTF-8 for application/json without
 * a charset; Latin-1 in every other case. A header that is not a media type is a FormatException.
 */
export function charsetOf(contentType: string | undefined): Charset {
  if (contentType === undefined) return "iso-8859-1";
  const media = parseMediaType(contentType);
  const name = media.parameters.get("charset");
  if (name === undefined) {
    return media.type === "application" && media.subtype === "json" ? "utf-8" : "iso-8859-1";
  }
  return charsetByName(name) ?? "iso-8859-1";
}

const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/**
 * Decodes bytes strictly: malformed UTF-8 fails, any byte above 127 fails under ASCII, and under
 * Latin-1 every byte becomes the character of the same code. (The platform decoder reads the
 * Latin-1 and ASCII labels as windows-1252, so those two are done here.) A byte-order mark is kept
 * as a character, like any other.
 */
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  if (charset === "utf-8") {
    try {
      return utf8.decode(bytes);
    } catch {
      throw new FormatException("The reply is not well-formed UTF-8");
    }
  }
  if (charset === "us-ascii") {
    const offset = bytes.findIndex((b) => b > 0x7f);
    if (offset >= 0) {
      throw new FormatException(
        `The reply is not ASCII: byte 0x${(bytes[offset] as number).toString(16)} at offset ${offset}`,
      );
    }
    return utf8.decode(bytes);
  }
  return latin1(bytes);
}

const CHUNK = 0x2000;

function latin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + CHUNK)));
  }
  return parts.join("");
}

/** A reply body as text by the character-set rule of its content-type header. */
export const decodeBody = (bytes: Uint8Array, contentType: string | undefined): string =>
  decodeBytes(bytes, charsetOf(contentType));
