import type { Page, Route } from "@playwright/test";
import { BACKEND_ORIGIN } from "../tests/fixtures";
import { withApp } from "./app";
import { median } from "./stats";

/** Sends measured per conversation length; each adds one unanswered message. */
const SAMPLES = 25;
const LENGTHS = [10, 10_000] as const;
/** Sends in flight at once while a long conversation is built. */
const BATCH = 250;

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "content-type, accept",
  "access-control-allow-methods": "GET, POST, OPTIONS",
  "access-control-max-age": "600",
};

/** The backend answers every message at once, except measured ones, which stay in flight. */
async function routeBackend(page: Page): Promise<void> {
  await page.route(`${BACKEND_ORIGIN}/**`, async (route: Route) => {
    const request = route.request();
    if (request.method() === "OPTIONS") return route.fulfill({ status: 204, headers: CORS });
    if (request.postData()?.includes("measured") === true) return;
    return route.fulfill({
      status: 200,
      headers: { ...CORS, "content-type": "application/json" },
      body: JSON.stringify({ response: "Noted." }),
    });
  });
}

/**
 * Sends messages through the input field as the keyboard does (input, then Enter), `count` at
 * a time without waiting for answers, and waits until no request is in flight.
 */
async function sendAnswered(page: Page, sends: number): Promise<void> {
  for (let sent = 0; sent < sends; sent += BATCH) {
    const count = Math.min(BATCH, sends - sent);
    await page.evaluate((n) => {
      const input = document.querySelector(".sarvo-chat-field")?.shadowRoot?.querySelector("input");
      if (input == null) throw new Error("No message field");
      for (let i = 0; i < n; i++) {
        input.value = `message ${i}`;
        input.dispatchEvent(new Event("input", { bubbles: true, composed: true }));
        input.dispatchEvent(
          new KeyboardEvent("keydown", { key: "Enter", bubbles: true, composed: true }),
        );
      }
    }, count);
    await page.locator(".sarvo-chat-thinking").waitFor({ state: "detached", timeout: 120_000 });
  }
}

interface Sample {
  /** From the keystroke to the new bubble being in the document. */
  commit: number;
  /** From the keystroke to the end of the next frame drawn after it. */
  frame: number;
}

/** One measured send: its message appears at the end, and its request stays in flight. */
function measureSend(page: Page, text: string): Promise<Sample> {
  return page.evaluate(async (text) => {
    const input = document.querySelector(".sarvo-chat-field")?.shadowRoot?.querySelector("input");
    const list = document.querySelector(".sarvo-chat-list");
    if (input == null || list === null) throw new Error("No chat on the page");
    const shown = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        const bubbles = list.querySelectorAll(".sarvo-chat-bubble");
        if (bubbles[bubbles.length - 1]?.textContent === text) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(list, { childList: true, subtree: true, characterData: true });
    });
    const start = performance.now();
    input.value = text;
    input.dispatchEvent(new Event("input", { bubbles: true, composed: true }));
    input.dispatchEvent(
      new KeyboardEvent("keydown", { key: "Enter", bubbles: true, composed: true }),
    );
    const committed = await shown;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const framed = performance.now();
    // Let the scroll to the new message finish before the next send.
    await new Promise((resolve) => setTimeout(resolve, 350));
    return { commit: committed - start, frame: framed - start };
  }, text);
}

export default async function chatBench(): Promise<void> {
  await withApp(async ({ url, browser }) => {
    const results: {
      length: number;
      rows: number;
      height: number;
      commit: number;
      frame: number;
    }[] = [];
    for (const length of LENGTHS) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await routeBackend(page);
      await page.goto(url);
      await page.locator("md-navigation-tab").filter({ hasText: "AI" }).click();
      await page.locator(".sarvo-chat-row").first().waitFor();
      // The greeting and (length - 2) / 2 answered sends make length - 1 messages.
      await sendAnswered(page, (length - 2) / 2);
      await page.locator(".sarvo-chat-thinking").waitFor({ state: "detached" });
      const samples: Sample[] = [];
      for (let i = 0; i < SAMPLES; i++) samples.push(await measureSend(page, `measured ${i}`));
      const rows = await page.locator(".sarvo-chat-row").count();
      const height = await page.locator(".sarvo-chat-list").evaluate((list) => list.scrollHeight);
      results.push({
        length,
        rows,
        height,
        commit: median(samples.map((s) => s.commit)),
        frame: median(samples.map((s) => s.frame)),
      });
      await page.close();
    }
    console.log(`appending one message, median of ${SAMPLES} sends (each adds one message)`);
    console.log("messages  list height (px)  rows in page  to commit (ms)  to next frame (ms)");
    for (const r of results)
      console.log(
        `${String(r.length).padStart(8)}  ${String(r.height).padStart(16)}  ${String(r.rows).padStart(12)}  ${r.commit.toFixed(2).padStart(14)}  ${r.frame.toFixed(2).padStart(18)}`,
      );
    const [short, long] = results;
    if (short !== undefined && long !== undefined)
      console.log(
        `ratio ${LENGTHS[1]} / ${LENGTHS[0]}: commit ${(long.commit / short.commit).toFixed(2)}x, frame ${(long.frame / short.frame).toFixed(2)}x`,
      );
  });
}
