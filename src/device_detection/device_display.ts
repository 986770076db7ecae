import { textForm, type JsonObject } from "../core/json";
import type { IconName } from "../toolkit/icons";
import { PaletteColors } from "../ui/theme";

/**
 * The most code units of one text that a card shows: a card sums a device up in a few lines, and
 * the sheet shows each value at length.
 */
export const CARD_TEXT_LIMIT = 500;

/** The text form of a record's value, or undefined when the key is absent or holds JSON null. */
export function fieldText(record: JsonObject, key: string): string | undefined {
  const value = record.get(key);
  return value === undefined || value === null ? undefined : textForm(value);
}

/** The card's title: the name, else the model, else "Unknown Device". An empty name stands. */
export function cardTitle(record: JsonObject): string {
  return fieldText(record, "name") ?? fieldText(record, "model") ?? "Unknown Device";
}

export interface CardSubtitle {
  readonly serial: string;
  readonly model: string;
}

/** What the card's two subtitle lines show: the serial and the model, each "N/A" when missing. */
export function cardSubtitle(record: JsonObject): CardSubtitle {
  return {
    serial: fieldText(record, "serial") ?? "N/A",
    model: fieldText(record, "model") ?? "N/A",
  };
}

export interface StatusBadge {
  /** What the badge reads: the record's status as sent, or "unknown" when missing. */
  readonly text: string;
  readonly icon: IconName;
  /** A fixed palette colour, the same in both themes. */
  readonly color: string;
}

const KNOWN_STATUSES: ReadonlyMap<string, { icon: IconName; color: string }> = new Map([
  ["online", { icon: "check_circle", color: PaletteColors.green }],
  ["offline", { icon: "cancel", color: PaletteColors.red }],
  ["error", { icon: "warning", color: PaletteColors.orange }],
]);

const OTHER_STATUS = { icon: "help_outline", color: PaletteColors.grey } as const;

/** The status badge. The status is matched exactly: no trimming, no case folding. */
export function statusBadge(record: JsonObject): StatusBadge {
  const text = fieldText(record, "status") ?? "unknown";
  return { text, ...(KNOWN_STATUSES.get(text) ?? OTHER_STATUS) };
}

export interface DetailRow {
  readonly key: string;
  readonly value: string;
}

/** One detail row per key, in arrival order: the key and the value's text form, "N/A" for null. */
export function detailRows(record: JsonObject): DetailRow[] {
  return [...record].map(([key, value]) => ({
    key,
    value: value === null ? "N/A" : textForm(value),
  }));
}
