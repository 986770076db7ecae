import { test as base, expect, type Page, type Route } from "@playwright/test";

/** Where the app expects its backend. */
export const BACKEND_ORIGIN = "http://127.0.0.1:8000";

export interface ScriptedReply {
  status?: number;
  /** A value to send as JSON, or raw text or bytes sent as they are. */
  json?: unknown;
  body?: string | Buffer;
  /** Extra headers; "content-type" defaults to application/json for `json`. */
  headers?: Record<string, string>;
}

/** A reply that the test releases (or fails) when it chooses, to observe a request in flight. */
export interface HeldReply {
  /** Resolves once the request has reached the backend. */
  readonly arrived: Promise<void>;
  release(reply?: ScriptedReply): Promise<void>;
  /** Ends the request as a refused connection. */
  fail(): Promise<void>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | null;
}

type Handler = ScriptedReply | "down" | ((request: RecordedRequest) => ScriptedReply | "down");

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "content-type, accept",
  "access-control-allow-methods": "GET, POST, OPTIONS",
};

/**
 * The backend as the app sees it, scripted per test through the browser's request routing.
 * Every route not scripted answers as a backend that is not running (connection refused).
 */
export class Backend {
  readonly requests: RecordedRequest[] = [];
  readonly #handlers = new Map<string, Handler[]>();
  readonly #held = new Map<string, ((route: Route, request: RecordedRequest) => void)[]>();

  constructor(private readonly page: Page) {}

  /** @internal */
  async install(): Promise<void> {
    await this.page.route(`${BACKEND_ORIGIN}/**`, (route) => this.#handle(route));
  }

  /**
   * Scripts the replies to "METHOD /path": each request takes the next handler, and the last one
   * keeps answering once the others are used up.
   */
  on(key: string, ...handlers: Handler[]): this {
    this.#handlers.set(key, handlers);
    return this;
  }

  /** Holds the next request to "METHOD /path" until the test releases it. */
  hold(key: string): HeldReply {
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const captured = new Promise<[Route, RecordedRequest]>((resolve) => {
      const queue = this.#held.get(key) ?? [];
      queue.push((route, request) => {
        arrive();
        resolve([route, request]);
      });
      this.#held.set(key, queue);
    });
    return {
      arrived,
      release: async (reply = {}) => {
        const [route] = await captured;
        await fulfil(route, reply).catch(() => undefined);
      },
      fail: async () => {
        const [route] = await captured;
        await route.abort("connectionrefused").catch(() => undefined);
      },
    };
  }

  /** The recorded requests to one "METHOD /path". */
  requestsTo(key: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === key);
  }

  async #handle(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    if (request.method() === "OPTIONS") {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const recorded: RecordedRequest = {
      method: request.method(),
      path: url.pathname + url.search,
      headers: await request.allHeaders(),
      body: request.postData(),
    };
    this.requests.push(recorded);
    const key = `${recorded.method} ${url.pathname}`;
    const held = this.#held.get(key)?.shift();
    if (held !== undefined) {
      held(route, recorded);
      return;
    }
    const handlers = this.#handlers.get(key);
    const handler =
      handlers !== undefined && handlers.length > 1 ? handlers.shift() : handlers?.[0];
    const reply = typeof handler === "function" ? handler(recorded) : (handler ?? "down");
    if (reply === "down") await route.abort("connectionrefused");
    else await fulfil(route, reply);
  }
}

async function fulfil(route: Route, reply: ScriptedReply): Promise<void> {
  const headers: Record<string, string> = { ...CORS };
  let body: string | Buffer = "";
  if (reply.json !== undefined) {
    headers["content-type"] = "application/json";
    body = JSON.stringify(reply.json);
  } else if (reply.body !== undefined) {
    body = reply.body;
  }
  Object.assign(headers, reply.headers);
  await route.fulfill({ status: reply.status ?? 200, headers, body });
}

export type TabLabel = "Home" | "AI" | "Recovery" | "Settings";

export interface OpenOptions {
  /** The platform's brightness; light by default. */
  colorScheme?: "light" | "dark";
  /** The destination to select once the app is up; the app opens on "Home". */
  tab?: TabLabel;
  /**
   * Whether the page's clock stands still once the app is up, its message bar's host included:
   * time then passes only when the test moves it (`page.clock.runFor`), so that what the app shows
   * only for a while stays until the test has checked it, however busy the machine.
   */
  stillClock?: boolean;
}

/** When the page's clock starts for a test that takes it over. */
const CLOCK_START = Date.parse("2026-01-05T09:00:00Z");

export interface AppFixtures {
  backend: Backend;
  /**
   * Opens the app with the platform set to light (or the given scheme), on the given tab; resolves
   * once that tab's screen is shown.
   */
  openApp: (options?: OpenOptions) => Promise<void>;
  /** Selects a destination of the navigation bar; resolves once its screen is shown. */
  selectTab: (label: TabLabel) => Promise<void>;
}

/**
 * Waits until the selected tab's screen (or the notice in its place) is shown and every component
 * in it is defined. Screens other than the first, and components, may load after the tab is
 * selected: until then the screen is missing or its controls cannot take focus, so a key pressed
 * earlier lands elsewhere. The screen left stays in the page, hidden, until the new one is there.
 */
export async function screenShown(page: Page): Promise<void> {
  const body = page.locator(".sarvo-shell-body");
  await expect(body.locator("> .sarvo-screen").filter({ visible: true })).toBeVisible();
  await expect(body.locator(":not(:defined)")).toHaveCount(0);
}

export const test = base.extend<AppFixtures>({
  // Installed for every test, so that no request of the app ever leaves the browser.
  backend: [
    async ({ page }, provide) => {
      const backend = new Backend(page);
      await backend.install();
      await provide(backend);
    },
    { auto: true },
  ],
  selectTab: async ({ page }, provide) => {
    await provide(async (label) => {
      await page.locator("md-navigation-tab").filter({ hasText: label }).click();
      await expect(page.locator("md-navigation-tab[active]")).toHaveText(label);
      await screenShown(page);
    });
  },
  openApp: async ({ page, selectTab }, provide) => {
    await provide(async (options = {}) => {
      const url = process.env.SARVO_APP_URL;
      if (url === undefined)
        throw new Error("SARVO_APP_URL is not set: run through playwright test");
      await page.emulateMedia({ colorScheme: options.colorScheme ?? "light" });
      if (options.stillClock === true) await page.clock.install({ time: CLOCK_START });
      await page.goto(url);
      await expect(page.locator("md-navigation-tab")).toHaveCount(4);
      if (options.tab !== undefined && options.tab !== "Home") await selectTab(options.tab);
      else await screenShown(page);
      if (options.stillClock !== true) return;
      // The hosts load on the page's clock, once the first frame is painted and the page is idle.
      await expect(page.locator(".sarvo-snack-bar-area")).toBeAttached();
      // An hour on, any timer due by then has fired.
      await page.clock.pauseAt(CLOCK_START + 3_600_000);
    });
  },
});

/** "#rrggbb" as the "rgb(r, g, b)" form in which the browser reports computed colours. */
export function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * How long to wait for a reply of megabytes to show: the browser driver hands such a body to the
 * page in well under a second on an idle machine, but in tens of seconds on a loaded one.
 */
export const HUGE_REPLY_SHOWN = { timeout: 50_000 };

export { expect };
