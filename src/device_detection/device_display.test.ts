import { describe, expect, it } from "vitest";
import { JsonNumber, type JsonObject, type JsonValue } from "../core/json";
import { PaletteColors } from "../ui/theme";
import {
  cardSubtitle,
  cardTitle,
  detailRows,
  statusBadge,
  type CardSubtitle,
} from "./device_display";

const record = (entries: [string, JsonValue][]): JsonObject => new Map(entries);

describe("card title and subtitle", () => {
  it.each<[string, [string, JsonValue][], string, CardSubtitle]>([
    [
      "all four keys",
      [
        ["name", "Pixel"],
        ["model", "G-1"],
        ["serial", "S1"],
      ],
      "Pixel",
      { serial: "S1", model: "G-1" },
    ],
    ["model only", [["model", "G-1"]], "G-1", { serial: "N/A", model: "G-1" }],
    [
      "null name falls back to the model",
      [
        ["name", null],
        ["model", "G-1"],
      ],
      "G-1",
      { serial: "N/A", model: "G-1" },
    ],
    [
      "an empty name stays empty",
      [
        ["name", ""],
        ["model", "G-1"],
      ],
      "",
      { serial: "N/A", model: "G-1" },
    ],
    ["no keys", [], "Unknown Device", { serial: "N/A", model: "N/A" }],
    [
      "nulls everywhere",
      [
        ["name", null],
        ["model", null],
        ["serial", null],
      ],
      "Unknown Device",
      { serial: "N/A", model: "N/A" },
    ],
    [
      "numbers and booleans by their text form",
      [
        ["name", false],
        ["model", new JsonNumber("0")],
        ["serial", new JsonNumber("12345678901234567890")],
      ],
      "false",
      { serial: "12345678901234567890", model: "0" },
    ],
  ])("%s", (_, entries, title, subtitle) => {
    expect(cardTitle(record(entries))).toBe(title);
    expect(cardSubtitle(record(entries))).toEqual(subtitle);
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
  it("keeps arrival order and shows null as N/A", () => {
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
      { key: "status", value: "online" },
      { key: "serial", value: "7" },
      { key: "name", value: "N/A" },
      { key: "10", value: "" },
      { key: "tags", value: '[1.50,"a"]' },
    ]);
  });

  it("gives no rows for a record without keys", () => {
    expect(detailRows(record([]))).toEqual([]);
  });
});
