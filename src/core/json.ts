/**
 * JSON values as the backend sent them: objects keep their keys in arrival order (integer-like
 * keys included) and numbers keep their exact digits.
 */
export type JsonValue = string | JsonNumber | boolean | null | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
/** A JSON object: its keys in the order in which they arrived. */
export type JsonObject = ReadonlyMap<string, JsonValue>;

/** A JSON number, kept as the literal that was sent so that no digit is lost. */
export class JsonNumber {
  constructor(readonly literal: string) {}

  valueOf(): number {
    return Number(this.literal);
  }

  toString(): string {
    return this.literal;
  }
}

export const isJsonObject = (value: JsonValue | undefined): value is JsonObject =>
  value instanceof Map;

/** Compact JSON text of a value, keys in their order, numbers as sent. */
export function toJsonText(value: JsonValue): string {
  if (value === null) return "null";
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  if (value instanceof JsonNumber) return value.literal;
  if (isJsonObject(value)) {
    const members: string[] = [];
    for (const [key, member] of value) members.push(`${JSON.stringify(key)}:${toJsonText(member)}`);
    return `{${members.join(",")}}`;
  }
  return `[${value.map(toJsonText).join(",")}]`;
}

/**
 * The text form of a value as the app shows it: a text unchanged, a number as sent (a whole
 * number so as its decimal digits), true/false, "null", and a list or object as compact JSON.
 */
export function textForm(value: JsonValue): string {
  return typeof value === "string" ? value : toJsonText(value);
}
