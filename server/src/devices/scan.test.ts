import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { FIXTURES, postJson, startService } from "../../test/service.ts";
import { type StandInAdb, standInAdb } from "../../test/stand_ins.ts";
import { DeviceScanner, FACTS_CALLS_AT_ONCE } from "./scan.ts";

const scratch = mkdtempSync(join(tmpdir(), "sarvo-scan-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A stand-in adb in a folder of its own that logs each call. */
const countingAdb = (name: string, devices?: string) =>
  standInAdb(join(scratch, name), { devices });

const scanner = (adb: string) =>
  new DeviceScanner({ adbPath: adb, fastbootPath: join(FIXTURES, "fastboot"), timeoutMs: 30_000 });

const devicesRuns = (adb: StandInAdb) => adb.calls().filter((c) => c === "devices").length;

describe("scans shared by the requests that wait for them", () => {
  it("answers every caller that asks during a scan from that one scan", async () => {
    const adb = countingAdb("shared");
    const devices = scanner(adb.adb);
    adb.hold();
    const early = [devices.snapshot(), devices.snapshot()];
    await vi.waitFor(() => expect(devicesRuns(adb)).toBe(1), { timeout: 30_000 });
    const late = devices.snapshot();
    adb.release();
    const [first, ...others] = await Promise.all([...early, late]);
    expect(devicesRuns(adb)).toBe(1);
    expect(others).toEqual([first, first]);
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

  it("reads the facts of a device again once they are 2 s old, or when they could not be read", async () => {
    const adb = countingAdb(
      "facts",
      [
        "List of devices attached",
        "FAILS0002              device usb:3-2 product:bluejay model:Pixel_6a transport_id:12",
        "05a1b2c3               device usb:3-3 product:hammerhead model:Nexus_5 transport_id:13",
        "",
      ].join("\n"),
    );
    let clock = 0;
    const devices = new DeviceScanner(
      { adbPath: adb.adb, fastbootPath: join(FIXTURES, "missing-fastboot"), timeoutMs: 30_000 },
      undefined,
      () => clock,
    );
    const callsOfScan = async (at: number) => {
      clock = at;
      const before = adb.calls().length;
      const snapshot = await devices.snapshot();
      expect("devices" in snapshot && snapshot.devices[1]).toMatchObject({ battery: 73 });
      return adb.calls().slice(before).sort();
    };
    // One shell call per online device reads all its facts.
    const everything = ["05a1b2c3 shell", "FAILS0002 shell", "devices"];
    expect(await callsOfScan(0)).toEqual(everything);
    // The device list is always read anew; the failed device's facts are asked for again.
    expect(await callsOfScan(1999)).toEqual(["FAILS0002 shell", "devices"]);
    expect(await callsOfScan(2000)).toEqual(everything);
  });
});

describe("facts of many online devices", () => {
  it("are read a few dozen devices at a time, every device in turn", async () => {
    const folder = join(scratch, "many");
    const running = join(folder, "running");
    mkdirSync(running, { recursive: true });
    const go = join(folder, "go");
    const counts = join(folder, "counts.log");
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
    const scan = new DeviceScanner({
      adbPath: adb,
      fastbootPath: join(FIXTURES, "missing-fastboot"),
      timeoutMs: 30_000,
    }).snapshot();
    const runningNow = () => readFileSync(counts, "utf8").trim().split("\n").length;
    await vi.waitFor(() => expect(runningNow()).toBe(FACTS_CALLS_AT_ONCE), { timeout: 30_000 });
    writeFileSync(go, "");
    const snapshot = await scan;
    const devices = "devices" in snapshot ? snapshot.devices : [];
    expect(devices.map((d) => d.serial)).toEqual(serials);
    for (const device of devices) expect(device.facts_error).toMatch(/not found/);
    const seen = readFileSync(counts, "utf8").trim().split("\n").map(Number);
    expect(seen).toHaveLength(serials.length);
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
      expect(devicesRuns(adb)).toBe(1);
      const list = await fetch(`${service.url}/devices`);
      expect(list.status).toBe(200);
      expect(devicesRuns(adb)).toBe(2);
    } finally {
      await service.close();
    }
  });
});
