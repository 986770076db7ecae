import type { DeviceRecord } from "./adb.ts";
import { failedText, firstLine, runTool, ToolError, type ToolFailure } from "./tool.ts";

/** A call on the device gave no usable answer; the message names the call and why. */
class FactsUnreadable extends Error {
  override readonly name = "FactsUnreadable";
}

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
export function propertyFacts(props: ReadonlyMap<string, string>): DeviceRecord {
  const known = (key: string) => {
    const value = props.get(key);
    return value === undefined || value === "" ? undefined : value;
  };
  const facts: DeviceRecord = {};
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
  return facts;
}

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
 * The facts that `dumpsys battery` tells: the charge in percent ("level" of "scale") and whether
 * any power source ("AC powered", "USB powered", ...) is attached. A device without a battery
 * service answers with neither.
 */
export function batteryFacts(output: string): DeviceRecord {
  const fields = new Map<string, string>();
  for (const line of output.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z][\w ]*?): (.*?)\s*$/.exec(line);
    if (match?.[1] !== undefined && match[2] !== undefined) fields.set(match[1], match[2]);
  }
  const facts: DeviceRecord = {};
  const level = Number.parseInt(fields.get("level") ?? "", 10);
  const scale = Number.parseInt(fields.get("scale") ?? "", 10);
  if (Number.isInteger(level))
    facts.battery =
      Number.isInteger(scale) && scale > 0 ? Math.round((level * 100) / scale) : level;
  const powered = [...fields].filter(([key]) => key.endsWith(" powered")).map(([, v]) => v);
  if (powered.length > 0) facts.charging = powered.includes("true");
  return facts;
}

function reason(command: string, timeoutMs: number, failure: ToolFailure): string {
  switch (failure.kind) {
    case "missing":
    case "denied":
      return `adb could not be run for "adb shell ${command}"`;
    case "overflow":
      return `"adb shell ${command}" printed more than expected`;
    case "timeout":
      return `"adb shell ${command}" did not answer within ${timeoutMs / 1000} s`;
    case "exit":
      return failedText(`"adb shell ${command}"`, failure);
  }
}

/** Runs one command on the device through `adb -s SERIAL shell`; the serial is one argument. */
async function shell(
  adbPath: string,
  serial: string,
  command: readonly string[],
  timeoutMs: number,
): Promise<string> {
  try {
    return (await runTool(adbPath, ["-s", serial, "shell", ...command], timeoutMs)).stdout;
  } catch (error) {
    if (error instanceof ToolError)
      throw new FactsUnreadable(reason(command.join(" "), timeoutMs, error.failure));
    throw error;
  }
}

/**
 * Reads what an online device tells of itself: its properties and its battery, both at once.
 * What could not be read is named in "facts_error"; what could is kept.
 */
export async function readFacts(
  adbPath: string,
  serial: string,
  timeoutMs: number,
): Promise<DeviceRecord> {
  const [props, battery] = await Promise.allSettled([
    shell(adbPath, serial, ["getprop"], timeoutMs).then((output) => {
      const parsed = parseProperties(output);
      if (parsed.size === 0) {
        const said = firstLine(output);
        throw new FactsUnreadable(
          `"adb shell getprop" gave no properties${said === "" ? "" : `: ${said}`}`,
        );
      }
      return propertyFacts(parsed);
    }),
    shell(adbPath, serial, ["dumpsys", "battery"], timeoutMs).then(batteryFacts),
  ]);
  const errors: string[] = [];
  for (const outcome of [props, battery]) {
    if (outcome.status === "fulfilled") continue;
    if (!(outcome.reason instanceof FactsUnreadable)) throw outcome.reason;
    errors.push(outcome.reason.message);
  }
  return {
    ...(props.status === "fulfilled" ? props.value : {}),
    ...(battery.status === "fulfilled" ? battery.value : {}),
    ...(errors.length > 0 ? { facts_error: errors.join("; ") } : {}),
  };
}
