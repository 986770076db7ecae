import type { Page } from "@playwright/test";
import { createServer } from "node:http";
import { closeServer, listenOnLoopback } from "../tests/loopback";
import { BACKEND_ORIGIN } from "../tests/fixtures";
import { withApp } from "./app";
import { checkGoal } from "./goals";

/** The length of the one huge text, in characters (and bytes: it is ASCII). */
const HUGE = 20 * 1024 * 1024;
/** How long a huge text may take to show, from the tap that asks for it to the frame drawn. */
const SHOWN_WITHIN_MS = 2000;
/** The longest the page may be kept from answering the user meanwhile. */
const LONGEST_TASK_MS = 500;

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "content-type, accept",
  "access-control-allow-methods": "GET, POST, OPTIONS",
};

interface Figure {
  /** From the tap to the end of the first frame that shows the text. */
  shownMs: number;
  /** The longest task of the page in that time. */
  longestTaskMs: number;
}

/**
 * Taps `tap` in the page and waits for an element matching `shown` whose text starts with
 * `start` (after the one shown before has gone, when `afresh`); the time runs to the end of the
 * frame that draws it.
 */
const measure = (
  page: Page,
  tap: string,
  shown: string,
  start: string,
  afresh = false,
): Promise<Figure> =>
  page.evaluate(
    async ({ tap, shown, start, afresh }) => {
      const tasks = (window as unknown as { __longTasks: number[] }).__longTasks;
      tasks.length = 0;
      const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
      const target = document.querySelector<HTMLElement>(tap);
      if (target === null) throw new Error(`Nothing to tap: ${tap}`);
      const began = performance.now();
      target.click();
      const isShown = () =>
        [...document.querySelectorAll(shown)].some((el) => el.textContent.startsWith(start));
      if (afresh) while (isShown()) await frame();
      while (!isShown()) await frame();
      await frame();
      return { shownMs: performance.now() - began, longestTaskMs: Math.max(0, ...tasks) };
    },
    { tap, shown, start, afresh },
  );

/**
 * A device whose name is 20 MiB long, and a chat answer as long, served over loopback HTTP: the
 * time each takes to show on its card, in the detail sheet and in the chat, and the longest the
 * page is busy meanwhile.
 */
export default async function (): Promise<void> {
  const name = `Huge ${"n".repeat(HUGE)}`;
  const devices = JSON.stringify({ devices: [{ name, model: "G-1", serial: "S-1" }] });
  const answer = JSON.stringify({ response: `Long ${"a".repeat(HUGE)}` });
  const backend = createServer((request, response) => {
    if (request.method === "OPTIONS") {
      response.writeHead(204, CORS).end();
      return;
    }
    request.resume();
    response.writeHead(200, { ...CORS, "content-type": "application/json" });
    response.end(request.url === "/devices" ? devices : answer);
  });
  const origin = await listenOnLoopback(backend);
  try {
    await withApp(async ({ url, browser }) => {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      // The app's backend address leads to the loopback server, which sends the bytes itself.
      await page.route(`${BACKEND_ORIGIN}/**`, (route) =>
        route.continue({ url: route.request().url().replace(BACKEND_ORIGIN, origin) }),
      );
      // The bench runner keeps function names by wrapping them in a helper that the page lacks.
      await page.addInitScript("globalThis.__name = (fn) => fn;");
      await page.addInitScript(() => {
        const tasks: number[] = [];
        Object.defineProperty(window, "__longTasks", { value: tasks });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        }).observe({ type: "longtask" });
      });
      await page.goto(url);
      await page.locator(".sarvo-device-card").waitFor();

      const card = await measure(page, ".sarvo-fab", ".sarvo-device-title", "Huge", true);
      await page.locator(".sarvo-device-card").waitFor();
      const sheet = await measure(page, ".sarvo-device-tile", ".sarvo-device-sheet-value", "Huge");
      await page.keyboard.press("Escape");
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await page.locator("md-navigation-tab").filter({ hasText: "AI" }).click();
      await page.getByRole("textbox", { name: "Message" }).fill("tell me everything");
      const chat = await measure(
        page,
        ".sarvo-chat-input-bar md-filled-icon-button",
        ".sarvo-chat-bubble",
        "Long",
      );
      await page.close();

      for (const [where, figure] of [
        ["card", card],
        ["sheet", sheet],
        ["chat", chat],
      ] as const) {
        checkGoal(`20 MiB text shown on the ${where}`, figure.shownMs, SHOWN_WITHIN_MS, " ms");
        checkGoal(
          `longest task meanwhile (${where})`,
          figure.longestTaskMs,
          LONGEST_TASK_MS,
          " ms",
        );
      }
    });
  } finally {
    await closeServer(backend);
  }
}
