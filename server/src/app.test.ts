/*
 * Runs the service through `startService` and checks its replies over real HTTP and TCP
 * connections. Ordinary requests go through `fetch`; `rawConnection` sends unfinished ones and
 * shows when the service hangs up, and `getWithHost` sets a Host header of its own. The larger
 * groups share one service, started in `beforeAll` with the limits under test and closed in
 * `afterAll`, so a test must leave no connections behind that would disturb the next. Where the
 * settings differ per case, the test starts its own service and closes it in `finally`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FIXTURES, type RunningService, startService } from "../test/service.ts";

/**
 * A caller awaits `closed` to see the service hang up, or calls `socket.destroy()` to hang up
 * itself.
 */
interface RawConnection {
  readonly socket: Socket;
  /** Everything the service sent, once it has closed the connection. */
  readonly closed: Promise<string>;
}

/** Opens a TCP connection to the service and sends `data` as it is, complete or not. */
function rawConnection(service: RunningService, data: string): Promise<RawConnection> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) });
    let received = "";
    // Settled only by the socket's "close" event, so awaiting it also checks that the service
    // hangs up: if it never does, the test runs into its time limit. The listeners are attached
    // before the connection opens, so no early byte is missed.
    const closed = new Promise<string>((done) => {
      // latin1 turns each byte into one character, so a chunk boundary cannot split one.
      socket.on("data", (chunk: Buffer) => (received += chunk.toString("latin1")));
      socket.on("close", () => done(received));
    });
    // Rejects only while connecting; once connected, the promise is settled by `resolve` and later
    // errors go to the empty listener below.
    socket.once("error", reject);
    socket.once("connect", () => {
      // A refused connection may be reset while writing: that too ends in "close".
      socket.removeListener("error", reject);
      // Node throws an "error" event that has no listener, which would fail the run instead of
      // letting "close" settle `closed`.
      socket.on("error", () => undefined);
      if (data !== "") socket.write(data);
      resolve({ socket, closed });
    });
  });
}

/** A GET with the given Host header, which fetch does not let a caller set. */
function getWithHost(
  service: RunningService,
  path: string,
  host: string,
): Promise<{ status: number; body: unknown }> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    // `host` in the options is the address connected to, `headers.host` the name the service sees.
    // `agent: false` gives the request a connection of its own, so none is reused between cases.
    const outgoing = request(
      { host: hostname, port, path, headers: { host }, agent: false },
      (reply) => {
        let text = "";
        reply.on("data", (chunk: Buffer) => (text += chunk.toString("utf8")));
        reply.on("end", () => resolve({ status: reply.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    outgoing.on("error", reject);
    outgoing.end();
  });
}

describe("the app and the service on one origin", () => {
  const build = mkdtempSync(join(tmpdir(), "sarvo-build-"));
  let service: RunningService;
  beforeAll(async () => {
    // The build is complete before the service starts. The dot files cover the root, a dot folder
    // and a nested folder, and each holds the word "secret", so that a leak shows in the reply's
    // text.
    mkdirSync(join(build, "assets"));
    mkdirSync(join(build, ".git"));
    writeFileSync(join(build, "index.html"), "<!doctype html><title>Sarvo Tablet</title>");
    writeFileSync(join(build, "assets", "app.js"), "export {};");
    writeFileSync(join(build, ".hidden"), "secret");
    writeFileSync(join(build, ".git", "config"), "secret");
    writeFileSync(join(build, "assets", ".env"), "secret");
    service = await startService({ staticDir: build });
  });
  afterAll(async () => {
    await service.close();
    rmSync(build, { recursive: true, force: true });
  });

  it("serves the app's build at / and its assets beside it", async () => {
    const page = await fetch(`${service.url}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await page.text()).toContain("<title>Sarvo Tablet</title>");
    const script = await fetch(`${service.url}/assets/app.js`);
    expect(script.headers.get("content-type")).toMatch(/javascript/);
  });

  // A missing asset, an unknown API path, and a path that exists for GET but not for POST; the
  // detail repeats the method and path of the request.
  it.each([
    ["GET", "/assets/missing.js", "No such resource: GET /assets/missing.js"],
    ["GET", "/api/devices", "No such resource: GET /api/devices"],
    ["POST", "/devices", "No such resource: POST /devices"],
  ])("answers %s %s with a JSON 404", async (method, path, detail) => {
    const reply = await fetch(`${service.url}${path}`, { method });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ detail });
  });

  // `%2e` and `%2E` both encode a dot and `%2f` a slash, and `fetch` sends them as written here.
  // It resolves the last case itself, so `/assets/../.hidden` reaches the service as `/.hidden`.
  it.each([
    "/.hidden",
    "/%2ehidden",
    "/%2Ehidden",
    "/.git/config",
    "/%2egit%2fconfig",
    "/assets/.env",
    "/assets/%2eenv",
    "/assets/../.hidden",
  ])("answers %s, a dot file of the build, as not found", async (path) => {
    const reply = await fetch(`${service.url}${path}`);
    expect(reply.status).toBe(404);
    expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
    expect(await reply.text()).not.toContain("secret");
  });

  it("keeps files outside the build out of reach", async () => {
    // The encoded slashes keep `fetch` from resolving the `..` parts, so the path arrives whole
    // and the service has to refuse it. With plain slashes it would be sent as `/etc/passwd`.
    const reply = await fetch(`${service.url}/..%2f..%2fetc%2fpasswd`);
    expect(reply.status).toBe(403);
    expect(await reply.json()).toEqual({ detail: expect.any(String) as unknown });
  });
});

describe("without a build of the app", () => {
  const folder = mkdtempSync(join(tmpdir(), "sarvo-build-"));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // "missing" is never created, while "." joins to the empty temporary folder itself, so each
  // reason is met by a real state of the disk.
  it.each([
    ["a missing folder", "missing", "does not exist"],
    ["a folder without index.html", ".", "holds no index.html"],
  ])("names %s and how to build the app on GET /", async (_, name, what) => {
    const staticDir = join(folder, name);
    const service = await startService({ staticDir });
    try {
      const reply = await fetch(`${service.url}/`);
      expect(reply.status).toBe(404);
      const { detail } = (await reply.json()) as { detail: string };
      expect(detail).toContain(`The app is not built: ${staticDir} ${what} (SARVO_STATIC_DIR)`);
      expect(detail).toContain('build it with "npm run build"');
    } finally {
      await service.close();
    }
  });
});

describe("time limits for slow clients", () => {
  let service: RunningService;
  beforeAll(async () => {
    // Limits short enough to wait out, yet long enough that a loaded machine still takes a whole
    // request from a prompt client within them.
    service = await startService({
      headersTimeoutMs: 1000,
      requestTimeoutMs: 2000,
      keepAliveTimeoutMs: 200,
    });
  });
  afterAll(() => service.close());

  // A function, as are the entries of the table below: the table is built while tests are
  // collected, before `beforeAll` has set `service`.
  const host = () => `Host: ${new URL(service.url).host}\r\n`;
  // Each case stops at a later stage of a request. The last one has complete headers and promises
  // 100 bytes of body but sends 12, so it waits for 88 that never come.
  it.each([
    ["nothing sent", () => ""],
    ["request line only", () => "GET /devices HTTP/1.1\r\n"],
    ["headers sent in part", () => `GET /devices HTTP/1.1\r\n${host()}Accept: appl`],
    [
      "a body sent in part",
      () =>
        `POST /api/auth/login HTTP/1.1\r\n${host()}Content-Type: application/json\r\n` +
        `Content-Length: 100\r\n\r\n{"username":`,
    ],
  ])("closes a connection with %s after the limit", async (_, data) => {
    const connection = await rawConnection(service, data());
    // Whether an error reply precedes the close is left open; what counts is that the connection
    // ends and no request was answered with 200.
    expect(await connection.closed).not.toContain(" 200 ");
  });

  it("closes an idle connection after a reply", async () => {
    // HTTP/1.1 keeps a connection open unless told otherwise, and this request does not ask for a
    // close, so it is the 200 ms keep-alive limit that ends it.
    const connection = await rawConnection(service, `GET /devices HTTP/1.1\r\n${host()}\r\n`);
    expect(await connection.closed).toMatch(/^HTTP\/1\.1 200 /);
  });

  it("serves other clients once the slow ones are cut off", async () => {
    const slow = await Promise.all(
      Array.from({ length: 20 }, () => rawConnection(service, "GET /devices HTTP/1.1\r\n")),
    );
    await Promise.all(slow.map((c) => c.closed));
    expect((await fetch(`${service.url}/devices`)).status).toBe(200);
  });
});

it("gives a reply as long as it takes once the request is in", async () => {
  // An adb that never answers holds the reply well past the time limits for sending a request.
  const service = await startService({
    adbPath: join(FIXTURES, "adb-hanging"),
    adbTimeoutMs: 1500,
    headersTimeoutMs: 100,
    requestTimeoutMs: 100,
    keepAliveTimeoutMs: 100,
  });
  try {
    const reply = await fetch(`${service.url}/devices`);
    // The adb limit of 1500 ms is fifteen times the request limits. Were those still running
    // during the reply, the connection would be cut and `fetch` would reject instead of returning
    // a status.
    expect(reply.status).toBe(503);
  } finally {
    await service.close();
  }
});

describe("the cap on open connections", () => {
  let service: RunningService;
  beforeAll(async () => {
    // Limits long enough that only the cap, never a time limit, ends a connection here; an adb
    // that never answers holds each request for the device list in hand.
    service = await startService({
      maxConnections: 3,
      headersTimeoutMs: 120_000,
      requestTimeoutMs: 120_000,
      adbPath: join(FIXTURES, "adb-hanging"),
      adbTimeoutMs: 20_000,
    });
  });
  afterAll(() => service.close());

  const complete = () => `GET /devices HTTP/1.1\r\nHost: ${new URL(service.url).host}\r\n\r\n`;

  it("admits a new connection in the place of one that has sent no complete request", async () => {
    const held = await Promise.all(
      Array.from({ length: 3 }, () => rawConnection(service, "GET /devices HTTP/1.1\r\n")),
    );
    // A client can see its connection open before the service has accepted it, so the test waits
    // for the service's own count to reach the cap.
    await vi.waitFor(async () => expect(await service.connections()).toBe(3), { timeout: 10_000 });
    // An unknown path is answered without adb, so the 404 shows that the fourth connection was
    // admitted.
    expect((await fetch(`${service.url}/nothing-here`)).status).toBe(404);
    // Closed without a single byte in reply. The time limits are 120 s and the test may take 30 s,
    // so only the cap can have closed it.
    expect(await held[0]?.closed).toBe("");
    expect(service.log()).toContain(
      "closing connections that hold no complete request to admit new ones: 3 are open",
    );
    for (const connection of held) connection.socket.destroy();
    // The next test shares this service and fills the cap itself, so it must start from no open
    // connections.
    await vi.waitFor(async () => expect(await service.connections()).toBe(0), { timeout: 10_000 });
  }, 30_000);

  it("refuses a connection beyond the cap with a 503 reply when each open one holds a request, and serves again once they close", async () => {
    // These requests are complete and wait on adb for up to 20 s, so unlike those above they may
    // not be displaced.
    const held = await Promise.all(
      Array.from({ length: 3 }, () => rawConnection(service, complete())),
    );
    await vi.waitFor(async () => expect(await service.connections()).toBe(3), { timeout: 10_000 });
    const refused = await rawConnection(service, complete());
    const reply = await refused.closed;
    expect(reply).toMatch(/^HTTP\/1\.1 503 Service Unavailable\r\n/);
    expect(reply).toContain(
      '{"detail":"The service is answering 3 requests, the most SARVO_MAX_CONNECTIONS allows; try again in a moment"}',
    );
    expect(service.log()).toContain("refusing connections: 3 are open");
    for (const connection of held) connection.socket.destroy();
    await vi.waitFor(async () => expect(await service.connections()).toBe(0), { timeout: 10_000 });
    expect((await fetch(`${service.url}/nothing-here`)).status).toBe(404);
  }, 30_000);
});

describe("the Host a request names", () => {
  let service: RunningService;
  let port: string;
  beforeAll(async () => {
    service = await startService({ host: "tablet.lan" });
    port = new URL(service.url).port;
  });
  afterAll(() => service.close());

  it.each(["127.0.0.1", "localhost", "LocalHost", "[::1]", "tablet.lan"])(
    "answers requests for %s with the port listened on",
    async (name) => {
      expect((await getWithHost(service, "/devices", `${name}:${port}`)).status).toBe(200);
    },
  );

  // PORT stands for the port listened on, OTHER for another one.
  it.each([
    "evil.example:PORT",
    "127.0.0.1.evil.example:PORT",
    "localhost:OTHER",
    "localhost",
    "127.0.0.1",
  ])("refuses Host %j with 421, for the device list and sign-in alike", async (pattern) => {
    // With port 4000, "localhost:OTHER" becomes "localhost:4001". Patterns without a placeholder
    // stay without a port and are refused for that.
    const host = pattern.replace("PORT", port).replace("OTHER", String(Number(port) + 1));
    const devices = await getWithHost(service, "/devices", host);
    expect(devices).toEqual({
      status: 421,
      body: { detail: expect.stringContaining(`127.0.0.1:${port}, localhost:${port}`) as unknown },
    });
    // `getWithHost` sends only GET, so the sign-in is built here. Its name and password satisfy
    // the form's rules, so the 421 cannot be mistaken for a complaint about the form.
    const { hostname } = new URL(service.url);
    const signIn = await new Promise<number>((resolve, reject) => {
      const outgoing = request(
        {
          host: hostname,
          port,
          path: "/api/auth/login",
          method: "POST",
          headers: { host, "content-type": "application/json" },
          agent: false,
        },
        (reply) => {
          // Discards the body, which would otherwise stay unread and hold the connection; the
          // status is enough.
          reply.resume();
          resolve(reply.statusCode ?? 0);
        },
      );
      outgoing.on("error", reject);
      outgoing.end(JSON.stringify({ username: "someone", password: "password" }));
    });
    expect(signIn).toBe(421);
  });

  it("refuses a request that names no Host", async () => {
    // HTTP/1.0 does not require a Host header. In HTTP/1.1 Node itself answers a missing one with
    // 400, before the service's own check.
    const connection = await rawConnection(service, "GET /devices HTTP/1.0\r\n\r\n");
    expect(await connection.closed).toMatch(/^HTTP\/1\.1 421 /);
  });
});

describe("CORS for the app served from elsewhere", () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ corsOrigins: ["http://localhost:5173"] });
  });
  afterAll(() => service.close());

  // The question a browser asks before a cross-origin POST with a JSON body, which it sends only
  // if the reply allows it.
  const preflight = (origin: string) =>
    fetch(`${service.url}/api/auth/login`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type,accept",
      },
    });

  it("answers the preflight of an allowed origin", async () => {
    const reply = await preflight("http://localhost:5173");
    expect(reply.status).toBe(204);
    expect(reply.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    expect(reply.headers.get("access-control-allow-methods")).toContain("POST");
    expect(reply.headers.get("access-control-allow-headers")?.toLowerCase()).toContain(
      "content-type",
    );
    // The actual reply needs the header too: without it a browser withholds the body from the
    // page, whatever the preflight said.
    const devices = await fetch(`${service.url}/devices`, {
      headers: { Origin: "http://localhost:5173" },
    });
    expect(devices.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
  });

  // Another port makes another origin, and "null" is what browsers send for a page without a
  // usable origin, such as a sandboxed frame. The missing header is what denies access, so the
  // status is not checked.
  it.each(["http://evil.example", "http://localhost:5174", "null"])(
    "grants nothing to %s",
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.headers.get("access-control-allow-origin")).toBeNull();
    },
  );
});
