import { createServer, request as httpRequest, type Server, type ServerResponse } from "node:http";
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeServer, listenOnLoopback } from "../../tests/loopback.ts";
import { capConnections } from "./connection_cap.ts";

interface Held {
  readonly socket: Socket;
  /** Everything the server sent, once it has closed the connection. */
  readonly closed: Promise<string>;
  readonly isClosed: () => boolean;
}

/** A TCP connection to `url` that sends `data` as it is, complete or not. */
function hold(url: string, data: string): Promise<Held> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) });
    let received = "";
    let ended = false;
    const closed = new Promise<string>((done) => {
      socket.on("data", (chunk: Buffer) => (received += chunk.toString("latin1")));
      socket.on("close", () => {
        ended = true;
        done(received);
      });
    });
    socket.once("error", reject);
    socket.once("connect", () => {
      socket.removeListener("error", reject);
      socket.on("error", () => undefined);
      if (data !== "") socket.write(data);
      resolve({ socket, closed, isClosed: () => ended });
    });
  });
}

/** A GET on a connection of its own; its status, or the failure's code. */
function get(url: string): Promise<number | string> {
  return new Promise((resolve) => {
    const outgoing = httpRequest(`${url}/`, { agent: false }, (reply) => {
      reply.resume();
      reply.on("end", () => resolve(reply.statusCode ?? 0));
    });
    outgoing.on("error", (error: NodeJS.ErrnoException) => resolve(error.code ?? String(error)));
    outgoing.end();
  });
}

describe("capConnections", () => {
  let server: Server;
  const held: Held[] = [];
  /** Replies the test holds back, so that their connections hold a complete request. */
  const pending: ServerResponse[] = [];
  const events = { madeRoom: 0, refused: 0 };

  async function start(max: number): Promise<string> {
    events.madeRoom = 0;
    events.refused = 0;
    server = createServer({ headersTimeout: 120_000, requestTimeout: 120_000 }, (req, res) => {
      if (req.url === "/held") pending.push(res);
      else res.end("ok");
    });
    server.keepAliveTimeout = 120_000;
    capConnections(server, max, {
      onMakeRoom: () => events.madeRoom++,
      onRefuse: () => events.refused++,
    });
    const url = await listenOnLoopback(server);
    return url;
  }

  const open = () =>
    new Promise<number>((resolve, reject) =>
      server.getConnections((error, count) => (error === null ? resolve(count) : reject(error))),
    );

  afterEach(async () => {
    for (const connection of held.splice(0)) connection.socket.destroy();
    pending.splice(0);
    await closeServer(server);
  });

  it("closes the connection that has waited longest for a complete request to admit a new one", async () => {
    const url = await start(3);
    for (let i = 0; i < 3; i++) {
      held.push(await hold(url, "GET / HTTP/1.1\r\nHost: x\r\n"));
      await vi.waitFor(async () => expect(await open()).toBe(i + 1), { timeout: 30_000 });
    }
    expect(await get(url)).toBe(200);
    expect(await held[0]?.closed).toBe("");
    expect(held.map((h) => h.isClosed())).toEqual([true, false, false]);
    expect(events).toEqual({ madeRoom: 1, refused: 0 });
  });

  it("counts a connection kept open idle after its reply as waiting", async () => {
    const url = await start(2);
    const idle = await hold(url, "GET / HTTP/1.1\r\nHost: x\r\n\r\n");
    held.push(idle);
    held.push(await hold(url, "GET /held HTTP/1.1\r\nHost: x\r\n\r\n"));
    await vi.waitFor(() => expect(pending).toHaveLength(1), { timeout: 30_000 });
    expect(await get(url)).toBe(200);
    expect(await idle.closed).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(held[1]?.isClosed()).toBe(false);
  });

  it("counts a request whose body is still coming as incomplete", async () => {
    const url = await start(2);
    held.push(await hold(url, "GET /held HTTP/1.1\r\nHost: x\r\n\r\n"));
    await vi.waitFor(() => expect(pending).toHaveLength(1), { timeout: 30_000 });
    const body = await hold(url, "POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{");
    held.push(body);
    await vi.waitFor(async () => expect(await open()).toBe(2), { timeout: 30_000 });
    expect(await get(url)).toBe(200);
    expect(await body.closed).toBe("");
    expect(held[0]?.isClosed()).toBe(false);
  });

  it("refuses a new connection with a 503 reply when every open one holds a complete request", async () => {
    const url = await start(2);
    for (let i = 0; i < 2; i++) held.push(await hold(url, "GET /held HTTP/1.1\r\nHost: x\r\n\r\n"));
    await vi.waitFor(() => expect(pending).toHaveLength(2), { timeout: 30_000 });
    const refused = await hold(url, "GET / HTTP/1.1\r\nHost: x\r\n\r\n");
    // A client that goes on sending is closed all the same.
    const sending = setInterval(() => refused.socket.write("X-More: 1\r\n"), 50);
    const reply = await refused.closed;
    clearInterval(sending);
    expect(reply).toMatch(/^HTTP\/1\.1 503 Service Unavailable\r\n/);
    expect(reply).toContain("\r\nConnection: close\r\n");
    expect(reply).toContain("\r\nRetry-After: 1\r\n");
    const body = JSON.parse(reply.slice(reply.indexOf("\r\n\r\n") + 4)) as { detail: string };
    expect(body.detail).toBe(
      "The service is answering 2 requests, the most SARVO_MAX_CONNECTIONS allows; try again in a moment",
    );
    expect(events.refused).toBe(1);
    for (const response of pending.splice(0)) response.end("done");
    expect(await get(url)).toBe(200);
  });

  it("answers every fresh request while more slow connections than the cap are held open", async () => {
    const url = await start(128);
    for (let i = 0; i < 130; i++) held.push(await hold(url, "GET / HTTP/1.1\r\nHost: x\r\n"));
    await vi.waitFor(async () => expect(await open()).toBe(128), { timeout: 30_000 });
    const statuses = [];
    for (let i = 0; i < 40; i++) statuses.push(await get(url));
    expect(statuses).toEqual(Array.from({ length: 40 }, () => 200));
    expect(await open()).toBeLessThanOrEqual(128);
  }, 60_000);
});
