import { defineConfig } from "@playwright/test";
import { readdirSync, rmSync } from "node:fs";
import { register } from "node:module";
import { join } from "node:path";
import { CHROMIUM_SANDBOX, chromiumOrExit, QUIET_CHROMIUM_ARGS } from "./tests/chromium";

register("./tests/esm_extensions.mjs", import.meta.url);

const OUTPUT_ROOT = "test-results";
const RUN_FOLDER = /^run-(\d+)$/;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Output folders of runs that have ended give way to the next run's. */
function removeEndedRuns(): void {
  let entries: string[];
  try {
    entries = readdirSync(OUTPUT_ROOT);
  } catch {
    return;
  }
  for (const entry of entries) {
    const pid = RUN_FOLDER.exec(entry)?.[1];
    if (pid !== undefined && !isRunning(Number(pid)))
      rmSync(join(OUTPUT_ROOT, entry), { recursive: true, force: true });
  }
}

// The runner sets these once and its workers inherit them: one output folder per run, so that
// runs side by side keep their traces, and one browser look-up, so that a missing or wrong
// browser is told once rather than by every test.
if (process.env.SARVO_TEST_RUN === undefined) {
  process.env.SARVO_TEST_RUN = String(process.pid);
  removeEndedRuns();
}
process.env.SARVO_CHROMIUM ??= chromiumOrExit();

export default defineConfig({
  testDir: "src",
  testMatch: "**/*.browser.test.{ts,tsx}",
  globalSetup: ["./tests/global_setup.ts", "./tests/look_setup.ts"],
  outputDir: `${OUTPUT_ROOT}/run-${process.env.SARVO_TEST_RUN}`,
  fullyParallel: true,
  forbidOnly: process.env.CI !== undefined,
  reporter: process.env.CI !== undefined ? [["list"]] : [["line"]],
  // Budgets for a machine under heavy load, with another run beside this one: a test that passes
  // never waits them out, as every step waits for a state. A test of some hundred steps (a
  // conversation, a walk through every row's colours) needs more than 20 s there.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: "chromium",
    viewport: { width: 1280, height: 800 },
    locale: "en-US",
    launchOptions: {
      executablePath: process.env.SARVO_CHROMIUM,
      args: QUIET_CHROMIUM_ARGS,
      chromiumSandbox: CHROMIUM_SANDBOX,
    },
    trace: "retain-on-failure",
  },
});
