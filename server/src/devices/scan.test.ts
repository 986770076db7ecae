/*
 * Tests how DeviceScanner shares, repeats and limits its calls of adb. The scripted adb logs every
 * call, so the tests compare counts and log lines of real processes instead of spying on the
 * scanner. To catch a scan halfway, a test blocks the adb process, waits until the log shows that
 * it started, asks again, and only then lets it go. The last two suites run the same rules through
 * the whole service and through the real adb with simulated devices.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { recordingOf, type StandInDevice, startStandInDevice } from "../../test/adb_device.ts";
import { type RealAdb, withRealAdb } from "../../test/real_adb.ts";
import { FIXTURES, postJson, startService } from "../../test/service.ts";
import { type StandInAdb, standInAdb } from "../../test/stand_ins.ts";
import {
  DeviceScanner,
  FACTS_CALLS_AT_ONCE,
  FACTS_REUSE_MS,
  FAILED_FACTS_RETRY_MS,
  type ScanSettings,
} from "./scan.ts";

/**
 * One folder serves the whole file, and each test takes a subfolder of another name; a reused name
 * would mix the call logs that the tests count.
 */
const scratch = mkdtempSync(join(tmpdir(), "sarvo-scan-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A stand-in adb in a folder of its own that logs each call. */
const countingAdb = (name: string, devices?: string) =>
  standInAdb(join(scratch, name), { devices });

/** Settings with limits that a test on a busy machine never reaches unless it means to. */
const settings = (adbPath: string, overrides: Partial<ScanSettings> = {}): ScanSettings => ({
  adbPath,
  fastbootPath: join(FIXTURES, "missing-fastboot"),
  timeoutMs: 30_000,
  factsBudgetMs: 30_000,
  adbServerPort: 5037,
  ...overrides,
});

/**
 * Unlike plain settings(), this sets the path of the fastboot fixture, so that these scans have a
 * second device list to wait for.
 */
const scanner = (adb: string) =>
  new DeviceScanner(settings(adb, { fastbootPath: join(FIXTURES, "fastboot") }));

/**
 * The match is on the whole log line: a facts call is logged as "SERIAL shell" and is not counted,
 * which makes this the number of device listings.
 */
const devicesRuns = (adb: StandInAdb) => adb.calls().filter((c) => c === "devices").length;

describe("scans shared by the requests that wait for them", () => {
  it("answers every caller that asks during a scan from that one scan", async () => {
    const adb = countingAdb("shared");
    const devices = scanner(adb.adb);
    // Must come before the first snapshot: while the listing is blocked, lists.read stays false,
    // and that is the condition for sharing a scan.
    adb.hold();
    const early = [devices.snapshot(), devices.snapshot()];
    await vi.waitFor(() => expect(devicesRuns(adb)).toBe(1), { timeout: 30_000 });
    const late = devices.snapshot();
    adb.release();
    const [first, ...others] = await Promise.all([...early, late]);
    expect(devicesRuns(adb)).toBe(1);
    expect(others).toEqual([first, first]);
    // Equality alone would also hold for two scans with the same result; identity shows that the
    // callers got one scan's object.
    for (const other of others) expect(other).toBe(first);
    expect(first).toMatchObject({ devices: expect.any(Array) as unknown });
  });

  it("starts a new scan for a caller that asks after the last one ended", async () => {
    const adb = countingAdb("fresh");
    const devices = scanner(adb.adb);
    const first = await devices.snapshot();
    const second = await devices.snapshot();
    expect(devicesRuns(adb)).toBe(2);
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
  });

  it("reads the facts of a device again once they are 2 s old, and failed ones after 5 s", async () => {
    const adb = countingAdb(
      "facts",
      [
        "List of devices attached",
        "FAILS0002              device usb:3-2 product:bluejay model:Pixel_6a transport_id:12",
        "05a1b2c3               device usb:3-3 product:hammerhead model:Nexus_5 transport_id:13",
        "",
      ].join("\n"),
    );
    // The age of facts is measured on this hand-set clock, so seconds pass without waiting. The
    // facts budget still runs on a real timer.
    let clock = 0;
    const devices = new DeviceScanner(settings(adb.adb), undefined, () => clock);
    const callsOfScan = async (at: number) => {
      clock = at;
      const before = adb.calls().length;
      const snapshot = await devices.snapshot();
      expect("devices" in snapshot && snapshot.devices[1]).toMatchObject({ battery: 73 });
      // Facts calls of different devices run side by side and log in either order, hence the sort.
      return adb.calls().slice(before).sort();
    };
    // One shell call per online device reads all its facts.
    const everything = ["05a1b2c3 shell", "FAILS0002 shell", "devices"];
    expect(await callsOfScan(0)).toEqual(everything);
    // The device list is always read anew; facts and failures serve the scans after them.
    expect(await callsOfScan(FACTS_REUSE_MS - 1)).toEqual(["devices"]);
    // Facts that came in at 0 are now exactly 2000 ms old, and the limit itself counts as too old;
    // the failure, just as old, is kept.
    expect(await callsOfScan(FACTS_REUSE_MS)).toEqual(["05a1b2c3 shell", "devices"]);
    // The facts read at 2000 are 2999 ms old and are read again; the failure of time 0 is at 4999
    // ms, one short of its limit.
    expect(await callsOfScan(FAILED_FACTS_RETRY_MS - 1)).toEqual(["05a1b2c3 shell", "devices"]);
    // Now the roles swap: the failure reaches 5000 ms, while the facts read at 4999 are 1 ms old
    // and are used again.
    expect(await callsOfScan(FAILED_FACTS_RETRY_MS)).toEqual(["FAILS0002 shell", "devices"]);
  });
});

describe("a device whose facts are late", () => {
  /** A stand-in adb whose device HELD0001 answers its facts only once the go file is there. */
  function heldDevice(name: string) {
    const folder = join(scratch, name);
    const go = join(folder, "go");
    // The script sees "-s SERIAL shell COMMAND", so $2 is the serial. Once released, it swaps in
    // another serial, and the answer with battery 87 comes from that device's data. The call is in
    // the log as HELD0001 while it still waits.
    const adb = standInAdb(folder, {
      devices: [
        "List of devices attached",
        "HELD0001               device usb:1-1 product:panther model:Pixel_7 transport_id:1",
        "05a1b2c3               device usb:1-2 product:hammerhead model:Nexus_5 transport_id:2",
        "",
      ].join("\n"),
      // The wait ends with the go file, or with the folder, should the test end without one.
      beforeShell: `if [ "$2" = HELD0001 ]; then while [ ! -e "${go}" ] && [ -d "${folder}" ]; do sleep 0.01; done; set -- -s 0A1B2C3D4E5F shell "$4"; fi`,
    });
    const shellCalls = () => adb.calls().filter((c) => c === "HELD0001 shell").length;
    return { adb, go: () => writeFileSync(go, ""), shellCalls };
  }

  const devicesOf = (snapshot: Awaited<ReturnType<DeviceScanner["snapshot"]>>) =>
    "devices" in snapshot ? snapshot.devices : [];

  it("is listed without them by the budget, and its one call serves the scans after it", async () => {
    const held = heldDevice("late");
    // The budget is far below the 30 s time limit, so the scan gives up on a call that itself goes
    // on.
    const devices = new DeviceScanner(settings(held.adb.adb, { factsBudgetMs: 200 }));
    const lateOf = async () => devicesOf(await devices.snapshot())[0];
    const late = await lateOf();
    expect(late).toMatchObject({ serial: "HELD0001", status: "online" });
    expect(late?.facts_error).toMatch(
      /^The device has not answered yet: asked [\d.]+ s ago, it has up to 30 s; refresh to see its facts$/,
    );
    expect(late).not.toHaveProperty("battery");
    // The device that answers is in once its call is, on a busy machine perhaps a scan later.
    await vi.waitFor(
      async () =>
        expect(devicesOf(await devices.snapshot())[1]).toMatchObject({
          serial: "05a1b2c3",
          battery: 73,
        }),
      { timeout: 30_000 },
    );
    // The budget counts from when the call was asked for, not from this scan: a scan 1000 ms after
    // it has 200 - 1000 ms left, which is cut to 0, so it reports the device late almost at once.
    expect((await lateOf())?.facts_error).toMatch(/^The device has not answered yet/);
    held.go();
    await vi.waitFor(
      async () => expect(devicesOf(await devices.snapshot())[0]).toMatchObject({ battery: 87 }),
      { timeout: 30_000 },
    );
    // A call without an outcome is never forgotten, so every scan in between met the same one.
    expect(held.shellCalls()).toBe(1);
  });

  it("holds no request that comes after the device lists were read", async () => {
    const held = heldDevice("fresh-lists");
    const devices = new DeviceScanner(settings(held.adb.adb));
    const first = devices.snapshot();
    // Facts are asked for only after both device lists are in, so a logged shell call proves that
    // the next request can no longer join the first scan.
    await vi.waitFor(() => expect(held.shellCalls()).toBe(1), { timeout: 30_000 });
    const second = devices.snapshot();
    // The second listing has to show up before the go file exists; otherwise the first scan could
    // have ended, and nothing would be proved.
    await vi.waitFor(() => expect(devicesRuns(held.adb)).toBe(2), { timeout: 30_000 });
    held.go();
    const [a, b] = await Promise.all([first, second]);
    expect(b).not.toBe(a);
    expect(b).toEqual(a);
    // Two scans, but one facts call, which both of them waited for.
    expect(held.shellCalls()).toBe(1);
  });
});

describe("facts of many online devices", () => {
  it("are read a few dozen devices at a time, every device in turn", async () => {
    const folder = join(scratch, "many");
    const running = join(folder, "running");
    mkdirSync(running, { recursive: true });
    const go = join(folder, "go");
    const counts = join(folder, "counts.log");
    // Eight more devices than slots, so 40 in all, of which the last 8 have to queue.
    const serials = Array.from({ length: FACTS_CALLS_AT_ONCE + 8 }, (_, i) => `MANY${i}X`);
    // Each facts call marks itself running, writes down how many are, and waits for the go.
    const { adb } = standInAdb(folder, {
      devices: [
        "List of devices attached",
        ...serials.map((s, i) => `${s} device usb:1-${i}`),
        "",
      ].join("\n"),
      beforeShell: `touch "${running}/$$"
ls "${running}" | wc -l >> "${counts}"
while [ ! -e "${go}" ]; do sleep 0.01; done
rm "${running}/$$"`,
    });
    const scan = new DeviceScanner(settings(adb)).snapshot();
    const runningNow = () => readFileSync(counts, "utf8").trim().split("\n").length;
    // No call can end before the go file is there, so the count stops at the limit. Until the
    // first call writes the file, the read throws and waitFor tries again.
    await vi.waitFor(() => expect(runningNow()).toBe(FACTS_CALLS_AT_ONCE), { timeout: 30_000 });
    writeFileSync(go, "");
    const snapshot = await scan;
    const devices = "devices" in snapshot ? snapshot.devices : [];
    // The calls may end in any order; the list keeps adb's.
    expect(devices.map((d) => d.serial)).toEqual(serials);
    for (const device of devices) expect(device.facts_error).toMatch(/not found/);
    const seen = readFileSync(counts, "utf8").trim().split("\n").map(Number);
    expect(seen).toHaveLength(serials.length);
    // The wait above could pass while the count was still rising, so the peak is checked as well.
    // Each call removes its mark before its process ends and frees the slot, so no finished call
    // is counted.
    expect(Math.max(...seen)).toBeLessThanOrEqual(FACTS_CALLS_AT_ONCE);
  }, 60_000);
});

describe("the assistant and the device list", () => {
  it("each get an answer from a scan that started after they asked", async () => {
    const adb = countingAdb("service");
    const service = await startService({ adbPath: adb.adb });
    try {
      const chat = await postJson(`${service.url}/api/chat`, {
        message: "Which devices do you see?",
      });
      expect(chat.status).toBe(200);
      // Checked before the list is fetched, so that the rise to 2 below belongs to that request
      // alone.
      expect(devicesRuns(adb)).toBe(1);
      const list = await fetch(`${service.url}/devices`);
      expect(list.status).toBe(200);
      expect(devicesRuns(adb)).toBe(2);
    } finally {
      await service.close();
    }
  });
});

describe("a scan through the real adb with a device that never answers", () => {
  let adb: RealAdb;
  // Handed to withRealAdb while still empty; the test pushes its devices into this same array.
  const devices: StandInDevice[] = [];
  withRealAdb(devices, (started) => (adb = started));

  it("lists it by the budget, the others with their facts, and asks it once", async () => {
    const recording = recordingOf(join(FIXTURES, "devices"), "pixel-7");
    const hung = await startStandInDevice({ behaviour: "hanging", recording });
    const online = await startStandInDevice({ recording });
    devices.push(hung, online);
    const [hungSerial, onlineSerial] = [await adb.connect(hung), await adb.connect(online)];
    const scanner = new DeviceScanner(
      settings(adb.adb, { factsBudgetMs: 300, adbServerPort: adb.serverPort }),
    );
    const listed = async () => {
      const snapshot = await scanner.snapshot();
      return "devices" in snapshot ? snapshot.devices : [];
    };
    const notYet = {
      status: "online",
      facts_error: expect.stringMatching(/^The device has not answered yet/) as unknown,
    };
    expect((await listed()).find((d) => d.serial === hungSerial)).toMatchObject(notYet);
    // The device that answers is in once its call is, on a busy machine perhaps a scan later.
    await vi.waitFor(
      async () => {
        // Both checks look at one snapshot: the answering device has its facts in the very scan
        // where the other is still awaited.
        const devices = await listed();
        expect(devices.find((d) => d.serial === onlineSerial)).toMatchObject({ battery: 87 });
        expect(devices.find((d) => d.serial === hungSerial)).toMatchObject(notYet);
      },
      { timeout: 30_000 },
    );
    // Counted at the device itself: however many scans the polling took, it received a single
    // command.
    expect(hung.commands()).toHaveLength(1);
  });
});
