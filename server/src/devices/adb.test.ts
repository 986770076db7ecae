import { describe, expect, it } from "vitest";
import { parseDeviceList, toRecord } from "./adb.ts";
import { DEVICE_STATES } from "./states.ts";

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

  it.each(Object.entries(DEVICE_STATES).filter(([name]) => !name.startsWith("fastboot")))(
    "gives a device in state %j the status and hint of its row",
    (name, row) => {
      const [line] = parseDeviceList(`List of devices attached\nSERIAL01 ${name} usb:1-1\n`) ?? [];
      const record = line && toRecord(line);
      expect(record).toMatchObject({ serial: "SERIAL01", state: name, status: row.status });
      expect(record && record.hint).toBe("hint" in row ? row.hint : undefined);
    },
  );
});
