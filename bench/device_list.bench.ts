import type { Browser, Page } from "@playwright/test";
import { BACKEND_ORIGIN } from "../tests/fixtures";
import { withApp } from "./app";

/** Scroll steps from top to bottom of the long list, one frame apart. */
const STEPS = 200;
/** The long list's length; its last record is named after its index. */
const LARGE = 10_000;

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "content-type, accept",
  "access-control-allow-methods": "GET, POST, OPTIONS",
};

function deviceList(count: number): string {
  const statuses = ["online", "offline", "error", "unauthorized"];
  const devices = Array.from({ length: count }, (_, i) => ({
    name: i % 5 === 0 ? null : `Pixel ${i}`,
    model: `GC${i % 97}`,
    serial: `R58M${(i * 7919).toString(16).toUpperCase()}`,
    status: statuses[i % statuses.length],
  }));
  return JSON.stringify({ devices });
}

/** Opens the app with the backend answering the given device count, and waits for the cards. */
async function openWith(browser: Browser, url: string, count: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const body = deviceList(count);
  await page.route(`${BACKEND_ORIGIN}/**`, (route) =>
    route.request().method() === "OPTIONS"
      ? route.fulfill({ status: 204, headers: CORS })
      : route.fulfill({
          status: 200,
          headers: { ...CORS, "content-type": "application/json" },
          body,
        }),
  );
  // The bench runner keeps function names by wrapping them in a helper that the page lacks.
  await page.addInitScript("globalThis.__name = (fn) => fn;");
  await page.goto(url);
  await page.locator(".sarvo-device-card").first().waitFor();
  return page;
}

/** Every element of the page, those inside the components' shadow trees included. */
const elementCount = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const count = (root: Document | ShadowRoot): number => {
      let n = 0;
      for (const el of root.querySelectorAll("*")) {
        n += 1;
        if (el.shadowRoot !== null) n += count(el.shadowRoot);
      }
      return n;
    };
    return count(document);
  });

interface ScrollFigures {
  /** One jump from top to bottom until the last card is drawn. */
  jumpMs: number;
  /** STEPS even steps, each waiting for the next frame; total, and the slowest step. */
  steppedMs: number;
  worstStepMs: number;
  maxCards: number;
}

const scrollFigures = (page: Page): Promise<ScrollFigures> =>
  page.evaluate(
    async ({ steps, last }) => {
      const scroller = document.querySelector(".sarvo-pull-scroller");
      if (scroller === null) throw new Error("No list on the page");
      const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
      const cards = () => document.querySelectorAll(".sarvo-device-card").length;
      const lastDrawn = () =>
        [...document.querySelectorAll(".sarvo-device-title")].some((t) => t.textContent === last);

      let maxCards = cards();
      let start = performance.now();
      scroller.scrollTo(0, scroller.scrollHeight);
      while (
        !lastDrawn() ||
        scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1
      ) {
        await frame();
        scroller.scrollTo(0, scroller.scrollHeight);
      }
      const jumpMs = performance.now() - start;
      maxCards = Math.max(maxCards, cards());

      scroller.scrollTo(0, 0);
      await frame();
      await frame();
      let worstStepMs = 0;
      start = performance.now();
      for (let i = 1; i <= steps; i += 1) {
        const stepStart = performance.now();
        scroller.scrollTo(0, ((scroller.scrollHeight - scroller.clientHeight) * i) / steps);
        await frame();
        worstStepMs = Math.max(worstStepMs, performance.now() - stepStart);
        maxCards = Math.max(maxCards, cards());
      }
      const steppedMs = performance.now() - start;
      return { jumpMs, steppedMs, worstStepMs, maxCards };
    },
    { steps: STEPS, last: `Pixel ${LARGE - 1}` },
  );

/**
 * The device list with 10,000 records beside one with 10: the page's element count once the
 * list shows, and the time to scroll the long list from its top to its bottom.
 */
export default async function (): Promise<void> {
  await withApp(async ({ url, browser }) => {
    const small = await openWith(browser, url, 10);
    const smallElements = await elementCount(small);
    const smallCards = await small.locator(".sarvo-device-card").count();
    await small.close();

    const large = await openWith(browser, url, LARGE);
    const largeElements = await elementCount(large);
    const largeCards = await large.locator(".sarvo-device-card").count();
    const scroll = await scrollFigures(large);
    await large.close();

    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log("records  cards in page  elements in page");
    console.log(
      `     10  ${String(smallCards).padStart(13)}  ${String(smallElements).padStart(16)}`,
    );
    console.log(
      `  ${LARGE}  ${String(largeCards).padStart(13)}  ${String(largeElements).padStart(16)}`,
    );
    console.log(`element ratio ${LARGE}/10: ${(largeElements / smallElements).toFixed(2)}`);
    console.log(`most cards in page while scrolling: ${scroll.maxCards}`);
    console.log(`jump top to bottom until the last card shows: ${ms(scroll.jumpMs)}`);
    console.log(
      `scroll top to bottom in ${STEPS} frame steps: ${ms(scroll.steppedMs)} (slowest step ${ms(scroll.worstStepMs)})`,
    );
  });
}
