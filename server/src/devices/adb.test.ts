import { createServer, type Server, type Socket } from "node:net";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandInDevice, startStandInDevice } from "../../test/adb_device.ts";
import {
  type RealAdb,
  startEmulatorStandIn,
  startRealAdb,
  withRealAdb,
} from "../../test/real_adb.ts";
import { AdbUnavailable, listDevices, parseDeviceList, toRecord } from "./adb.ts";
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

describe("advice for the way a device is reached", () => {
  it.each([
    ["offline", "HT7A1B234567", DEVICE_STATES.offline.hint],
    ["offline", "192.168.1.20:5555", DEVICE_STATES.offline.hintOver.network],
    ["offline", "emulator-5556", DEVICE_STATES.offline.hintOver.emulator],
    ["unauthorized", "R58M12ABCDE", DEVICE_STATES.unauthorized.hint],
    [
      "unauthorized",
      "adb-R58M12-AbCdEf._adb-tls-connect._tcp",
      DEVICE_STATES.unauthorized.hintOver.network,
    ],
    ["unauthorized", "emulator-5554", DEVICE_STATES.unauthorized.hintOver.emulator],
    ["connecting", "10.0.0.7:5555", DEVICE_STATES.connecting.hintOver.network],
    ["recovery", "emulator-5554", DEVICE_STATES.recovery.hint],
  ])("gives a device %s as %s its advice", (state, serial, hint) => {
    const [line] = parseDeviceList(`List of devices attached\n${serial} ${state}\n`) ?? [];
    expect(line && toRecord(line).hint).toBe(hint);
  });
});

describe("the real adb", () => {
  let adb: RealAdb;
  const devices: StandInDevice[] = [];
  withRealAdb(devices, (started) => (adb = started));
  const settings = () => ({ adbPath: adb.adb, timeoutMs: 30_000, serverPort: adb.serverPort });

  it.each([
    ["answers", "online", { status: "online", name: "Pixel 7", model: "Pixel_7" }],
    [
      "never answers the handshake",
      "silent",
      { status: "offline", hint: DEVICE_STATES.offline.hintOver.network },
    ],
    [
      "refuses every key",
      "unauthorized",
      { status: "error", hint: DEVICE_STATES.unauthorized.hintOver.network },
    ],
  ] as const)(
    "lists a network device that %s, with advice for the network",
    async (_, behaviour, expected) => {
      const device = await startStandInDevice({ behaviour });
      devices.push(device);
      const serial = await adb.connect(device);
      const record = (await listDevices(settings())).find((d) => d.serial === serial);
      expect(record).toMatchObject({ connection: "network", ...expected });
    },
  );

  it("lists an emulator that does not answer with advice for emulators", async () => {
    const device = await startStandInDevice({ behaviour: "silent" });
    devices.push(device);
    const serial = await adb.addEmulator(device);
    const record = (await listDevices(settings())).find((d) => d.serial === serial);
    expect(record).toMatchObject({
      status: "offline",
      connection: "emulator",
      hint: DEVICE_STATES.offline.hintOver.emulator,
    });
  });
});

describe("the first list of a server that has just started", () => {
  let device: StandInDevice;
  let adb: RealAdb;
  beforeAll(async () => {
    // The server finds an emulator by itself when it starts, and greets it after it has
    // answered its first request: the case where that answer lists an online device as offline.
    device = await startEmulatorStandIn();
    adb = await startRealAdb({ emulatorScanTo: device.port });
  });
  afterAll(async () => {
    await adb.close();
    await device.close();
  });

  it.each([1, 2, 3])(
    "lists the online emulator as online, start %i after adb kill-server",
    async () => {
      await adb.run(["kill-server"]);
      const serial = `emulator-${device.port - 1}`;
      const records = await listDevices({
        adbPath: adb.adb,
        timeoutMs: 30_000,
        serverPort: adb.serverPort,
      });
      expect(records.find((d) => d.serial === serial)).toMatchObject({
        status: "online",
        connection: "emulator",
        model: "Pixel_7",
      });
    },
  );
});

describe("an adb whose server port another process holds", () => {
  /** A server on a free port that answers adb's clients as `answer` says, or not at all. */
  async function holder(answer: (socket: Socket, request: string) => void): Promise<Server> {
    const server = createServer((socket) => {
      socket.on("data", (data: Buffer) => answer(socket, data.toString("latin1")));
      socket.on("error", () => socket.destroy());
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return server;
  }

  it.each([
    [
      "an adb server of another version, which will not quit",
      (socket: Socket, request: string) => {
        // Version 32 where the client is 41; the request to quit is taken and ignored.
        if (request.endsWith("host:version")) socket.end("OKAY00040020");
        else socket.end("OKAY");
      },
      30_000,
      /^adb devices failed \(exit code 1\): adb: failed to check server version: cannot connect to daemon; adb's server port \d+ is held by process \d+ \(.*\), which does not answer adb: end that process/,
    ],
    [
      "a process that never answers",
      () => undefined,
      1_000,
      /^adb did not answer within 1 s; adb's server port \d+ is held by process \d+ \(.*\), which does not answer adb: end that process \(or set ANDROID_ADB_SERVER_PORT to another port\) and try again$/,
    ],
  ])("names the process when the port's holder is %s", async (_, answer, timeoutMs, detail) => {
    const server = await holder(answer);
    const { port } = server.address() as AddressInfo;
    const adb = await startRealAdb({ serverPort: port });
    try {
      const listing = listDevices({ adbPath: adb.adb, timeoutMs, serverPort: port });
      await expect(listing).rejects.toThrow(AdbUnavailable);
      const message = await listing.catch((error: unknown) => (error as Error).message);
      expect(message).toMatch(detail);
      expect(message).toContain(`process ${process.pid} (`);
    } finally {
      server.close();
      await adb.close();
    }
  });
});
