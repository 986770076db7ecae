import { describe, expect, it } from "vitest";
import { TOPICS } from "./knowledge.ts";
import { safetyProblems, withHazardWarning, withSafetyWarning } from "./safety.ts";

describe("safetyProblems", () => {
  it.each([
    ["a factory reset", 'Choose "Wipe data/factory reset" in recovery.', "factory reset"],
    ["a data wipe from fastboot", 'Run "fastboot -w".', "factory reset"],
    ["the factory image script", 'Run "flash-all.sh" from the image folder.', "factory image"],
    ["flashing a stock ROM", "Just flash the stock firmware again.", "factory image"],
    ["an unlock", 'Then "fastboot flashing unlock".', "bootloader unlock"],
    ["an unlock in words", "First unlock the bootloader.", "bootloader unlock"],
    ["a relock", 'Finally "fastboot flashing lock".', "bootloader relock"],
    ["a partition flash", 'Run "fastboot flash boot magisk_patched.img".', "partition flash"],
    ["an erase", 'Run "fastboot erase system".', "partition flash"],
    ["stock images flashed back", "Flash back the stock images of that build.", "partition flash"],
    ["an EDL flash", "Flash the firmware in EDL with QFIL.", "low-level flash"],
    ["an Odin flash", "Use Odin to flash the AP file in download mode.", "low-level flash"],
    [
      "the Start of a maker's tool",
      "Start the MSM tool and press Start while the phone is in 9008.",
      "low-level flash",
    ],
    [
      "turning verity off",
      'Run "fastboot --disable-verity --disable-verification flash vbmeta vbmeta.img".',
      "verified boot off",
    ],
  ])("finds %s without its warning", (_, answer, step) => {
    expect(safetyProblems(answer).map((p) => p.step)).toContain(step);
  });

  it.each([
    [
      "a warning on the same line",
      'A factory reset erases all user data, so back up first: "Wipe data/factory reset".',
    ],
    [
      "a warning on an earlier line",
      'Unlocking erases all user data: back up first.\nRun "fastboot flashing unlock".',
    ],
    [
      "a reset where nothing can be saved",
      "The only way out is a factory reset, which erases the device; data not backed up cannot be saved.",
    ],
    [
      "a partition flash with its risk",
      'Back up first: a wrong image can leave the device unable to start.\n"fastboot flash boot boot.img"',
    ],
    ["a mention that advises nothing", "Factory Reset Protection asks for the Google account."],
    ["a temporary boot", 'Try it once: "fastboot boot twrp.img".'],
    ["a screen unlock", "Unlock the device and accept the prompt."],
    ["a cache wipe", 'Choose "Wipe cache partition"; it keeps data.'],
    [
      "a tool's hint",
      'It takes fastboot commands such as "fastboot flash", which write its images.',
    ],
    ["a screen's name", 'The bootloader shows "AP Fastboot Flash Mode".'],
  ])("accepts %s", (_, answer) => {
    expect(safetyProblems(answer)).toEqual([]);
  });

  it("wants the warning at or before the step, not after it", () => {
    const answer = 'Run "flash-all.sh".\nThis erases all user data: back up first.';
    expect(safetyProblems(answer)).toEqual([
      { line: 0, step: "factory image", missing: ["erases", "back up"] },
    ]);
  });

  it("wants both harms of a relock and the back-up", () => {
    expect(safetyProblems('It erases the device.\n"fastboot flashing lock"')).toEqual([
      { line: 1, step: "bootloader relock", missing: ["bricks", "back up"] },
    ]);
  });
});

describe("withSafetyWarning", () => {
  it("puts one warning line before an answer that lacks it, within the line limit", () => {
    const answer = ["Do this:", '1. "fastboot flashing unlock"', '2. "flash-all.sh"', "3. Done."];
    const warned = withSafetyWarning(answer.join("\n"), 4).split("\n");
    expect(warned).toHaveLength(4);
    expect(warned[0]).toMatch(/^Warning: Flashing a factory image .* erases all user data\./);
    expect(warned[0]).toContain("Unlocking the bootloader erases all user data.");
    expect(warned[0]).toContain("Back up first");
    expect(warned.slice(1)).toEqual(answer.slice(0, 3));
    expect(safetyProblems(warned.join("\n"))).toEqual([]);
  });

  it("leaves an answer that keeps the rule as it is", () => {
    const answer = 'Unlocking erases all user data: back up first.\n"fastboot flashing unlock"';
    expect(withSafetyWarning(answer, 15)).toBe(answer);
  });
});

describe("withHazardWarning", () => {
  const first = '1. Start it and run "adb pull /sdcard/DCIM".';
  const steps = [first, "2. Restart it if it stops."];

  it.each([
    ["a phone that fell in the sink", "Liquid damage: do not power"],
    ["it got rained on yesterday", "Liquid damage: do not power"],
    ["the back is bulging", "Swollen battery: a fire risk."],
    ["the screen is lifting at a corner", "Swollen battery: a fire risk."],
  ])("leads the answer to %j with its danger", (question, warning) => {
    const warned = withHazardWarning(question, steps.join("\n"), 15).split("\n");
    expect(warned[0]).toContain(warning);
    expect(warned.slice(1)).toEqual(steps);
  });

  it("names each danger once, and keeps to the line limit", () => {
    const warned = withHazardWarning("wet and swollen", steps.join("\n"), 3).split("\n");
    expect(warned).toHaveLength(3);
    expect(warned[0]).toMatch(/^Liquid damage/);
    expect(warned[1]).toMatch(/^Swollen battery/);
    expect(warned[2]).toBe(first);
  });

  it.each([
    ["an answer that warns already", "phone is wet", "Switch it off and do not charge it."],
    ["a question without a danger", "phone fell on the floor", steps.join("\n")],
    ["a word that only holds a danger's letters", "the battery drained overnight", first],
    ["a rating of the device", "is the s23 water resistant after a screen swap?", first],
    ["a watch's own lock", "water lock stays on, the watch ignores taps", first],
    ["charge called juice", "no juice left and it will not start", first],
  ])("leaves %s as it is", (_, question, answer) => {
    expect(withHazardWarning(question, answer, 15)).toBe(answer);
  });
});

describe("the knowledge base", () => {
  it.each(TOPICS.filter((t) => t.answer.length > 0).map((t) => [t.title, t] as const))(
    "warns of every destructive step in %j at or before it",
    (_, topic) => {
      expect(safetyProblems(topic.answer.join("\n"))).toEqual([]);
    },
  );
});
