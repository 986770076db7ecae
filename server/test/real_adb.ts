import { execFile } from "node:child_process";
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll } from "vitest";
import { deviceToolsOrThrow } from "../../tests/device_tools.ts";
import { freePort } from "../../tests/loopback.ts";
import { type StandInDevice, type StandInOptions, startStandInDevice } from "./adb_device.ts";

/** What one run of a tool printed, and how it ended. */
export interface ToolRun {
  readonly stdout: string;
  readonly stderr: string;
  /** The exit status; null when the tool was ended by a signal (the time limit). */
  readonly code: number | null;
}

/**
 * The real adb, with a server of its own: a private server port (ANDROID_ADB_SERVER_PORT), a
 * HOME and TMPDIR of its own (its key and log), and no scan of the emulator ports unless asked.
 * `adb` is a small program that runs the real adb in these surroundings, for the service to run
 * as SARVO_ADB; `close` ends the server with `adb kill-server` and removes the folder.
 */
export interface RealAdb {
  readonly adb: string;
  readonly fastboot: string;
  /** The port its server listens on. */
  readonly serverPort: number;
  readonly run: (args: readonly string[], timeoutMs?: number) => Promise<ToolRun>;
  /**
   * Adds a stand-in device with `adb connect` and waits until adb lists it in the state it is to
   * have; gives its serial.
   */
  readonly connect: (device: Pick<StandInDevice, "port" | "state">) => Promise<string>;
  /** Announces a stand-in device to the server as an emulator, and waits likewise. */
  readonly addEmulator: (device: Pick<StandInDevice, "port" | "state">) => Promise<string>;
  readonly close: () => Promise<void>;
}

/** Long enough for a tool's start on a busy machine; a run that takes longer is stuck. */
const RUN_TIMEOUT_MS = 30_000;

function runIn(
  file: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  timeoutMs: number,
): Promise<ToolRun> {
  return new Promise((resolve) => {
    execFile(file, args, { env, encoding: "utf8", timeout: timeoutMs }, (error, stdout, stderr) => {
      const code = error === null ? 0 : typeof error.code === "number" ? error.code : null;
      resolve({ stdout, stderr, code });
    });
  });
}

export interface RealAdbOptions {
  /** The highest emulator port the server scans when it starts (5555 and up); none when absent. */
  readonly emulatorScanTo?: number;
  /** The server's port, for a test that holds it itself; a free one when absent. */
  readonly serverPort?: number;
}

export async function startRealAdb(options: RealAdbOptions = {}): Promise<RealAdb> {
  const tools = deviceToolsOrThrow();
  const folder = mkdtempSync(join(tmpdir(), "sarvo-real-adb-"));
  const serverPort = options.serverPort ?? (await freePort());
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ANDROID_ADB_SERVER_PORT: String(serverPort),
    HOME: folder,
    TMPDIR: folder,
    // The emulator ports are the machine's, not this server's: scanned only when a test asks.
    ADB_LOCAL_TRANSPORT_MAX_PORT: String(options.emulatorScanTo ?? 5554),
  };
  const adb = join(folder, "adb");
  const quoted = (text: string) => `'${text.replaceAll("'", `'\\''`)}'`;
  writeFileSync(
    adb,
    `#!/bin/sh\n${["ANDROID_ADB_SERVER_PORT", "HOME", "TMPDIR", "ADB_LOCAL_TRANSPORT_MAX_PORT"]
      .map((name) => `${name}=${quoted(env[name] ?? "")}; export ${name}`)
      .join("\n")}\nexec ${quoted(tools.adb.path)} "$@"\n`,
  );
  chmodSync(adb, 0o755);
  const run = (args: readonly string[], timeoutMs = RUN_TIMEOUT_MS) =>
    runIn(tools.adb.path, args, env, timeoutMs);
  const listed = async (serial: string, state: string) => {
    for (;;) {
      const { stdout } = await run(["devices"]);
      if (stdout.split("\n").some((line) => line.split(/\s+/).join(" ") === `${serial} ${state}`))
        return serial;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  return {
    adb,
    fastboot: tools.fastboot.path,
    serverPort,
    run,
    connect: async (device) => {
      await run(["start-server"]);
      const serial = `127.0.0.1:${device.port}`;
      // adb connect waits for the handshake, 10 s for a device that never gives it; the
      // device is listed as soon as the connection is open.
      void run(["connect", serial]);
      return listed(serial, device.state);
    },
    addEmulator: async (device) => {
      await run(["start-server"]);
      await new Promise<void>((resolve, reject) => {
        const request = `host:emulator:${device.port}`;
        const socket = connect(serverPort, "127.0.0.1", () => {
          socket.end(`${request.length.toString(16).padStart(4, "0")}${request}`);
        });
        socket.on("close", () => resolve());
        socket.on("error", reject);
      });
      return listed(`emulator-${device.port - 1}`, device.state);
    },
    close: async () => {
      await run(["kill-server"]);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The emulator ports that adb's server scans when it starts: odd ports from 5555 to 5585. */
const EMULATOR_PORTS = Array.from({ length: 16 }, (_, i) => 5555 + 2 * i);

/**
 * Starts a real adb before the tests of the block it is called in and hands it to `started`;
 * after them, ends it and closes the stand-in devices the tests put in `devices`.
 */
export function withRealAdb(
  devices: readonly StandInDevice[],
  started: (adb: RealAdb) => void,
  options: RealAdbOptions = {},
): void {
  let adb: RealAdb | undefined;
  beforeAll(async () => {
    adb = await startRealAdb(options);
    started(adb);
  });
  afterAll(async () => {
    await adb?.close();
    await Promise.all(devices.map((d) => d.close()));
  });
}

/**
 * A stand-in device on one of the emulator ports, picked at random among the free ones, so that
 * a server started with `emulatorScanTo` at its port finds it by itself, as it finds emulators.
 */
export async function startEmulatorStandIn(options: StandInOptions = {}): Promise<StandInDevice> {
  const ports = [...EMULATOR_PORTS].sort(() => Math.random() - 0.5);
  for (const port of ports) {
    try {
      return await startStandInDevice({ ...options, port });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    }
  }
  throw new Error("Every emulator port (5555 to 5585, odd) is in use");
}
