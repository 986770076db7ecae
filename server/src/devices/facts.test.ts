import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  recordingOf,
  type StandInDevice,
  type StandInOptions,
  startStandInDevice,
} from "../../test/adb_device.ts";
import { type RealAdb, withRealAdb } from "../../test/real_adb.ts";
import {
  answerFacts,
  batteryFacts,
  parseProperties,
  propertyFacts,
  readFacts,
  SECTION_END,
} from "./facts.ts";
import { FIXTURES, NEXUS_5_FACTS } from "../../test/service.ts";

describe("getprop line forms", () => {
  // The key ends at its first closing bracket while the value runs to the last one on the line. So
  // "[persist.note]: [a]: [b]" splits into the key persist.note and the value "a]: [b", not into
  // two properties.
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
    // Spreading the map compares all its entries, so the blank piece that splitting leaves after
    // the final line break must not add one. For the row ending in "\r" the added "\n" completes
    // the CR LF pair, which has to go before the pattern can find its closing bracket at the
    // line's end.
    expect([...parseProperties(`${line}\n`)]).toEqual([[key, value]]);
  });

  // A line counts only when it has the complete bracket form. A value left open is dropped whole
  // and not kept in part, which is also what happens to the first line of a value spread over
  // several lines.
  it.each([
    ["a shell error", "/system/bin/sh: getprop: not found"],
    ["a line without brackets", "ro.build.id=M4B30Z"],
    ["a value left open", "[ro.build.id]: [M4B30Z"],
  ])("skips %s", (_, line) => {
    expect(parseProperties(`${line}\n`).size).toBe(0);
  });
});

describe("facts from properties", () => {
  it("keeps the known facts in their order and types the SDK level as a number", () => {
    // The properties go in exactly reversed from the expected order, so a result that merely
    // followed the map's insertion order would fail.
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
    // toEqual ignores the order of an object's keys; comparing the entries as an array makes the
    // order count. It also tells the number 34 from the string "34".
    expect(Object.entries(facts)).toEqual([
      ["manufacturer", "Google"],
      ["android_version", "14"],
      ["sdk", 34],
      ["security_patch", "2024-02-05"],
      ["build", "UQ1A.240205.004"],
      ["bootloader", "locked"],
    ]);
  });

  // An empty property is treated like a missing one. The SDK value must be all digits, since
  // converting "UpsideDownCake" would otherwise put NaN among the facts.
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

  // A slot is one letter after an optional underscore, so "_ab" gives none. A verified boot state
  // outside the four known ones is left out and not passed on as it stands.
  it.each([
    ["_a", "green", { slot: "a", verified_boot: "green" }],
    ["_b", "orange", { slot: "b", verified_boot: "orange" }],
    ["", "yellow", { verified_boot: "yellow" }],
    ["_ab", "unknown", {}],
  ])("reads slot suffix %j and verified boot state %j", (suffix, state, facts) => {
    const told = propertyFacts(
      new Map([
        ["ro.boot.slot_suffix", suffix],
        ["ro.boot.verifiedbootstate", state],
      ]),
    );
    // Just these two facts are picked out because the boot state also yields a bootloader fact,
    // "green" giving "locked" for instance. The undefined defaults stand for the facts a row does
    // not list, so an unexpected slot or state still fails the comparison.
    expect({ slot: told.slot, verified_boot: told.verified_boot }).toEqual({
      slot: undefined,
      verified_boot: undefined,
      ...facts,
    });
  });

  // The flash lock flag wins over the boot state: "0" with "green" is unlocked. An empty flag
  // counts as not set, so the state decides, and with neither usable there is no fact instead of a
  // guess.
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
      const props = new Map<string, string>();
      // An undefined column leaves the property out altogether, which keeps the missing flag apart
      // from the empty one that another row tests.
      if (locked !== undefined) props.set("ro.boot.flash.locked", locked);
      if (state !== undefined) props.set("ro.boot.verifiedbootstate", state);
      expect(propertyFacts(props).bootloader).toBe(expected);
    },
  );
});

describe("dumpsys battery forms", () => {
  const report = (...lines: string[]) => ["Current Battery Service state:", ...lines].join("\n");
  // The charge is level times 100 over scale, rounded: 200 of 255 is 78.4 and reads 78. Without a
  // scale the level is taken as the percentage. A level that is not one to nine plain digits, or a
  // result above 100, drops the charge but leaves the other facts. Charging comes from names
  // ending in " powered", so "LED Charging: true" has no say, and a report without such a line
  // tells nothing about charging, not false.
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
    [
      "with an unknown level",
      report("  AC powered: true", "  level: -1", "  scale: 100"),
      {
        charging: true,
      },
    ],
    ["with a level past its scale", report("  level: 500", "  scale: 100"), {}],
    [
      "with a field padded by endless blanks",
      report("  USB powered: true", `  technology: ${" ".repeat(500_000)}Li-ion`, "  level: 87"),
      { battery: 87, charging: true },
    ],
    ["with a level past any scale", report("  level: 99999999999999999999999", "  scale: 1"), {}],
    ["with a level in exponent form", report("  level: 1e309", "  scale: 100"), {}],
    ["with a level that runs into letters", report("  level: 12abc", "  scale: 100"), {}],
    [
      "of an overheating battery, its temperature in tenths of a degree",
      report("  health: 3", "  temperature: 452"),
      { battery_health: "overheat", battery_temperature: 45.2 },
    ],
    [
      "of a cold battery below freezing",
      report("  health: 7", "  temperature: -52"),
      { battery_health: "cold", battery_temperature: -5.2 },
    ],
    [
      "with a health code it does not know and a temperature that is no number",
      report("  health: 9", "  temperature: warm"),
      {},
    ],
  ])("reads a report %s", (_, output, facts) => {
    expect(batteryFacts(output)).toEqual(facts);
  });
});

describe("the answer to the facts command", () => {
  const recording = (name: string) => readFileSync(join(FIXTURES, "devices", name), "utf8");
  // Builds what the echo after each command prints. The line must start right after a line break
  // to be recognised, which is why the sample outputs below end in one.
  const end = (status: number, eol = "\n") => `${SECTION_END} ${status}${eol}`;
  const props = "[ro.product.manufacturer]: [Google]\n[ro.build.version.sdk]: [34]\n";
  // No scale, health or temperature is given, so this text yields exactly the two facts in
  // batteryOnly.
  const battery = "Current Battery Service state:\n  USB powered: true\n  level: 87\n";
  const propsFacts = { manufacturer: "Google", sdk: 34 };
  const batteryOnly = { battery: 87, charging: true };

  // Sections are matched to commands by position, getprop first. Where a property value holds a
  // whole end line there are three: statuses 1, 0 and 0. The last two count, so the stray one
  // falls inside getprop's section and is skipped there as no property. An end line that is
  // indented or carries more text is not one at all. With no end line, the entire output is left
  // over and both commands quote its first line, cut to 299 characters and an ellipsis when it is
  // long.
  it.each([
    ["both commands succeed", props + end(0) + battery + end(0), { ...propsFacts, ...batteryOnly }],
    [
      "getprop fails",
      `/system/bin/sh: getprop: inaccessible or not found\n${end(127)}${battery}${end(0)}`,
      {
        ...batteryOnly,
        facts_error:
          '"adb shell getprop" failed (exit code 127): /system/bin/sh: getprop: inaccessible or not found',
      },
    ],
    [
      "getprop prints no properties",
      `getprop: out of memory\n${end(0)}${battery}${end(0)}`,
      {
        ...batteryOnly,
        facts_error: '"adb shell getprop" gave no properties: getprop: out of memory',
      },
    ],
    [
      "dumpsys battery fails",
      `${props}${end(0)}Error dumping service info: (Permission denied) battery\n${end(1)}`,
      {
        ...propsFacts,
        facts_error:
          '"adb shell dumpsys battery" failed (exit code 1): Error dumping service info: (Permission denied) battery',
      },
    ],
    [
      "both fail without a word",
      end(1) + end(2),
      {
        facts_error:
          '"adb shell getprop" failed (exit code 1); "adb shell dumpsys battery" failed (exit code 2)',
      },
    ],
    [
      "the device has no battery service",
      `${props}${end(0)}Can't find service: battery\n${end(0)}`,
      propsFacts,
    ],
    [
      "the answer has no end lines at all",
      "Usage: something-else [options]\n",
      {
        facts_error:
          '"adb shell getprop" gave no complete answer: Usage: something-else [options]; "adb shell dumpsys battery" gave no complete answer: Usage: something-else [options]',
      },
    ],
    [
      "the answer breaks off in dumpsys battery",
      `${props}${end(0)}Current Battery Service state:\n`,
      {
        ...propsFacts,
        facts_error:
          '"adb shell dumpsys battery" gave no complete answer: Current Battery Service state:',
      },
    ],
    [
      "nothing is printed",
      "",
      {
        facts_error:
          '"adb shell getprop" gave no complete answer; "adb shell dumpsys battery" gave no complete answer',
      },
    ],
    [
      "the lines end with CR LF",
      recording("nexus-5.getprop.txt") +
        end(0, "\r\n") +
        recording("nexus-5.battery.txt") +
        end(0, "\r\n"),
      NEXUS_5_FACTS,
    ],
    [
      "a property value holds an end line within its line",
      `[persist.note]: [${SECTION_END} 1]\n${props}${end(0)}${battery}${end(0)}`,
      { ...propsFacts, ...batteryOnly },
    ],
    [
      "a property value spread over lines holds a whole end line",
      `[persist.note]: [one\n${end(1)}two]\n${props}${end(0)}${battery}${end(0)}`,
      { ...propsFacts, ...batteryOnly },
    ],
    [
      "an end line is indented or has more after its status",
      `${props}  ${end(1)}${SECTION_END} 1 more\n${end(0)}${battery}${end(0)}`,
      { ...propsFacts, ...batteryOnly },
    ],
    [
      "the answer is one endless line",
      "a".repeat(500_000),
      {
        facts_error: `"adb shell getprop" gave no complete answer: ${"a".repeat(299)}…; "adb shell dumpsys battery" gave no complete answer: ${"a".repeat(299)}…`,
      },
    ],
  ])("reads the facts when %s", (_, output, facts) => {
    // A null failure means the adb call itself ended normally, so each error here has to come from
    // the end lines or their absence. The time limit appears in none of the expected texts.
    expect(answerFacts(output, null, 10_000)).toEqual(facts);
  });

  // getprop's end line arrived, so its status 0 is trusted over the failed call. The timeout is
  // charged to dumpsys battery alone, whose section is missing.
  it("keeps the facts of a command that ended before the call failed", () => {
    expect(answerFacts(props + end(0), { kind: "timeout" }, 3000)).toEqual({
      ...propsFacts,
      facts_error: '"adb shell dumpsys battery" did not answer within 3 s',
    });
  });

  // One failed call is reported twice because neither command has an end line, and each missing
  // section takes the call's failure as its own reason. In the long row "error: " and 292 letters
  // make the same 299 characters before the ellipsis.
  it.each([
    [
      "adb fails before the device answers",
      { kind: "exit", code: 1, signal: null, stderr: "error: device offline\n" },
      '"adb shell getprop" failed (exit code 1): error: device offline; "adb shell dumpsys battery" failed (exit code 1): error: device offline',
    ],
    [
      "adb times out",
      { kind: "timeout" },
      '"adb shell getprop" did not answer within 3 s; "adb shell dumpsys battery" did not answer within 3 s',
    ],
    [
      "adb prints without end",
      { kind: "overflow" },
      '"adb shell getprop" printed more than expected; "adb shell dumpsys battery" printed more than expected',
    ],
    [
      "adb says much on one line",
      { kind: "exit", code: 1, signal: null, stderr: `error: ${"e".repeat(100_000)}\n` },
      `"adb shell getprop" failed (exit code 1): error: ${"e".repeat(292)}…; "adb shell dumpsys battery" failed (exit code 1): error: ${"e".repeat(292)}…`,
    ],
    [
      "adb cannot be run",
      { kind: "missing" },
      'adb could not be run for "adb shell getprop"; adb could not be run for "adb shell dumpsys battery"',
    ],
  ] as const)("names both commands when %s", (_, failure, error) => {
    expect(answerFacts("", failure, 3000)).toEqual({ facts_error: error });
  });
});

describe("facts through the real adb", () => {
  // Gets its value in the callback below, so it can be read inside tests and helpers but not while
  // the tests are being declared.
  let adb: RealAdb;
  // The array is handed to withRealAdb while still empty, so devices must be pushed into this same
  // array; assigning a new one would leave withRealAdb with the old.
  const devices: StandInDevice[] = [];
  withRealAdb(devices, (started) => (adb = started));
  const pixel7 = recordingOf(join(FIXTURES, "devices"), "pixel-7");
  const added = async (options: StandInOptions) => {
    const device = await startStandInDevice(options);
    devices.push(device);
    return adb.connect(device);
  };
  const pixel7Facts = {
    manufacturer: "Google",
    android_version: "14",
    sdk: 34,
    security_patch: "2024-02-05",
    build: "UQ1A.240205.004",
    bootloader: "locked",
    verified_boot: "green",
    slot: "b",
    battery: 87,
    charging: true,
    battery_health: "good",
    battery_temperature: 29.1,
  };

  // The facts must be the same whichever shell protocol carries them and whichever line ends
  // arrive. This holds because the statuses travel in the printed text and the readers split at
  // both LF and CR LF.
  it.each([
    ["the v2 shell", { shell: "v2" }],
    ["the old shell", { shell: "old" }],
    ["the old shell on a terminal, with CR LF", { shell: "old", crlf: true }],
    ["the v2 shell with CR LF", { shell: "v2", crlf: true }],
  ] as const)("reads a device's facts over %s", async (_, options) => {
    const serial = await added({ ...options, recording: pixel7 });
    expect(await readFacts(adb.adb, serial, 30_000)).toEqual(pixel7Facts);
  });

  // Both shells expect the same exit code 127, as it is read from getprop's end line and not from
  // adb's own exit status. The battery facts must survive next to the error.
  it.each([
    ["the v2 shell", "v2", "failed (exit code 127)"],
    ["the old shell", "old", "failed (exit code 127)"],
  ] as const)(
    "tells a getprop missing on the device over %s by its end line",
    async (_, shell, failed) => {
      // The recording has no getprop part, which makes that command fail on the device. The empty
      // fallback cannot hide a missing battery recording, since the expected level of 87 would
      // then be absent.
      const serial = await added({ shell, recording: { battery: pixel7.battery ?? "" } });
      expect(await readFacts(adb.adb, serial, 30_000)).toEqual({
        battery: 87,
        charging: true,
        battery_health: "good",
        battery_temperature: 29.1,
        facts_error: `"adb shell getprop" ${failed}: /system/bin/sh: getprop: inaccessible or not found`,
      });
    },
  );

  // Here adb gives up before a shell runs, so no end line exists and adb's own exit code 1 and
  // error output explain both commands.
  it.each([
    ["never answers the handshake", "silent", "error: device offline"],
    ["refuses every key", "unauthorized", "error: device unauthorized."],
  ] as const)("names adb's own error for a device that %s", async (_, behaviour, said) => {
    const serial = await added({ behaviour, recording: pixel7 });
    expect(await readFacts(adb.adb, serial, 30_000)).toEqual({
      facts_error: `"adb shell getprop" failed (exit code 1): ${said}; "adb shell dumpsys battery" failed (exit code 1): ${said}`,
    });
  });

  it("says a device whose shell never answers did not answer in time", async () => {
    const serial = await added({ behaviour: "hanging", recording: pixel7 });
    // The limit is 1000 ms, not the 30 s of the other tests, because this call has to wait it out
    // in full. The message gives it in seconds.
    expect(await readFacts(adb.adb, serial, 1000)).toEqual({
      facts_error:
        '"adb shell getprop" did not answer within 1 s; "adb shell dumpsys battery" did not answer within 1 s',
    });
  });
});
