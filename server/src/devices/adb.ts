import { deviceState, NO_PERMISSIONS, stateHint } from "./states.ts";
import { portOwner } from "../port_owner.ts";
import {
  type DeviceTool,
  failureLine,
  firstLine,
  runTool,
  ToolError,
  type ToolFailure,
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
  const { status } = deviceState(state);
  const hint = stateHint(state, connection);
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

/** What adb prints on stderr when the run started its server. */
const SERVER_STARTED = /^\* daemon started successfully/m;

/** Whether a run of adb that printed `stderr` started adb's server. */
export function startedServer(stderr: string): boolean {
  return SERVER_STARTED.test(stderr);
}

/**
 * Reads of the device list after the server started, at most: a server answers its first
 * request before it has finished greeting the devices, and lists a device that is online as
 * "offline", or not at all, until it has.
 */
const SETTLE_READS = 5;
/** Time between those reads: long enough for a device's greeting, short beside a request. */
const SETTLE_PAUSE_MS = 50;

export interface AdbSettings {
  readonly adbPath: string;
  readonly timeoutMs: number;
  /** The port of adb's server, whose holder a message names when adb does not answer. */
  readonly serverPort: number;
}

/**
 * Why a call of adb itself (its device list, the start of its server) gave no answer. When adb
 * hangs or cannot reach its server and another process holds the server's port, the message
 * names that process: "adb kill-server" talks to the same port and hangs or fails as well.
 */
export function adbFailureText(settings: AdbSettings, failure: ToolFailure): string {
  const call = { path: settings.adbPath, timeoutMs: settings.timeoutMs };
  const unreachable =
    failure.kind === "timeout" ||
    (failure.kind === "exit" && /cannot connect to daemon|smartsocket/.test(failure.stderr));
  const owner = unreachable ? portOwner(settings.serverPort) : null;
  if (owner === null) return toolFailureText({ tool: ADB, ...call }, failure);
  const said = toolFailureText(
    { tool: { name: ADB.name, setting: ADB.setting }, ...call },
    failure,
  );
  return `${said}; adb's server port ${settings.serverPort} is held by ${owner}, which does not answer adb: end that process (or set ANDROID_ADB_SERVER_PORT to another port) and try again`;
}

async function readList(settings: AdbSettings): Promise<{ lines: AdbLine[]; started: boolean }> {
  let output: ToolOutput;
  try {
    output = await runTool(settings.adbPath, ["devices", "-l"], settings.timeoutMs);
  } catch (error) {
    if (!(error instanceof ToolError)) throw error;
    throw new AdbUnavailable(adbFailureText(settings, error.failure));
  }
  const lines = parseDeviceList(output.stdout);
  if (lines === null) {
    const said = firstLine(output.stdout) || failureLine(output.stderr);
    throw new AdbUnavailable(
      `adb gave no device list${said === "" ? "" : `: ${said}`}; check that SARVO_ADB names adb`,
    );
  }
  return { lines, started: startedServer(output.stderr) };
}

const sameList = (a: readonly AdbLine[], b: readonly AdbLine[]) =>
  a.length === b.length &&
  a.every(
    (line, i) =>
      line.serial === b[i]?.serial &&
      line.state === b[i].state &&
      [...line.props].join() === [...b[i].props].join(),
  );

/**
 * Lists the attached devices with `adb devices -l`, run without a shell and with a time limit.
 * After a run that started adb's server, or when `settle` says the server has just been
 * started, the list is read again until two reads in a row agree (at most SETTLE_READS reads).
 */
export async function listDevices(settings: AdbSettings, settle = false): Promise<DeviceRecord[]> {
  const first = await readList(settings);
  let lines = first.lines;
  if (settle || first.started)
    for (let read = 1; read < SETTLE_READS; read++) {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_PAUSE_MS));
      const next = (await readList(settings)).lines;
      const agreed = sameList(lines, next);
      lines = next;
      if (agreed) break;
    }
  return lines.map(toRecord);
}

/**
 * Starts adb's server with `adb start-server`, so that it is up before the first scan. True
 * when this run started it, false when one was running already or the start failed, which the
 * device list then tells; an adb that does not answer at all is thrown, as the list would only
 * wait its time limit again.
 */
export async function startAdbServer(settings: AdbSettings): Promise<boolean> {
  try {
    const { stderr } = await runTool(settings.adbPath, ["start-server"], settings.timeoutMs);
    return startedServer(stderr);
  } catch (error) {
    if (!(error instanceof ToolError)) throw error;
    if (error.failure.kind !== "timeout") return false;
    throw new AdbUnavailable(adbFailureText(settings, error.failure));
  }
}
