import { chmodSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { join } from "node:path";
import { closeServer, listenOnLoopback } from "../../tests/loopback.ts";
import { FIXTURES } from "./service.ts";

export interface StandInAdb {
  /** The program to run as adb. */
  readonly adb: string;
  /**
   * The calls so far, one per line: "devices", "start-server", or the serial and "shell" for a
   * shell command.
   */
  readonly calls: () => string[];
  /** While held, "adb devices -l" waits before it answers. */
  readonly hold: () => void;
  readonly release: () => void;
}

export interface StandInAdbOptions {
  /** The output of "adb devices -l"; the fixture adb's recorded list when absent. */
  readonly devices?: string;
  /** Shell code run before each call on a device. */
  readonly beforeShell?: string;
}

/**
 * A stand-in adb made in `folder` (made too): it logs each call, and answers as the fixture adb
 * does, which reads each device's recorded facts, with the device list given.
 */
export function standInAdb(folder: string, options: StandInAdbOptions = {}): StandInAdb {
  mkdirSync(folder, { recursive: true });
  const log = join(folder, "calls.log");
  const held = join(folder, "held");
  const adb = join(folder, "adb");
  let list = join(FIXTURES, "adb-devices-l.txt");
  if (options.devices !== undefined) {
    list = join(folder, "devices-l.txt");
    writeFileSync(list, options.devices);
  }
  writeFileSync(
    adb,
    `#!/bin/sh
if [ "$1" = devices ]; then
  echo devices >> "${log}"
  while [ -e "${held}" ]; do sleep 0.01; done
elif [ "$1" = start-server ]; then
  echo start-server >> "${log}"
else
  echo "$2 $3" >> "${log}"
  ${options.beforeShell ?? ":"}
fi
ADB_DEVICES_L="${list}"
export ADB_DEVICES_L
exec "${join(FIXTURES, "adb")}" "$@"
`,
  );
  chmodSync(adb, 0o755);
  return {
    adb,
    calls: () => (existsSync(log) ? readFileSync(log, "utf8").trim().split("\n") : []),
    hold: () => writeFileSync(held, ""),
    release: () => rmSync(held),
  };
}

/** How the stand-in model answers one request, given its body as text. */
export type ModelHandler = (
  request: IncomingMessage,
  body: string,
  response: ServerResponse,
) => void;

/** A stand-in chat-completions endpoint on loopback that answers as the test says. */
export async function standInModel(handler: ModelHandler) {
  const requests: { url: string; body: string }[] = [];
  const server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
    request.on("end", () => {
      requests.push({ url: request.url ?? "", body });
      handler(request, body, response);
    });
  });
  const url = await listenOnLoopback(server);
  return {
    url,
    requests,
    /** How many connections to the endpoint are open. */
    connections: () =>
      new Promise<number>((resolve, reject) => {
        server.getConnections((error, count) => {
          if (error === null) resolve(count);
          else reject(error);
        });
      }),
    close: () => closeServer(server),
  };
}

/** Sends `value` as a JSON reply; a text goes out as it is. */
export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { "Content-Type": "application/json" });
  response.end(typeof value === "string" ? value : JSON.stringify(value));
}
