import { ADB } from "./adb.ts";
import { firstLine, runTool, ToolError, type ToolFailure, toolFailureText } from "./tool.ts";
import type { DeviceFacts } from "./types.ts";

/** One property line of `getprop`: "[key]: [value]", the value free to hold spaces and brackets. */
const PROPERTY = /^\[([^\]]+)\]: \[(.*)\]$/;

/** Reads the output of `getprop` (all properties) into a map; other lines are skipped. */
export function parseProperties(output: string): Map<string, string> {
  const props = new Map<string, string>();
  for (const line of output.split(/\r?\n/)) {
    const match = PROPERTY.exec(line);
    if (match?.[1] !== undefined && match[2] !== undefined) props.set(match[1], match[2]);
  }
  return props;
}

/** The facts that properties tell, in the order the detail sheet shows them; unknown ones left out. */
export function propertyFacts(props: ReadonlyMap<string, string>): DeviceFacts {
  const known = (key: string) => {
    const value = props.get(key);
    return value === undefined || value === "" ? undefined : value;
  };
  const facts: DeviceFacts = {};
  const manufacturer = known("ro.product.manufacturer");
  if (manufacturer !== undefined) facts.manufacturer = manufacturer;
  const release = known("ro.build.version.release");
  if (release !== undefined) facts.android_version = release;
  const sdk = known("ro.build.version.sdk");
  if (sdk !== undefined && /^\d+$/.test(sdk)) facts.sdk = Number(sdk);
  const patch = known("ro.build.version.security_patch");
  if (patch !== undefined) facts.security_patch = patch;
  const build = known("ro.build.display.id");
  if (build !== undefined) facts.build = build;
  const bootloader = bootloaderOf(
    known("ro.boot.flash.locked"),
    known("ro.boot.verifiedbootstate"),
  );
  if (bootloader !== undefined) facts.bootloader = bootloader;
  const verifiedBoot = known("ro.boot.verifiedbootstate");
  if (verifiedBoot !== undefined && VERIFIED_BOOT_STATES.has(verifiedBoot))
    facts.verified_boot = verifiedBoot;
  // The suffix of the slot booted ("_a", "_b"); devices without A/B slots have none.
  const slot = /^_?([a-z])$/.exec(known("ro.boot.slot_suffix") ?? "")?.[1];
  if (slot !== undefined) facts.slot = slot;
  return facts;
}

/** The verified boot states: green, yellow, orange (unlocked), red (failed verification). */
const VERIFIED_BOOT_STATES: ReadonlySet<string> = new Set(["green", "yellow", "orange", "red"]);

/** dumpsys battery's health codes, as the platform's battery manager names them. */
const BATTERY_HEALTH: Readonly<Record<string, string>> = {
  "1": "unknown",
  "2": "good",
  "3": "overheat",
  "4": "dead",
  "5": "over voltage",
  "6": "unspecified failure",
  "7": "cold",
};

/**
 * Whether the bootloader is locked: the flash lock flag where the bootloader sets it, else the
 * verified boot state, which is "orange" exactly when the bootloader is unlocked.
 */
function bootloaderOf(
  flashLocked: string | undefined,
  verifiedBootState: string | undefined,
): string | undefined {
  if (flashLocked === "1") return "locked";
  if (flashLocked === "0") return "unlocked";
  if (verifiedBootState === "orange") return "unlocked";
  if (
    verifiedBootState === "green" ||
    verifiedBootState === "yellow" ||
    verifiedBootState === "red"
  )
    return "locked";
  return undefined;
}

/**
 * The facts that `dumpsys battery` tells: the charge in percent ("level" of "scale"), whether
 * any power source ("AC powered", "USB powered", ...) is attached, the health and the
 * temperature (printed in tenths of a degree Celsius). A device without a battery service
 * answers with none of them.
 */
export function batteryFacts(output: string): DeviceFacts {
  const fields = new Map<string, string>();
  for (const line of output.split(/\r?\n/)) {
    // The value is what follows the name, trimmed here: trimmed within the pattern, a long run of
    // blanks before its end made the pattern take time that grows with the square of the run.
    const match = /^\s*([A-Za-z][\w ]*?): /.exec(line);
    if (match?.[1] !== undefined) fields.set(match[1], line.slice(match[0].length).trim());
  }
  const facts: DeviceFacts = {};
  // dumpsys prints whole numbers; anything else, and a charge that is no percentage (the -1 of
  // an unknown level, a level past its scale), tells no charge.
  const whole = (key: string) => {
    const value = fields.get(key);
    return value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : undefined;
  };
  const level = whole("level");
  const scale = whole("scale");
  const percent =
    level === undefined
      ? undefined
      : scale !== undefined && scale > 0
        ? Math.round((level * 100) / scale)
        : level;
  if (percent !== undefined && percent <= 100) facts.battery = percent;
  const powered = [...fields].filter(([key]) => key.endsWith(" powered")).map(([, v]) => v);
  if (powered.length > 0) facts.charging = powered.includes("true");
  const health = BATTERY_HEALTH[fields.get("health") ?? ""];
  if (health !== undefined) facts.battery_health = health;
  const tenths = fields.get("temperature");
  if (tenths !== undefined && /^-?\d{1,5}$/.test(tenths))
    facts.battery_temperature = Number(tenths) / 10;
  return facts;
}

/**
 * The line that ends each command's part of the answer, with that command's exit status after
 * it. It stands on a line of its own, where getprop prints only "[key]: [value]" lines and
 * dumpsys battery only its heading and indented fields.
 */
export const SECTION_END = "@@sarvo-facts-end@@";

/** The commands asked on the device, in the order they run. */
const COMMANDS = ["getprop", "dumpsys battery"] as const;
type Command = (typeof COMMANDS)[number];

/**
 * What one program start asks of the device: each command in turn, its error output folded into
 * its own, followed by an end line with its exit status. The statuses travel in the output, as
 * adb's own exit status tells nothing of them on old devices.
 */
const FACTS_COMMAND = COMMANDS.map((c) => `${c} 2>&1; echo "${SECTION_END} $?"`).join("; ");

const END_LINE = new RegExp(`^${SECTION_END} (\\d+)$`);

/** What one command printed, and the exit status its end line tells. */
interface Section {
  readonly output: string;
  readonly status: number;
}

/**
 * Splits the answer to FACTS_COMMAND into the parts of the commands that ended, in order, and
 * what follows the last end line (a command cut off, or nothing). A line counts as an end line
 * only when it is one whole; of more end lines than commands, the last ones count, since in a
 * complete answer only a property value spread over lines can bring in more, before the real ones.
 */
function splitSections(output: string): { ended: Section[]; rest: string } {
  const lines = output.split(/\r?\n/);
  const ends = lines
    .flatMap((line, at) => {
      const status = END_LINE.exec(line)?.[1];
      return status === undefined ? [] : [{ at, status: Number(status) }];
    })
    .slice(-COMMANDS.length);
  const ended: Section[] = [];
  let from = 0;
  for (const { at, status } of ends) {
    ended.push({ output: lines.slice(from, at).join("\n"), status });
    from = at + 1;
  }
  return { ended, rest: lines.slice(from).join("\n") };
}

/** `text`, followed by the first line worth showing of what was printed, if any. */
function saying(text: string, output: string): string {
  const said = firstLine(output);
  return said === "" ? text : `${text}: ${said}`;
}

/**
 * What one command's part tells: its facts, or why it tells none. A part that never ended is
 * explained by `unended`, one that ended with another status than 0 by `failed`.
 */
function commandFacts(
  command: Command,
  section: Section | undefined,
  unended: (command: Command) => string,
  failed: (command: Command, failure: ToolFailure) => string,
): DeviceFacts | string {
  if (section === undefined) return unended(command);
  if (section.status !== 0)
    return failed(command, {
      kind: "exit",
      code: section.status,
      signal: null,
      stderr: section.output,
    });
  if (command === "dumpsys battery") return batteryFacts(section.output);
  const props = parseProperties(section.output);
  if (props.size === 0) return saying(`"adb shell getprop" gave no properties`, section.output);
  return propertyFacts(props);
}

/**
 * The facts in an answer to FACTS_COMMAND, from a call that ended (`failure` null) or failed.
 * Each command whose end line arrived is judged by the status on it, so one that failed costs
 * only its own facts; one whose end line is missing failed with the call, or, where the call
 * ended, gave no complete answer. What could not be read is named in "facts_error".
 */
export function answerFacts(
  output: string,
  failure: ToolFailure | null,
  timeoutMs: number,
): DeviceFacts {
  const { ended, rest } = splitSections(output);
  const failed = (command: Command, why: ToolFailure) =>
    toolFailureText({ tool: ADB, timeoutMs, shellCommand: command }, why);
  const unended = (command: Command) =>
    failure !== null
      ? failed(command, failure)
      : saying(`"adb shell ${command}" gave no complete answer`, rest);
  const facts: DeviceFacts = {};
  const errors: string[] = [];
  COMMANDS.forEach((command, i) => {
    const told = commandFacts(command, ended[i], unended, failed);
    if (typeof told === "string") errors.push(told);
    else Object.assign(facts, told);
  });
  return errors.length > 0 ? { ...facts, facts_error: errors.join("; ") } : facts;
}

/**
 * Reads what an online device tells of itself, its properties and its battery, with one start
 * of `adb -s SERIAL shell FACTS_COMMAND`: the serial and the command are one argument each, and
 * no shell on this machine sees them. What could not be read is named in "facts_error"; what
 * could is kept, also from a call that broke off after a command had ended.
 */
export async function readFacts(
  adbPath: string,
  serial: string,
  timeoutMs: number,
): Promise<DeviceFacts> {
  let answer: { output: string; failure: ToolFailure | null };
  try {
    const { stdout } = await runTool(adbPath, ["-s", serial, "shell", FACTS_COMMAND], timeoutMs);
    answer = { output: stdout, failure: null };
  } catch (error) {
    if (!(error instanceof ToolError)) throw error;
    answer = { output: error.stdout, failure: error.failure };
  }
  return answerFacts(answer.output, answer.failure, timeoutMs);
}
