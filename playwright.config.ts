import { defineConfig } from "@playwright/test";
import { register } from "node:module";
import { CHROMIUM_SANDBOX, findChromium, QUIET_CHROMIUM_ARGS } from "./tests/chromium";

register("./tests/esm_extensions.mjs", import.meta.url);

// One output folder per run (workers inherit the id), so that runs side by side keep their traces.
process.env.SARVO_TEST_RUN ??= String(process.pid);

export default defineConfig({
  testDir: "src",
  testMatch: "**/*.browser.test.{ts,tsx}",
  globalSetup: "./tests/global_setup.ts",
  outputDir: `test-results/run-${process.env.SARVO_TEST_RUN}`,
  fullyParallel: true,
  forbidOnly: process.env.CI !== undefined,
  reporter: process.env.CI !== undefined ? [["list"]] : [["line"]],
  timeout: 20_000,
  expect: { timeout: 5_000 },
  use: {
    browserName: "chromium",
    viewport: { width: 1280, height: 800 },
    locale: "en-US",
    launchOptions: {
      executablePath: findChromium(),
      args: QUIET_CHROMIUM_ARGS,
      chromiumSandbox: CHROMIUM_SANDBOX,
    },
    trace: "retain-on-failure",
  },
});
