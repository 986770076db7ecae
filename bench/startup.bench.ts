import react from "@vitejs/plugin-react";
import { chromium, type BrowserContext, type Page } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, preview } from "vite";
import { shellWorker } from "../build/offline_shell";
import { CHROMIUM_SANDBOX, chromiumOrExit, QUIET_CHROMIUM_ARGS } from "../tests/chromium";
import globalSetup from "../tests/global_setup";
import { checkGoal } from "./goals";
import { median } from "./stats";

/** Repetitions of each page in each setting, the two pages taken in turn. */
const RUNS = 17;
/** Traced cold loads of each page, for where the time goes. */
const TRACED_RUNS = 5;
const BUDGET_GZIP = 110_000;
/** The app's start-up over the blank page's, at full speed and with the CPU slowed. */
const GOAL_RATIO = 1.25;
const THROTTLED_GOAL_RATIO = 1.5;
const THROTTLE_RATE = 4;
const VIEWPORT = { width: 1280, height: 800 };

let chromiumPath: string | undefined;
/** The Chromium to launch, looked up once. */
const browserPath = (): string => (chromiumPath ??= chromiumOrExit());

interface Target {
  readonly url: string;
  /** What the first frame shows, as a selector. */
  readonly ready: string;
}

/** The shell's navigation bar and the detection screen's spinner, both in the page. */
const APP_READY = 'body:has(md-navigation-bar md-navigation-tab) main [role="progressbar"]';
const BLANK_READY = "h1";

interface Asset {
  readonly path: string;
  readonly raw: number;
  readonly gzip: number;
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(2)} kB`;

async function fetchAsset(base: string, path: string): Promise<Asset> {
  const reply = await fetch(new URL(path, base));
  if (!reply.ok) throw new Error(`${path}: status ${reply.status}`);
  const bytes = Buffer.from(await reply.arrayBuffer());
  return { path, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/**
 * What a first visit loads before the app can draw: the page's scripts, module preloads and
 * style sheets, and the fonts those style sheets name in the format Chromium takes (woff2).
 */
async function firstLoadAssets(url: string): Promise<{ code: Asset[]; fonts: Asset[] }> {
  const html = await (await fetch(url)).text();
  const paths = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1] ?? "");
  const code = await Promise.all(paths.map((p) => fetchAsset(url, p)));
  const fontPaths = new Set<string>();
  for (const sheet of code.filter((a) => a.path.endsWith(".css"))) {
    const css = await (await fetch(new URL(sheet.path, url))).text();
    for (const m of css.matchAll(/url\(([^)]+\.woff2)\)/g))
      fontPaths.add(new URL(m[1] ?? "", new URL(sheet.path, url)).pathname);
  }
  const fonts = await Promise.all([...fontPaths].map((p) => fetchAsset(url, p)));
  return { code, fonts };
}

function printAssets({ code, fonts }: { code: Asset[]; fonts: Asset[] }): void {
  const row = (a: Asset) =>
    `  ${a.path.padEnd(44)} ${kB(a.raw).padStart(11)} raw ${kB(a.gzip).padStart(10)} gzip`;
  console.log("first-load JS and CSS:");
  for (const asset of code) console.log(row(asset));
  const sum = (kind: string) =>
    code.filter((a) => a.path.endsWith(kind)).reduce((s, a) => s + a.gzip, 0);
  const total = code.reduce((s, a) => s + a.gzip, 0);
  console.log(`  JS ${kB(sum(".js"))} + CSS ${kB(sum(".css"))} = ${kB(total)} gzip`);
  checkGoal("first-load JS + CSS, gzip", total / 1000, BUDGET_GZIP / 1000, " kB");
  console.log("fonts (woff2, already compressed):");
  for (const asset of fonts) console.log(row(asset));
}

/**
 * Watches the page from before its first script: once `ready` matches, the callback of the next
 * animation frame is that of the first frame drawn with it, and the callback of the frame after
 * runs once that one is drawn. The clock is read in there, in milliseconds from the start of
 * navigation (not the callback's own time, which is when the frame was due and lags while the
 * main thread is busy), and resolves the promise `__firstFrame` together with the page's first
 * contentful paint; the user-timing mark "first-frame" shows it in a trace. The time at which
 * the first scan's request leaves is kept as `__scanRequest`. Given as text: the bench runner's
 * compiler would wrap a function's inner names in helpers that the page does not have.
 */
const firstFrameScript = (ready: string): string => `
  const contentfulPaint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName("first-contentful-paint")[0];
      if (entry !== undefined) resolve(entry.startTime);
    }).observe({ type: "paint", buffered: true });
  });
  const framePainted = new Promise((resolve) => {
    const painted = () =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const now = performance.now();
          performance.mark("first-frame");
          resolve(now);
        }),
      );
    const observer = new MutationObserver(() => {
      if (document.querySelector(${JSON.stringify(ready)}) === null) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  window.__firstFrame = Promise.all([framePainted, contentfulPaint]).then(([frame, fcp]) => ({
    frame,
    fcp,
  }));
  const pageFetch = window.fetch;
  window.fetch = function (input, init) {
    if (window.__scanRequest === undefined && String(input).endsWith("/devices"))
      window.__scanRequest = performance.now();
    return pageFetch.call(this, input, init);
  };`;

interface PageTimes {
  /** The fair marker: the first frame with the page's content drawn. */
  readonly frame: number;
  readonly fcp: number;
  /** How long after that frame the first scan's request left, where the page makes one. */
  readonly scanRequest: number | undefined;
}

async function pageTimes(page: Page, waitForScan: boolean): Promise<PageTimes> {
  const { frame, fcp } = await page.evaluate(
    () =>
      (window as unknown as { __firstFrame: Promise<{ frame: number; fcp: number }> }).__firstFrame,
  );
  if (!waitForScan) return { frame, fcp, scanRequest: undefined };
  const handle = await page.waitForFunction(
    () => (window as unknown as { __scanRequest?: number }).__scanRequest,
  );
  const sent = (await handle.jsonValue()) as number;
  return { frame, fcp, scanRequest: sent - frame };
}

async function throttled(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

interface StartTimes {
  /** A first visit in a fresh browser profile: nothing cached, no service worker. */
  readonly cold: PageTimes;
  /** The next visit in a new tab of the same profile: the page from its service worker's cache. */
  readonly repeat: PageTimes;
}

/**
 * One repetition: a fresh browser with a fresh profile, a first visit, then, once the page's
 * service worker (each page has one of the same kind) controls the page, a second visit in a
 * new tab. The backend's address is left alone: the frame is timed from the moment the spinner
 * enters the page, so whatever does or does not answer there, and shows after it, makes no
 * difference.
 */
async function startTimes(
  { url, ready }: Target,
  rate: number,
  scans: boolean,
): Promise<StartTimes> {
  const profile = mkdtempSync(join(tmpdir(), "sarvo-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: browserPath(),
    args: QUIET_CHROMIUM_ARGS,
    chromiumSandbox: CHROMIUM_SANDBOX,
    viewport: VIEWPORT,
  });
  try {
    await context.addInitScript(firstFrameScript(ready));
    const visit = async (): Promise<{ page: Page; times: PageTimes }> => {
      const page = await context.newPage();
      await throttled(context, page, rate);
      await page.goto(url);
      return { page, times: await pageTimes(page, scans) };
    };
    const first = await visit();
    // The worker registers once the page has loaded; the next visit is to come from it.
    await first.page.waitForFunction(() => navigator.serviceWorker.controller);
    await first.page.close();
    const second = await visit();
    return { cold: first.times, repeat: second.times };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Trace events summed per start-up, by what they are. */
const TRACE_ROWS: readonly { label: string; events: readonly string[] }[] = [
  { label: "module evaluation", events: ["v8.evaluateModule"] },
  { label: "function calls", events: ["FunctionCall"] },
  { label: "layout", events: ["Layout"] },
  { label: "style", events: ["UpdateLayoutTree", "ParseAuthorStyleSheet"] },
  { label: "element definitions", events: ["CustomElementRegistry::define"] },
  // Compiled code that Chromium stores, on the main thread, for a script that came without any.
  { label: "code cache made", events: ["v8.produceModuleCache"] },
];

const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "blink",
  "blink.user_timing",
];

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

/**
 * Milliseconds per row of `TRACE_ROWS` on the page's main thread, from the commit of the
 * navigation to the first-frame mark. An event inside another of the same name counts once.
 */
function traceTotals(events: readonly TraceEvent[]): number[] {
  const commit = events.filter((e) => e.name === "CommitLoad").at(-1);
  const mark = events.find((e) => e.name === "first-frame");
  if (commit === undefined || mark === undefined) throw new Error("The trace lacks its marks");
  const main = events
    .filter((e) => e.pid === commit.pid && e.tid === commit.tid && e.ph === "X")
    .filter((e) => e.ts >= commit.ts && e.ts <= mark.ts)
    .sort((a, b) => a.ts - b.ts);
  return TRACE_ROWS.map(({ events: names }) => {
    let total = 0;
    const openUntil = new Map<string, number>();
    for (const e of main) {
      if (!names.includes(e.name) || e.ts < (openUntil.get(e.name) ?? 0)) continue;
      const dur = e.dur ?? 0;
      openUntil.set(e.name, e.ts + dur);
      total += dur / 1000;
    }
    return total;
  });
}

type Visit = "cold" | "repeat";

/**
 * A load in a fresh browser, traced: the first visit, or the next one from the page's worker
 * (the first visit untraced), as `startTimes` makes them.
 */
async function tracedLoad({ url, ready }: Target, visit: Visit): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: browserPath(),
    args: QUIET_CHROMIUM_ARGS,
    chromiumSandbox: CHROMIUM_SANDBOX,
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript(firstFrameScript(ready));
    if (visit === "repeat") {
      const first = await context.newPage();
      await first.goto(url);
      await first.waitForFunction(() => navigator.serviceWorker.controller);
      await first.close();
    }
    const page = await context.newPage();
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url);
    await pageTimes(page, false);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    return traceTotals(trace.traceEvents);
  } finally {
    await browser.close();
  }
}

/**
 * Builds a reference page of bench/ as the app is built (same React plugin, same target, a
 * service worker of the same kind) and serves it while `run` runs.
 */
async function withPage(folder: string, run: (url: string) => Promise<void>): Promise<void> {
  const root = fileURLToPath(new URL(folder, import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), `sarvo-${folder}-`));
  const config = {
    configFile: false as const,
    root,
    logLevel: "warn" as const,
    plugins: [react(), shellWorker({ manifest: false })],
  };
  await build({ ...config, build: { outDir, emptyOutDir: true, target: "es2022" } });
  const server = await preview({
    ...config,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  try {
    const url = server.resolvedUrls?.local[0];
    if (url === undefined) throw new Error(`The ${folder} page's server reports no address`);
    await run(url);
  } finally {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

const ms = (v: number) => `${v.toFixed(1)} ms`.padStart(9);
const spread = (values: readonly number[]) =>
  `${ms(median(values))} (${ms(Math.min(...values)).trim()}..${ms(Math.max(...values)).trim()})`;

/**
 * First-load size of the built app, and its start-up time in headless Chromium beside a blank
 * Vite + React page and beside a page that draws only the first frame's components (React and
 * the navigation bar, spinner and floating action button), all served over HTTP on loopback by
 * a static server, each with a service worker of the same kind: per repetition and page a fresh
 * browser profile, visited cold and again from its worker, unthrottled and with the CPU slowed
 * four times, the pages taken in turn. Then where the time of a cold load and of a repeat visit
 * goes, from traces.
 */
export default async function startup(): Promise<void> {
  const teardown = await globalSetup();
  try {
    const appUrl = process.env.SARVO_APP_URL;
    if (appUrl === undefined) throw new Error("The app server reports no address");
    printAssets(await firstLoadAssets(appUrl));
    await withPage("blank", (blankUrl) =>
      withPage("components", (componentsUrl) =>
        compare({
          app: { url: appUrl, ready: APP_READY },
          blank: { url: blankUrl, ready: BLANK_READY },
          components: { url: componentsUrl, ready: APP_READY },
        }),
      ),
    );
  } finally {
    await teardown();
  }
}

type PageName = "app" | "blank" | "components";

const LABELS: Readonly<Record<PageName, string>> = {
  app: "app (shell + detection spinner)",
  blank: "blank Vite + React page",
  components: "first-frame components alone",
};

async function compare(targets: Readonly<Record<PageName, Target>>): Promise<void> {
  const pages = Object.keys(targets) as PageName[];
  const run = (page: PageName, rate: number) => startTimes(targets[page], rate, page === "app");
  for (const rate of [1, THROTTLE_RATE]) {
    const times: Record<PageName, StartTimes[]> = { app: [], blank: [], components: [] };
    // A first, unrecorded load of each warms the system's caches of the browser itself.
    for (const page of pages) await run(page, rate);
    for (let i = 0; i < RUNS; i++)
      for (const page of pages) times[page].push(await run(page, rate));
    const cpu = rate === 1 ? "" : `, CPU ${rate}x slower`;
    const limit = rate === 1 ? GOAL_RATIO : THROTTLED_GOAL_RATIO;
    console.log(`start-up to first frame${cpu}, median of ${RUNS} (min..max):`);
    console.log(`  ${"".padEnd(36)} ${"first frame".padEnd(29)} first contentful paint`);
    for (const visit of ["cold", "repeat"] as const) {
      const of = (page: PageName) => times[page].map((t) => t[visit].frame);
      const fcpOf = (page: PageName) => times[page].map((t) => t[visit].fcp);
      const ratio = (page: PageName) => median(of(page)) / median(of("blank"));
      console.log(`  ${visit} visit${visit === "repeat" ? ", from the service worker" : ""}`);
      for (const page of pages)
        console.log(`    ${LABELS[page].padEnd(32)} ${spread(of(page))}  ${spread(fcpOf(page))}`);
      const scans = times.app.map((t) => t[visit].scanRequest ?? NaN);
      console.log(
        `    the app's first scan request, after its first frame: ${spread(scans).trim()}`,
      );
      console.log(`    the components alone over blank: ${ratio("components").toFixed(2)}`);
      checkGoal(`start-up ${visit}${cpu}, app / blank`, ratio("app"), limit);
    }
  }
  for (const visit of ["cold", "repeat"] as const) {
    const traces: Record<PageName, number[][]> = { app: [], blank: [], components: [] };
    for (let i = 0; i < TRACED_RUNS; i++)
      for (const page of pages) traces[page].push(await tracedLoad(targets[page], visit));
    console.log(`${visit} load traced, main thread to first frame, median of ${TRACED_RUNS}:`);
    console.log(`  ${"".padEnd(20)} ${pages.map((p) => p.padStart(11)).join("")}`);
    TRACE_ROWS.forEach(({ label }, row) => {
      const of = (page: PageName) => median(traces[page].map((r) => r[row] ?? 0));
      console.log(`  ${label.padEnd(20)} ${pages.map((p) => ms(of(p)).padStart(11)).join("")}`);
    });
  }
}
