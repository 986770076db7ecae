import { deviceState, NO_PERMISSIONS } from "./states.ts";
import {
  type DeviceTool,
  firstLine,
  runTool,
  ToolError,
  toolFailureText,
  type ToolOutput,
} from "./tool.ts";
import type { DeviceRecord } from "./types.ts";

export const ADB: DeviceTool = {
  name: "adb",
  setting: "SARVO_ADB",
  afterTimeout: 'run "adb kill-server" and try again',
};

/** adb is missing, failed or answered nonsense; the message says what to do about it. */
export class AdbUnavailable extends Error {
  override readonly name = "AdbUnavailable";
  constructor(
    message: string,
    /** True when there is no adb at all, as opposed to one that does not work. */
    readonly missing: boolean,
  ) {
    super(message);
  }
}

interface AdbLine {
  readonly serial: string;
  readonly state: string;
  readonly props: ReadonlyMap<string, string>;
}

const HEADER = "List of devices attached";
function parseLine(line: string): AdbLine {
  // The serial is padded to a column; an empty serial leaves the line starting with blanks.
  const serialMatch = /^(\S*)\s*/.exec(line);
  const serial = serialMatch?.[1] ?? "";
  let rest = line.slice(serialMatch?.[0].length ?? 0);
  let state: string;
  const noPermissions = NO_PERMISSIONS.exec(rest);
  if (noPermissions !== null) {
    state = noPermissions[0];
    rest = rest.slice(state.length);
  } else {
    const word = /^\S*/.exec(rest)?.[0] ?? "";
    state = word === "" ? "unknown" : word;
    rest = rest.slice(word.length);
  }
  const props = new Map<string, string>();
  for (const token of rest.split(/\s+/)) {
    const colon = token.indexOf(":");
    if (colon > 0) props.set(token.slice(0, colon), token.slice(colon + 1));
  }
  return { serial, state, props };
}

/** Reads the output of `adb devices -l`; null when it holds no device list at all. */
export function parseDeviceList(output: string): AdbLine[] | null {
  const lines = output.split(/\r?\n/);
  const start = lines.findIndex((l) => l.trim() === HEADER);
  if (start < 0) return null;
  return lines
    .slice(start + 1)
    .filter((l) => l.trim() !== "" && !l.startsWith("* "))
    .map(parseLine);
}

function connectionOf(serial: string): string {
  if (/^emulator-\d+$/.test(serial)) return "emulator";
  if (
    /\._adb(-tls-connect)?\._tcp\.?$/.test(serial) ||
    /^(\[[0-9a-f:.]+\]|[^:\s]+):\d+$/i.test(serial)
  )
    return "network";
  // Everything else is a cable; adb names the port ("usb:1-1") on most hosts, not on all.
  return "USB";
}

/** The model made readable ("Pixel_7" reads "Pixel 7"); a stock emulator image reads as such. */
function nameOf(model: string | null, connection: string): string | null {
  if (model === null) return null;
  if (connection !== "emulator") return model.replaceAll("_", " ");
  return model.startsWith("sdk_")
    ? "Android Emulator"
    : `Android Emulator (${model.replaceAll("_", " ")})`;
}

/** Turns one adb line into the record the app shows. */
export function toRecord({ serial, state, props }: AdbLine): DeviceRecord {
  const model = props.get("model") ?? null;
  const connection = connectionOf(serial);
  const transport = props.get("transport_id");
  const { status, hint } = deviceState(state);
  const record: DeviceRecord = {
    name: nameOf(model, connection),
    model,
    serial: serial === "" ? null : serial,
    status,
    state,
    connection,
    product: props.get("product") ?? null,
    device: props.get("device") ?? null,
    transport_id:
      transport !== undefined && /^\d+$/.test(transport) ? Number(transport) : (transport ?? null),
  };
  for (const [key, value] of props) if (!(key in record)) record[key] = value;
  if (hint !== undefined) record.hint = hint;
  return record;
}

/** Lists the attached devices with `adb devices -l`, run without a shell and with a time limit. */
export async function listDevices(adbPath: string, timeoutMs: number): Promise<DeviceRecord[]> {
  let output: ToolOutput;
  try {
    output = await runTool(adbPath, ["devices", "-l"], timeoutMs);
  } catch (error) {
    if (!(error instanceof ToolError)) throw error;
    throw new AdbUnavailable(
      toolFailureText({ tool: ADB, path: adbPath, timeoutMs }, error.failure),
      error.failure.kind === "missing",
    );
  }
  const lines = parseDeviceList(output.stdout);
  if (lines === null) {
    const said = firstLine(output.stdout) || firstLine(output.stderr);
    throw new AdbUnavailable(
      `adb gave no device list${said === "" ? "" : `: ${said}`}; check that SARVO_ADB names adb`,
      false,
    );
  }
  return lines.map(toRecord);
}
