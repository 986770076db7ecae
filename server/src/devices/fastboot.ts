import { DEVICE_STATES, NO_PERMISSIONS } from "./states.ts";
import {
  type DeviceTool,
  failureLine,
  runTool,
  ToolError,
  type ToolFailure,
  toolFailureText,
} from "./tool.ts";
import type { DeviceFields, DeviceRecord } from "./types.ts";

const FASTBOOT: DeviceTool = { name: "fastboot", setting: "SARVO_FASTBOOT" };

/** fastboot is there but did not list its devices; the message says why. */
export class FastbootUnavailable extends Error {
  override readonly name = "FastbootUnavailable";
}

/** fastboot's stand-in for a device that reports no serial number. */
const NO_SERIAL = "????????????";

/**
 * Turns one line of `fastboot devices -l` into a record shaped like the adb ones. A line is the
 * serial padded to a column (fastboot's no-permissions text in its place when the device may not
 * be opened), the interface ("fastboot", or "fastbootd" for userspace fastboot) and, for a
 * cable, the port ("usb:1-1"); without -l the serial and interface are parted by a tab.
 */
function fastbootRecord(line: string): DeviceRecord {
  const noPermissions = NO_PERMISSIONS.exec(line);
  const serialText = noPermissions?.[0] ?? /^\S*/.exec(line)?.[0] ?? "";
  const words = line.slice(serialText.length).trim().split(/\s+/);
  const props = new Map<string, string>();
  const interfaceWords: string[] = [];
  for (const word of words) {
    const colon = word.indexOf(":");
    if (colon > 0) props.set(word.slice(0, colon), word.slice(colon + 1));
    else if (word !== "") interfaceWords.push(word);
  }
  const mode = interfaceWords.join(" ") === "fastbootd" ? "fastbootd" : "fastboot";
  const serial = noPermissions !== null || serialText === NO_SERIAL ? null : serialText;
  const { status, hint } = DEVICE_STATES[mode];
  const record: DeviceRecord = {
    name: null,
    model: null,
    serial,
    status,
    state: mode,
    connection: serial !== null && /^(tcp|udp):/.test(serial) ? "network" : "USB",
    product: null,
    device: null,
    transport_id: null,
  };
  for (const [key, value] of props) if (!(key in record)) record[key] = value;
  record.hint = noPermissions === null ? hint : `${hint} ${DEVICE_STATES["no permissions"].hint}`;
  return record;
}

/** Reads the output of `fastboot devices -l`, which is one line per device and nothing else. */
export function parseFastbootDevices(output: string): DeviceRecord[] {
  return output
    .split(/\r?\n/)
    .filter((line) => line.trim() !== "")
    .map(fastbootRecord);
}

/**
 * Lists the devices in fastboot mode with `fastboot devices -l`, run without a shell and with a
 * time limit; null when there is no fastboot at all, which is an ordinary setup.
 */
export async function listFastbootDevices(
  fastbootPath: string,
  timeoutMs: number,
): Promise<DeviceRecord[] | null> {
  try {
    const { stdout } = await runTool(fastbootPath, ["devices", "-l"], timeoutMs);
    return parseFastbootDevices(stdout);
  } catch (error) {
    if (!(error instanceof ToolError)) throw error;
    if (error.failure.kind === "missing") return null;
    throw new FastbootUnavailable(
      toolFailureText({ tool: FASTBOOT, path: fastbootPath, timeoutMs }, error.failure),
    );
  }
}

/**
 * One answer line of `fastboot getvar all`, which fastboot prints on stderr: "(bootloader)", the
 * variable's name, a colon and its value, which some bootloaders set off with a blank. A name
 * with a part ("partition-size:boot_a: 0x4000000") keeps the part in the value.
 */
const VARIABLE = /^\(bootloader\)\s+([^:\s]+):\s*(.*?)\s*$/;

/** Reads the answer to `fastboot getvar all` into its variables; the first of a name counts. */
export function parseVariables(output: string): Map<string, string> {
  const variables = new Map<string, string>();
  for (const line of output.split(/\r?\n/)) {
    const match = VARIABLE.exec(line);
    if (match?.[1] !== undefined && match[2] !== undefined && !variables.has(match[1]))
      variables.set(match[1], match[2]);
  }
  return variables;
}

/** What a bootloader's yes or no says; anything else says nothing. */
function yesNo(value: string | undefined): boolean | undefined {
  if (value === "yes") return true;
  if (value === "no") return false;
  return undefined;
}

/**
 * The facts a bootloader tells through its variables: its product, which also stands for the
 * model it does not tell, whether it is unlocked, the slot to boot, whether it enforces signed
 * images, its own and the radio's versions, and the battery where it tells it.
 */
export function variableFacts(variables: ReadonlyMap<string, string>): Partial<DeviceFields> {
  const known = (name: string) => {
    const value = variables.get(name);
    return value === undefined || value === "" ? undefined : value;
  };
  const facts: Partial<DeviceFields> = {};
  const product = known("product");
  if (product !== undefined) {
    facts.model = product;
    facts.product = product;
  }
  const unlocked = yesNo(known("unlocked"));
  if (unlocked !== undefined) facts.bootloader = unlocked ? "unlocked" : "locked";
  const slot = /^_?([a-z])$/.exec(known("current-slot") ?? "")?.[1];
  if (slot !== undefined) facts.slot = slot;
  const secure = yesNo(known("secure"));
  if (secure !== undefined) facts.secure = secure;
  const bootloaderVersion = known("version-bootloader");
  if (bootloaderVersion !== undefined) facts.bootloader_version = bootloaderVersion;
  const basebandVersion = known("version-baseband");
  if (basebandVersion !== undefined) facts.baseband_version = basebandVersion;
  // Millivolts, written "4012" by most bootloaders and "3804mV" by some.
  const voltage = /^(\d{1,6})(?:\s*mV)?$/i.exec(known("battery-voltage") ?? "")?.[1];
  if (voltage !== undefined) facts.battery_voltage = Number(voltage);
  const batteryOk = yesNo(known("battery-soc-ok"));
  if (batteryOk !== undefined) facts.battery_ok = batteryOk;
  return facts;
}

/**
 * The facts in an answer to `fastboot getvar all`, from a call that ended (`failure` null) or
 * failed. A bootloader that refuses the command still lets fastboot end with status 0, with a
 * "getvar:all FAILED (remote: '...')" line: an answer without variables names its failure.
 */
export function getvarFacts(
  stderr: string,
  failure: ToolFailure | null,
  timeoutMs: number,
): Partial<DeviceFields> {
  const variables = parseVariables(stderr);
  if (failure === null && variables.size > 0) return variableFacts(variables);
  const call = { tool: FASTBOOT, timeoutMs, deviceCommand: "getvar all" };
  if (failure !== null)
    return { ...variableFacts(variables), facts_error: toolFailureText(call, failure) };
  const said = failureLine(stderr);
  return {
    facts_error: `"fastboot getvar all" gave no variables${said === "" ? "" : `: ${said}`}`,
  };
}

/**
 * Reads what a device in fastboot mode tells of itself with one start of
 * `fastboot -s SERIAL getvar all`, the serial one argument, with a time limit.
 */
export async function readFastbootFacts(
  fastbootPath: string,
  serial: string,
  timeoutMs: number,
): Promise<Partial<DeviceFields>> {
  try {
    const { stderr } = await runTool(fastbootPath, ["-s", serial, "getvar", "all"], timeoutMs);
    return getvarFacts(stderr, null, timeoutMs);
  } catch (error) {
    if (!(error instanceof ToolError)) throw error;
    const said = error.failure.kind === "exit" ? error.failure.stderr : "";
    return getvarFacts(said, error.failure, timeoutMs);
  }
}
