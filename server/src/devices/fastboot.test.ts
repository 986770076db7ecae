import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { deviceToolsOrThrow } from "../../../tests/device_tools.ts";
import { type FastbootStandInOptions, startFastbootStandIn } from "../../test/fastboot_device.ts";
import { FIXTURES } from "../../test/service.ts";
import {
  getvarFacts,
  parseFastbootDevices,
  parseVariables,
  readFastbootFacts,
} from "./fastboot.ts";

describe("fastboot devices -l line forms", () => {
  // Each row gives the line, the serial, the mode and what else that form adds. Only the word
  // "fastbootd" gives that mode: "Android Bootloader Interface" is three interface words, so the
  // mode falls back to "fastboot", while "usb:1-4" is split at its colon into a key and a value.
  it.each([
    [
      "the long form with the port",
      "9B081FFAZ001WX         fastboot usb:1-6",
      "9B081FFAZ001WX",
      "fastboot",
      { usb: "1-6" },
    ],
    [
      "the short form, a tab before the interface",
      "9B081FFAZ001WX\tfastboot",
      "9B081FFAZ001WX",
      "fastboot",
      {},
    ],
    [
      "userspace fastboot",
      "3A4B5C6D7E8F           fastbootd usb:2-2",
      "3A4B5C6D7E8F",
      "fastbootd",
      { usb: "2-2" },
    ],
    [
      "a device this user may not open",
      "no permissions (missing udev rules? user is in the plugdev group); see [http://developer.android.com/tools/device.html] fastboot usb:2-3",
      null,
      "fastboot",
      { usb: "2-3", hint: expect.stringContaining("udev rule") as unknown },
    ],
    [
      "the older no-permissions wording",
      "no permissions; see [http://developer.android.com/tools/device.html]\tfastboot",
      null,
      "fastboot",
      {},
    ],
    [
      "a device without a serial number",
      "????????????           fastboot usb:2-4",
      null,
      "fastboot",
      {},
    ],
    [
      "a device over the network",
      "tcp:192.168.1.30       fastboot",
      "tcp:192.168.1.30",
      "fastboot",
      { connection: "network" },
    ],
    [
      "a device over UDP",
      "udp:fastboot-lab.local  fastboot",
      "udp:fastboot-lab.local",
      "fastboot",
      { connection: "network" },
    ],
    [
      "a bootloader that names its interface",
      "HT7A1B234567           Android Bootloader Interface usb:1-4",
      "HT7A1B234567",
      "fastboot",
      { usb: "1-4" },
    ],
  ])("reads %s", (_, line, serial, mode, more) => {
    // The CR LF leaves an empty piece after the split, which must not become a second record.
    const [record] = parseFastbootDevices(`${line}\r\n`);
    expect(record).toMatchObject({
      serial,
      status: mode,
      state: mode,
      name: null,
      model: null,
      ...more,
    });
  });

  it("reads one record per line and nothing from blank lines", () => {
    expect(
      parseFastbootDevices("A fastboot usb:1-1\n\nB fastbootd usb:1-2\n").map((r) => r.serial),
    ).toEqual(["A", "B"]);
    // Splitting an empty text still gives one empty piece; without the filter it would become a
    // record with an empty serial.
    expect(parseFastbootDevices("")).toEqual([]);
  });

  it("says what each mode is for and how to leave it", () => {
    const [fastboot, fastbootd] = parseFastbootDevices("A fastboot\nB fastbootd\n");
    // The closing anchor matters: a device that may be opened gets the mode's hint alone, with no
    // udev advice after it.
    expect(fastboot?.hint).toMatch(/^In fastboot \(bootloader\) mode .*"fastboot reboot"\.$/);
    expect(fastbootd?.hint).toMatch(
      /^In fastbootd \(userspace fastboot\) mode .*"fastboot reboot"\.$/,
    );
  });
});

describe("fastboot getvar all", () => {
  const recorded = (name: string) => readFileSync(join(FIXTURES, "getvar", `${name}.txt`), "utf8");

  it.each([
    ["a plain line", "(bootloader) product:raven", "product", "raven"],
    ["a blank after the colon", "(bootloader) unlocked: yes", "unlocked", "yes"],
    [
      "a name with a part",
      "(bootloader) partition-size:boot_a: 0x4000000",
      "partition-size",
      "boot_a: 0x4000000",
    ],
    ["a CR LF line end", "(bootloader) current-slot:b\r", "current-slot", "b"],
  ])("reads %s", (_, line, name, value) => {
    // Spreading the map compares all its entries, so a line read as two variables would fail too.
    // The name ends at the first colon, which is why "partition-size:boot_a: 0x4000000" keeps
    // "boot_a: 0x4000000" as its value.
    expect([...parseVariables(`${line}\n`)]).toEqual([[name, value]]);
  });

  it.each([
    [
      "a bootloader with A/B slots",
      "pixel-6-pro",
      {
        model: "raven",
        product: "raven",
        bootloader: "locked",
        slot: "a",
        secure: true,
        bootloader_version: "slider-1.2-9152140",
        baseband_version: "g5123b-107485-230208-B-9526404",
        battery_voltage: 4012,
        battery_ok: true,
      },
    ],
    [
      "an old bootloader that sets values off with a blank and gives millivolts",
      "nexus-6p",
      {
        model: "angler",
        product: "angler",
        bootloader: "unlocked",
        secure: true,
        bootloader_version: "angler-03.79",
        baseband_version: "angler-03.88",
        battery_voltage: 3804,
        battery_ok: false,
      },
    ],
  ])("reads the facts of %s", (_, name, facts) => {
    // A null failure stands for a call that ended, and then the time limit has no effect on the
    // result.
    expect(getvarFacts(recorded(name), null, 10_000)).toEqual(facts);
  });

  it("names the failure of a bootloader that refuses, though fastboot ends with status 0", () => {
    // Neither line starts with "(bootloader)", so no variable is found and the failure line
    // becomes the message, with its padding kept.
    const refused =
      "getvar:all                                         FAILED (remote: 'command not allowed')\nFinished. Total time: 0.000s\n";
    expect(getvarFacts(refused, null, 10_000)).toEqual({
      facts_error:
        "\"fastboot getvar all\" gave no variables: getvar:all                                         FAILED (remote: 'command not allowed')",
    });
  });
});

describe("facts through the real fastboot", () => {
  const { fastboot } = deviceToolsOrThrow();
  const pixel = parseVariables(readFileSync(join(FIXTURES, "getvar", "pixel-6-pro.txt"), "utf8"));

  async function factsOf(options: FastbootStandInOptions, timeoutMs = 30_000) {
    const device = await startFastbootStandIn(options);
    try {
      // The await inside the try keeps the device open until the facts are in; returning the bare
      // promise would close it under the running call.
      return { facts: await readFastbootFacts(fastboot.path, device.serial, timeoutMs), device };
    } finally {
      await device.close();
    }
  }

  it("reads the variables a bootloader on the network tells", async () => {
    const { facts, device } = await factsOf({ variables: [...pixel] });
    // One command has to bring all variables; they are not asked for one by one.
    expect(device.commands()).toEqual(["getvar:all"]);
    expect(facts).toMatchObject({
      model: "raven",
      bootloader: "locked",
      slot: "a",
      battery_ok: true,
    });
  });

  it.each([
    [
      "refuses the command",
      { behaviour: "failing" },
      30_000,
      /^"fastboot getvar all" gave no variables: getvar:all +FAILED \(remote: 'command not allowed'\)$/,
    ],
    [
      "never answers",
      { behaviour: "hanging" },
      1000,
      /^"fastboot getvar all" did not answer within 1 s$/,
    ],
  ] as const)(
    "names why a bootloader that %s tells nothing",
    async (_, options, timeoutMs, said) => {
      const { facts } = await factsOf(options, timeoutMs);
      // The refusal comes from a call that ended without variables, the silence from a ToolError;
      // neither may leave any fact beside the error. The limit of 1000 ms is what the message
      // gives as "1 s".
      expect(Object.keys(facts)).toEqual(["facts_error"]);
      expect(facts.facts_error).toMatch(said);
    },
  );
});
