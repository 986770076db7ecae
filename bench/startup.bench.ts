import react from "@vitejs/plugin-react";
import type { Browser } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, preview } from "vite";
import { BACKEND_ORIGIN } from "../tests/fixtures";
import { withApp } from "./app";

const RUNS = 15;
const BUDGET_GZIP = 150_000;
const BUDGET_RATIO = 1.3;

interface Asset {
  readonly path: string;
  readonly raw: number;
  readonly gzip: number;
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(2)} kB`;
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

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
  console.log(
    `  JS ${kB(sum(".js"))} + CSS ${kB(sum(".css"))} = ${kB(total)} gzip ` +
      `(budget ${kB(BUDGET_GZIP)}: ${total <= BUDGET_GZIP ? "within" : "OVER"})`,
  );
  console.log("fonts (woff2, already compressed):");
  for (const asset of fonts) console.log(row(asset));
}

interface StartTimes {
  /** A first visit: nothing cached, no service worker. */
  readonly cold: number;
  /** The next visit in the same browser profile, from whatever the first one left behind. */
  readonly repeat: number;
}

/**
 * Milliseconds from the start of navigation to the first frame drawn once the page shows what
 * `ready` looks for: the frame after the one in which it was found, so that it was painted.
 */
async function timeToFrame(browser: Browser, url: string, ready: string): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    // The scan stays in flight, so the spinner stays whatever runs on the backend's port.
    await page.route(`${BACKEND_ORIGIN}/**`, () => undefined);
    // Given as text: the bench runner's compiler would wrap a function's inner names in helpers
    // that the page does not have.
    await page.addInitScript(`
      window.__firstFrame = new Promise((resolve) => {
        const look = () => {
          if (document.querySelector(${JSON.stringify(ready)}) === null) requestAnimationFrame(look);
          else requestAnimationFrame(resolve);
        };
        requestAnimationFrame(look);
      });`);
    const visit = async (): Promise<number> => {
      await page.goto(url);
      return page.evaluate(
        () => (window as unknown as { __firstFrame: Promise<number> }).__firstFrame,
      );
    };
    const cold = await visit();
    // Let a service worker, where the page has one, finish installing before the next visit.
    await page.evaluate(async () => {
      if (
        navigator.serviceWorker.controller === null &&
        (await navigator.serviceWorker.getRegistration()) !== undefined
      )
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
        );
    });
    return { cold, repeat: await visit() };
  } finally {
    await context.close();
  }
}

/** Builds and serves the blank React page exactly as the app is built: same plugin, same target. */
async function withBlankPage(run: (url: string) => Promise<void>): Promise<void> {
  const root = fileURLToPath(new URL("blank", import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), "sarvo-blank-"));
  const config = {
    configFile: false as const,
    root,
    logLevel: "warn" as const,
    plugins: [react()],
  };
  await build({ ...config, build: { outDir, emptyOutDir: true, target: "es2022" } });
  const server = await preview({
    ...config,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  try {
    const url = server.resolvedUrls?.local[0];
    if (url === undefined) throw new Error("The blank page's server reports no address");
    await run(url);
  } finally {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * First-load size of the built app, and its start-up time in headless Chromium beside a blank
 * Vite + React page: each run a fresh browser context (nothing cached, no service worker) visited
 * twice, the two pages taken in turn, the median of the runs reported.
 */
export default async function startup(): Promise<void> {
  await withApp(async ({ url: appUrl, browser }) => {
    printAssets(await firstLoadAssets(appUrl));
    await withBlankPage(async (blankUrl) => {
      const app: StartTimes[] = [];
      const blank: StartTimes[] = [];
      // A first, unrecorded load of each warms the browser process itself.
      await timeToFrame(browser, appUrl, APP_READY);
      await timeToFrame(browser, blankUrl, "h1");
      for (let i = 0; i < RUNS; i++) {
        app.push(await timeToFrame(browser, appUrl, APP_READY));
        blank.push(await timeToFrame(browser, blankUrl, "h1"));
      }
      const ms = (v: number) => `${v.toFixed(1)} ms`.padStart(9);
      const spread = (values: number[]) =>
        `${ms(median(values))} (${ms(Math.min(...values)).trim()}..${ms(Math.max(...values)).trim()})`;
      console.log(`start-up to first frame, median of ${RUNS} (min..max):`);
      for (const visit of ["cold", "repeat"] as const) {
        const a = app.map((t) => t[visit]);
        const b = blank.map((t) => t[visit]);
        const ratio = median(a) / median(b);
        console.log(`  ${visit} visit`);
        console.log(`    app (shell + detection spinner) ${spread(a)}`);
        console.log(`    blank Vite + React page         ${spread(b)}`);
        console.log(
          `    ratio ${ratio.toFixed(2)} (goal at most ${BUDGET_RATIO}: ${ratio <= BUDGET_RATIO ? "within" : "OVER"})`,
        );
      }
    });
  });
}

/** The shell's navigation bar and the detection screen's spinner, both upgraded and in the page. */
const APP_READY = "body:has(md-navigation-bar:defined) main md-circular-progress:defined";
