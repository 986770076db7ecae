import { FormatException } from "./errors";
import { JsonNumber, type JsonValue } from "./json";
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

type Container = Map<string, JsonValue> | JsonValue[];

/**
 * Decodes JSON text into values that keep what was sent: objects keep their keys in arrival order
 * (integer-like keys included) and numbers keep their literal. As strict as `JSON.parse`: only
 * the four JSON white-space characters, no trailing commas, no control characters in strings,
 * exactly one value. A key that repeats keeps its first position and takes its last value, as
 * `JSON.parse` does. Nesting is handled with an explicit stack, so depth is bounded by memory
 * only, not by the call stack.
 */
export function decodeJson(text: string): JsonValue {
  return new Decoder(text).decode();
}

const SIMPLE_ESCAPES: Readonly<Record<number, string>> = {
  0x22: '"',
  0x5c: "\\",
  0x2f: "/",
  0x62: "\b",
  0x66: "\f",
  0x6e: "\n",
  0x72: "\r",
  0x74: "\t",
};

const SHARED_MAX_LENGTH = 24;
const SHARED_MAX_SLOTS = 4096;
const NO_NUMBER = new JsonNumber("");

/**
 * Slots for shared strings: one per 8 characters of text, from 16 to 4096, so that a short text
 * costs little.
 */
function sharedSlots(length: number): number {
  let slots = 16;
  while (slots < SHARED_MAX_SLOTS && slots * 8 < length) slots *= 2;
  return slots;
}

class Decoder {
  private pos = 0;
  private readonly len: number;
  private readonly slotMask: number;
  private readonly seen: string[];
  private readonly seenNumbers: JsonNumber[];

  constructor(private readonly text: string) {
    this.len = text.length;
    const slots = sharedSlots(text.length);
    this.slotMask = slots - 1;
    this.seen = new Array<string>(slots).fill("");
    this.seenNumbers = new Array<JsonNumber>(slots).fill(NO_NUMBER);
  }

  decode(): JsonValue {
    const text = this.text;
    const stack: Container[] = [];
    const keys: string[] = [];
    let value: JsonValue;
    this.skipWhitespace();
    for (;;) {
      // One value starts at `pos`, with white space already skipped.
      const c = text.charCodeAt(this.pos);
      if (c === QUOTE) {
        value = this.string();
      } else if (c === OPEN_BRACE) {
        this.pos++;
        this.skipWhitespace();
        if (text.charCodeAt(this.pos) === CLOSE_BRACE) {
          this.pos++;
          value = new Map();
        } else {
          stack.push(new Map());
          keys.push(this.key());
          continue;
        }
      } else if (c === OPEN_BRACKET) {
        this.pos++;
        this.skipWhitespace();
        if (text.charCodeAt(this.pos) === CLOSE_BRACKET) {
          this.pos++;
          value = [];
        } else {
          stack.push([]);
          keys.push("");
          continue;
        }
      } else if (c === 0x74) {
        value = this.literal("true", true);
      } else if (c === 0x66) {
        value = this.literal("false", false);
      } else if (c === 0x6e) {
        value = this.literal("null", null);
      } else {
        value = this.number();
      }

      // Hand the value to its container; close every container that ends right after it.
      for (;;) {
        this.skipWhitespace();
        const depth = stack.length;
        if (depth === 0) {
          if (this.pos !== this.len) this.fail();
          return value;
        }
        const top = stack[depth - 1] as Container;
        const next = text.charCodeAt(this.pos);
        if (Array.isArray(top)) {
          top.push(value);
          if (next === COMMA) {
            this.pos++;
            this.skipWhitespace();
            break;
          }
          if (next !== CLOSE_BRACKET) this.fail();
        } else {
          top.set(keys[depth - 1] as string, value);
          if (next === COMMA) {
            this.pos++;
            this.skipWhitespace();
            keys[depth - 1] = this.key();
            break;
          }
          if (next !== CLOSE_BRACE) this.fail();
        }
        this.pos++;
        stack.pop();
        keys.pop();
        value = top;
      }
    }
  }

  /** A member's key and its colon, leaving `pos` at the start of the member's value. */
  private key(): string {
    if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail();
    const key = this.string();
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) !== COLON) this.fail();
    this.pos++;
    this.skipWhitespace();
    return key;
  }

  private skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    let c = text.charCodeAt(pos);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++pos);
    this.pos = pos;
  }

  /** A string whose opening quote is at `pos`. */
  private string(): string {
    const text = this.text;
    const len = this.len;
    const start = this.pos + 1;
    let pos = start;
    while (pos < len) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return this.shared(start, pos);
      }
      if (c === BACKSLASH) return this.escapedString(start, pos);
      if (c < 0x20) break;
      pos++;
    }
    this.pos = pos;
    return this.fail();
  }

  /**
   * The text between `start` and `end`, as the same string object when an equal short string was
   * met before. Keys and short values repeat across the records of a list; sharing them saves most
   * of the allocation (and so the garbage-collection time) of a large reply.
   */
  private shared(start: number, end: number): string {
    const text = this.text;
    const length = end - start;
    if (length === 0) return "";
    if (length > SHARED_MAX_LENGTH) return text.slice(start, end);
    const slot =
      (length * 31 +
        text.charCodeAt(start) * 7 +
        text.charCodeAt(start + (length >> 1)) * 3 +
        text.charCodeAt(end - 1)) &
      this.slotMask;
    const seen = this.seen[slot] as string;
    if (seen.length === length && text.startsWith(seen, start)) return seen;
    const fresh = text.slice(start, end);
    this.seen[slot] = fresh;
    return fresh;
  }

  /** The rest of a string from its first backslash at `pos`. */
  private escapedString(start: number, pos: number): string {
    const text = this.text;
    const len = this.len;
    let result = text.slice(start, pos);
    let runStart = pos;
    while (pos < len) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return result + text.slice(runStart, pos);
      }
      if (c === BACKSLASH) {
        result += text.slice(runStart, pos);
        const e = text.charCodeAt(pos + 1);
        const simple = SIMPLE_ESCAPES[e];
        if (simple !== undefined) {
          result += simple;
          pos += 2;
        } else if (e === 0x75) {
          const hex = text.slice(pos + 2, pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = pos + 1;
            this.fail();
          }
          result += String.fromCharCode(parseInt(hex, 16));
          pos += 6;
        } else {
          this.pos = pos + 1;
          this.fail();
        }
        runStart = pos;
        continue;
      }
      if (c < 0x20) break;
      pos++;
    }
    this.pos = pos;
    return this.fail();
  }

  private number(): JsonNumber {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let c = text.charCodeAt(pos);
    if (c === MINUS) c = text.charCodeAt(++pos);
    if (c === ZERO) {
      c = text.charCodeAt(++pos);
    } else if (isDigit(c)) {
      do c = text.charCodeAt(++pos);
      while (isDigit(c));
    } else {
      this.pos = pos;
      this.fail();
    }
    if (c === DOT) {
      c = text.charCodeAt(++pos);
      if (!isDigit(c)) {
        this.pos = pos;
        this.fail();
      }
      do c = text.charCodeAt(++pos);
      while (isDigit(c));
    }
    if (c === 0x65 || c === 0x45) {
      c = text.charCodeAt(++pos);
      if (c === PLUS || c === MINUS) c = text.charCodeAt(++pos);
      if (!isDigit(c)) {
        this.pos = pos;
        this.fail();
      }
      do c = text.charCodeAt(++pos);
      while (isDigit(c));
    }
    this.pos = pos;
    return this.sharedNumber(start, pos);
  }

  /** The number for a literal, shared with an equal one met before (see `shared`). */
  private sharedNumber(start: number, end: number): JsonNumber {
    const text = this.text;
    const length = end - start;
    if (length > SHARED_MAX_LENGTH) return new JsonNumber(text.slice(start, end));
    const slot =
      (length * 31 + text.charCodeAt(end - 1) * 7 + text.charCodeAt(end - 2) * 3) & this.slotMask;
    const seen = this.seenNumbers[slot] as JsonNumber;
    if (seen.literal.length === length && text.startsWith(seen.literal, start)) return seen;
    const fresh = new JsonNumber(text.slice(start, end));
    this.seenNumbers[slot] = fresh;
    return fresh;
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) {
      let pos = this.pos;
      while (pos < this.len && this.text.charCodeAt(pos) === word.charCodeAt(pos - this.pos)) pos++;
      this.pos = pos;
      this.fail();
    }
    this.pos += word.length;
    return value;
  }

  /** Reports the character at `pos` (or the end of the text) as unexpected. */
  private fail(): never {
    const pos = this.pos;
    if (pos >= this.len) {
      throw new FormatException(`Invalid JSON: unexpected end of input at offset ${pos}`);
    }
    const shown = JSON.stringify(this.text.charAt(pos));
    throw new FormatException(`Invalid JSON: unexpected character ${shown} at offset ${pos}`);
  }
}
