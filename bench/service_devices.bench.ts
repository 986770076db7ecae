import Fastify, { type FastifyInstance } from "fastify";
import { spawn, spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "../server/src/app.ts";
import { loadConfig, type ServiceConfig } from "../server/src/config.ts";
import { SECTION_END } from "../server/src/devices/facts.ts";
import type { ScanSettings } from "../server/src/devices/index.ts";
import { type RealAdb, startRealAdb } from "../server/test/real_adb.ts";
import { FIXTURES } from "../server/test/service.ts";
import { deviceToolsOrThrow } from "../tests/device_tools.ts";
import { checkGoal } from "./goals";
import { median } from "./stats";

const CONNECTIONS = 50;
const DURATION_S = 10;
/** Scans timed one after the other for each median. */
const SCAN_SAMPLES = 15;
/**
 * How long a stand-in device takes to answer the facts call (getprop and dumpsys battery in one
 * "adb shell") in the comparison of 1 and 20 online devices: the order of what a phone on USB
 * takes, where most of a call's time is spent on the device. Starting the adb program itself is
 * measured for real, and printed beside the figures.
 */
const DEVICE_LATENCY_MS = 150;
const ONLINE_COUNTS = [1, 20] as const;
/** Stand-in devices online beside the real adb. */
const REAL_ONLINE = 5;

interface ScanTimes {
  readonly cold: number[];
  readonly warm: number[];
  /** How long starting one program holds the scanning process, median. */
  readonly programStart: number;
}

/**
 * The times of `samples` scans with fresh scanners ("cold") and of a scan right after each,
 * which reuses the facts ("warm"), measured in a process of their own.
 */
function scanTimes(settings: ScanSettings, samples: number): ScanTimes {
  const probe = fileURLToPath(new URL("./device_scans.ts", import.meta.url));
  const child = spawnSync(
    process.execPath,
    [
      "--import",
      "tsx",
      probe,
      settings.adbPath,
      settings.fastbootPath,
      String(samples),
      String(settings.timeoutMs),
      String(settings.factsBudgetMs),
      String(settings.adbServerPort),
    ],
    { encoding: "utf8" },
  );
  if (child.status !== 0) throw new Error(`The scan probe failed: ${child.stderr}`);
  return JSON.parse(child.stdout) as ScanTimes;
}

/**
 * A stand-in adb with `online` devices that answer their facts after DEVICE_LATENCY_MS, each
 * recording followed by its end line as the device's shell prints it.
 */
function adbWithOnlineDevices(folder: string, online: number): string {
  const list = join(folder, `devices-${online}.txt`);
  const lines = Array.from(
    { length: online },
    (_, i) =>
      `BENCH${String(i).padStart(4, "0")}          device usb:1-${i + 1} product:panther model:Pixel_7 device:panther transport_id:${i + 1}`,
  );
  writeFileSync(list, ["List of devices attached", ...lines, ""].join("\n"));
  const adb = join(folder, `adb-${online}`);
  const recording = join(FIXTURES, "devices", "pixel-7");
  writeFileSync(
    adb,
    `#!/bin/sh
if [ "$1" = devices ]; then exec cat "${list}"; fi
if [ "$1" = start-server ]; then exit 0; fi
sleep ${DEVICE_LATENCY_MS / 1000}
cat "${recording}.getprop.txt"
echo "${SECTION_END} 0"
cat "${recording}.battery.txt"
echo "${SECTION_END} 0"
`,
  );
  chmodSync(adb, 0o755);
  return adb;
}

interface Load {
  readonly requestsPerSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly max: number;
  readonly failed: number;
}

/** CONNECTIONS connections for DURATION_S seconds, from a load generator in its own process. */
function load(url: string): Promise<Load> {
  const cli = createRequire(import.meta.url).resolve("autocannon/autocannon.js");
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, "-c", String(CONNECTIONS), "-d", String(DURATION_S), "-j", url],
      { stdio: ["ignore", "pipe", "inherit"] },
    );
    const out: Buffer[] = [];
    child.stdout.on("data", (chunk: Buffer) => out.push(chunk));
    child.on("error", reject);
    child.on("close", (code) => {
      if (code !== 0) return reject(new Error(`autocannon exited with ${code}`));
      const result = JSON.parse(Buffer.concat(out).toString("utf8")) as {
        requests: { average: number };
        latency: { p50: number; p99: number; max: number };
        errors: number;
        timeouts: number;
        non2xx: number;
      };
      resolve({
        requestsPerSecond: result.requests.average,
        p50: result.latency.p50,
        p99: result.latency.p99,
        max: result.latency.max,
        failed: result.errors + result.timeouts + result.non2xx,
      });
    });
  });
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: "127.0.0.1", port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/**
 * GET /devices under load beside the time of one scan and beside a bare route, with the
 * stand-in adb and fastboot of the tests (9 adb devices, 3 of them online, 6 in fastboot); and
 * the time of one scan with 1 and with 20 online devices.
 */
export default async function (): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), "sarvo-bench-devices-"));
  const config = {
    ...loadConfig({}),
    dataDir: folder,
    staticDir: join(folder, "no-build"),
    adbPath: join(FIXTURES, "adb"),
    fastbootPath: join(FIXTURES, "fastboot"),
    logLevel: "warn",
  };
  try {
    const settings = {
      adbPath: config.adbPath,
      fastbootPath: config.fastbootPath,
      timeoutMs: config.adbTimeoutMs,
      factsBudgetMs: config.factsBudgetMs,
      adbServerPort: config.adbServerPort,
    };
    const alone = scanTimes(settings, SCAN_SAMPLES);
    const oneScan = median(alone.cold);

    const service = await buildServer(config);
    const bare = Fastify();
    bare.get("/bare", () => ({ devices: [] }));
    let devices: Load;
    let reference: Load;
    try {
      devices = await load(`${await listen(service)}/devices`);
      reference = await load(`${await listen(bare)}/bare`);
    } finally {
      await service.close();
      await bare.close();
    }

    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      `one scan alone (9 adb devices, 3 online, 6 in fastboot), median of ${SCAN_SAMPLES}: ${ms(oneScan)} reading facts, ${ms(median(alone.warm))} reusing them`,
    );
    const row = (label: string, l: Load) =>
      `${label.padEnd(24)} ${l.requestsPerSecond.toFixed(0).padStart(10)} ${l.p50.toFixed(1).padStart(7)} ${l.p99.toFixed(1).padStart(7)} ${String(l.failed).padStart(6)}`;
    console.log(
      `${`${CONNECTIONS} connections, ${DURATION_S} s`.padEnd(24)} requests/s  p50 ms  p99 ms failed`,
    );
    console.log(row("GET /devices", devices));
    console.log(row("bare route (reference)", reference));
    checkGoal("GET /devices p99 at 50 connections / one scan", devices.p99 / oneScan, 2, "x");
    if (devices.failed > 0) checkGoal("GET /devices failed requests", devices.failed, 0);

    const byCount: number[] = [];
    let programStart = alone.programStart;
    for (const online of ONLINE_COUNTS) {
      const times = scanTimes(
        {
          ...settings,
          adbPath: adbWithOnlineDevices(folder, online),
          fastbootPath: join(FIXTURES, "missing-fastboot"),
        },
        SCAN_SAMPLES,
      );
      byCount.push(median(times.cold));
      programStart = times.programStart;
    }
    console.log(
      `one scan reading facts from stand-in devices that answer after ${DEVICE_LATENCY_MS} ms, median of ${SCAN_SAMPLES}:`,
    );
    ONLINE_COUNTS.forEach((online, i) =>
      console.log(`  ${String(online).padStart(2)} online: ${ms(byCount[i] ?? 0)}`),
    );
    console.log(
      `  (scans timed in a process of their own, as the service runs them; starting one program holds it ${ms(programStart)}, and each online device starts one)`,
    );
    checkGoal(
      `scan with ${ONLINE_COUNTS[1]} online devices / with ${ONLINE_COUNTS[0]}`,
      (byCount[1] ?? 0) / (byCount[0] ?? 1),
      1.5,
      "x",
    );
    await realAdbFigures(config);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Stand-in devices served by a process of their own; `close` ends it. */
async function standInDevices(online: number, hanging: number) {
  const script = fileURLToPath(new URL("./adb_devices.ts", import.meta.url));
  const child = spawn(
    process.execPath,
    ["--import", "tsx", script, String(online), String(hanging)],
    {
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const ports = await new Promise<{ online: number[]; hanging: number[] }>((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString("utf8");
      if (out.includes("\n")) resolve(JSON.parse(out) as { online: number[]; hanging: number[] });
    });
    child.on("error", reject);
    child.on("close", (code) => reject(new Error(`The stand-in devices ended (${String(code)})`)));
  });
  return { ...ports, close: () => child.kill() };
}

/** A real adb with a server of its own, and the stand-in devices on `ports` connected. */
async function realAdbWith(ports: readonly number[]): Promise<RealAdb> {
  const adb = await startRealAdb();
  for (const port of ports) await adb.connect({ port, state: "device" });
  return adb;
}

/**
 * The real adb with five stand-in devices online, alone and beside one whose shell never
 * answers: one scan of each, and GET /devices under load with each.
 */
async function realAdbFigures(base: ServiceConfig): Promise<void> {
  const devices = await standInDevices(REAL_ONLINE, 1);
  const answering = await realAdbWith(devices.online);
  const withHung = await realAdbWith([...devices.online, ...devices.hanging]);
  try {
    const settingsOf = (adb: RealAdb): ScanSettings => ({
      adbPath: adb.adb,
      fastbootPath: join(FIXTURES, "missing-fastboot"),
      timeoutMs: base.adbTimeoutMs,
      factsBudgetMs: base.factsBudgetMs,
      adbServerPort: adb.serverPort,
    });
    const oneScan = median(scanTimes(settingsOf(answering), SCAN_SAMPLES).cold);
    const hungScan = median(scanTimes(settingsOf(withHung), SCAN_SAMPLES).cold);
    const serviceWith = (adb: RealAdb) =>
      buildServer({
        ...base,
        adbPath: adb.adb,
        fastbootPath: join(FIXTURES, "missing-fastboot"),
        adbServerPort: adb.serverPort,
      });
    const loads: Load[] = [];
    for (const adb of [answering, withHung]) {
      const service = await serviceWith(adb);
      try {
        loads.push(await load(`${await listen(service)}/devices`));
      } finally {
        await service.close();
      }
    }
    const [alone, hung] = loads as [Load, Load];
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const budget = base.factsBudgetMs;
    console.log(
      `the real adb (${deviceToolsOrThrow().adb.version}) with ${REAL_ONLINE} stand-in devices online, facts budget ${ms(budget)}:`,
    );
    console.log(
      `  one scan, median of ${SCAN_SAMPLES}: ${ms(oneScan)}; with one more device that never answers: ${ms(hungScan)}`,
    );
    console.log(
      `${`  ${CONNECTIONS} connections, ${DURATION_S} s`.padEnd(34)} requests/s  p50 ms  p99 ms  max ms failed`,
    );
    const row = (label: string, l: Load) =>
      `  ${label.padEnd(32)} ${l.requestsPerSecond.toFixed(0).padStart(10)} ${l.p50.toFixed(1).padStart(7)} ${l.p99.toFixed(1).padStart(7)} ${l.max.toFixed(0).padStart(7)} ${String(l.failed).padStart(6)}`;
    console.log(row(`GET /devices, ${REAL_ONLINE} online`, alone));
    console.log(row(`GET /devices, and one hung`, hung));
    checkGoal(
      "scan with a hung device - one scan without it / the budget",
      (hungScan - oneScan) / budget,
      1,
      "x",
    );
    checkGoal(
      "GET /devices p99 at 50 connections with a hung device / the budget",
      hung.p99 / budget,
      1.5,
      "x",
    );
    checkGoal(
      "GET /devices p99 at 50 connections, real adb / one scan",
      alone.p99 / oneScan,
      2,
      "x",
    );
    const failed = alone.failed + hung.failed;
    if (failed > 0) checkGoal("GET /devices failed requests, real adb", failed, 0);
  } finally {
    await answering.close();
    await withHung.close();
    devices.close();
  }
}
