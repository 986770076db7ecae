/*
 * Runs the device tool code against real child processes: small shell scripts in one scratch
 * folder stand in for adb, so exits, signals and held pipes come from the system itself. Most
 * calls go straight to runTool, and a rejected one is caught into a value whose failure kind and
 * partial stdout are then checked. One test starts a second process with few open files, since
 * that limit would otherwise hit the test runner too. The last group needs no process and feeds
 * recorded stderr text to failureLine and firstLine.
 */
import { execFile } from "node:child_process";
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { listDevices } from "./adb.ts";
import { REPO_ROOT } from "../config.ts";
import { FIXTURES } from "../../test/service.ts";
import { failureLine, firstLine, runTool, ToolError } from "./tool.ts";

const scratch = mkdtempSync(join(tmpdir(), "sarvo-tool-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Writes a stand-in program into the scratch folder and returns its path. */
function program(name: string, body: string): string {
  // The shebang and the mode are both needed because runTool executes the file directly, without a
  // shell; a file left without its execute bit would fail as "denied". Names share one folder, so
  // two scripts of the same name would overwrite each other.
  const path = join(scratch, name);
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
  return path;
}

/** True once the process has exited and waits for its parent to collect its status. */
function isExitedUnreaped(pid: number): boolean {
  // The program name in the stat line may itself hold spaces or parentheses, so the state letter
  // is found from the last ")". In "123 (sh) Z 1" that is index 7, and the slice from 9 starts
  // with "Z", an exited process not yet reaped. A process already reaped, or a system without
  // /proc, reads as false.
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2).startsWith("Z");
  } catch {
    return false;
  }
}

function readPid(path: string): number | null {
  try {
    // The shell creates the file before echo fills it, so an early read can be empty; that parses
    // to NaN and becomes null, which means "look again".
    const pid = Number.parseInt(readFileSync(path, "utf8"), 10);
    return Number.isInteger(pid) ? pid : null;
  } catch {
    return null;
  }
}

describe("a device tool and its time limit", () => {
  it("keeps the list of an adb that exited just before its time limit ran out", async () => {
    const pidFile = join(scratch, "quick-adb.pid");
    // The script writes its pid last, so once the file holds a number the whole list is already in
    // the pipe. There is no exec here, so $$ is the very process that was spawned.
    const adb = program(
      "quick-adb",
      `cat "${join(FIXTURES, "adb-devices-l.txt")}"\necho $$ > "${pidFile}"`,
    );
    const limitMs = 100;
    const started = performance.now();
    // Left without await so that the loop below runs first. Nothing else in this process can run
    // while it spins, so the loop ends well only if the call has already spawned adb by the time
    // it returns.
    const listing = listDevices({ adbPath: adb, timeoutMs: limitMs, serverPort: 5037 });
    // The event loop is held until adb has exited and the time limit is well past, as on a busy
    // service: the limit's timer then runs before this process has read adb's exit or output.
    for (;;) {
      const pid = readPid(pidFile);
      if (pid !== null && isExitedUnreaped(pid) && performance.now() - started > 2 * limitMs) break;
      // A loop that never yields also keeps timer-based test time-outs from firing, so it needs
      // its own way out.
      if (performance.now() - started > 60_000) throw new Error("the stand-in adb never exited");
    }
    const devices = await listing;
    expect(devices.map((d) => d.serial)).toContain("0A1B2C3D4E5F");
    expect(devices).toHaveLength(9);
  });

  // In the first case exec makes sleep the process that is killed. In the second only the shell
  // dies and its sleep keeps the pipe open, so "close" could take 20 s; runTool must fail on
  // "exit" instead.
  it.each([
    ["hangs", "exec sleep 60"],
    ["hangs while a process it started holds its output open", "sleep 20\necho never"],
  ])("fails with a time-out when the tool %s", async (_, body) => {
    const tool = program(`hanging-${body.length}`, body);
    // Turning the rejection into a value makes a call that wrongly resolves fail the instanceof
    // check rather than pass unnoticed.
    const failure = await runTool(tool, [], 200).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ToolError);
    expect((failure as ToolError).failure).toEqual({ kind: "timeout" });
  });

  // The background sleep inherits stdout, so "close" does not follow the exit. The limit at 1.5 s
  // finds the exit recorded and kills nothing; the grace timer 1.5 s later destroys the streams
  // and resolves with what was read, about 3 s in all.
  it("answers a tool that exited cleanly though a process it left behind holds its output", async () => {
    const tool = program("leaves-a-child", 'echo "List of devices attached"\nsleep 20 &');
    // A limit the tool's own run stays well within, even on a busy machine.
    await expect(runTool(tool, [], 1500)).resolves.toEqual({
      stdout: "List of devices attached\n",
      stderr: "",
    });
  });

  it("passes every argument as it is, without a shell", async () => {
    // The angle brackets make argument borders visible: a split or joined argument changes the
    // output, and the empty last one must still show as "<>".
    const tool = program("echo-args", 'for a in "$@"; do printf "<%s>" "$a"; done');
    const args = ["-s", "a b;c|d&e$(id)`id`'\"*?", "shell", ""];
    const { stdout } = await runTool(tool, args, 10_000);
    expect(stdout).toBe(args.map((a) => `<${a}>`).join(""));
  });

  it.each([
    ["exits with a status", 'echo "error: closed" >&2\nexit 3', { kind: "exit", code: 3 }],
    ["prints without end", "exec yes", { kind: "overflow" }],
  ])("fails when the tool %s", async (_, body, failure) => {
    const tool = program(`failing-${body.length}`, body);
    const error = await runTool(tool, [], 10_000).catch((e: unknown) => e);
    // A partial match, because an "exit" failure also carries signal and stderr, which the table
    // leaves out.
    expect((error as ToolError).failure).toMatchObject(failure);
  });

  // The two cases take different ways through runTool: a status is rejected by finish after
  // "close", a time-out by fail with the chunks collected so far. Both must keep stdout.
  it.each([
    ["exits with a status", "exit 3", 10_000],
    // A limit the tool's print stays well within, even on a busy machine.
    ["hangs", "exec sleep 60", 1500],
  ])("hands back what the tool printed before it %s", async (_, end, limitMs) => {
    const tool = program(`printing-${end.length}`, `echo "first part"\n${end}`);
    const error = await runTool(tool, [], limitMs).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ToolError);
    expect((error as ToolError).stdout).toBe("first part\n");
  });
});

describe("a device tool that the system will not start", () => {
  it.each([
    ["a path that leads through a file", join(FIXTURES, "adb", "adb"), [], { kind: "missing" }],
    ["a path that is too long", `/${"x".repeat(5000)}`, [], { kind: "missing" }],
    [
      "an argument with a NUL byte",
      "/bin/echo",
      ["a\0b"],
      { kind: "unstarted", reason: expect.stringMatching(/null bytes/) as unknown },
    ],
    [
      "an argument too long to pass",
      "/bin/echo",
      ["x".repeat(200_000)],
      { kind: "unstarted", reason: "spawn E2BIG" },
    ],
  ])("fails as a tool failure for %s", async (_, file, args, failure) => {
    // Some of these errors are thrown by spawn itself and others could arrive as an "error" event;
    // either way the caller must see a ToolError, never the raw system error.
    const error = await runTool(file, args, 10_000).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ToolError);
    expect((error as ToolError).failure).toEqual(failure);
  });

  it("fails each call it has no files for, in a process that goes on", async () => {
    // Many calls at once in a process allowed few open files: the first ones start and wait
    // until the go file is there, the others find no file left for their output.
    const go = join(scratch, "go");
    // The .mts ending makes the script an ES module, which its top-level await needs. In its shell
    // command "$0" is the go file, the first argument after the -c text. That file is written only
    // after all 40 calls were made, so the started ones still hold their pipes while later ones
    // try.
    const script = join(scratch, "many-calls.mts");
    writeFileSync(
      script,
      `import { writeFileSync } from "node:fs";
import { runTool } from ${JSON.stringify(join(REPO_ROOT, "server", "src", "devices", "tool.ts"))};
const wait = ["-c", 'while [ ! -e "$0" ]; do sleep 0.01; done', ${JSON.stringify(go)}];
const calls = Array.from({ length: 40 }, () =>
  runTool("/bin/sh", wait, 60_000).then(
    () => "ok",
    (error) => error.failure.kind + " " + (error.failure.reason ?? ""),
  ),
);
writeFileSync(${JSON.stringify(go)}, "");
console.log(JSON.stringify(await Promise.all(calls)));
`,
    );
    const outcome = await new Promise<{ error: Error | null; stdout: string }>((resolve) => {
      execFile(
        "/bin/sh",
        ["-c", 'ulimit -n 40 && exec "$0" --import tsx "$1"', process.execPath, script],
        { cwd: REPO_ROOT },
        (error, stdout) => resolve({ error, stdout }),
      );
    });
    expect(outcome.error).toBeNull();
    const results = JSON.parse(outcome.stdout) as string[];
    expect(results).toContain("ok");
    // At least one call must succeed and at least one must run out of files; the loop after this
    // then rules out every other outcome.
    expect(results.filter((r) => r !== "ok")).toEqual(
      expect.arrayContaining([expect.stringMatching(/^unstarted spawn \/bin\/sh EMFILE$/)]),
    );
    for (const result of results) expect(result).toMatch(/^ok$|^unstarted spawn \/bin\/sh EMFILE$/);
  });
});

describe("the line that tells why a tool failed", () => {
  // What adb 29.0.6 printed on stderr here, each line as it came.
  it.each([
    [
      "a server of another version that will not quit",
      [
        "adb server version (32) doesn't match this client (41); killing...",
        "ADB server didn't ACK",
        "Full server startup log: /tmp/adb.0.log",
        "Server had pid: 17915",
        "--- adb starting (pid 17915) ---",
        "adb I 12-20 17:25:23 17915 17915 main.cpp:60] Android Debug Bridge version 1.0.41",
        "adb F 12-20 17:25:24 17915 17915 main.cpp:144] could not install *smartsocket* listener: Address already in use",
        "",
        "* failed to start daemon",
        "adb: failed to check server version: cannot connect to daemon",
      ],
      "adb: failed to check server version: cannot connect to daemon",
    ],
    [
      "a log line before the cause",
      [
        "adb W 12-20 16:13:36   364   364 network.cpp:150] failed to connect to 127.0.0.1:5037",
        "error: cannot connect to daemon at tcp:5037: Connection refused",
      ],
      "error: cannot connect to daemon at tcp:5037: Connection refused",
    ],
    [
      "a device that refuses this computer's key",
      [
        "error: device unauthorized.",
        "This adb server's $ADB_VENDOR_KEYS is not set",
        "Try 'adb kill-server' if that seems wrong.",
        "Otherwise check for a confirmation dialog on your device.",
      ],
      "error: device unauthorized.",
    ],
    [
      "a server that answers nonsense",
      ["adb: failed to check server version: protocol fault (couldn't read status): Success"],
      "adb: failed to check server version: protocol fault (couldn't read status): Success",
    ],
    ["words that name no failure", ["* daemon not running", "something odd"], "something odd"],
  ])("takes adb's own error line for %s", (_, lines, line) => {
    // In the first case the noise patterns drop the log and "* " lines, and of the three left only
    // the last matches FAILURE. In the last case no line names a failure, so the first line that
    // is not noise is taken.
    expect(failureLine(lines.join("\n"))).toBe(line);
  });

  // "Usage" names no failure, and firstLine does not look for one; it only drops noise and takes
  // what comes first.
  it("skips progress and log lines for the first line worth showing", () => {
    expect(
      firstLine("* daemon started successfully\nadb I 12-20 17:25:23 1 1 main.cpp:60] x\nUsage"),
    ).toBe("Usage");
  });
});
