import { describe, expect, it } from "vitest";
import { JsonNumber, type JsonObject, type JsonValue } from "../core/json";
import { PaletteColors } from "../ui/theme";
import { cardSubtitle, cardTitle, detailRows, statusBadge } from "./device_display";

const record = (entries: [string, JsonValue][]): JsonObject => new Map(entries);

describe("card title and subtitle", () => {
  it.each<[string, [string, JsonValue][], string, string]>([
    [
      "all four keys",
      [
        ["name", "Pixel"],
        ["model", "G-1"],
        ["serial", "S1"],
      ],
      "Pixel",
      "Serial: S1\nModel: G-1",
    ],
    ["model only", [["model", "G-1"]], "G-1", "Serial: N/A\nModel: G-1"],
    [
      "null name falls back to the model",
      [
        ["name", null],
        ["model", "G-1"],
      ],
      "G-1",
      "Serial: N/A\nModel: G-1",
    ],
    [
      "an empty name stays empty",
      [
        ["name", ""],
        ["model", "G-1"],
      ],
      "",
      "Serial: N/A\nModel: G-1",
    ],
    ["no keys", [], "Unknown Device", "Serial: N/A\nModel: N/A"],
    [
      "nulls everywhere",
      [
        ["name", null],
        ["model", null],
        ["serial", null],
      ],
      "Unknown Device",
      "Serial: N/A\nModel: N/A",
    ],
    [
      "numbers and booleans by their text form",
      [
        ["name", false],
        ["model", new JsonNumber("0")],
        ["serial", new JsonNumber("12345678901234567890")],
      ],
      "false",
      "Serial: 12345678901234567890\nModel: 0",
    ],
  ])("%s", (_, entries, title, subtitle) => {
    expect(cardTitle(record(entries))).toBe(title);
    expect(cardSubtitle(record(entries))).toBe(subtitle);
  });
});

describe("status badge", () => {
  const { green, red, orange, grey } = PaletteColors;
  it.each<[JsonValue | undefined, string, string, string]>([
    ["online", "online", "check_circle", green],
    ["offline", "offline", "cancel", red],
    ["error", "error", "warning", orange],
    ["Online", "Online", "help_outline", grey],
    [" online", " online", "help_outline", grey],
    ["online ", "online ", "help_outline", grey],
    ["", "", "help_outline", grey],
    [new JsonNumber("1"), "1", "help_outline", grey],
    [true, "true", "help_outline", grey],
    [null, "unknown", "help_outline", grey],
    [undefined, "unknown", "help_outline", grey],
  ])("status %j", (status, text, icon, color) => {
    const entries: [string, JsonValue][] = status === undefined ? [] : [["status", status]];
    expect(statusBadge(record(entries))).toEqual({ text, icon, color });
  });
});

describe("detail rows", () => {
  it("keeps arrival order, labels each key and shows null as N/A", () => {
    const rows = detailRows(
      record([
        ["status", "online"],
        ["serial", new JsonNumber("7")],
        ["name", null],
        ["10", ""],
        ["tags", [new JsonNumber("1.50"), "a"]],
      ]),
    );
    expect(rows).toEqual([
      { label: "status:", value: "online" },
      { label: "serial:", value: "7" },
      { label: "name:", value: "N/A" },
      { label: "10:", value: "" },
      { label: "tags:", value: '[1.50,"a"]' },
    ]);
  });

  it("gives no rows for a record without keys", () => {
    expect(detailRows(record([]))).toEqual([]);
  });
});
