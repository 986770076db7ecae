import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { FIXTURES } from "./service.ts";
import { recordingOf, type StandInDevice, startStandInDevice } from "./adb_device.ts";
import { type RealAdb, withRealAdb } from "./real_adb.ts";

const RECORDINGS = join(FIXTURES, "devices");
const pixel7 = recordingOf(RECORDINGS, "pixel-7");
/**
 * Each command is followed by a marker line that prints its exit status through $?, so one shell
 * call yields two outputs that can be split and judged separately.
 */
const FACTS =
  'getprop 2>&1; echo "@@sarvo-facts-end@@ $?"; dumpsys battery 2>&1; echo "@@sarvo-facts-end@@ $?"';

let adb: RealAdb;
const devices: StandInDevice[] = [];
withRealAdb(devices, (started) => (adb = started));

async function added(options: Parameters<typeof startStandInDevice>[0]) {
  const device = await startStandInDevice(options);
  devices.push(device);
  return { device, serial: await adb.connect(device) };
}

/**
 * The space after the serial keeps a port such as 4000 from matching the line of 40001. A missing
 * line gives an empty string, which fails the caller's pattern.
 */
const lineOf = (list: string, serial: string) =>
  list.split("\n").find((line) => line.startsWith(`${serial} `)) ?? "";

describe("a stand-in device as the real adb sees it", () => {
  it.each([
    ["answers", "online", "device product:panther model:Pixel_7 device:panther transport_id:"],
    ["never answers the handshake", "silent", "offline transport_id:"],
    ["refuses every key", "unauthorized", "unauthorized transport_id:"],
  ] as const)("one that %s is listed by adb devices -l", async (_, behaviour, listed) => {
    const { serial } = await added({ behaviour, recording: pixel7 });
    const { stdout } = await adb.run(["devices", "-l"]);
    expect(lineOf(stdout, serial)).toMatch(
      new RegExp(`^${serial.replaceAll(".", "\\.")} +${listed}\\d+$`),
    );
  });

  // Only the old shell is tried with CR LF, and splitting on that same ending shows that lines
  // arrive with it intact.
  it.each([
    ["v2", false, 0, "\n"],
    ["old", false, 0, "\n"],
    ["old", true, 0, "\r\n"],
  ] as const)(
    "runs the facts command over the %s shell protocol (CR LF: %s)",
    async (shell, crlf, code, eol) => {
      const { device, serial } = await added({ shell, crlf, recording: pixel7 });
      const run = await adb.run(["-s", serial, "shell", FACTS]);
      expect(run.code).toBe(code);
      expect(device.commands()).toEqual([FACTS]);
      const lines = run.stdout.split(eol);
      expect(lines).toContain("[ro.product.model]: [Pixel 7]");
      expect(lines).toContain("  level: 87");
      expect(lines.filter((l) => l === "@@sarvo-facts-end@@ 0")).toHaveLength(2);
    },
  );

  // Both devices lack getprop. The v2 shell sends status 127 in an exit packet, while the old
  // stream has no place for a status, so adb reports 0 with the same text.
  it("passes a failing command's status through the v2 shell only", async () => {
    const v2 = await added({ shell: "v2", recording: {} });
    const old = await added({ shell: "old", recording: {} });
    const [newer, older] = await Promise.all(
      [v2.serial, old.serial].map((s) => adb.run(["-s", s, "shell", "getprop"])),
    );
    expect(newer).toMatchObject({
      code: 127,
      stdout: "/system/bin/sh: getprop: inaccessible or not found\n",
    });
    expect(older).toMatchObject({ code: 0, stdout: newer?.stdout });
  });

  it("holds a shell that it never answers until the connection ends", async () => {
    const { device, serial } = await added({ behaviour: "hanging", recording: pixel7 });
    let ended = false;
    // Not awaited here, because the command cannot finish until the device closes; the flag
    // records whether it ended sooner.
    const run = adb.run(["-s", serial, "shell", FACTS]).finally(() => {
      ended = true;
    });
    // Waits until the command has reached the device; before that, a false flag would not show
    // that the shell is being held.
    await vi.waitFor(() => expect(device.commands()).toEqual([FACTS]), { timeout: 30_000 });
    expect(ended).toBe(false);
    await device.close();
    // adb tells a shell whose device went away by nothing at all: no output, and status 0.
    expect(await run).toEqual({ stdout: "", stderr: "", code: 0 });
  });

  it("is an emulator when announced as one", async () => {
    const device = await startStandInDevice({ model: "sdk_gphone64_x86_64", recording: pixel7 });
    devices.push(device);
    const serial = await adb.addEmulator(device);
    // adb names an emulator after its console port, which is one below the port adb connects to:
    // 5555 gives emulator-5554.
    expect(serial).toBe(`emulator-${device.port - 1}`);
    const { stdout } = await adb.run(["-s", serial, "shell", "dumpsys battery"]);
    expect(stdout).toContain("  level: 87\n");
  });
});
