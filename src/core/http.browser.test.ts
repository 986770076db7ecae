import { test as base, expect, type Page } from "@playwright/test";
import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { Writable } from "node:stream";
import { createGzip } from "node:zlib";
import { screenShown } from "../../tests/fixtures";
import { closeServer, listenOnLoopback } from "../../tests/loopback";

/** Where the built app expects its backend. */
const BACKEND = "http://127.0.0.1:8000";

/** One request as the backend received it; its reply stays open until an answer ends it. */
interface Arrival {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly response: ServerResponse;
  /** True until the connection that carries the reply is closed. */
  open: boolean;
}

type Answer = (arrival: Arrival) => void;

interface Reply {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
}

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "content-type, accept",
  "access-control-allow-methods": "GET, POST, OPTIONS",
};

/** Ends a request with a reply; a JSON value goes out as application/json. */
function send(arrival: Arrival, reply: Reply): void {
  const headers: Record<string, string> = { ...CORS, ...reply.headers };
  if (reply.json !== undefined) headers["content-type"] = "application/json";
  arrival.response.writeHead(reply.status ?? 200, headers);
  arrival.response.end(reply.json === undefined ? "" : JSON.stringify(reply.json));
}

/**
 * A real backend on a loopback port of its own. The browser reaches it as the app's built-in
 * backend address through its proxy setting, so that the app is the build as shipped and the
 * browser's whole network stack, its HTTP cache included, stands between the two; the app's own
 * files bypass it. A request that no answer is scripted for is accepted and never answered.
 */
class LoopbackBackend {
  readonly arrivals: Arrival[] = [];
  readonly #answers = new Map<string, Answer[]>();
  readonly #server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", BACKEND);
    if (url.origin !== BACKEND) {
      response.writeHead(502).end();
      return;
    }
    if (request.method === "OPTIONS") {
      response.writeHead(204, CORS).end();
      return;
    }
    const arrival: Arrival = {
      method: request.method ?? "",
      path: url.pathname,
      headers: request.headers,
      response,
      open: true,
    };
    response.on("close", () => (arrival.open = false));
    this.arrivals.push(arrival);
    const answers = this.#answers.get(`${arrival.method} ${arrival.path}`);
    const next = answers !== undefined && answers.length > 1 ? answers.shift() : answers?.[0];
    next?.(arrival);
  });

  /** Listens on a free loopback port; gives the address for the browser's proxy setting. */
  start(): Promise<string> {
    return listenOnLoopback(this.#server);
  }

  stop(): Promise<void> {
    return closeServer(this.#server);
  }

  /**
   * Scripts the answers to "METHOD /path": each request takes the next one, and the last keeps
   * answering once the others are used up.
   */
  on(key: string, ...answers: Answer[]): void {
    this.#answers.set(key, answers);
  }

  arrivalsAt(key: string): Arrival[] {
    return this.arrivals.filter((a) => `${a.method} ${a.path}` === key);
  }
}

function appUrl(): string {
  const url = process.env.SARVO_APP_URL;
  if (url === undefined) throw new Error("SARVO_APP_URL is not set: run through playwright test");
  return url;
}

const test = base.extend<{ backend: LoopbackBackend; backendAddress: string }>({
  // The test runner reads a fixture's dependencies from this pattern; this one has none.
  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, provide) => provide(new LoopbackBackend()),
  backendAddress: async ({ backend }, provide) => {
    await provide(await backend.start());
    await backend.stop();
  },
  proxy: async ({ backendAddress }, provide) => {
    await provide({ server: backendAddress, bypass: new URL(appUrl()).host });
  },
});

type Tab = "Home" | "AI" | "Settings";

/** When the page's clock starts, for tests that take it over. */
const START = Date.parse("2026-01-05T09:00:00Z");

/** Resolves once `count` requests to "METHOD /path" have reached the backend. */
async function arrived(backend: LoopbackBackend, key: string, count = 1): Promise<Arrival[]> {
  await expect.poll(() => backend.arrivalsAt(key).length).toBeGreaterThanOrEqual(count);
  return backend.arrivalsAt(key);
}

const GET_DEVICES = "GET /devices";

/**
 * Opens the built app on `tab` and resolves once its screen is shown. With `clock` (the test's
 * backend), the page's clock is the test's: it runs until the app is up and then stands still an
 * hour later (any timer due by then has fired), moving only when the test moves it. The app is up
 * once the screen is shown, as what shows a screen may wait on the clock, and on Home once its
 * first scan has reached the backend, so that the scan's time limit runs out within that hour.
 */
async function openApp(
  page: Page,
  tab: Tab,
  options: { clock?: LoopbackBackend } = {},
): Promise<void> {
  if (options.clock !== undefined) await page.clock.install({ time: START });
  await page.goto(appUrl());
  await expect(page.locator("md-navigation-tab")).toHaveCount(4);
  if (tab !== "Home") {
    await page.locator("md-navigation-tab").filter({ hasText: tab }).click();
    await expect(page.locator("md-navigation-tab[active]")).toHaveText(tab);
  }
  await screenShown(page);
  if (options.clock === undefined) return;
  if (tab === "Home") await arrived(options.clock, GET_DEVICES);
  await page.clock.pauseAt(START + 3_600_000);
}
const devices = (...names: string[]): Reply => ({
  json: { devices: names.map((name) => ({ name, status: "online" })) },
});
const titles = (page: Page) => page.locator(".sarvo-device-title");
const detection = (page: Page) => page.locator(".sarvo-detection");
const errorLine = (page: Page) => page.locator(".sarvo-detection-error");
const refresh = (page: Page) => page.getByRole("button", { name: "Refresh" });
const scanning = (page: Page) => page.getByRole("progressbar", { name: "Scanning for devices" });

test.describe("every request reaches the backend", () => {
  const aYearAgo = new Date(Date.now() - 365 * 24 * 3600 * 1000).toUTCString();
  /** A backend that honours validators: a request that carries one is told nothing changed. */
  const unlessValidated =
    (reply: Reply): Answer =>
    (arrival) => {
      const validated =
        arrival.headers["if-none-match"] !== undefined ||
        arrival.headers["if-modified-since"] !== undefined;
      send(arrival, validated ? { status: 304 } : reply);
    };
  const listed = (headers: Record<string, string>): Reply => ({ ...devices("Old"), headers });

  for (const [name, first, shown] of [
    ["a max-age", listed({ "cache-control": "max-age=3600" }), "Old"],
    ["a Last-Modified date", listed({ "last-modified": aYearAgo }), "Old"],
    ["an ETag", listed({ etag: '"v1"' }), "Old"],
    ["a permanent redirect", { status: 301, headers: { location: "/devices/moved" } }, "Old"],
    ["a 410", { status: 410, json: { detail: "Gone" } }, "ApiException(410): Gone"],
  ] satisfies [string, Reply, string][]) {
    test(`a refresh after a reply with ${name} asks the backend again`, async ({
      page,
      backend,
    }) => {
      backend.on(GET_DEVICES, unlessValidated(first), unlessValidated(devices("New")));
      backend.on("GET /devices/moved", unlessValidated(devices("Old")));
      await openApp(page, "Home");
      await expect(detection(page)).toContainText(shown);

      await refresh(page).click();
      await expect(titles(page)).toHaveText(["New"]);
      const gets = backend.arrivalsAt(GET_DEVICES);
      expect(gets).toHaveLength(2);
      for (const { headers } of gets) {
        expect(headers["if-none-match"]).toBeUndefined();
        expect(headers["if-modified-since"]).toBeUndefined();
      }
    });
  }

  test("a second scan goes out at once while the first is still open", async ({
    page,
    backend,
  }) => {
    await openApp(page, "Home");
    const [first] = await arrived(backend, GET_DEVICES);
    await refresh(page).click();
    const [, second] = await arrived(backend, GET_DEVICES, 2);
    expect(first?.open).toBe(true);

    if (second !== undefined) send(second, devices("Second"));
    await expect(titles(page)).toHaveText(["Second"]);
    expect(backend.arrivalsAt(GET_DEVICES)).toHaveLength(2);
  });
});

// The time limits are the app's own; the page's clock jumps to just before and then past them.
test.describe("a backend that accepts and never answers", () => {
  test("a scan gives up after 20 s and shows the unavailable view", async ({ page, backend }) => {
    await openApp(page, "Home", { clock: backend });
    const message = `Backend unavailable: ClientException: Request timed out after 20 s for GET ${BACKEND}/devices`;
    // The first scan ran out of time while the clock jumped; the refresh is timed from the start.
    await expect(errorLine(page)).toHaveText(message);
    await refresh(page).click();
    await arrived(backend, GET_DEVICES, 2);
    await page.clock.fastForward(19_000);
    await expect(scanning(page)).toBeVisible();

    await page.clock.fastForward(1_000);
    await expect(errorLine(page)).toHaveText(message);
    await expect(page.getByRole("heading", { name: "No Devices Detected" })).toBeVisible();
    await expect(scanning(page)).toHaveCount(0);
  });

  test("the chat answers offline after 60 s and can send again", async ({ page, backend }) => {
    await openApp(page, "AI", { clock: backend });
    const field = page.getByRole("textbox", { name: "Message" });
    const sendButton = page.getByRole("button", { name: "Send" });
    const thinking = page.getByText("Sarvo AI is thinking...");
    await field.fill("hello there");
    await sendButton.click();
    await arrived(backend, "POST /api/chat");
    await page.clock.fastForward(59_000);
    await expect(thinking).toBeVisible();
    await expect(sendButton).toBeDisabled();

    await page.clock.fastForward(1_000);
    await expect(page.locator(".sarvo-chat-bubble").last()).toHaveText(
      "Hello! How can I assist you with your Sarvo Tablet today?",
    );
    await expect(thinking).toHaveCount(0);
    await expect(sendButton).toBeEnabled();
  });

  test("sign-in gives up after 20 s and shows the failure in the banner", async ({
    page,
    backend,
  }) => {
    await openApp(page, "Settings", { clock: backend });
    const signIn = page.locator("md-filled-button");
    await page.getByLabel("Username", { exact: true }).fill("dave");
    await page.getByLabel("Password", { exact: true }).fill("secret1");
    await signIn.click();
    await arrived(backend, "POST /api/auth/login");
    await page.clock.fastForward(19_000);
    await expect(signIn.locator("md-circular-progress")).toBeVisible();

    await page.clock.fastForward(1_000);
    await expect(page.locator(".sarvo-auth-error")).toHaveText(
      `ClientException: Request timed out after 20 s for POST ${BACKEND}/api/auth/login`,
    );
    await expect(signIn.locator("md-circular-progress")).toHaveCount(0);
    await expect(signIn).toHaveJSProperty("disabled", false);
  });
});

/** Writes blocks of spaces into `sink` without end, as fast as the reader takes them. */
function pourForever(sink: Writable, response: ServerResponse): void {
  const block = Buffer.alloc(1024 * 1024, 0x20);
  const more = (): void => {
    while (!response.destroyed) {
      if (!sink.write(block)) {
        sink.once("drain", more);
        return;
      }
    }
  };
  more();
}

test.describe("a reply past the size limit", () => {
  for (const encoding of ["identity", "gzip"] as const) {
    test(`an endless ${encoding} reply ends the scan with the limit named`, async ({
      page,
      backend,
    }) => {
      backend.on(GET_DEVICES, ({ response }) => {
        if (encoding === "gzip") {
          response.writeHead(200, { ...CORS, "content-encoding": "gzip" });
          const gzip = createGzip();
          gzip.pipe(response);
          response.on("close", () => gzip.destroy());
          pourForever(gzip, response);
        } else {
          response.writeHead(200, CORS);
          pourForever(response, response);
        }
      });
      // Some 64 MiB pass through the browser's own decoding first: time enough for a busy machine.
      test.slow();
      await openApp(page, "Home");
      await expect(errorLine(page)).toHaveText(
        `Backend unavailable: ClientException: Reply too large: over the limit of 64 MiB for GET ${BACKEND}/devices`,
        { timeout: 40_000 },
      );
      await expect.poll(() => backend.arrivals[0]?.open).toBe(false);
    });
  }
});
