import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { createRequire } from "node:module";
import { connect, type Socket } from "node:net";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../server/src/app.ts";
import { loadConfig } from "../server/src/config.ts";
import { FIXTURES } from "../server/test/service.ts";
import { checkGoal } from "./goals";
import { percentile } from "./stats";

const FLOOD_CONNECTIONS = 50;
const FLOOD_S = 10;
/** Requests of each kind timed one after the other, with and without the flood. */
const PROBES = 60;
/** The flood may at most double the page's and the device list's median time. */
const FLOOD_RATIO = 2;
const SLOW_SOCKETS = 130;
const FRESH_REQUESTS = 40;
/** Share of fresh requests that must be answered while the slow sockets are held open. */
const ANSWERED_SHARE = 0.95;

interface Flood {
  readonly requestsPerSecond: number;
  readonly p50: number;
  readonly statuses: Record<string, number>;
  readonly errors: number;
}

/** FLOOD_CONNECTIONS connections signing in with random names, from autocannon's own process. */
function signInFlood(url: string): { done: Promise<Flood> } {
  const cli = createRequire(import.meta.url).resolve("autocannon/autocannon.js");
  const child = spawn(
    process.execPath,
    [
      cli,
      ...["-c", String(FLOOD_CONNECTIONS), "-d", String(FLOOD_S), "-m", "POST", "-I", "-j"],
      ...["-H", "Content-Type: application/json"],
      ...["-b", JSON.stringify({ username: "flood-[<id>]", password: "guess-guess" })],
      `${url}/api/auth/login`,
    ],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  const out: Buffer[] = [];
  child.stdout.on("data", (chunk: Buffer) => out.push(chunk));
  return {
    done: new Promise((resolve, reject) => {
      child.on("error", reject);
      child.on("close", (code) => {
        if (code !== 0) return reject(new Error(`autocannon exited with ${code}`));
        const result = JSON.parse(Buffer.concat(out).toString("utf8")) as {
          requests: { average: number };
          latency: { p50: number };
          statusCodeStats?: Record<string, { count: number }>;
          errors: number;
          timeouts: number;
        };
        resolve({
          requestsPerSecond: result.requests.average,
          p50: result.latency.p50,
          statuses: Object.fromEntries(
            Object.entries(result.statusCodeStats ?? {}).map(([code, { count }]) => [code, count]),
          ),
          errors: result.errors + result.timeouts,
        });
      });
    }),
  };
}

/** Times of PROBES requests of each path, one at a time, the paths in turn. */
async function probe(url: string, paths: readonly string[]): Promise<number[][]> {
  const times = paths.map(() => [] as number[]);
  for (let i = 0; i < PROBES; i++)
    for (const [k, path] of paths.entries()) {
      const start = performance.now();
      const reply = await fetch(`${url}${path}`);
      await reply.arrayBuffer();
      if (reply.status !== 200) throw new Error(`GET ${path} answered ${reply.status}`);
      times[k]?.push(performance.now() - start);
    }
  return times;
}

/** A GET on a connection of its own; true when it is answered with 200. */
function freshRequest(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const outgoing = request(`${url}/devices`, { agent: false }, (reply) => {
      reply.resume();
      reply.on("end", () => resolve(reply.statusCode === 200));
    });
    outgoing.on("error", () => resolve(false));
    outgoing.end();
  });
}

/**
 * SLOW_SOCKETS connections that each send one header line a second and never end their
 * headers; each that is closed is opened again at once.
 */
function slowClients(url: string): { stop: () => void; opened: () => number } {
  const { hostname, port } = new URL(url);
  let stopped = false;
  let opened = 0;
  const sockets = new Set<Socket>();
  const open = () => {
    if (stopped) return;
    opened++;
    const socket = connect({ host: hostname, port: Number(port) });
    sockets.add(socket);
    socket.on("error", () => undefined);
    socket.once("connect", () =>
      socket.write(`GET /devices HTTP/1.1\r\nHost: ${hostname}:${port}\r\n`),
    );
    const timer = setInterval(() => socket.write(`X-Slow-${opened}: 1\r\n`), 1000);
    socket.once("close", () => {
      clearInterval(timer);
      sockets.delete(socket);
      open();
    });
  };
  for (let i = 0; i < SLOW_SOCKETS; i++) open();
  return {
    opened: () => opened,
    stop: () => {
      stopped = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}

/**
 * GET / (the app's page) and GET /devices one at a time, with and without a flood of sign-ins
 * with random names in the same run; and fresh requests while more slow-header connections than
 * the connection cap are held open.
 */
export default async function (): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), "sarvo-bench-floods-"));
  const build = join(folder, "build");
  mkdirSync(build);
  // A page the size of the app's own index.html.
  writeFileSync(
    join(build, "index.html"),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>Sarvo Tablet</title>${'<link rel="modulepreload" href="/assets/chunk.js">'.repeat(30)}</head><body><div id="root"></div></body></html>`,
  );
  const config = {
    ...loadConfig({}),
    dataDir: join(folder, "data"),
    staticDir: build,
    adbPath: join(FIXTURES, "adb"),
    fastbootPath: join(FIXTURES, "missing-fastboot"),
    logLevel: "error",
  };
  const service = await buildServer(config);
  try {
    await service.listen({ host: "127.0.0.1", port: 0 });
    const url = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
    const paths = ["/", "/devices"] as const;
    await probe(url, paths);
    const before = await probe(url, paths);
    const flood = signInFlood(url);
    // Let the flood reach its height before timing.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const flooded = await probe(url, paths);
    const floodFigures = await flood.done;
    // Timed before and after the flood, so that a change in the machine's own load in between
    // weighs on both sides; after the hashes still queued when the flood ends have run.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    const after = await probe(url, paths);
    const quiet = paths.map((_, k) => [...(before[k] ?? []), ...(after[k] ?? [])]);

    const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
    console.log(
      `${PROBES} requests of each, one at a time, during the flood and both before and after it ("quiet"); flood: ${FLOOD_CONNECTIONS} connections signing in with random names for ${FLOOD_S} s`,
    );
    console.log("request          quiet p50  flood p50  quiet p95  flood p95");
    paths.forEach((path, k) => {
      const a = quiet[k] ?? [];
      const b = flooded[k] ?? [];
      console.log(
        `GET ${path.padEnd(12)} ${ms(percentile(a, 0.5))} ${ms(percentile(b, 0.5))} ${ms(percentile(a, 0.95))} ${ms(percentile(b, 0.95))}`,
      );
    });
    console.log(
      `  the flood: ${floodFigures.requestsPerSecond.toFixed(0)} sign-ins/s, p50 ${floodFigures.p50} ms, replies by status ${JSON.stringify(floodFigures.statuses)}, ${floodFigures.errors} errors`,
    );
    paths.forEach((path, k) =>
      checkGoal(
        `GET ${path} p50 during the sign-in flood / without it`,
        percentile(flooded[k] ?? [], 0.5) / percentile(quiet[k] ?? [], 0.5),
        FLOOD_RATIO,
        "x",
      ),
    );

    const slow = slowClients(url);
    // The slow connections fill the cap before the fresh requests come.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const answered: boolean[] = [];
    for (let i = 0; i < FRESH_REQUESTS; i++) {
      answered.push(await freshRequest(url));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    slow.stop();
    const share = answered.filter(Boolean).length / FRESH_REQUESTS;
    console.log(
      `${SLOW_SOCKETS} connections sending one header line a second (each opened again when closed; ${slow.opened()} opened in all), cap ${config.maxConnections}: ${answered.filter(Boolean).length} of ${FRESH_REQUESTS} fresh requests answered`,
    );
    checkGoal(
      `fresh requests unanswered beside ${SLOW_SOCKETS} slow-header connections`,
      (1 - share) * 100,
      (1 - ANSWERED_SHARE) * 100,
      "%",
    );
  } finally {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
