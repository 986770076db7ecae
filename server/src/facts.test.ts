/*
 * Checks how text printed on a device becomes facts, with fixed strings and no process or device.
 * Properties go in two steps, parseProperties from text to a map and propertyFacts from the map to
 * typed facts, while batteryFacts does both for the battery report. The cases centre on odd input,
 * where a fact must be left out rather than guessed.
 */
import { describe, expect, it } from "vitest";
import { batteryFacts, parseProperties, propertyFacts } from "./facts.ts";

describe("getprop line forms", () => {
  // The key ends at the first "]" and the value runs to the last one on the line, so
  // "[persist.note]: [a]: [b]" gives the value "a]: [b". An empty value stays in the map here;
  // propertyFacts is what drops it.
  it.each([
    ["a plain value", "[ro.build.version.sdk]: [34]", "ro.build.version.sdk", "34"],
    [
      "a value with spaces",
      "[ro.build.date]: [Mon Jan  8 19:45:02 UTC 2024]",
      "ro.build.date",
      "Mon Jan  8 19:45:02 UTC 2024",
    ],
    [
      "a value with brackets",
      "[ro.product.manufacturer]: [Google [via LineageOS]]",
      "ro.product.manufacturer",
      "Google [via LineageOS]",
    ],
    [
      "a value that looks like another property",
      "[persist.note]: [a]: [b]",
      "persist.note",
      "a]: [b",
    ],
    ["an empty value", "[ro.boot.flash.locked]: []", "ro.boot.flash.locked", ""],
    ["a CR LF line end", "[ro.build.id]: [M4B30Z]\r", "ro.build.id", "M4B30Z"],
  ])("reads %s", (_, line, key, value) => {
    expect([...parseProperties(`${line}\n`)]).toEqual([[key, value]]);
  });

  it.each([
    ["a shell error", "/system/bin/sh: getprop: not found"],
    ["a line without brackets", "ro.build.id=M4B30Z"],
    ["a value left open", "[ro.build.id]: [M4B30Z"],
  ])("skips %s", (_, line) => {
    // An empty map matters to readFacts, which takes it as a sign that getprop failed and quotes
    // the first line of the output instead.
    expect(parseProperties(`${line}\n`).size).toBe(0);
  });
});

describe("facts from properties", () => {
  // The map is filled in the reverse of the expected order, and entries are compared as an array
  // because comparing objects would ignore key order.
  it("keeps the known facts in their order and types the SDK level as a number", () => {
    const facts = propertyFacts(
      new Map([
        ["ro.boot.flash.locked", "1"],
        ["ro.build.display.id", "UQ1A.240205.004"],
        ["ro.build.version.security_patch", "2024-02-05"],
        ["ro.build.version.sdk", "34"],
        ["ro.build.version.release", "14"],
        ["ro.product.manufacturer", "Google"],
      ]),
    );
    expect(Object.entries(facts)).toEqual([
      ["manufacturer", "Google"],
      ["android_version", "14"],
      ["sdk", 34],
      ["security_patch", "2024-02-05"],
      ["build", "UQ1A.240205.004"],
      ["bootloader", "locked"],
    ]);
  });

  // An SDK level must be digits only, so a codename is dropped instead of becoming NaN.
  it("leaves out what is missing, empty or not a number", () => {
    expect(
      propertyFacts(
        new Map([
          ["ro.product.manufacturer", ""],
          ["ro.build.version.sdk", "UpsideDownCake"],
        ]),
      ),
    ).toEqual({});
  });

  // The lock flag outranks the boot state: "0" with "green" is unlocked, though "green" alone
  // means locked. An empty flag counts as absent and lets the state decide, and an unknown state
  // gives no answer.
  it.each([
    ["1", undefined, "locked"],
    ["0", "green", "unlocked"],
    [undefined, "orange", "unlocked"],
    ["", "orange", "unlocked"],
    [undefined, "green", "locked"],
    [undefined, "yellow", "locked"],
    [undefined, "red", "locked"],
    [undefined, undefined, undefined],
    [undefined, "unknown", undefined],
  ])(
    "tells the bootloader from flash.locked %j and verifiedbootstate %j",
    (locked, state, expected) => {
      // Undefined leaves the property out of the map, while "" puts it in with an empty value, so
      // both kinds of absence are covered.
      const props = new Map<string, string>();
      if (locked !== undefined) props.set("ro.boot.flash.locked", locked);
      if (state !== undefined) props.set("ro.boot.verifiedbootstate", state);
      expect(propertyFacts(props).bootloader).toBe(expected);
    },
  );
});

describe("dumpsys battery forms", () => {
  // The heading has nothing after its colon, so the field pattern, which wants a colon and a
  // space, skips it.
  const report = (...lines: string[]) => ["Current Battery Service state:", ...lines].join("\n");
  it.each([
    [
      "on USB",
      report("  AC powered: false", "  USB powered: true", "  level: 87", "  scale: 100"),
      { battery: 87, charging: true },
    ],
    [
      "on no power",
      report(
        "  AC powered: false",
        "  USB powered: false",
        "  Wireless powered: false",
        "  level: 54",
        "  scale: 100",
      ),
      { battery: 54, charging: false },
    ],
    [
      "with updates stopped",
      report(
        "  (UPDATES STOPPED -- use 'reset' to restart)",
        "  AC powered: true",
        "  level: 41",
        "  scale: 100",
      ),
      { battery: 41, charging: true },
    ],
    [
      "on a wireless charger",
      report("  AC powered: false", "  Wireless powered: true", "  level: 12"),
      { battery: 12, charging: true },
    ],
    [
      "with a scale other than 100",
      report("  USB powered: false", "  level: 200", "  scale: 255"),
      { battery: 78, charging: false },
    ],
    [
      "with CR LF line ends",
      report("  USB powered: true\r", "  level: 73\r", "  scale: 100\r"),
      { battery: 73, charging: true },
    ],
    [
      "with other lines that mention charging",
      report("  USB powered: false", "  LED Charging: true", "  Charging state: 2", "  level: 54"),
      { battery: 54, charging: false },
    ],
    ["without a battery service", "Can't find service: battery", {}],
  ])("reads a report %s", (_, output, facts) => {
    // With level 200 of scale 255 the charge is 20000 / 255 = 78.4, rounded to 78; without a scale
    // the level is taken as percent. Only keys ending in " powered" decide charging, so "LED
    // Charging: true" has no say, and with no such key the fact is left out rather than set to
    // false.
    expect(batteryFacts(output)).toEqual(facts);
  });
});
