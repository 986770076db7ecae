import { spawn } from "node:child_process";
import { DeviceScanner } from "../server/src/devices/index.ts";
import { median } from "./stats";

/**
 * Run in a process of its own, as the service runs: times `samples` scans, each by a fresh
 * scanner that has read no facts yet ("cold"), and a second scan right after each, which reuses
 * those facts ("warm"). Prints the times, and how long starting one program holds this process,
 * as JSON. The process holds nothing but the scanner, so a program start costs what it costs
 * the service, not what it costs a benchmark host that holds browsers and large heaps.
 */
const [adbPath, fastbootPath, samplesText, timeoutText, budgetText, serverPortText] =
  process.argv.slice(2);
const samples = Number(samplesText);
const settings = {
  adbPath: adbPath ?? "adb",
  fastbootPath: fastbootPath ?? "fastboot",
  timeoutMs: Number(timeoutText),
  factsBudgetMs: Number(budgetText),
  adbServerPort: Number(serverPortText),
};

const cold: number[] = [];
const warm: number[] = [];
for (let i = 0; i < samples; i++) {
  const scanner = new DeviceScanner(settings);
  for (const times of [cold, warm]) {
    const start = performance.now();
    const snapshot = await scanner.snapshot();
    times.push(performance.now() - start);
    if ("error" in snapshot) throw new Error(`The stand-in adb failed: ${snapshot.error}`);
  }
}
const starts: number[] = [];
for (let i = 0; i < samples; i++) {
  const start = performance.now();
  const child = spawn(process.execPath, ["--version"], { stdio: "ignore" });
  starts.push(performance.now() - start);
  await new Promise((done) => child.on("close", done));
}
process.stdout.write(JSON.stringify({ cold, warm, programStart: median(starts) }));
