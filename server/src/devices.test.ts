import { chmodSync, copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseDeviceList, toRecord } from "./adb.ts";
import { FIXTURES, type RunningService, startService } from "./testing.ts";

describe("GET /devices with adb attached", () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it("lists every line of adb devices -l as a record, in adb's order", async () => {
    const reply = await fetch(`${service.url}/devices`, {
      headers: { "Content-Type": "application/json", Accept: "application/json" },
    });
    expect(reply.status).toBe(200);
    const { devices } = (await reply.json()) as { devices: Record<string, unknown>[] };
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
    // The card reads the first four keys; the detail sheet shows them all in this order.
    expect(Object.entries(devices[0] ?? {})).toEqual([
      ["name", "Pixel 7"],
      ["model", "Pixel_7"],
      ["serial", "0A1B2C3D4E5F"],
      ["status", "online"],
      ["state", "device"],
      ["connection", "USB"],
      ["product", "panther"],
      ["device", "panther"],
      ["transport_id", 1],
      ["usb", "1-1"],
    ]);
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
    expect(devices.filter((d) => "hint" in d).map((d) => d.state)).toEqual([
      "unauthorized",
      expect.stringMatching(/^no permissions/) as unknown,
      "offline",
    ]);
  });
});

describe("adb output forms", () => {
  it.each([
    [
      "Windows line ends",
      "List of devices attached\r\nABC123\tdevice product:p model:M device:d\r\n\r\n",
    ],
    ["a tab between serial and state", "List of devices attached\nABC123\tdevice model:M\n"],
  ])("reads %s", (_, output) => {
    const [line] = parseDeviceList(output) ?? [];
    expect(line && toRecord(line)).toMatchObject({
      serial: "ABC123",
      status: "online",
      model: "M",
    });
  });

  it.each([
    [
      "no permissions; see [http://developer.android.com/tools/device.html] usb:2-1",
      "no permissions; see [http://developer.android.com/tools/device.html]",
    ],
    ["no permissions usb:2-1", "no permissions"],
    [
      "no permissions (user in plugdev group; are your udev rules wrong?) usb:2-1",
      "no permissions (user in plugdev group; are your udev rules wrong?)",
    ],
  ])("keeps the whole no-permissions state of %j", (rest, state) => {
    const [line] =
      parseDeviceList(`List of devices attached\n                       ${rest}\n`) ?? [];
    expect(line && toRecord(line)).toMatchObject({
      serial: null,
      state,
      status: "error",
      usb: "2-1",
    });
  });

  it.each([
    ["adb-tls-connect._tcp name", "adb-R58M12-AbCdEf._adb-tls-connect._tcp", "network"],
    ["IPv6 address", "[fe80::1]:5555", "network"],
    ["host name and port", "tablet.local:5555", "network"],
  ])("tells a network device by its %s", (_, serial, connection) => {
    const [line] = parseDeviceList(`List of devices attached\n${serial} device\n`) ?? [];
    expect(line && toRecord(line).connection).toBe(connection);
  });

  it("passes other adb states through as the status", () => {
    const lines =
      parseDeviceList("List of devices attached\nA authorizing\nB connecting\nC host\n") ?? [];
    expect(lines.map((l) => toRecord(l).status)).toEqual(["authorizing", "connecting", "host"]);
  });

  it("finds no list in output without adb's header", () => {
    expect(parseDeviceList("error: unknown command\n")).toBeNull();
  });
});

describe("GET /devices without a working adb", () => {
  const scratch = mkdtempSync(join(tmpdir(), "sarvo-adb-"));
  const notExecutable = join(scratch, "adb");
  copyFileSync(join(FIXTURES, "adb"), notExecutable);
  chmodSync(notExecutable, 0o644);
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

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
      /^adb devices failed \(exit code 1\): could not install \*smartsocket\* listener: Address already in use$/,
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
