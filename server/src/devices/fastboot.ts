import { DEVICE_STATES, NO_PERMISSIONS } from "./states.ts";
import { type DeviceTool, runTool, ToolError, toolFailureText } from "./tool.ts";
import type { DeviceRecord } from "./types.ts";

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
