import type { Page } from "@playwright/test";
import { BACKEND_ORIGIN, expect, test } from "../tests/fixtures";

/** Records every policy violation of the page from before its first script runs. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, "__violations", { value: seen });
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __violations: string[] }).__violations.slice());
}

const waitForWorkerControl = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? "none"))
    .toBe("activated");

test.describe("offline shell", () => {
  test("the worker controls the page after the first load, and a reload with no network still shows the shell", async ({
    page,
    context,
    openApp,
  }) => {
    await openApp();
    await waitForWorkerControl(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Device Detection");
    await expect(page.locator("md-navigation-tab")).toHaveCount(4);
    await expect(page.getByRole("main").getByText(/^Backend unavailable: /)).toBeVisible();
    // The fonts come from the cache as well: once the page's font loads have ended, the title is
    // drawn in Roboto, not a fallback.
    expect(
      await page.evaluate(async () => {
        await document.fonts.ready;
        return document.fonts.check("500 22px Roboto");
      }),
    ).toBe(true);
  });

  test("the worker hands the page its scripts as responses of its own, and the rest from its cache", async ({
    page,
    context,
    openApp,
  }) => {
    await openApp();
    await waitForWorkerControl(page);
    const cdp = await context.newCDPSession(page);
    const sources = new Map<string, string>();
    cdp.on("Network.responseReceived", ({ type, response }) => {
      if (response.fromServiceWorker === true)
        sources.set(
          `${type} ${new URL(response.url).pathname}`,
          response.serviceWorkerResponseSource ?? "",
        );
    });
    await cdp.send("Network.enable");

    await page.reload();
    await expect(page.locator("md-navigation-tab")).toHaveCount(4);
    const entryScript = await page.evaluate(
      () =>
        new URL(document.querySelector<HTMLScriptElement>("script[type=module]")?.src ?? "")
          .pathname,
    );
    const styleSheet = await page.evaluate(
      () =>
        new URL(document.querySelector<HTMLLinkElement>("link[rel=stylesheet]")?.href ?? "")
          .pathname,
    );
    await expect.poll(() => sources.get(`Script ${entryScript}`)).toBe("fallback-code");
    expect(sources.get("Document /")).toBe("cache-storage");
    expect(sources.get(`Stylesheet ${styleSheet}`)).toBe("cache-storage");
    const scripts = [...sources].filter(([key]) => key.startsWith("Script "));
    expect(scripts.length).toBeGreaterThan(1);
    expect(scripts.filter(([, source]) => source !== "fallback-code")).toEqual([]);
  });

  test("backend replies pass through the worker and are never cached", async ({
    page,
    backend,
    openApp,
  }) => {
    let served = 0;
    backend.on("GET /devices", () => ({ json: { devices: [], reply: ++served } }));
    await openApp();
    // The app's own scan has been answered, so that only the two requests below come after.
    await expect(page.getByRole("heading", { name: "No Devices Detected" })).toBeVisible();
    await waitForWorkerControl(page);
    const before = backend.requestsTo("GET /devices").length;

    const replies = await page.evaluate(async (origin) => {
      const read = async () => (await (await fetch(`${origin}/devices`)).json()) as unknown;
      return [await read(), await read()];
    }, BACKEND_ORIGIN);
    expect(replies).toEqual([
      { devices: [], reply: before + 1 },
      { devices: [], reply: before + 2 },
    ]);

    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => url.startsWith(BACKEND_ORIGIN))).toEqual([]);
  });
});

test.describe("installable app", () => {
  test("the browser reads the manifest without errors and finds nothing against installing", async ({
    page,
    context,
    openApp,
  }) => {
    await openApp();
    await waitForWorkerControl(page);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send("Page.getAppManifest")) as {
      errors: unknown[];
      data?: string;
    };
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? "{}") as {
      name: string;
      display: string;
      orientation: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(data).toMatchObject({ name: "Sarvo Tablet", display: "standalone", orientation: "any" });
    expect(data.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      "192x192 any",
      "512x512 any",
      "512x512 maskable",
    ]);

    // Playwright's contexts are private windows, which alone keeps Chromium from installing.
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors.filter((e) => e.errorId !== "in-incognito")).toEqual([]);

    for (const icon of data.icons) {
      const reply = await page.request.get(new URL(icon.src, page.url()).href);
      expect(reply.headers()["content-type"]).toBe("image/png");
      const png = await reply.body();
      // The PNG header's width and height, big-endian at bytes 16 and 20.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });
});

test.describe("content security", () => {
  test("every tab and an opened sheet run with no policy violation, and the sheet has its styles", async ({
    page,
    openApp,
    selectTab,
    backend,
  }) => {
    backend.on("GET /devices", { json: { devices: [{ name: "Pixel 8", status: "online" }] } });
    const violations = await recordViolations(page);
    const consoleErrors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") consoleErrors.push(message.text());
    });
    await openApp();
    await selectTab("AI");
    await page.getByRole("textbox").first().fill("hello");
    await selectTab("Recovery");
    await page.getByText("Next Step").click();
    await selectTab("Settings");
    await page.getByRole("textbox").first().fill("hello");
    expect(await violations()).toEqual([]);

    await selectTab("Home");
    await page.getByText("Pixel 8").click();
    await expect(page.getByText("Device Details")).toBeVisible();
    const sheetRules = await page.evaluate(
      () =>
        [...document.querySelectorAll("style")].find((s) =>
          s.textContent.includes("[data-vaul-drawer]"),
        )?.sheet?.cssRules.length ?? 0,
    );
    expect(sheetRules).toBeGreaterThan(0);
    expect(await violations()).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test("the policy blocks inline scripts and inline event handlers", async ({ page, openApp }) => {
    const violations = await recordViolations(page);
    await openApp();
    const ran = await page.evaluate(() => {
      const flags = window as unknown as Record<string, boolean | undefined>;
      const script = document.createElement("script");
      script.textContent = "window.inlineScriptRan = true";
      document.head.append(script);
      const button = document.createElement("button");
      button.setAttribute("onclick", "window.inlineHandlerRan = true");
      document.body.append(button);
      button.click();
      button.remove();
      return [flags.inlineScriptRan ?? false, flags.inlineHandlerRan ?? false];
    });
    expect(ran).toEqual([false, false]);
    // Violations are reported as events in a later task.
    await expect.poll(violations).toEqual(["script-src-elem inline", "script-src-attr inline"]);
  });

  test("a backend detail holding markup shows as literal text", async ({
    page,
    backend,
    openApp,
  }) => {
    const detail = `<b>Down</b> <img src="x" onerror="window.injected = true">`;
    backend.on("GET /devices", { status: 503, json: { detail } });
    await openApp();
    await expect(
      page.getByRole("main").getByText(`Backend unavailable: ApiException(503): ${detail}`),
    ).toBeVisible();
    await expect(page.locator("main b, main img")).toHaveCount(0);
    expect(await page.evaluate(() => "injected" in window)).toBe(false);
  });
});
