/*
 * Runs the service's command-line entry in a child process and checks what it prints and how it
 * exits. runService lays the given settings over the environment and gathers stdout and stderr
 * into one string, which both of its promises read. The tests expecting a running service wait for
 * a matching line, while the busy-port test waits for the exit. The tests share a temporary folder
 * and the variable that lets the cleanup stop a process still running.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, expect, it } from "vitest";
import { REPO_ROOT } from "./config.ts";

// Each test starts the service in a process of its own, which takes seconds on a busy machine.
const STARTUP = 60_000;

const folder = mkdtempSync(join(tmpdir(), "sarvo-serve-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Holds one process, so a test that called runService twice would leave the first one without
 * cleanup.
 */
let child: ChildProcess | undefined;
afterEach(() => {
  // exitCode stays null while the process runs; with no child the comparison is undefined against
  // null, so nothing is killed.
  if (child?.exitCode === null) child.kill();
  child = undefined;
});

/** Runs `npm run serve`'s entry point with the given settings, collecting what it prints. */
function runService(env: Record<string, string>, args: readonly string[] = []) {
  const running = spawn(process.execPath, ["--import", "tsx", "server/src/serve.ts", ...args], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      SARVO_DATA_DIR: join(folder, "data"),
      SARVO_ADB: join(REPO_ROOT, "server", "fixtures", "adb"),
      SARVO_LOG_LEVEL: "warn",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child = running;
  let output = "";
  running.stdout.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
  running.stderr.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
  return {
    /** Everything printed once the process has ended, and its exit code. */
    exited: new Promise<{ code: number | null; output: string }>((resolve) =>
      running.once("exit", (code) => resolve({ code, output })),
    ),
    /** Everything printed up to the first line that matches. */
    printed: (pattern: RegExp) =>
      new Promise<string>((resolve, reject) => {
        // The listener that appends to output was registered first, so the new chunk is already in
        // the string when this runs.
        const check = () => {
          if (pattern.test(output)) resolve(output);
        };
        running.stdout.on("data", check);
        // Turns an early exit into a failure that shows the output, instead of a wait until the
        // timeout. After a match the promise is settled, so this rejection has no effect.
        running.once("exit", () =>
          reject(new Error(`exited without ${String(pattern)}:\n${output}`)),
        );
        // The line may have been printed before printed was called, and no further data might come
        // to trigger the check.
        check();
      }),
  };
}

it(
  "says when it serves no app, and which folder lacks it",
  async () => {
    const staticDir = join(folder, "no-build");
    const service = runService({ SARVO_PORT: "0", SARVO_STATIC_DIR: staticDir });
    const output = await service.printed(/running/);
    expect(output).toMatch(
      /Sarvo backend is running at http:\/\/127\.0\.0\.1:\d+ but serves no app/,
    );
    expect(output).toContain(`${staticDir} does not exist`);
    expect(output).toContain('"npm run build"');
    expect(output).not.toContain("Sarvo Tablet is running");
  },
  STARTUP,
);

it(
  "points at the dev server when it runs beside one",
  async () => {
    const service = runService({ SARVO_PORT: "0", SARVO_STATIC_DIR: join(folder, "no-build") }, [
      "--dev-server",
      "http://localhost:5173",
    ]);
    const output = await service.printed(/running/);
    expect(output).toMatch(
      /Sarvo backend is running at http:\/\/127\.0\.0\.1:\d+ for the dev server: open http:\/\/localhost:5173\n/,
    );
    expect(output).not.toContain("serves no app");
  },
  STARTUP,
);

it(
  "says what holds a busy port and that the app needs port 8000",
  async () => {
    // The test process holds a port the system picked, so the child's listen fails with EADDRINUSE
    // and the owner to be named is this very process.
    const holder: Server = createServer();
    await new Promise<void>((resolve) => holder.listen(0, "127.0.0.1", resolve));
    try {
      const { port } = holder.address() as AddressInfo;
      const service = runService({ SARVO_PORT: String(port), SARVO_STATIC_DIR: folder });
      const { code, output } = await service.exited;
      expect(code).toBe(1);
      expect(output).toContain(`127.0.0.1:${port} is already in use by process ${process.pid} (`);
      expect(output).toContain("the app itself always calls port 8000");
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  },
  STARTUP,
);
