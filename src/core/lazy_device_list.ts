import { type Charset, decodeBytes } from "./charset";
import type { JsonObject, JsonValue } from "./json";
import {
  BACKSLASH,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COLON,
  COMMA,
  DOT,
  isDigit,
  MINUS,
  OPEN_BRACE,
  OPEN_BRACKET,
  PLUS,
  QUOTE,
  ZERO,
} from "./json_chars";
import { decodeJson } from "./json_decoder";

/**
 * The device list of a successful reply body, without decoding it: one pass over the bytes checks
 * that the body is well-formed in its character set and is one JSON object, exactly as strict as
 * decoding it to text and then to values, and notes where each element of its "devices" array
 * starts. Each record is decoded only when it is first read, and then kept.
 *
 * Gives a list exactly when decoding the body would: an empty body, or an object whose "devices"
 * is missing, null or an array of objects. Returns undefined for every other body (malformed bytes
 * or JSON, a value that is no object, a "devices" of another kind); the caller decodes those
 * eagerly, which raises the failure that the body stands for.
 */
export function lazyDeviceList(bytes: Uint8Array, charset: Charset): JsonObject[] | undefined {
  if (bytes.length === 0) return [];
  const scan = new Scanner(bytes, charset);
  if (!scan.reply() || !scan.listed) return undefined;
  const reply = new Reply(bytes, charset);
  const devices: JsonObject[] = [];
  for (let i = 0; i < scan.count; i++) {
    devices.push(new DeviceRecord(reply, scan.starts[i] as number));
  }
  return devices;
}

/** The checked reply that records are read from. */
class Reply {
  /** The records decoded so far, by where they start. */
  private readonly decoded = new Map<number, JsonObject>();

  constructor(
    private readonly bytes: Uint8Array,
    private readonly charset: Charset,
  ) {}

  /**
   * The record that starts at `start`, decoded by the same decoder as every other reply on its
   * first read. Its end is found again then, which costs a pass over the record alone.
   */
  record(start: number): JsonObject {
    let record = this.decoded.get(start);
    if (record === undefined) {
      const end = new Scanner(this.bytes, this.charset).end(start);
      record = decodeJson(decodeBytes(this.bytes.subarray(start, end), this.charset)) as JsonObject;
      this.decoded.set(start, record);
    }
    return record;
  }
}

/**
 * A device record, read from its place in the reply. It holds no more than that place until it is
 * first read, so that a long list costs little more than its bytes.
 */
class DeviceRecord implements ReadonlyMap<string, JsonValue> {
  constructor(
    private readonly reply: Reply,
    private readonly start: number,
  ) {}

  private read(): JsonObject {
    return this.reply.record(this.start);
  }

  get size(): number {
    return this.read().size;
  }

  get(key: string): JsonValue | undefined {
    return this.read().get(key);
  }

  has(key: string): boolean {
    return this.read().has(key);
  }

  forEach(
    callback: (value: JsonValue, key: string, map: ReadonlyMap<string, JsonValue>) => void,
    thisArg?: unknown,
  ): void {
    this.read().forEach((value, key) => callback.call(thisArg, value, key, this));
  }

  entries(): MapIterator<[string, JsonValue]> {
    return this.read().entries();
  }

  keys(): MapIterator<string> {
    return this.read().keys();
  }

  values(): MapIterator<JsonValue> {
    return this.read().values();
  }

  [Symbol.iterator](): MapIterator<[string, JsonValue]> {
    return this.read().entries();
  }
}

/** What a byte inside a string is. */
const PLAIN = 0;
const END = 1;
const ESCAPE = 2;
const REFUSED = 3;
const MULTIBYTE = 4;

/** The class of each byte inside a string, for text whose bytes above 127 are `high`. */
function stringClasses(high: number): Uint8Array {
  const classes = new Uint8Array(256).fill(PLAIN);
  classes.fill(REFUSED, 0, 0x20);
  classes.fill(high, 0x80);
  classes[QUOTE] = END;
  classes[BACKSLASH] = ESCAPE;
  return classes;
}

const STRING_CLASSES: Readonly<Record<Charset, Uint8Array>> = {
  "utf-8": stringClasses(MULTIBYTE),
  "iso-8859-1": stringClasses(PLAIN),
  "us-ascii": stringClasses(REFUSED),
};

/** The characters that may follow a backslash, "u" aside. */
const SIMPLE_ESCAPE = (() => {
  const escapes = new Uint8Array(256);
  for (const c of '"\\/bfnrt') escapes[c.charCodeAt(0)] = 1;
  return escapes;
})();

const HEX_DIGIT = (() => {
  const digits = new Uint8Array(256);
  for (const c of "0123456789abcdefABCDEF") digits[c.charCodeAt(0)] = 1;
  return digits;
})();

const DEVICES_KEY = new TextEncoder().encode("devices");

const OBJECT = 1;
const ARRAY = 2;

/**
 * One pass over a reply body. Containers are tracked on an explicit stack, so depth is bounded by
 * memory only. The top object's "devices" member is followed: a repeated key takes its last value,
 * as decoding does.
 */
class Scanner {
  /** Whether the last "devices" member so far is missing, null or an array of objects. */
  listed = true;
  /** Where each of its records starts. */
  starts = new Int32Array(256);
  count = 0;
  private pos = 0;
  /** Where the content of the last string ends, before its closing quote. */
  private keyEnd = 0;
  /** Whether the last string held an escape. */
  private escaped = false;
  private readonly len: number;
  private readonly classes: Uint8Array;
  private stack = new Uint8Array(64);
  private depth = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly charset: Charset,
  ) {
    this.len = bytes.length;
    this.classes = STRING_CLASSES[charset];
  }

  /** Whether the body is a well-formed object whose "devices" is missing, null or objects. */
  reply(): boolean {
    const bytes = this.bytes;
    this.skipWhitespace();
    if (bytes[this.pos] !== OPEN_BRACE) return false;
    this.pos++;
    this.skipWhitespace();
    if (bytes[this.pos] === CLOSE_BRACE) {
      this.pos++;
      return this.atEnd();
    }
    for (;;) {
      const keyStart = this.pos;
      if (bytes[keyStart] !== QUOTE || !this.string() || !this.colon()) return false;
      if (this.isDevicesKey(keyStart + 1, this.keyEnd)) {
        if (!this.devicesValue()) return false;
      } else if (!this.value()) return false;
      this.skipWhitespace();
      const next = bytes[this.pos];
      this.pos++;
      if (next === CLOSE_BRACE) return this.atEnd();
      if (next !== COMMA) return false;
      this.skipWhitespace();
    }
  }

  /** The end of the well-formed value at `start`. */
  end(start: number): number {
    this.pos = start;
    this.value();
    return this.pos;
  }

  private atEnd(): boolean {
    this.skipWhitespace();
    return this.pos === this.len;
  }

  /** After a key: white space, the colon, white space. */
  private colon(): boolean {
    this.skipWhitespace();
    if (this.bytes[this.pos] !== COLON) return false;
    this.pos++;
    this.skipWhitespace();
    return true;
  }

  private isDevicesKey(start: number, end: number): boolean {
    if (this.escaped) {
      return (
        decodeJson(decodeBytes(this.bytes.subarray(start - 1, end + 1), this.charset)) === "devices"
      );
    }
    if (end - start !== DEVICES_KEY.length) return false;
    const bytes = this.bytes;
    for (let i = 0; i < DEVICES_KEY.length; i++) {
      if (bytes[start + i] !== DEVICES_KEY[i]) return false;
    }
    return true;
  }

  /**
   * The value of a "devices" member, checked like any other; where its records start is noted,
   * and `listed` tells whether it is null or an array of objects.
   */
  private devicesValue(): boolean {
    const bytes = this.bytes;
    const first = bytes[this.pos];
    this.count = 0;
    if (first !== OPEN_BRACKET) {
      this.listed = first === 0x6e;
      return this.value();
    }
    this.listed = true;
    this.pos++;
    this.skipWhitespace();
    if (bytes[this.pos] === CLOSE_BRACKET) {
      this.pos++;
      return true;
    }
    for (;;) {
      const start = this.pos;
      if (bytes[start] !== OPEN_BRACE) this.listed = false;
      if (!this.value()) return false;
      this.note(start);
      this.skipWhitespace();
      const next = bytes[this.pos];
      this.pos++;
      if (next === CLOSE_BRACKET) return true;
      if (next !== COMMA) return false;
      this.skipWhitespace();
    }
  }

  private note(start: number): void {
    if (this.count === this.starts.length) {
      const grown = new Int32Array(this.count * 2);
      grown.set(this.starts);
      this.starts = grown;
    }
    this.starts[this.count++] = start;
  }

  private push(kind: number): void {
    if (this.depth === this.stack.length) {
      const grown = new Uint8Array(this.stack.length * 2);
      grown.set(this.stack);
      this.stack = grown;
    }
    this.stack[this.depth++] = kind;
  }

  /** One whole value at `pos`, nested containers included; leaves `pos` just after it. */
  private value(): boolean {
    const bytes = this.bytes;
    const base = this.depth;
    for (;;) {
      // One value starts at `pos`, with white space already skipped.
      const c = bytes[this.pos];
      if (c === QUOTE) {
        if (!this.string()) return false;
      } else if (c === OPEN_BRACE) {
        this.pos++;
        this.skipWhitespace();
        if (bytes[this.pos] === CLOSE_BRACE) {
          this.pos++;
        } else {
          this.push(OBJECT);
          if (bytes[this.pos] !== QUOTE || !this.string() || !this.colon()) return false;
          continue;
        }
      } else if (c === OPEN_BRACKET) {
        this.pos++;
        this.skipWhitespace();
        if (bytes[this.pos] === CLOSE_BRACKET) {
          this.pos++;
        } else {
          this.push(ARRAY);
          continue;
        }
      } else if (c === 0x74) {
        if (!this.literal(0x74, 0x72, 0x75, 0x65)) return false;
      } else if (c === 0x66) {
        if (!this.literal(0x66, 0x61, 0x6c, 0x73) || bytes[this.pos++] !== 0x65) return false;
      } else if (c === 0x6e) {
        if (!this.literal(0x6e, 0x75, 0x6c, 0x6c)) return false;
      } else if (!this.number()) {
        return false;
      }

      // Close every container that ends right after the value; stop at the next value.
      for (;;) {
        if (this.depth === base) return true;
        this.skipWhitespace();
        const next = bytes[this.pos];
        const top = this.stack[this.depth - 1];
        this.pos++;
        if (next === COMMA) {
          this.skipWhitespace();
          if (top === OBJECT) {
            if (bytes[this.pos] !== QUOTE || !this.string() || !this.colon()) return false;
          }
          break;
        }
        if (next !== (top === OBJECT ? CLOSE_BRACE : CLOSE_BRACKET)) return false;
        this.depth--;
      }
    }
  }

  private skipWhitespace(): void {
    const bytes = this.bytes;
    let pos = this.pos;
    let c = bytes[pos];
    if (c === undefined || c > 0x20) return;
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = bytes[++pos];
    this.pos = pos;
  }

  /** A string whose opening quote is at `pos`. */
  private string(): boolean {
    const bytes = this.bytes;
    const classes = this.classes;
    const len = this.len;
    let pos = this.pos + 1;
    this.escaped = false;
    while (pos < len) {
      // Past the end the class is undefined, which ends the run and then the string.
      let kind = classes[bytes[pos] as number];
      while (kind === PLAIN) kind = classes[bytes[++pos] as number];
      if (kind === END) {
        this.keyEnd = pos;
        this.pos = pos + 1;
        return true;
      } else if (kind === ESCAPE) {
        this.escaped = true;
        const e = bytes[pos + 1] as number;
        if (SIMPLE_ESCAPE[e] === 1) {
          pos += 2;
        } else if (
          e === 0x75 &&
          HEX_DIGIT[bytes[pos + 2] as number] === 1 &&
          HEX_DIGIT[bytes[pos + 3] as number] === 1 &&
          HEX_DIGIT[bytes[pos + 4] as number] === 1 &&
          HEX_DIGIT[bytes[pos + 5] as number] === 1
        ) {
          pos += 6;
        } else {
          return false;
        }
      } else if (kind === MULTIBYTE) {
        pos = utf8Sequence(bytes, pos);
        if (pos < 0) return false;
      } else {
        return false;
      }
    }
    return false;
  }

  private number(): boolean {
    const bytes = this.bytes;
    let pos = this.pos;
    let c = bytes[pos];
    if (c === MINUS) c = bytes[++pos];
    if (c === ZERO) {
      c = bytes[++pos];
    } else if (isDigit(c)) {
      do c = bytes[++pos];
      while (isDigit(c));
    } else {
      return false;
    }
    if (c === DOT) {
      c = bytes[++pos];
      if (!isDigit(c)) return false;
      do c = bytes[++pos];
      while (isDigit(c));
    }
    if (c === 0x65 || c === 0x45) {
      c = bytes[++pos];
      if (c === PLUS || c === MINUS) c = bytes[++pos];
      if (!isDigit(c)) return false;
      do c = bytes[++pos];
      while (isDigit(c));
    }
    this.pos = pos;
    return true;
  }

  /** Four given bytes at `pos`. */
  private literal(a: number, b: number, c: number, d: number): boolean {
    const bytes = this.bytes;
    const pos = this.pos;
    if (bytes[pos] !== a || bytes[pos + 1] !== b || bytes[pos + 2] !== c || bytes[pos + 3] !== d) {
      return false;
    }
    this.pos = pos + 4;
    return true;
  }
}

const isContinuation = (byte: number | undefined): boolean =>
  byte !== undefined && byte >= 0x80 && byte <= 0xbf;

/**
 * The end of the well-formed UTF-8 sequence whose lead byte is at `pos`, or -1: no overlong forms,
 * no surrogates, nothing above U+10FFFF.
 */
function utf8Sequence(bytes: Uint8Array, pos: number): number {
  const lead = bytes[pos] as number;
  const second = bytes[pos + 1];
  if (second === undefined) return -1;
  if (lead < 0xc2) return -1;
  if (lead < 0xe0) return isContinuation(second) ? pos + 2 : -1;
  if (lead < 0xf0) {
    const low = lead === 0xe0 ? 0xa0 : 0x80;
    const high = lead === 0xed ? 0x9f : 0xbf;
    return second >= low && second <= high && isContinuation(bytes[pos + 2]) ? pos + 3 : -1;
  }
  if (lead < 0xf5) {
    const low = lead === 0xf0 ? 0x90 : 0x80;
    const high = lead === 0xf4 ? 0x8f : 0xbf;
    return second >= low &&
      second <= high &&
      isContinuation(bytes[pos + 2]) &&
      isContinuation(bytes[pos + 3])
      ? pos + 4
      : -1;
  }
  return -1;
}
