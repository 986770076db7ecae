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

/** Whether a value is an object: any map of members, whether decoded at once or when first read. */
export const isJsonObject = (value: JsonValue | undefined): value is JsonObject =>
  typeof value === "object" &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof JsonNumber);

/** A list or object whose members are being written, with the index of the next one. */
interface OpenContainer {
  readonly keys: readonly string[] | null;
  readonly members: readonly JsonValue[];
  readonly close: string;
  next: number;
}

/**
 * Compact JSON text of a value, keys in their order, numbers as sent. Written with a stack of
 * its own rather than by recursion, so that a value nested however deep has a text form.
 */
export function toJsonText(value: JsonValue): string {
  let text = "";
  const open: OpenContainer[] = [];
  let pending: JsonValue | undefined = value;
  for (;;) {
    if (pending !== undefined) {
      if (pending === null) text += "null";
      else if (typeof pending === "string") text += JSON.stringify(pending);
      else if (typeof pending === "boolean") text += pending ? "true" : "false";
      else if (pending instanceof JsonNumber) text += pending.literal;
      else if (isJsonObject(pending)) {
        text += "{";
        open.push({
          keys: [...pending.keys()],
          members: [...pending.values()],
          close: "}",
          next: 0,
        });
      } else {
        text += "[";
        open.push({ keys: null, members: pending, close: "]", next: 0 });
      }
      pending = undefined;
    }
    const container = open.at(-1);
    if (container === undefined) return text;
    const index = container.next;
    if (index === container.members.length) {
      text += container.close;
      open.pop();
      continue;
    }
    container.next = index + 1;
    if (index > 0) text += ",";
    const key = container.keys?.[index];
    if (key !== undefined) text += `${JSON.stringify(key)}:`;
    pending = container.members[index];
  }
}

/**
 * The text form of a value as the app shows it: a text unchanged, a number as sent (a whole
 * number so as its decimal digits), true/false, "null", and a list or object as compact JSON.
 */
export function textForm(value: JsonValue): string {
  return typeof value === "string" ? value : toJsonText(value);
}
