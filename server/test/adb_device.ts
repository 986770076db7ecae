import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { createServer, type Server, type Socket } from "node:net";
import type { AddressInfo } from "node:net";

/**
 * A stand-in Android device on a loopback port, for the real adb to reach with `adb connect` (or
 * as an emulator): it speaks adb's transport protocol as the device side does, answers the
 * connection handshake, and runs the shell commands that the service sends against recorded
 * output. Each way a real device misbehaves that the service must survive is one setting.
 *
 * The protocol: every message is a 24-byte header of six little-endian 32-bit words (command,
 * arg0, arg1, payload length, payload byte sum, command XOR 0xffffffff) and then the payload.
 * CNXN opens the connection (version, largest payload, "device::" banner with properties and
 * features); AUTH asks the host to sign a token, then, refused, for its public key; OPEN asks
 * for a service by name, OKAY accepts it and acknowledges each WRTE of data, CLSE ends it.
 */

const COMMANDS = {
  CNXN: 0x4e584e43,
  AUTH: 0x48545541,
  OPEN: 0x4e45504f,
  OKAY: 0x59414b4f,
  WRTE: 0x45545257,
  CLSE: 0x45534c43,
} as const;
type Command = keyof typeof COMMANDS;

const HEADER_BYTES = 24;
/** The protocol version that lets either side leave the payload sum out; the sum is sent anyway. */
const VERSION = 0x01000001;
/** Largest payload this device takes: what an old device allows, the new host's own limit else. */
const MAX_PAYLOAD = { old: 4096, v2: 256 * 1024 } as const;
const AUTH_TOKEN = 1;

/** What a recorded device answers to its shell's commands. */
export interface DeviceRecording {
  /** What `getprop` prints; undefined when the command is missing on the device. */
  readonly getprop?: string;
  /** What `dumpsys battery` prints; undefined when there is no battery service. */
  readonly battery?: string;
}

export interface StandInOptions {
  /** Properties of the connection banner, which adb lists as "product:", "model:", "device:". */
  readonly product?: string;
  readonly model?: string;
  readonly device?: string;
  readonly recording?: DeviceRecording;
  /**
   * How the device behaves: "online" answers; "silent" takes the connection and never answers
   * it; "unauthorized" asks the host to sign, refuses every signature and never accepts the key;
   * "hanging" connects but never answers a shell.
   */
  readonly behaviour?: "online" | "silent" | "unauthorized" | "hanging";
  /**
   * "v2" speaks the shell protocol of Android 7 and later (framed stdout, stderr and exit
   * status); "old" gives a plain byte stream and no exit status, as older devices do.
   */
  readonly shell?: "v2" | "old";
  /** Lines end with CR LF, as a shell on a terminal prints them. */
  readonly crlf?: boolean;
  /** The loopback port to listen on; a free one when absent. */
  readonly port?: number;
}

export interface StandInDevice {
  /** The loopback port it listens on; `adb connect 127.0.0.1:PORT` adds it. */
  readonly port: number;
  /** The state adb lists it in once the two have met: "device", "offline", "unauthorized". */
  readonly state: string;
  /** The shell commands asked so far, in order. */
  readonly commands: () => readonly string[];
  /** How many connections the host has opened so far. */
  readonly connections: () => number;
  readonly close: () => Promise<void>;
}

/** The recorded `getprop` and `dumpsys battery` of a fixture device ("pixel-7", ...). */
export function recordingOf(folder: string, name: string): DeviceRecording {
  const read = (file: string) => {
    try {
      return readFileSync(`${folder}/${name}.${file}.txt`, "utf8");
    } catch {
      return undefined;
    }
  };
  const getprop = read("getprop");
  const battery = read("battery");
  return {
    ...(getprop === undefined ? {} : { getprop }),
    ...(battery === undefined ? {} : { battery }),
  };
}

function message(
  command: Command,
  arg0: number,
  arg1: number,
  payload: Buffer = Buffer.alloc(0),
): Buffer {
  const header = Buffer.alloc(HEADER_BYTES);
  const code = COMMANDS[command];
  header.writeUInt32LE(code, 0);
  header.writeUInt32LE(arg0, 4);
  header.writeUInt32LE(arg1, 8);
  header.writeUInt32LE(payload.length, 12);
  header.writeUInt32LE(payload.reduce((sum, byte) => sum + byte, 0) >>> 0, 16);
  header.writeUInt32LE((code ^ 0xffffffff) >>> 0, 20);
  return Buffer.concat([header, payload]);
}

interface Message {
  readonly command: Command | null;
  readonly arg0: number;
  readonly arg1: number;
  readonly payload: Buffer;
}

/** Cuts whole messages off the front of `buffer`; gives them and what is left. */
function readMessages(buffer: Buffer): { messages: Message[]; rest: Buffer } {
  const messages: Message[] = [];
  let at = 0;
  while (buffer.length - at >= HEADER_BYTES) {
    const length = buffer.readUInt32LE(at + 12);
    if (buffer.length - at < HEADER_BYTES + length) break;
    const code = buffer.readUInt32LE(at);
    const command =
      (Object.keys(COMMANDS) as Command[]).find((name) => COMMANDS[name] === code) ?? null;
    messages.push({
      command,
      arg0: buffer.readUInt32LE(at + 4),
      arg1: buffer.readUInt32LE(at + 8),
      payload: buffer.subarray(at + HEADER_BYTES, at + HEADER_BYTES + length),
    });
    at += HEADER_BYTES + length;
  }
  return { messages, rest: buffer.subarray(at) };
}

/** Shell protocol v2 packet kinds. */
const PACKET = { stdout: 1, stderr: 2, exit: 3 } as const;

function packet(kind: number, data: Buffer): Buffer {
  const head = Buffer.alloc(5);
  head.writeUInt8(kind, 0);
  head.writeUInt32LE(data.length, 1);
  return Buffer.concat([head, data]);
}

/**
 * Runs a command line the way the device's shell would, for the commands the service sends:
 * `getprop`, `dumpsys battery` (either with "2>&1") and `echo` of a text that may hold `$?`,
 * joined by ";". Anything else is not found, with status 127.
 */
export function runShell(
  line: string,
  recording: DeviceRecording,
): { stdout: string; stderr: string; status: number } {
  let stdout = "";
  let stderr = "";
  let status = 0;
  for (const part of line.split(";").map((p) => p.trim())) {
    if (part === "") continue;
    const [name = "", ...rest] = part.replace(/\s+2>&1$/, "").split(/\s+/);
    const args = rest.join(" ");
    if (name === "getprop" && args === "") {
      if (recording.getprop === undefined) {
        stdout += "/system/bin/sh: getprop: inaccessible or not found\n";
        status = 127;
      } else {
        stdout += recording.getprop;
        status = 0;
      }
    } else if (name === "dumpsys" && args === "battery") {
      stdout += recording.battery ?? "Can't find service: battery\n";
      status = 0;
    } else if (name === "echo") {
      stdout += `${args.replace(/^"(.*)"$/, "$1").replaceAll("$?", String(status))}\n`;
      status = 0;
    } else {
      stderr += `/system/bin/sh: ${name}: inaccessible or not found\n`;
      status = 127;
    }
  }
  return { stdout, stderr, status };
}

/** One service stream the host opened, with the data still to send on it. */
interface Stream {
  readonly hostId: number;
  readonly queue: Buffer[];
  /** True while a WRTE awaits the host's OKAY. */
  waiting: boolean;
  closeWhenSent: boolean;
}

function serveConnection(
  socket: Socket,
  options: Required<Omit<StandInOptions, "product" | "model" | "device" | "port">> & {
    readonly banner: string;
  },
  asked: string[],
): void {
  const maxPayload = MAX_PAYLOAD[options.shell];
  let hostMax = maxPayload;
  let buffered: Buffer = Buffer.alloc(0);
  let nextId = 1;
  const streams = new Map<number, Stream>();
  const send = (data: Buffer) => {
    if (!socket.destroyed) socket.write(data);
  };
  const flush = (localId: number) => {
    const stream = streams.get(localId);
    if (stream === undefined || stream.waiting) return;
    const next = stream.queue.shift();
    if (next !== undefined) {
      stream.waiting = true;
      send(message("WRTE", localId, stream.hostId, next));
    } else if (stream.closeWhenSent) {
      streams.delete(localId);
      send(message("CLSE", localId, stream.hostId));
    }
  };
  const eol = (text: string) => (options.crlf ? text.replace(/\r?\n/g, "\r\n") : text);
  const openShell = (hostId: number, destination: string) => {
    const colon = destination.indexOf(":");
    const flags = destination.slice("shell".length, colon).split(",");
    const command = destination.slice(colon + 1);
    asked.push(command);
    const localId = nextId++;
    const stream: Stream = { hostId, queue: [], waiting: false, closeWhenSent: false };
    streams.set(localId, stream);
    send(message("OKAY", localId, hostId));
    if (options.behaviour === "hanging") return;
    const { stdout, stderr, status } = runShell(command, options.recording);
    const chunkSize = Math.min(maxPayload, hostMax);
    let data: Buffer;
    if (flags.includes("v2")) {
      // Each packet goes into a message of its own, as a device's shell sends them.
      const packets = [
        ...(stdout === "" ? [] : [packet(PACKET.stdout, Buffer.from(eol(stdout)))]),
        ...(stderr === "" ? [] : [packet(PACKET.stderr, Buffer.from(eol(stderr)))]),
        packet(PACKET.exit, Buffer.from([status & 0xff])),
      ];
      data = Buffer.concat(packets);
    } else {
      data = Buffer.from(eol(stdout + stderr));
    }
    for (let at = 0; at < data.length; at += chunkSize)
      stream.queue.push(data.subarray(at, at + chunkSize));
    stream.closeWhenSent = true;
    flush(localId);
  };
  const handle = (m: Message) => {
    switch (m.command) {
      case "CNXN":
        hostMax = m.arg1;
        if (options.behaviour === "silent") return;
        if (options.behaviour === "unauthorized") {
          send(message("AUTH", AUTH_TOKEN, 0, randomBytes(20)));
          return;
        }
        send(message("CNXN", VERSION, maxPayload, Buffer.from(options.banner)));
        return;
      case "AUTH":
        // A signature is refused with a new token; the public key that follows waits for a
        // person to accept it on the device, who never does.
        if (m.arg0 === 2) send(message("AUTH", AUTH_TOKEN, 0, randomBytes(20)));
        return;
      case "OPEN": {
        const destination = m.payload.toString("utf8").replace(/\0+$/, "");
        if (/^shell[,:]/.test(destination)) openShell(m.arg0, destination);
        else send(message("CLSE", 0, m.arg0));
        return;
      }
      case "OKAY": {
        const stream = streams.get(m.arg1);
        if (stream !== undefined) {
          stream.waiting = false;
          flush(m.arg1);
        }
        return;
      }
      case "WRTE":
        // Input for the shell (none is read) is acknowledged, so that the host sends on.
        send(message("OKAY", m.arg1, m.arg0));
        return;
      case "CLSE":
        streams.delete(m.arg1);
        return;
      case null:
        socket.destroy();
    }
  };
  socket.on("data", (chunk: Buffer) => {
    const { messages, rest } = readMessages(Buffer.concat([buffered, chunk]));
    buffered = rest;
    for (const m of messages) handle(m);
  });
  socket.on("error", () => socket.destroy());
}

/** Starts a stand-in device on a free loopback port. */
export async function startStandInDevice(options: StandInOptions = {}): Promise<StandInDevice> {
  const shell = options.shell ?? "v2";
  const properties = [
    ["ro.product.name", options.product ?? "panther"],
    ["ro.product.model", options.model ?? "Pixel 7"],
    ["ro.product.device", options.device ?? "panther"],
  ]
    .map(([key, value]) => `${key}=${value};`)
    .join("");
  const features = shell === "v2" ? "shell_v2,cmd" : "";
  const settings = {
    recording: options.recording ?? {},
    behaviour: options.behaviour ?? "online",
    shell,
    crlf: options.crlf ?? false,
    banner: `device::${properties}features=${features}`,
  };
  const asked: string[] = [];
  let connections = 0;
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    connections += 1;
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    serveConnection(socket, settings, asked);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", resolve);
  });
  const states = {
    online: "device",
    hanging: "device",
    silent: "offline",
    unauthorized: "unauthorized",
  };
  return {
    port: (server.address() as AddressInfo).port,
    state: states[settings.behaviour],
    commands: () => [...asked],
    connections: () => connections,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
