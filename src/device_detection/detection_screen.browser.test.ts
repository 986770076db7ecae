import type { Locator, Page } from "@playwright/test";
import { expect, HUGE_REPLY_SHOWN, test, type ScriptedReply } from "../../tests/fixtures";
import { cutText } from "../core/text";
import { CARD_TEXT_LIMIT } from "./device_display";

const HINT = "Connect a device via USB or start an emulator.\nEnsure ADB debugging is enabled.";
const PIXEL = { name: "Pixel 8", model: "G-1", serial: "S-1", status: "online" };

const devices = (...records: unknown[]): ScriptedReply => ({ json: { devices: records } });
const many = (count: number, prefix = "Device"): ScriptedReply =>
  devices(
    ...Array.from({ length: count }, (_, i) => ({ name: `${prefix} ${i}`, status: "online" })),
  );

const cards = (page: Page) => page.locator(".sarvo-device-card");
const spinner = (page: Page) => page.getByRole("progressbar", { name: "Scanning for devices" });
const refreshButton = (page: Page) => page.getByRole("button", { name: "Refresh" });
const emptyTitle = (page: Page) => page.getByRole("heading", { name: "No Devices Detected" });
const errorLine = (page: Page) => page.locator(".sarvo-detection-error");
const indicator = (page: Page) => page.locator(".sarvo-pull-indicator");

async function boxOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("The element is not shown");
  return box;
}

/** A mouse drag from the middle of the body's upper part straight down. */
async function mousePull(page: Page, distance = 300): Promise<void> {
  await page.mouse.move(640, 200);
  await page.mouse.down();
  await page.mouse.move(640, 200 + distance, { steps: 12 });
  await page.mouse.up();
}

/** The same pull with a finger, through the browser's own touch input. */
async function touchPull(page: Page, distance = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => ({ touchPoints: [{ x: 640, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", ...at(200) });
  for (let step = 1; step <= 12; step += 1)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      ...at(200 + (distance * step) / 12),
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("views", () => {
  test("shows the spinner first, then one card per record in order", async ({
    page,
    backend,
    openApp,
  }) => {
    const held = backend.hold("GET /devices");
    await openApp();
    await held.arrived;
    await expect(spinner(page)).toBeVisible();
    await expect(refreshButton(page)).toBeEnabled();
    await held.release(devices(PIXEL, { name: "Tab S9" }));
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.locator(".sarvo-device-title")).toHaveText(["Pixel 8", "Tab S9"]);
    await expect(refreshButton(page)).toBeEnabled();
  });

  for (const [what, reply] of [
    ["an empty list", devices()],
    ["a null list", { json: { devices: null } }],
    ["no list", { json: {} }],
    ["an empty body", { body: "" }],
  ] as [string, ScriptedReply][]) {
    test(`shows the plain empty view for ${what}`, async ({ page, backend, openApp }) => {
      backend.on("GET /devices", reply);
      await openApp();
      await expect(emptyTitle(page)).toBeVisible();
      await expect(page.locator(".sarvo-detection-hint")).toHaveText(HINT, {
        useInnerText: true,
      });
      await expect(errorLine(page)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
    });
  }

  for (const [what, reply, line] of [
    [
      "a refusal with a detail",
      { status: 503, json: { detail: "Service down" } },
      "Backend unavailable: ApiException(503): Service down",
    ],
    [
      "a refusal that is not JSON",
      { status: 500, body: "<html>oops</html>", headers: { "content-type": "text/html" } },
      "Backend unavailable: ApiException(500): Request failed with status 500",
    ],
    ["a backend that is not running", "down", /^Backend unavailable: \S.*$/],
  ] as [string, ScriptedReply | "down", string | RegExp][]) {
    test(`shows the unavailable view for ${what}`, async ({ page, backend, openApp }) => {
      backend.on("GET /devices", reply);
      await openApp();
      await expect(errorLine(page)).toHaveText(line);
      await expect(emptyTitle(page)).toBeVisible();
      // The empty view starts below a spacer of 30% of the window's height (800).
      const offset = await page
        .locator(".sarvo-detection-empty")
        .evaluate(
          (el) =>
            el.getBoundingClientRect().top - (el.parentElement ?? el).getBoundingClientRect().top,
        );
      expect(offset).toBe(240);
    });
  }

  test("a refusal whose detail is megabytes long shows it cut on the error line", async ({
    page,
    backend,
    openApp,
  }) => {
    const detail = "d".repeat(2 * 1024 * 1024);
    backend.on("GET /devices", { status: 500, json: { detail } });
    await openApp();
    await expect(errorLine(page)).toHaveText(
      `Backend unavailable: ${cutText(`ApiException(500): ${detail}`)}`,
      HUGE_REPLY_SHOWN,
    );
  });

  test("a failed scan after a list removes the cards; a later success removes the error", async ({
    page,
    backend,
    openApp,
  }) => {
    backend.on(
      "GET /devices",
      devices(PIXEL),
      { status: 503, json: { detail: "busy" } },
      devices({ name: "Tab S9" }),
    );
    await openApp();
    await expect(cards(page)).toHaveCount(1);
    await refreshButton(page).click();
    await expect(errorLine(page)).toHaveText("Backend unavailable: ApiException(503): busy");
    await expect(cards(page)).toHaveCount(0);
    await refreshButton(page).click();
    await expect(page.locator(".sarvo-device-title")).toHaveText(["Tab S9"]);
    await expect(errorLine(page)).toHaveCount(0);
  });
});

test.describe("cards", () => {
  test("titles and subtitles fall back only for missing values", async ({
    page,
    backend,
    openApp,
  }) => {
    const table: [unknown, string, string][] = [
      [PIXEL, "Pixel 8", "Serial: S-1\nModel: G-1"],
      [{ name: null, model: "G-2" }, "G-2", "Serial: N/A\nModel: G-2"],
      [{ name: "", model: "G-3" }, "", "Serial: N/A\nModel: G-3"],
      [{ model: "G-4", serial: 1234567 }, "G-4", "Serial: 1234567\nModel: G-4"],
      [{}, "Unknown Device", "Serial: N/A\nModel: N/A"],
    ];
    backend.on("GET /devices", devices(...table.map(([record]) => record)));
    await openApp();
    await expect(page.locator(".sarvo-device-title")).toHaveText(table.map(([, title]) => title));
    await expect(page.locator(".sarvo-device-subtitle")).toHaveText(
      table.map(([, , subtitle]) => subtitle),
      { useInnerText: true },
    );
  });

  test("texts from the backend are drawn with every space they hold; an empty title keeps its line", async ({
    page,
    backend,
    openApp,
  }) => {
    backend.on(
      "GET /devices",
      devices(
        { name: "  Pixel   8 ", serial: " S  1", model: "G  1 ", status: " online", "  k  y": "v" },
        { name: "", model: "G-2" },
      ),
      { status: 503, json: { detail: "  two  spaces " } },
    );
    await openApp();
    await expect(cards(page)).toHaveCount(2);
    // The text as laid out, spaces included, unlike the element's text content.
    const drawn = (locator: Locator) => locator.evaluate((el: HTMLElement) => el.innerText);
    const first = cards(page).first();
    const table: [Locator, string][] = [
      [first.locator(".sarvo-device-title"), "  Pixel   8 "],
      [first.locator(".sarvo-device-subtitle"), "Serial:  S  1\nModel: G  1 "],
      [first.locator(".sarvo-device-status"), " online"],
    ];
    for (const [locator, text] of table) expect(await drawn(locator)).toBe(text);
    const heights = await cards(page).evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().height),
    );
    expect(heights[1]).toBe(heights[0]);

    await first.click();
    await expect(page.getByRole("dialog")).toBeVisible();
    expect(await drawn(page.locator(".sarvo-device-sheet-key").last())).toBe("  k  y:");
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await refreshButton(page).click();
    await expect(errorLine(page)).toBeVisible();
    expect(await drawn(errorLine(page))).toBe(
      "Backend unavailable: ApiException(503):   two  spaces ",
    );
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`badges match the status exactly, in fixed colours (${colorScheme})`, async ({
      page,
      backend,
      openApp,
    }) => {
      const [green, red, orange, grey] = [
        "rgb(76, 175, 80)",
        "rgb(244, 67, 54)",
        "rgb(255, 152, 0)",
        "rgb(158, 158, 158)",
      ];
      const table: [unknown, string, string, string][] = [
        ["online", "online", "check_circle", green],
        ["offline", "offline", "cancel", red],
        ["error", "error", "warning", orange],
        ["Online", "Online", "help_outline", grey],
        [" online", " online", "help_outline", grey],
        [1, "1", "help_outline", grey],
        [true, "true", "help_outline", grey],
        [undefined, "unknown", "help_outline", grey],
      ];
      backend.on("GET /devices", devices(...table.map(([status]) => ({ status }))));
      await openApp({ colorScheme });
      const badges = page.locator(".sarvo-device-status");
      await expect(badges).toHaveCount(table.length);
      for (const [i, [, text, icon, colour]] of table.entries()) {
        const badge = badges.nth(i);
        await expect(badge).toHaveText(text, { useInnerText: false });
        await expect(badge.locator(`svg[data-icon="${icon}"]`)).toHaveCSS("color", colour);
        await expect(badge.locator("span")).toHaveCSS("color", colour);
      }
    });
  }

  test("a list of 10,000 records keeps only the rows near the view in the page", async ({
    page,
    backend,
    openApp,
  }) => {
    backend.on("GET /devices", many(10_000));
    await openApp();
    await expect(page.getByText("Device 0", { exact: true })).toBeVisible();
    expect(await cards(page).count()).toBeLessThan(40);
    await page.locator(".sarvo-pull-scroller").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText("Device 9999", { exact: true })).toBeInViewport();
    expect(await cards(page).count()).toBeLessThan(40);
  });
});

test.describe("detail sheet", () => {
  const sheet = (page: Page) => page.getByRole("dialog");

  /**
   * Resolves once the sheet has slid into place: until then it takes no drag, so that a drag
   * begun on a sheet still moving scrolls its content instead.
   */
  const settled = (page: Page) =>
    sheet(page).evaluate((el) =>
      Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)),
    );

  const nested = (depth: number): string => `${"[".repeat(depth)}0${"]".repeat(depth)}`;
  const deepValues = [
    {
      what: "a name nested 3,000 deep",
      key: "name",
      value: nested(3000),
      title: cutText(nested(3000), CARD_TEXT_LIMIT),
    },
    {
      what: "a further key nested 10,000 deep",
      key: "extra",
      value: nested(10_000),
      title: "Unknown Device",
    },
  ];
  for (const { what, key, value, title } of deepValues) {
    test(`a record with ${what} shows its text form on the card and in the sheet`, async ({
      page,
      backend,
      openApp,
      selectTab,
    }) => {
      backend.on("GET /devices", {
        body: `{"devices":[{"serial":"S-1","${key}":${value}}]}`,
        headers: { "content-type": "application/json" },
      });
      await openApp();
      await expect(cards(page).locator(".sarvo-device-title")).toHaveText(title);
      await cards(page).click();
      const values = page.getByRole("dialog").locator(".sarvo-device-sheet-value");
      // Past the view's limit the value shows cut, with an ellipsis.
      await expect(values.last()).toHaveText(cutText(value));
      await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
      await selectTab("Recovery");
      await expect(page.getByText("Step 1 of 5")).toBeVisible();
    });
  }

  test("lists every key in arrival order, with N/A for null", async ({
    page,
    backend,
    openApp,
  }) => {
    backend.on("GET /devices", {
      body: '{"devices":[{"status":"online","serial":"S-1","name":null,"10":"","extra":[1,{"a":true}]},{}]}',
      headers: { "content-type": "application/json" },
    });
    await openApp();
    await cards(page).first().click();
    await expect(sheet(page).getByRole("heading")).toHaveText("Device Details");
    const rows = sheet(page).locator(".sarvo-device-sheet-row");
    await expect(rows.locator(".sarvo-device-sheet-key")).toHaveText([
      "status:",
      "serial:",
      "name:",
      "10:",
      "extra:",
    ]);
    await expect(rows.locator(".sarvo-device-sheet-value")).toHaveText([
      "online",
      "S-1",
      "N/A",
      "",
      '[1,{"a":true}]',
    ]);
    await sheet(page).getByRole("button", { name: "Close" }).click();
    await expect(sheet(page)).toHaveCount(0);

    await cards(page).nth(1).click();
    await expect(sheet(page).getByRole("heading")).toHaveText("Device Details");
    await expect(sheet(page).locator(".sarvo-device-sheet-row")).toHaveCount(0);
    await expect(sheet(page).getByRole("separator")).toHaveCount(1);
    await expect(sheet(page).getByRole("button", { name: "Close" })).toBeVisible();
  });

  test("a fastboot device shows its model on the card and its facts in the order sent", async ({
    page,
    backend,
    openApp,
  }) => {
    backend.on("GET /devices", {
      body:
        '{"devices":[{"name":null,"model":"Pixel 8","serial":"3A1","status":"offline",' +
        '"state":"fastboot","hint":"In the bootloader","product":"shiba","bootloader":"unlocked",' +
        '"slot":"a","secure":true,"bootloader_version":"ripcurrent-14.3","battery_temperature":31.5,' +
        '"connection":"usb","usb":"1-2"}]}',
      headers: { "content-type": "application/json" },
    });
    await openApp();
    await expect(cards(page).locator(".sarvo-device-title")).toHaveText("Pixel 8");
    await expect(cards(page).locator(".sarvo-device-subtitle")).toHaveText(
      "Serial: 3A1\nModel: Pixel 8",
      { useInnerText: true },
    );
    await cards(page).click();
    const rows = sheet(page).locator(".sarvo-device-sheet-row");
    await expect(rows.locator(".sarvo-device-sheet-key")).toHaveText(
      [
        "name",
        "model",
        "serial",
        "status",
        "state",
        "hint",
        "product",
        "bootloader",
        "slot",
        "secure",
        "bootloader_version",
        "battery_temperature",
        "connection",
        "usb",
      ].map((key) => `${key}:`),
    );
    await expect(rows.nth(9).locator(".sarvo-device-sheet-value")).toHaveText("true");
    await expect(rows.nth(11).locator(".sarvo-device-sheet-value")).toHaveText("31.5");
  });

  test("a record taller than the sheet scrolls to its Close button, below a divider that stays", async ({
    page,
    backend,
    openApp,
  }) => {
    const record = Object.fromEntries(
      Array.from({ length: 60 }, (_, i) => [`key${i}`, `value ${i}`]),
    );
    backend.on("GET /devices", devices(record));
    await openApp();
    await cards(page).click();
    // As tall as the sheet may be (9/16 of the window), not as tall as its content.
    const box = await sheet(page).boundingBox();
    expect(Math.round(box?.height ?? 0)).toBe(800 * (9 / 16));
    const divider = sheet(page).getByRole("separator");
    await expect.poll(async () => (await divider.boundingBox())?.height).toBe(1);
    await sheet(page).getByRole("button", { name: "Close" }).click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test("a value of megabytes shows cut on the card and in the sheet; a copy takes it whole", async ({
    page,
    context,
    backend,
    openApp,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const huge = `${"n".repeat(2 * 1024 * 1024)}end`;
    backend.on("GET /devices", devices({ name: huge, model: "G-1", serial: "S-1" }));
    await openApp();
    const title = cards(page).locator(".sarvo-device-title");
    await expect(title).toHaveText(cutText(huge, CARD_TEXT_LIMIT), HUGE_REPLY_SHOWN);

    await cards(page).click();
    const value = sheet(page).locator(".sarvo-device-sheet-value").first();
    await expect(value).toHaveText(cutText(huge));
    // A triple click selects the value alone.
    await value.click({ clickCount: 3 });
    await page.keyboard.press("Control+C");
    const copied = await page.evaluate(async () => {
      const text = await navigator.clipboard.readText();
      return { length: text.length, start: text.slice(0, 8), end: text.slice(-5) };
    });
    expect(copied).toEqual({ length: huge.length, start: "nnnnnnnn", end: "nnend" });
  });

  test("its texts can be selected and copied as one line per row", async ({
    page,
    context,
    backend,
    openApp,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    backend.on("GET /devices", devices({ serial: "R58M 1", name: "Pixel 8", status: null }));
    await openApp();
    await cards(page).click();
    const rows = sheet(page).locator(".sarvo-device-sheet-row");
    await expect(rows).toHaveCount(3);
    // The rows are measured once the sheet has slid into place.
    await settled(page);
    // A mouse drag from the first label to the end of the last value selects, and moves nothing.
    const from = await boxOf(rows.first().locator(".sarvo-device-sheet-key"));
    const to = await rows.last().locator(".sarvo-device-sheet-value bdi").boundingBox();
    if (to === null) throw new Error("The last value is not shown");
    await page.mouse.move(from.x + 1, from.y + 4);
    await page.mouse.down();
    await page.mouse.move(to.x + to.width + 20, to.y + to.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect
      .poll(() => page.evaluate(() => document.getSelection()?.toString() ?? ""))
      .toMatch(/serial:[\s\S]*R58M 1[\s\S]*Pixel 8[\s\S]*N\/A/);
    await page.keyboard.press("Control+C");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "serial: R58M 1\nname: Pixel 8\nstatus: N/A",
    );
    await expect(sheet(page)).toBeVisible();
  });

  test("while it is open the page behind keeps still", async ({ page, backend, openApp }) => {
    backend.on("GET /devices", many(60));
    await openApp();
    await cards(page).first().click();
    await expect(sheet(page)).toBeVisible();
    await expect(page.locator("body")).toHaveCSS("overflow", "hidden");
    // A wheel turned over the list behind the scrim is refused, so the list does not move. The
    // listener is in place before the wheel turns.
    await page.evaluate(() => {
      const seen = window as unknown as { wheelRefused: Promise<boolean> };
      seen.wheelRefused = new Promise<boolean>((resolve) =>
        window.addEventListener("wheel", (event) => resolve(event.defaultPrevented), {
          once: true,
        }),
      );
    });
    await page.mouse.move(640, 200);
    await page.mouse.wheel(0, 400);
    expect(
      await page.evaluate(
        () => (window as unknown as { wheelRefused: Promise<boolean> }).wheelRefused,
      ),
    ).toBe(true);
    expect(await page.locator(".sarvo-pull-scroller").evaluate((el) => el.scrollTop)).toBe(0);

    await sheet(page).getByRole("button", { name: "Close" }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator("body")).not.toHaveCSS("overflow", "hidden");
    await page.mouse.move(640, 200);
    await page.mouse.wheel(0, 400);
    await expect
      .poll(() => page.locator(".sarvo-pull-scroller").evaluate((el) => el.scrollTop))
      .toBeGreaterThan(0);
  });

  const dismissals: [string, (page: Page) => Promise<void>][] = [
    ["Close", (page) => sheet(page).getByRole("button", { name: "Close" }).click()],
    ["a tap outside", (page) => page.mouse.click(640, 40)],
    [
      "a downward drag",
      async (page) => {
        await settled(page);
        const box = await boxOf(sheet(page).getByRole("heading"));
        await page.mouse.move(box.x + 20, box.y + 5);
        await page.mouse.down();
        await page.mouse.move(box.x + 20, box.y + 400, { steps: 10 });
        await page.mouse.up();
      },
    ],
    [
      "a finger's downward drag on a row",
      async (page) => {
        await settled(page);
        const box = await boxOf(sheet(page).locator(".sarvo-device-sheet-row").first());
        const cdp = await page.context().newCDPSession(page);
        const at = (y: number) => ({ touchPoints: [{ x: box.x + 20, y }] });
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", ...at(box.y + 5) });
        for (let step = 1; step <= 10; step += 1)
          await cdp.send("Input.dispatchTouchEvent", {
            type: "touchMove",
            ...at(box.y + 5 + step * 40),
          });
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
        await cdp.detach();
      },
    ],
  ];
  for (const [how, dismiss] of dismissals) {
    test(`is dismissed by ${how} and leaves the list as it was`, async ({
      page,
      backend,
      openApp,
    }) => {
      backend.on("GET /devices", devices(PIXEL));
      await openApp();
      await cards(page).click();
      await expect(sheet(page)).toBeVisible();
      await dismiss(page);
      await expect(sheet(page)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(1);
      expect(backend.requestsTo("GET /devices")).toHaveLength(1);
    });
  }
});

test.describe("refresh", () => {
  const pulls: [string, ScriptedReply | "down", (page: Page) => Promise<void>][] = [
    ["the list by mouse", devices(PIXEL), mousePull],
    ["the list by touch", devices(PIXEL), touchPull],
    ["the unavailable view by mouse", "down", mousePull],
    ["the unavailable view by touch", "down", touchPull],
  ];
  for (const [what, first, pull] of pulls) {
    test(`pulling ${what} scans again; the indicator stays until the scan ends`, async ({
      page,
      backend,
      openApp,
    }) => {
      backend.on("GET /devices", first);
      await openApp();
      await expect(cards(page).or(errorLine(page))).toBeVisible();
      const held = backend.hold("GET /devices");
      await pull(page);
      await held.arrived;
      await expect(spinner(page)).toBeVisible();
      await expect(indicator(page)).toHaveAttribute("data-state", "refreshing");
      await held.release(devices({ name: "Tab S9" }));
      await expect(page.locator(".sarvo-device-title")).toHaveText(["Tab S9"]);
      await expect(indicator(page)).toHaveAttribute("data-state", "idle");
    });
  }

  const noPulls: [string, ScriptedReply, (page: Page) => Promise<void>][] = [
    ["the plain empty view", devices(), (page) => mousePull(page)],
    ["a pull shorter than the trigger", devices(PIXEL), (page) => mousePull(page, 100)],
    [
      "a list scrolled away from its top",
      many(60),
      async (page) => {
        await page.locator(".sarvo-pull-scroller").evaluate((el) => el.scrollTo(0, 600));
        await mousePull(page);
      },
    ],
  ];
  for (const [what, reply, pull] of noPulls) {
    test(`a pull on ${what} does not scan`, async ({ page, backend, openApp }) => {
      backend.on("GET /devices", reply);
      await openApp();
      await expect(cards(page).first().or(emptyTitle(page))).toBeVisible();
      await pull(page);
      await expect(indicator(page)).toHaveAttribute("data-state", "idle");
      // The button still scans; counting after its scan shows that the pull sent nothing.
      await refreshButton(page).click();
      await expect(cards(page).first().or(emptyTitle(page))).toBeVisible();
      expect(backend.requestsTo("GET /devices")).toHaveLength(2);
    });
  }

  const presses: [string, (page: Page) => Promise<(y: number) => Promise<void>>][] = [
    [
      "a finger",
      async (page) => {
        const cdp = await page.context().newCDPSession(page);
        const box = await boxOf(cards(page));
        const at = (y: number) => ({ touchPoints: [{ x: box.x + 40, y: box.y + y }] });
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", ...at(20) });
        return async (y) => {
          await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", ...at(y) });
        };
      },
    ],
    [
      "the mouse",
      async (page) => {
        const box = await boxOf(cards(page));
        await page.mouse.move(box.x + 40, box.y + 20);
        await page.mouse.down();
        return (y) => page.mouse.move(box.x + 40, box.y + y);
      },
    ],
  ];
  for (const [by, press] of presses) {
    test(`a pull from a card by ${by} ends the card's press`, async ({
      page,
      backend,
      openApp,
    }) => {
      backend.on("GET /devices", devices(PIXEL));
      await openApp();
      const ripple = cards(page).locator("md-ripple");
      const pressed = () =>
        ripple.evaluate((r) => (r as HTMLElement & { pressed: boolean }).pressed);
      const moveTo = await press(page);
      // Held still, the card is drawn pressed.
      await expect.poll(pressed).toBe(true);
      for (let y = 30; y <= 90; y += 10) await moveTo(y);
      await expect(indicator(page)).toHaveAttribute("data-state", "pulling");
      await expect.poll(pressed).toBe(false);
    });
  }

  test("a pull that opens no scan is not a tap on the card under it", async ({
    page,
    backend,
    openApp,
  }) => {
    backend.on("GET /devices", devices(PIXEL));
    await openApp();
    const box = await boxOf(cards(page));
    await page.mouse.move(box.x + 40, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + 60, { steps: 4 });
    await page.mouse.move(box.x + 40, box.y + 20, { steps: 4 });
    await page.mouse.up();
    // A click opens the sheet within the frame that follows it.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(backend.requestsTo("GET /devices")).toHaveLength(1);
  });

  test("the button replaces the list by the spinner until the outcome arrives", async ({
    page,
    backend,
    openApp,
  }) => {
    backend.on("GET /devices", devices(PIXEL));
    await openApp();
    await expect(cards(page)).toHaveCount(1);
    const held = backend.hold("GET /devices");
    await refreshButton(page).click();
    await expect(spinner(page)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await held.release(devices({ name: "A" }, { name: "B" }));
    await expect(page.locator(".sarvo-device-title")).toHaveText(["A", "B"]);
  });

  for (const order of ["first-started ends first", "last-started ends first"] as const) {
    test(`with two scans in flight the last-started decides (${order})`, async ({
      page,
      backend,
      openApp,
    }) => {
      const first = backend.hold("GET /devices");
      await openApp();
      await first.arrived;
      const second = backend.hold("GET /devices");
      await refreshButton(page).click();
      await second.arrived;
      if (order === "first-started ends first") {
        await first.release(devices({ name: "Old" }));
        // The earlier outcome is dropped and the spinner stays for the later scan.
        await expect(spinner(page)).toBeVisible();
        await second.release(devices({ name: "New" }));
      } else {
        await second.release(devices({ name: "New" }));
        await expect(page.locator(".sarvo-device-title")).toHaveText(["New"]);
        await first.release({ status: 503, json: { detail: "late" } });
      }
      await expect(page.locator(".sarvo-device-title")).toHaveText(["New"]);
      await expect(errorLine(page)).toHaveCount(0);
      await expect(page.getByText("Old")).toHaveCount(0);
    });
  }

  test("after a tab switch during a scan, nothing of that scan shows", async ({
    page,
    backend,
    openApp,
    selectTab,
  }) => {
    const first = backend.hold("GET /devices");
    await openApp();
    await first.arrived;
    await selectTab("AI");
    const second = backend.hold("GET /devices");
    await selectTab("Home");
    await second.arrived;
    await expect(spinner(page)).toBeVisible();
    await first.release(devices({ name: "Old" }));
    await expect(spinner(page)).toBeVisible();
    await second.release(devices({ name: "New" }));
    await expect(page.locator(".sarvo-device-title")).toHaveText(["New"]);
    await expect(page.getByText("Old")).toHaveCount(0);
  });
});

test.describe("code loaded after the first frame", () => {
  // The offline worker would serve the code from its cache.
  test.use({ serviceWorkers: "block" });

  test("a list that arrives before the list's code keeps a spinner until the cards can be drawn", async ({
    page,
    openApp,
    backend,
  }) => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/assets/device_list-*.js", async (route) => {
      await released;
      await route.continue();
    });
    backend.on("GET /devices", devices(PIXEL));
    await openApp();
    // The outcome is applied (and told) while the cards' code is still on its way.
    await expect(page.locator('.sarvo-visually-hidden[role="status"]')).toHaveText(
      "1 device found",
    );
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.locator(".sarvo-detection-centre .sarvo-spinner")).toBeVisible();
    await expect(cards(page)).toHaveCount(0);

    release();
    await expect(cards(page)).toHaveCount(1);
    await expect(page.locator(".sarvo-spinner")).toHaveCount(0);
  });
});
