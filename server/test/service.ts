import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { buildServer, type ServerOptions } from "../src/app.ts";
import { loadConfig, REPO_ROOT, type ServiceConfig } from "../src/config.ts";
import { freePort } from "../../tests/loopback.ts";

/** Stand-in programs for adb and fastboot, and the outputs they print. */
export const FIXTURES = join(REPO_ROOT, "server", "fixtures");

/** The facts that the recorded Nexus 5 in the fixtures (serial 05a1b2c3) tells. */
export const NEXUS_5_FACTS = {
  manufacturer: "LGE",
  android_version: "6.0.1",
  sdk: 23,
  security_patch: "2016-12-05",
  build: "M4B30Z",
  battery: 73,
  charging: true,
  battery_health: "good",
  battery_temperature: 27.4,
};

export interface RunningService {
  readonly url: string;
  readonly config: ServiceConfig;
  /** Everything the service logged so far. */
  readonly log: () => string;
  /** The log's entries so far, one object per line. */
  readonly entries: () => Record<string, unknown>[];
  /** How many connections the service holds open. */
  readonly connections: () => Promise<number>;
  readonly close: () => Promise<void>;
}

/** Starts the real service on a free loopback port, with its data in a fresh temporary folder. */
export async function startService(
  overrides: Partial<ServiceConfig> = {},
  options: Omit<ServerOptions, "logStream"> = {},
): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), "sarvo-server-"));
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString("utf8"));
      done();
    },
  });
  const config: ServiceConfig = {
    ...loadConfig({}),
    dataDir,
    staticDir: join(dataDir, "no-build"),
    adbPath: join(FIXTURES, "adb"),
    // A port no adb server of this machine holds, whose holder a failure would name.
    adbServerPort: await freePort(),
    // No fastboot unless a test names one, as on most machines that run adb.
    fastbootPath: join(FIXTURES, "missing-fastboot"),
    ...overrides,
  };
  const app = await buildServer(config, { ...options, logStream });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    config,
    log: () => lines.join(""),
    entries: () =>
      lines
        .join("")
        .split("\n")
        .filter((line) => line !== "")
        .map((line) => JSON.parse(line) as Record<string, unknown>),
    connections: () =>
      new Promise((resolve, reject) => {
        app.server.getConnections((error, count) => {
          if (error === null) resolve(count);
          else reject(error);
        });
      }),
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Sends a POST the way the app does; a text body goes out as it is, anything else as JSON. */
export function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}
