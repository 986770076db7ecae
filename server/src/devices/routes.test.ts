import { chmodSync, copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  recordingOf,
  type StandInDevice,
  type StandInOptions,
  startStandInDevice,
} from "../../test/adb_device.ts";
import { type RealAdb, withRealAdb } from "../../test/real_adb.ts";
import { FIXTURES, NEXUS_5_FACTS, type RunningService, startService } from "../../test/service.ts";
import { standInAdb } from "../../test/stand_ins.ts";
import { loadConfig } from "../config.ts";
import { listDevices } from "./adb.ts";
import { listFastbootDevices } from "./fastboot.ts";

describe("GET /devices with adb attached", () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it("lists every line of adb devices -l as a record, in adb's order", async () => {
    // A GET that names a JSON content type but has no body must be answered like any other.
    const reply = await fetch(`${service.url}/devices`, {
      headers: { "Content-Type": "application/json", Accept: "application/json" },
    });
    expect(reply.status).toBe(200);
    const { devices } = (await reply.json()) as { devices: Record<string, unknown>[] };
    // The third device has no serial, yet keeps its place as a record with null; several later
    // checks go by position in this list of nine.
    expect(devices.map((d) => [d.serial, d.status, d.connection])).toEqual([
      ["0A1B2C3D4E5F", "online", "USB"],
      ["R58M12ABCDE", "error", "USB"],
      [null, "error", "USB"],
      ["HT7A1B234567", "offline", "USB"],
      ["emulator-5554", "online", "emulator"],
      ["192.168.1.20:5555", "online", "network"],
      ["ZX1G22ABCD", "recovery", "USB"],
      ["9B081FFAZ001WX", "bootloader", "USB"],
      ["FA6AB0301234", "sideload", "USB"],
    ]);
    // The card reads the first four keys; the detail sheet shows them all in this order: the
    // state, the facts, then what adb printed.
    expect(Object.entries(devices[0] ?? {})).toEqual([
      ["name", "Pixel 7"],
      ["model", "Pixel_7"],
      ["serial", "0A1B2C3D4E5F"],
      ["status", "online"],
      ["state", "device"],
      ["manufacturer", "Google"],
      ["android_version", "14"],
      ["sdk", 34],
      ["security_patch", "2024-02-05"],
      ["build", "UQ1A.240205.004"],
      ["bootloader", "locked"],
      ["slot", "b"],
      ["verified_boot", "green"],
      ["battery", 87],
      ["charging", true],
      ["battery_health", "good"],
      ["battery_temperature", 29.1],
      ["connection", "USB"],
      ["product", "panther"],
      ["device", "panther"],
      ["transport_id", 1],
      ["usb", "1-1"],
    ]);
    expect(devices[4]).toMatchObject({
      manufacturer: "Google",
      build: "sdk_gphone64_x86_64-userdebug 14 UE1A.230829.036.A1 11228894 dev-keys",
      battery: 100,
      charging: true,
    });
    // A fact that is not known has no key at all, whereas a record's own keys, such as the name of
    // the device that may not be opened, stay with null.
    expect(devices[4]).not.toHaveProperty("bootloader");
    expect(devices[5]).toMatchObject({
      manufacturer: "samsung",
      android_version: "12",
      sdk: 31,
      bootloader: "locked",
      battery: 54,
      charging: false,
    });
    // Only online devices are asked for their facts.
    expect(devices.filter((d) => "manufacturer" in d).map((d) => d.state)).toEqual([
      "device",
      "device",
      "device",
    ]);
    // Devices that are not online are not asked, and that does not count as a failure to report.
    expect(devices.some((d) => "facts_error" in d)).toBe(false);
    // The state keeps adb's whole text, web address included, while the advice goes into the hint.
    // The transport id is a number, not the text adb printed.
    expect(devices[2]).toMatchObject({
      name: null,
      state:
        "no permissions (missing udev rules? user is in the plugdev group); see [http://developer.android.com/tools/device.html]",
      transport_id: 3,
      usb: "1-3",
      hint: expect.stringContaining("udev rule") as unknown,
    });
    expect(devices[1]?.hint).toContain("Allow USB debugging?");
    expect(devices[4]?.name).toBe("Android Emulator");
    expect(devices[5]?.name).toBe("SM G973U");
    // Every state but online has advice.
    expect(devices.filter((d) => !("hint" in d)).map((d) => d.state)).toEqual([
      "device",
      "device",
      "device",
    ]);
    expect(devices[6]?.hint).toContain('"adb sideload"');
    expect(devices[7]?.hint).toContain('"fastboot reboot"');
  });
});

describe("GET /devices without a working adb", () => {
  // The directory is made while the block is set up, not in a beforeAll, because the rows below
  // already need its paths.
  const scratch = mkdtempSync(join(tmpdir(), "sarvo-adb-"));
  const notExecutable = join(scratch, "adb");
  copyFileSync(join(FIXTURES, "adb"), notExecutable);
  chmodSync(notExecutable, 0o644);
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // Each way to fail has its own message, so the reader learns what to change. The limit of 300 ms
  // shows up as "0.3 s". The last program does run, but its output is no device list, which must
  // not pass for an empty one.
  it.each([
    [
      "adb is missing",
      { adbPath: join(scratch, "missing-adb") },
      /^adb not found \(looked for ".*missing-adb"\): install Android platform tools or set SARVO_ADB to the adb executable$/,
    ],
    ["adb is not executable", { adbPath: notExecutable }, /cannot be run \(permission denied\)/],
    [
      "adb fails",
      { adbPath: join(FIXTURES, "adb-failing") },
      /^adb devices failed \(exit code 1\): adb: failed to check server version: cannot connect to daemon$/,
    ],
    [
      "adb hangs",
      { adbPath: join(FIXTURES, "adb-hanging"), adbTimeoutMs: 300 },
      /^adb did not answer within 0\.3 s/,
    ],
    [
      "the program is not adb",
      { adbPath: join(FIXTURES, "adb-garbage") },
      /^adb gave no device list: Usage:/,
    ],
  ])("answers 503 with what to do when %s", async (_, overrides, detail) => {
    // The tool paths are settings of the service, so each row starts its own.
    const service = await startService(overrides);
    try {
      const reply = await fetch(`${service.url}/devices`);
      expect(reply.status).toBe(503);
      expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
      expect(((await reply.json()) as { detail: string }).detail).toMatch(detail);
    } finally {
      await service.close();
    }
  });

  // The counterpart of the row with the program that is not adb: here adb gives a valid list
  // without devices, so the answer is an empty array, not an error.
  it("answers an empty list when nothing is attached", async () => {
    const service = await startService({ adbPath: join(FIXTURES, "adb-no-devices") });
    try {
      const reply = await fetch(`${service.url}/devices`);
      expect(await reply.json()).toEqual({ devices: [] });
    } finally {
      await service.close();
    }
  });
});

/** GET /devices on a service started with the given settings, closed afterwards. */
async function devicesOf(
  overrides: Parameters<typeof startService>[0],
): Promise<{ status: number; body: Record<string, unknown>; log: string }> {
  const service = await startService(overrides);
  try {
    const reply = await fetch(`${service.url}/devices`);
    // The properties are evaluated in order, so the log is taken once the body has been read and
    // holds what the request wrote before its answer was complete.
    return {
      status: reply.status,
      body: (await reply.json()) as Record<string, unknown>,
      log: service.log(),
    };
  } finally {
    await service.close();
  }
}

describe("GET /devices with fastboot", () => {
  it("takes fastboot from SARVO_FASTBOOT, else from PATH", () => {
    // A bare name leaves the lookup to PATH; a set value is used as a path, with the blanks around
    // it cut off.
    expect(loadConfig({}).fastbootPath).toBe("fastboot");
    expect(loadConfig({ SARVO_FASTBOOT: " /opt/platform-tools/fastboot " }).fastbootPath).toBe(
      "/opt/platform-tools/fastboot",
    );
  });

  it("adds the devices that only fastboot sees after adb's, one record per serial", async () => {
    const { status, body } = await devicesOf({ fastbootPath: join(FIXTURES, "fastboot") });
    expect(status).toBe(200);
    const devices = body.devices as Record<string, unknown>[];
    expect(devices.slice(9).map((d) => [d.serial, d.status, d.state, d.connection])).toEqual([
      ["1C2D3E4F5A6B", "fastboot", "fastboot", "USB"],
      ["3A4B5C6D7E8F", "fastbootd", "fastbootd", "USB"],
      [null, "fastboot", "fastboot", "USB"],
      [null, "fastboot", "fastboot", "USB"],
      ["tcp:192.168.1.30", "fastboot", "fastboot", "network"],
    ]);
    // The device that adb also sees in its bootloader keeps adb's record, with what its
    // bootloader tells.
    expect(devices.filter((d) => d.serial === "9B081FFAZ001WX")).toEqual([
      expect.objectContaining({
        state: "bootloader",
        transport_id: 8,
        model: "angler",
        bootloader: "unlocked",
        battery_voltage: 3804,
        battery_ok: false,
      }),
    ]);
    // fastboot's own line gives neither model nor product, so the record starts with null for
    // both. The bootloader's variable "product" then fills the two with "raven". The device and
    // transport_id keys stay null, as fastboot tells nothing for them, and the port comes last, as
    // it is not one of the fixed keys.
    expect(Object.entries(devices[9] ?? {})).toEqual([
      ["name", null],
      ["model", "raven"],
      ["serial", "1C2D3E4F5A6B"],
      ["status", "fastboot"],
      ["state", "fastboot"],
      ["hint", expect.stringContaining('"fastboot reboot"')],
      ["bootloader", "locked"],
      ["slot", "a"],
      ["secure", true],
      ["bootloader_version", "slider-1.2-9152140"],
      ["baseband_version", "g5123b-107485-230208-B-9526404"],
      ["battery_voltage", 4012],
      ["battery_ok", true],
      ["connection", "USB"],
      ["product", "raven"],
      ["device", null],
      ["transport_id", null],
      ["usb", "2-1"],
    ]);
    expect(devices[10]).toMatchObject({ model: "oriole", bootloader: "unlocked", slot: "b" });
    expect(devices[13]).toMatchObject({ model: "husky", connection: "network" });
    // Without a serial, a device cannot be asked.
    expect(devices[11]).toMatchObject({ model: null });
    // Having no serial to ask with is not a failed read, so nothing is reported.
    expect(devices[11]).not.toHaveProperty("facts_error");
    expect(devices[9]?.hint).toContain('"fastboot reboot"');
    expect(devices[10]?.hint).toMatch(/^In fastbootd/);
    // This hint has two parts: how to leave the mode, as for the others, followed by the advice
    // for a device that may not be opened.
    expect(devices[11]?.hint).toContain("udev rule");
  });

  // adb alone decides whether there is a list. Whether fastboot sees devices, sees none or is
  // missing too, the answer stays 503 and its detail speaks of adb, so a partial list never hides
  // that adb does not work.
  it.each([
    [
      "answers 503 with what to do when adb is missing, though fastboot sees devices",
      { adbPath: join(FIXTURES, "missing-adb"), fastbootPath: join(FIXTURES, "fastboot") },
      503,
      (body: Record<string, unknown>) =>
        expect(body.detail).toMatch(/^adb not found .*set SARVO_ADB to the adb executable$/),
    ],
    [
      "answers 503 with what to do when adb is missing and fastboot sees nothing",
      {
        adbPath: join(FIXTURES, "missing-adb"),
        fastbootPath: join(FIXTURES, "fastboot-no-devices"),
      },
      503,
      (body: Record<string, unknown>) => expect(body.detail).toMatch(/^adb not found/),
    ],
    [
      "answers 503 with what to do about adb when adb fails, whatever fastboot sees",
      { adbPath: join(FIXTURES, "adb-failing"), fastbootPath: join(FIXTURES, "fastboot") },
      503,
      (body: Record<string, unknown>) =>
        expect(body.detail).toMatch(/^adb devices failed \(exit code 1\)/),
    ],
    [
      "answers 503 about adb when both are missing",
      {
        adbPath: join(FIXTURES, "missing-adb"),
        fastbootPath: join(FIXTURES, "missing-fastboot"),
      },
      503,
      (body: Record<string, unknown>) =>
        expect(body.detail).toMatch(/^adb not found .*set SARVO_ADB to the adb executable$/),
    ],
  ])("%s", async (_, overrides, status, check) => {
    const reply = await devicesOf(overrides);
    expect(reply.status).toBe(status);
    check(reply.body);
  });

  // The other way round, fastboot is an extra: its failure leaves adb's nine records as they are
  // and is told only in the log. A fastboot that is missing altogether takes another path, where
  // listFastbootDevices returns null instead of throwing.
  it("answers adb's devices alone when fastboot fails, and logs why", async () => {
    const { status, body, log } = await devicesOf({
      fastbootPath: join(FIXTURES, "fastboot-failing"),
    });
    expect(status).toBe(200);
    expect(body.devices).toHaveLength(9);
    expect(log).toContain("fastboot devices left out of the device list");
    expect(log).toContain(
      "fastboot devices failed (exit code 1): fastboot: error: Failed to open USB",
    );
  });
});

describe("GET /devices when the facts of some online devices cannot be read", () => {
  // The limit is used in the settings and again in the expected messages, so the two cannot drift
  // apart. Two calls of one device that both run into it take 6 s even one after the other, which
  // is within the budget of 9 s.
  const timeoutMs = 3000;
  // One scan serves the whole block, since the hanging devices make it slow. The tests only read
  // this list; the service behind it is closed before the first of them runs.
  let devices: Record<string, unknown>[];
  beforeAll(async () => {
    // A budget past the time limit: this scan waits for every call to end.
    const { body } = await devicesOf({
      adbPath: join(FIXTURES, "adb-troubled"),
      adbTimeoutMs: timeoutMs,
      factsBudgetMs: 3 * timeoutMs,
    });
    devices = body.devices as Record<string, unknown>[];
  });
  const bySerial = (serial: string) => devices.find((d) => d.serial === serial);

  // The properties and the battery come from two calls that fail independently: one that works
  // keeps its facts, and the messages of those that fail are joined with "; ", getprop first. The
  // serial with shell characters gets its battery of 87 only if it reaches adb unchanged, as one
  // argument; a shell would have cut it at the semicolon.
  it.each([
    [
      "a device that hangs keeps its record and says it did not answer",
      "HANGS0001",
      {
        name: "Pixel 6",
        facts_error: `"adb shell getprop" did not answer within ${timeoutMs / 1000} s; "adb shell dumpsys battery" did not answer within ${timeoutMs / 1000} s`,
      },
    ],
    [
      "a device that fails keeps its record and says what adb said",
      "FAILS0002",
      {
        name: "Pixel 6a",
        facts_error:
          '"adb shell getprop" failed (exit code 1): error: device offline; "adb shell dumpsys battery" failed (exit code 1): error: device offline',
      },
    ],
    ["an old device that ends its lines with CR LF", "05a1b2c3", NEXUS_5_FACTS],
    [
      "a custom build, with spaces and brackets in its values",
      "LNX7C0FFEE",
      {
        manufacturer: "Google [via LineageOS]",
        build: "lineage_panther-userdebug 14 UQ1A.240205.004 [eng.builder] test-keys",
        bootloader: "unlocked",
        battery: 41,
        charging: false,
      },
    ],
    [
      "a device without a battery service",
      "G070VM1234567890",
      { manufacturer: "Google", sdk: 31, bootloader: "locked" },
    ],
    ["a device whose serial holds shell characters", `ODD;$(id)|'"&*`, { battery: 87 }],
    [
      "a device where only getprop fails keeps its battery and says what the shell said",
      "NOGETPROP3",
      {
        name: "Pixel 5",
        battery: 54,
        charging: false,
        facts_error:
          '"adb shell getprop" failed (exit code 127): /system/bin/sh: getprop: inaccessible or not found',
      },
    ],
    [
      "a device where only dumpsys battery fails keeps its properties",
      "BATTFAILS4",
      {
        manufacturer: "Google",
        bootloader: "locked",
        facts_error:
          '"adb shell dumpsys battery" failed (exit code 1): Error dumping service info: (Permission denied) battery',
      },
    ],
    [
      "a device that hangs in dumpsys battery keeps the properties it gave before",
      "BATTHANGS5",
      {
        manufacturer: "Google",
        sdk: 34,
        facts_error: `"adb shell dumpsys battery" did not answer within ${timeoutMs / 1000} s`,
      },
    ],
  ])("%s", (_, serial, expected) => {
    // The state stays "device" in each row: failing to read facts does not make a device count as
    // offline.
    expect(bySerial(serial)).toMatchObject({ serial, state: "device", ...expected });
  });

  it("adds only the facts it knows, in a fixed order between the state and adb's keys", () => {
    const factKeys = (serial: string) => {
      const keys = Object.keys(bySerial(serial) ?? {});
      // This slice holds only facts as long as the record has no hint, because a hint would stand
      // right after the state. Online devices have none. A serial that is not listed gives an
      // empty array and so fails the comparison.
      return keys.slice(keys.indexOf("state") + 1, keys.indexOf("connection"));
    };
    // This old device tells nothing of its bootloader, slot or verified boot, and those keys are
    // left out without moving the others.
    expect(factKeys("05a1b2c3")).toEqual([
      "manufacturer",
      "android_version",
      "sdk",
      "security_patch",
      "build",
      "battery",
      "charging",
      "battery_health",
      "battery_temperature",
    ]);
    // A device without a battery service is not an error: there are no battery keys, but no
    // facts_error either.
    expect(factKeys("G070VM1234567890")).toEqual([
      "manufacturer",
      "android_version",
      "sdk",
      "security_patch",
      "build",
      "bootloader",
      "verified_boot",
    ]);
    expect(factKeys("HANGS0001")).toEqual(["facts_error"]);
    // The error closes the facts, whichever of the two calls failed.
    expect(factKeys("NOGETPROP3")).toEqual([
      "battery",
      "charging",
      "battery_health",
      "battery_temperature",
      "facts_error",
    ]);
    expect(factKeys("BATTFAILS4")).toEqual([
      "manufacturer",
      "android_version",
      "sdk",
      "security_patch",
      "build",
      "bootloader",
      "slot",
      "verified_boot",
      "facts_error",
    ]);
  });

  it("keeps every device, in adb's order", () => {
    // The first device is also one that hangs until the time limit. Its place shows that the order
    // is adb's and not the order in which the devices answered.
    expect(devices.map((d) => d.serial)).toEqual([
      "HANGS0001",
      "FAILS0002",
      "05a1b2c3",
      "LNX7C0FFEE",
      "G070VM1234567890",
      `ODD;$(id)|'"&*`,
      "NOGETPROP3",
      "BATTFAILS4",
      "BATTHANGS5",
    ]);
  });
});

describe("GET /devices with a tool or serial that the system will not start", () => {
  // A path that leads through a file names no program; the system refuses it at once.
  const throughFile = (name: string) => join(FIXTURES, "adb-devices-l.txt", name);

  // The system reports such a path with another error than a missing file, but it has to count as
  // missing all the same: for adb that means the 503 with the install advice, for fastboot an
  // ordinary setup with adb's nine devices.
  it.each([
    [
      "adb's path leads through a file",
      { adbPath: throughFile("adb") },
      503,
      (body: Record<string, unknown>) =>
        expect(body.detail).toMatch(/^adb not found \(looked for ".*adb-devices-l\.txt\/adb"\)/),
    ],
    [
      "fastboot's path leads through a file",
      { fastbootPath: throughFile("fastboot") },
      200,
      (body: Record<string, unknown>) => expect(body.devices).toHaveLength(9),
    ],
    [
      "both paths lead through a file",
      { adbPath: throughFile("adb"), fastbootPath: throughFile("fastboot") },
      503,
      (body: Record<string, unknown>) => expect(body.detail).toMatch(/^adb not found/),
    ],
  ])("answers when %s", async (_, overrides, status, check) => {
    const reply = await devicesOf(overrides);
    expect(reply.status).toBe(status);
    check(reply.body);
  });

  // Node refuses a program name with a NUL byte before it starts anything. That is not the
  // "missing" case, so listFastbootDevices has to throw here instead of returning null. The rows
  // hold functions so that the calls start inside the test.
  it.each([
    ["adb", () => listDevices({ adbPath: "adb\0", timeoutMs: 10_000, serverPort: 5037 })],
    ["fastboot", () => listFastbootDevices("fastboot\0", 10_000)],
  ])("says why %s could not be started for a reason of the system's", async (tool, list) => {
    // The doubled backslash leaves "\0" for the regular expression, which matches the NUL
    // character itself, so the message must show the path as it was given.
    await expect(list()).rejects.toThrow(
      new RegExp(
        `^${tool} at "${tool}\\0" could not be started: The argument 'file' must be a string without null bytes`,
      ),
    );
  });

  const scratch = mkdtempSync(join(tmpdir(), "sarvo-unstarted-"));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // The two serials fail at different places: Node rejects the NUL byte itself, while 200,000
  // characters go past what Linux takes as a single argument, 131,072 bytes with pages of 4 KiB.
  it.each([
    ["a NUL byte", "AB\0CD"],
    ["more than one argument may hold", "X".repeat(200_000)],
  ])("keeps the list when an online device's serial holds %s", async (_, serial) => {
    // The directory is named after the serial's length, "adb-5" or "adb-200000", because the
    // serial itself could not be part of a path.
    const { adb } = standInAdb(join(scratch, `adb-${serial.length}`), {
      devices:
        `List of devices attached\n${serial} device usb:1-1 model:Pixel_7 transport_id:1\n` +
        "0A1B2C3D4E5F device usb:1-2 model:Pixel_7 transport_id:2\n",
    });
    const { status, body } = await devicesOf({ adbPath: adb });
    expect(status).toBe(200);
    const [odd, pixel] = body.devices as Record<string, unknown>[];
    expect(odd).toMatchObject({ serial, state: "device" });
    // The list call succeeds, as it does not carry the serial; both calls that do carry it fail to
    // start, and each is named.
    expect(odd?.facts_error).toMatch(
      /^adb could not be started for "adb shell getprop": .+; adb could not be started for "adb shell dumpsys battery": /,
    );
    // The failure stays with its own device: the next one is still asked and gives its battery.
    expect(pixel).toMatchObject({ serial: "0A1B2C3D4E5F", battery: 87 });
  });
});

describe("GET /devices through the real adb", () => {
  let adb: RealAdb;
  // Devices are added to this same array as tests start them, so it must be pushed to and not
  // replaced.
  const devices: StandInDevice[] = [];
  withRealAdb(devices, (started) => (adb = started));

  it("starts adb's server when the service starts, before any request", async () => {
    const service = await startService({ adbPath: adb.adb, adbServerPort: adb.serverPort });
    try {
      // No request is made here, so only the start of the service can have brought the server up.
      // That takes a while, so the connection is tried every 50 ms until the port accepts one.
      await vi.waitFor(
        () =>
          new Promise<void>((resolve, reject) => {
            const socket = connect(adb.serverPort, "127.0.0.1", () => {
              socket.destroy();
              resolve();
            });
            // A refused connection arrives as an error event, which would be thrown if nobody
            // listened. Rejecting instead makes waitFor try again.
            socket.on("error", reject);
          }),
        { timeout: 30_000, interval: 50 },
      );
    } finally {
      await service.close();
    }
  });

  it("lists what the real adb reports, with the facts of the device that answers", async () => {
    const recording = recordingOf(join(FIXTURES, "devices"), "pixel-7");
    const added = async (behaviour: StandInOptions["behaviour"]) => {
      const device = await startStandInDevice({ behaviour, recording });
      // The device goes into the array before adb connects to it, so it is already listed there if
      // the connection fails.
      devices.push(device);
      return adb.connect(device);
    };
    // The awaits run one after the other, so each device is connected before the next one starts.
    const [online, silent, refusing] = [
      await added("online"),
      await added("silent"),
      await added("unauthorized"),
    ];
    const { status, body } = await devicesOf({
      adbPath: adb.adb,
      adbServerPort: adb.serverPort,
      factsBudgetMs: 30_000,
    });
    expect(status).toBe(200);
    const listed = body.devices as Record<string, unknown>[];
    // Records are looked up by serial, so the test does not depend on the order in which the real
    // adb lists them.
    const bySerial = (serial: string) => listed.find((d) => d.serial === serial);
    expect(Object.keys(bySerial(online) ?? {})).toEqual([
      "name",
      "model",
      "serial",
      "status",
      "state",
      "manufacturer",
      "android_version",
      "sdk",
      "security_patch",
      "build",
      "bootloader",
      "slot",
      "verified_boot",
      "battery",
      "charging",
      "battery_health",
      "battery_temperature",
      "connection",
      "product",
      "device",
      "transport_id",
    ]);
    expect(bySerial(online)).toMatchObject({ name: "Pixel 7", status: "online", battery: 87 });
    // The advice depends on the connection as well as the state: this hint speaks of an address
    // that adb reaches, and the next one of "adb pair", where the USB device in the first block is
    // told of the prompt "Allow USB debugging?".
    expect(bySerial(silent)).toMatchObject({
      status: "offline",
      connection: "network",
      hint: expect.stringMatching(/^adb reaches the address/) as unknown,
    });
    expect(bySerial(refusing)).toMatchObject({
      status: "error",
      connection: "network",
      hint: expect.stringContaining('"adb pair"') as unknown,
    });
  });
});
