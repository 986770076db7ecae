import { type ChildProcess, spawn } from "node:child_process";
import { cutText } from "../text.ts";

/** Why a device tool gave no answer. */
export type ToolFailure =
  | { readonly kind: "missing" }
  | { readonly kind: "denied" }
  | { readonly kind: "timeout" }
  | { readonly kind: "overflow" }
  /** The system would not start it, for a reason other than the two above. */
  | { readonly kind: "unstarted"; readonly reason: string }
  | {
      readonly kind: "exit";
      readonly code: number | null;
      readonly signal: string | null;
      readonly stderr: string;
    };

export class ToolError extends Error {
  override readonly name = "ToolError";
  constructor(
    readonly failure: ToolFailure,
    /** What the tool had printed to stdout by the time it failed, as far as it was read. */
    readonly stdout = "",
  ) {
    super(`device tool failed: ${failure.kind}`);
  }
}

export interface ToolOutput {
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Why the system would not start a tool. A path that leads through a file, is too long or loops
 * names no program, as a missing file does; an argument it cannot pass (a NUL byte, too long)
 * and a lack of processes or files are told as the system words them.
 */
function startFailure(error: unknown): ToolFailure {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === "ENOENT" || code === "ENOTDIR" || code === "ENAMETOOLONG" || code === "ELOOP")
    return { kind: "missing" };
  if (code === "EACCES") return { kind: "denied" };
  return { kind: "unstarted", reason: error instanceof Error ? error.message : String(error) };
}

/** More than any device tool prints for one call (a full property list is tens of kilobytes). */
const MAX_OUTPUT_BYTES = 1024 * 1024;

/**
 * Runs a device tool without a shell, every argument passed as it is, with a time limit.
 *
 * A tool that exits with status 0 is answered with all it printed, even when the time limit
 * ran out between its exit and the moment this process noticed it (a busy event loop): the
 * kill then finds it already gone, and its output is read to the end. A tool killed for the
 * time limit fails with "timeout" at once, without waiting for output that a process it left
 * behind may hold open; output still open a second time limit later is taken as read so far,
 * and a tool that has not even died by then fails with "timeout" too. A failure carries the
 * output read before it, so a caller can keep what a tool answered before it hung or broke off.
 */
export function runTool(
  file: string,
  args: readonly string[],
  timeoutMs: number,
): Promise<ToolOutput> {
  return new Promise((resolve, reject) => {
    // Some failures to start are thrown at once, others come as the child's "error" event.
    let child: ChildProcess;
    try {
      child = spawn(file, args, { stdio: ["ignore", "pipe", "pipe"], shell: false });
    } catch (error) {
      reject(new ToolError(startFailure(error)));
      return;
    }
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    let bytes = 0;
    let killedForTime = false;
    let exit: { code: number | null; signal: string | null } | null = null;
    let settled = false;
    let grace: NodeJS.Timeout | undefined;

    const fail = (failure: ToolFailure) => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      clearTimeout(grace);
      child.stdout?.destroy();
      child.stderr?.destroy();
      reject(new ToolError(failure, Buffer.concat(stdout).toString("utf8")));
    };
    const finish = () => {
      if (settled || exit === null) return;
      settled = true;
      clearTimeout(limit);
      clearTimeout(grace);
      const out = {
        stdout: Buffer.concat(stdout).toString("utf8"),
        stderr: Buffer.concat(stderr).toString("utf8"),
      };
      if (exit.code === 0) resolve(out);
      else reject(new ToolError({ kind: "exit", ...exit, stderr: out.stderr }, out.stdout));
    };
    const limit = setTimeout(() => {
      if (exit === null) {
        killedForTime = true;
        child.kill("SIGKILL");
      }
      grace = setTimeout(() => {
        if (exit === null) {
          fail({ kind: "timeout" });
          return;
        }
        child.stdout?.destroy();
        child.stderr?.destroy();
        finish();
      }, timeoutMs);
    }, timeoutMs);

    const collect = (into: Buffer[]) => (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > MAX_OUTPUT_BYTES) {
        child.kill("SIGKILL");
        fail({ kind: "overflow" });
        return;
      }
      into.push(chunk);
    };
    child.on("error", (error) => fail(startFailure(error)));
    // A child the system had no files for has no output streams; its "error" event follows.
    child.stdout?.on("data", collect(stdout));
    child.stderr?.on("data", collect(stderr));
    child.on("exit", (code, signal) => {
      exit = { code, signal };
      if (killedForTime && signal !== null) fail({ kind: "timeout" });
    });
    child.on("close", finish);
  });
}

/**
 * What of a tool's words a message shows at most, in characters: a tool's one line can be all it
 * printed, up to the output limit, and a message carries it into every answer that names it.
 */
const MAX_SHOWN_CHARS = 300;

/**
 * A line that is the tool's own progress or log rather than its word to the user: adb's
 * "* daemon ..." progress, its time-stamped log lines ("adb W 12-20 16:13:36 364 364
 * network.cpp:150] ...") and the lines around the server's start-up log that it repeats.
 */
const NOISE = [
  /^\* /,
  /^adb [VDIWEF] \d\d-\d\d \d\d:\d\d:\d\d /,
  /^--- adb starting/,
  /^Full server startup log: /,
  /^Server had pid: /,
];

/** A line that names a failure, in the words the device tools use. */
const FAILURE =
  /\b(?:fail(?:ed|s|ure)?|error|could not|cannot|can't|unable|denied|refused|not found|no such|fault|already in use|timed? ?out)\b/i;

function shownLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== "" && !NOISE.some((noise) => noise.test(l)));
}

/** The first line worth showing, cut to MAX_SHOWN_CHARS: progress and log lines are skipped. */
export function firstLine(text: string): string {
  return cutText(shownLines(text)[0] ?? "", MAX_SHOWN_CHARS);
}

/**
 * The line that tells why a tool failed, cut to MAX_SHOWN_CHARS: the last one that names a
 * failure, where the cause comes after progress ("adb server version (32) doesn't match this
 * client (41); killing...") and log lines; the first line worth showing when none names one.
 */
export function failureLine(text: string): string {
  const lines = shownLines(text);
  const named = lines.filter((line) => FAILURE.test(line)).at(-1);
  return cutText(named ?? lines[0] ?? "", MAX_SHOWN_CHARS);
}

/**
 * What a tool that ended without answering did, as "COMMAND failed (exit code 1): what it said"
 * or "COMMAND failed (signal SIGSEGV)" when it said nothing worth showing.
 */
function failedText(command: string, failure: Extract<ToolFailure, { kind: "exit" }>): string {
  const ended =
    failure.code !== null ? `exit code ${failure.code}` : `signal ${failure.signal ?? "?"}`;
  const message = failureLine(failure.stderr);
  return `${command} failed (${ended})${message === "" ? "" : `: ${message}`}`;
}

/** A device tool, as the messages about it name it. */
export interface DeviceTool {
  /** The program's name: "adb", "fastboot". */
  readonly name: string;
  /** The setting that names the program to run. */
  readonly setting: string;
  /** What may bring the tool back after its device list timed out. */
  readonly afterTimeout?: string;
}

/**
 * One call of a device tool whose failure is told: the tool's own device list ("NAME devices -l")
 * with the program that was run, a command run on a device through adb's shell ("getprop" of
 * "adb shell getprop"), or a command of the tool itself for one device ("getvar all" of
 * "fastboot getvar all").
 */
export type ToolCall = { readonly tool: DeviceTool; readonly timeoutMs: number } & (
  { readonly path: string } | { readonly shellCommand: string } | { readonly deviceCommand: string }
);

/** Why a call of a device tool gave no answer, in the one wording of all device tools. */
export function toolFailureText(call: ToolCall, failure: ToolFailure): string {
  const { name, setting } = call.tool;
  const seconds = call.timeoutMs / 1000;
  if ("shellCommand" in call || "deviceCommand" in call) {
    const command =
      "shellCommand" in call
        ? `"${name} shell ${call.shellCommand}"`
        : `"${name} ${call.deviceCommand}"`;
    switch (failure.kind) {
      case "missing":
      case "denied":
        return `${name} could not be run for ${command}`;
      case "overflow":
        return `${command} printed more than expected`;
      case "timeout":
        return `${command} did not answer within ${seconds} s`;
      case "unstarted":
        return `${name} could not be started for ${command}: ${failure.reason}`;
      case "exit":
        return failedText(command, failure);
    }
  }
  const { path } = call;
  switch (failure.kind) {
    case "missing":
      return `${name} not found (looked for "${path}"): install Android platform tools or set ${setting} to the ${name} executable`;
    case "denied":
      return `${name} at "${path}" cannot be run (permission denied): make it executable or set ${setting} to another ${name}`;
    case "overflow":
      return `${name} printed more than expected for "${name} devices -l": check that ${setting} names ${name}`;
    case "timeout":
      return `${name} did not answer within ${seconds} s${call.tool.afterTimeout === undefined ? "" : `: ${call.tool.afterTimeout}`}`;
    case "unstarted":
      return `${name} at "${path}" could not be started: ${failure.reason}`;
    case "exit":
      return failedText(`${name} devices`, failure);
  }
}
