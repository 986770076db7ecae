import { describe, expect, it } from "vitest";
import { parseFastbootDevices } from "./fastboot.ts";

describe("fastboot devices -l line forms", () => {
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
    expect(parseFastbootDevices("")).toEqual([]);
  });

  it("says what each mode is for and how to leave it", () => {
    const [fastboot, fastbootd] = parseFastbootDevices("A fastboot\nB fastbootd\n");
    expect(fastboot?.hint).toMatch(/^In fastboot \(bootloader\) mode .*"fastboot reboot"\.$/);
    expect(fastbootd?.hint).toMatch(
      /^In fastbootd \(userspace fastboot\) mode .*"fastboot reboot"\.$/,
    );
  });
});
