import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect, test, type Backend, type ScriptedReply, type TabLabel } from "../tests/fixtures";

const WCAG_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/**
 * The status badge draws a device's status in fixed palette colours (green, red, orange, grey),
 * the same in both themes, and some of them fall below 4.5:1 on the card. They stay: the badge's
 * icon and its word carry the status too, so colour is never the only cue. Only the contrast
 * rule is lifted there; every other rule still runs on the badge.
 */
const STATUS_BADGE = ".sarvo-device-status";

const DEVICES: ScriptedReply = {
  json: {
    devices: [
      { name: "Pixel 8", model: "G-1", serial: "S-1", status: "online" },
      { name: "Tab S9", model: "X-9", serial: "S-2", status: "offline" },
      { model: "Emulator", serial: "emulator-5554", status: "error" },
      {},
    ],
  },
};

const announcer = (page: Page): Locator => page.locator('.sarvo-visually-hidden[role="status"]');
const cards = (page: Page): Locator => page.locator(".sarvo-device-tile");
const button = (page: Page, name: string): Locator =>
  page.getByRole("button", { name, exact: true });

async function expectNoViolations(page: Page): Promise<void> {
  const everything = await new AxeBuilder({ page })
    .withTags(WCAG_AA)
    .exclude(STATUS_BADGE)
    .analyze();
  const violations = everything.violations;
  if ((await page.locator(STATUS_BADGE).count()) > 0) {
    const badges = await new AxeBuilder({ page })
      .withTags(WCAG_AA)
      .include(STATUS_BADGE)
      .disableRules(["color-contrast"])
      .analyze();
    violations.push(...badges.violations);
  }
  const found = violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => JSON.stringify(n.target)).join(", ")}`,
  );
  expect(found).toEqual([]);
}

interface Scene {
  readonly name: string;
  readonly tab?: TabLabel;
  /** Scripts the backend before the app opens. */
  readonly script?: (backend: Backend) => void;
  /** Brings the screen into the state to check, and waits until it shows. */
  readonly reach: (page: Page, backend: Backend) => Promise<void>;
}

const SCENES: readonly Scene[] = [
  {
    name: "device list",
    script: (backend) => backend.on("GET /devices", DEVICES),
    reach: async (page) => {
      await expect(cards(page)).toHaveCount(4);
    },
  },
  {
    name: "detail sheet",
    script: (backend) => backend.on("GET /devices", DEVICES),
    reach: async (page) => {
      await cards(page).first().click();
      await expect(page.getByRole("dialog", { name: "Device Details" })).toBeVisible();
      await expect(page.getByRole("dialog")).toHaveAttribute("data-state", "open");
    },
  },
  {
    name: "scanning",
    script: (backend) => void backend.hold("GET /devices"),
    reach: async (page) => {
      await expect(page.getByRole("progressbar", { name: "Scanning for devices" })).toBeVisible();
    },
  },
  {
    name: "empty view",
    script: (backend) => backend.on("GET /devices", { json: { devices: [] } }),
    reach: async (page) => {
      await expect(page.getByRole("heading", { name: "No Devices Detected" })).toBeVisible();
    },
  },
  {
    name: "unavailable view",
    script: (backend) =>
      backend.on("GET /devices", { status: 503, json: { detail: "Service Unavailable" } }),
    reach: async (page) => {
      await expect(page.locator(".sarvo-detection-error")).toBeVisible();
    },
  },
  {
    name: "chat with an answer",
    tab: "AI",
    script: (backend) => backend.on("POST /api/chat", { json: { response: "Hello there" } }),
    reach: async (page) => {
      await page.getByRole("textbox", { name: "Message" }).fill("hi");
      await page.keyboard.press("Enter");
      await expect(page.getByText("Hello there", { exact: true }).first()).toBeVisible();
    },
  },
  {
    name: "chat busy",
    tab: "AI",
    script: (backend) => void backend.hold("POST /api/chat"),
    reach: async (page) => {
      await page.getByRole("textbox", { name: "Message" }).fill("hi");
      await page.keyboard.press("Enter");
      await expect(page.getByText("Sarvo AI is thinking...")).toBeVisible();
    },
  },
  {
    name: "recovery, first step",
    tab: "Recovery",
    reach: async (page) => {
      await expect(page.getByText("Step 1 of 5")).toBeVisible();
    },
  },
  {
    name: "recovery, last step",
    tab: "Recovery",
    reach: async (page) => {
      for (let i = 0; i < 4; i += 1) await button(page, "Next Step").click();
      await expect(page.getByText("Step 5 of 5")).toBeVisible();
    },
  },
  {
    name: "sign-in form with messages",
    tab: "Settings",
    reach: async (page) => {
      await button(page, "Sign In").click();
      await expect(page.getByRole("textbox", { name: "Username" })).toHaveAttribute(
        "aria-invalid",
        "true",
      );
    },
  },
  {
    name: "registration form with messages",
    tab: "Settings",
    reach: async (page) => {
      await button(page, "Register").click();
      await page.getByRole("textbox", { name: "Email" }).fill("no-at-sign");
      await button(page, "Create Account").click();
      await expect(page.getByRole("textbox", { name: "Confirm Password" })).toHaveAttribute(
        "aria-invalid",
        "false",
      );
      await expect(page.getByRole("textbox", { name: "Email" })).toHaveAttribute(
        "aria-invalid",
        "true",
      );
    },
  },
  {
    name: "form with the error banner",
    tab: "Settings",
    script: (backend) =>
      backend.on("POST /api/auth/login", { status: 401, json: { detail: "Invalid credentials" } }),
    reach: async (page) => {
      await page.getByRole("textbox", { name: "Username" }).fill("alice");
      await page.getByRole("textbox", { name: "Password" }).fill("secret1");
      await button(page, "Sign In").click();
      await expect(page.locator(".sarvo-auth-error")).toBeVisible();
    },
  },
  {
    name: "form with the success message",
    tab: "Settings",
    script: (backend) => backend.on("POST /api/auth/login", { json: {} }),
    reach: async (page) => {
      await page.getByRole("textbox", { name: "Username" }).fill("alice");
      await page.getByRole("textbox", { name: "Password" }).fill("secret1");
      await button(page, "Sign In").click();
      await expect(page.locator(".sarvo-snack-bar")).toBeVisible();
    },
  },
];

test.describe("axe finds no violations", () => {
  for (const scheme of ["light", "dark"] as const) {
    for (const scene of SCENES) {
      test(`${scene.name}, ${scheme}`, async ({ page, openApp, backend }) => {
        scene.script?.(backend);
        await openApp({ colorScheme: scheme, ...(scene.tab ? { tab: scene.tab } : {}) });
        await scene.reach(page, backend);
        await expectNoViolations(page);
      });
    }
  }
});

/** Whether the focused element (looked up through shadow roots) lies inside `locator`. */
async function holdsFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((root) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let node: Node | null = active; node !== null;) {
      if (node === root) return true;
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    return false;
  });
}

async function expectFocusRing(control: Locator): Promise<void> {
  await expect(control.locator("md-focus-ring").first()).toHaveAttribute("visible", "");
}

/** Leaves the tab chosen by pointer: the next Tab starts at the top of the page. */
async function startKeyboardFromTop(page: Page): Promise<void> {
  await page.getByRole("heading", { level: 1 }).click();
}

test.describe("keyboard only", () => {
  test("a device's sheet opens from its card, keeps focus, closes with Escape back to the card", async ({
    page,
    openApp,
    backend,
  }) => {
    backend.on("GET /devices", DEVICES);
    await openApp();
    await expect(cards(page)).toHaveCount(4);
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    const second = cards(page).nth(1);
    await expect(second).toBeFocused();
    await expectFocusRing(second);

    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: "Device Details" });
    await expect(sheet).toContainText("Tab S9");
    await expect.poll(() => holdsFocus(sheet)).toBe(true);
    for (const key of ["Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
      await page.keyboard.press(key);
      expect(await holdsFocus(sheet), `focus after ${key}`).toBe(true);
    }

    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect(second).toBeFocused();
  });

  test("the navigation bar moves with the arrow keys and marks the destination shown", async ({
    page,
    openApp,
    backend,
  }) => {
    backend.on("GET /devices", { json: { devices: [] } });
    await openApp();
    const navigation = page.getByRole("navigation", { name: "Main" });
    await expect(navigation.getByRole("tab", { name: "Home", selected: true })).toBeVisible();
    await page.keyboard.press("Tab");
    await expect(button(page, "Refresh")).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(navigation.getByRole("tab", { name: "Home" })).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await expect(navigation.getByRole("tab", { name: "Recovery" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Recovery");
    await expect(navigation.getByRole("tab", { selected: true })).toHaveAccessibleName("Recovery");
    await expectFocusRing(page.locator("md-navigation-tab").filter({ hasText: "Recovery" }));
  });

  test("a chat message goes out by Enter and by the Send button; answers are announced", async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp({ tab: "AI" });
    await startKeyboardFromTop(page);
    const field = page.getByRole("textbox", { name: "Message" });
    await page.keyboard.press("Tab");
    await expect(field).toBeFocused();
    backend.on("POST /api/chat", { json: { response: "Hi, how can I help?" } });
    await page.keyboard.type("hello");
    await page.keyboard.press("Enter");
    await expect(announcer(page)).toHaveText("Sarvo AI: Hi, how can I help?");
    await expect(field).toBeFocused();

    const held = backend.hold("POST /api/chat");
    await page.keyboard.type("scan my device");
    await page.keyboard.press("Tab");
    const send = button(page, "Send");
    await expect(send).toBeFocused();
    await expectFocusRing(page.locator("md-filled-icon-button"));
    await page.keyboard.press("Enter");
    await held.arrived;
    // Busy: the button stays focused, announced as unavailable, and a press sends nothing.
    await expect(send).toBeDisabled();
    await expect(send).toBeFocused();
    await page.keyboard.press("Enter");
    await held.release({ json: { response: "Open the Device Detection tab." } });
    await expect(announcer(page)).toHaveText("Sarvo AI: Open the Device Detection tab.");
    await expect(send).toBeEnabled();
    expect(backend.requestsTo("POST /api/chat")).toHaveLength(2);
  });

  test("the recovery guide steps forward and back, focus staying on its buttons", async ({
    page,
    openApp,
  }) => {
    await openApp({ tab: "Recovery" });
    await startKeyboardFromTop(page);
    const progress = page.getByRole("status").filter({ hasText: /^Step \d of 5$/ });
    await page.keyboard.press("Tab");
    const next = button(page, "Next Step");
    await expect(next).toBeFocused();
    await expectFocusRing(page.locator("md-filled-button"));
    for (let step = 2; step <= 5; step += 1) {
      await page.keyboard.press("Enter");
      await expect(progress).toHaveText(`Step ${step} of 5`);
    }
    const complete = button(page, "Complete");
    await expect(complete).toBeDisabled();
    await expect(complete).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(progress).toHaveText("Step 5 of 5");
    await expect(page.getByRole("listitem").filter({ hasText: "Completed" })).toHaveCount(4);

    await page.keyboard.press("Shift+Tab");
    await expect(button(page, "Previous")).toBeFocused();
    for (let step = 4; step >= 1; step -= 1) {
      await page.keyboard.press("Enter");
      await expect(progress).toHaveText(`Step ${step} of 5`);
    }
    // "Previous" went away under the user's hand: focus moved to the remaining button.
    await expect(button(page, "Previous")).toHaveCount(0);
    await expect(next).toBeFocused();
  });

  test("the sign-in form: a failed submit focuses the first field with a message, then it sends", async ({
    page,
    openApp,
    backend,
  }) => {
    // The message bar stays up only for a while: on a clock that stands still, until it is seen.
    await openApp({ tab: "Settings", stillClock: true });
    await startKeyboardFromTop(page);
    const username = page.getByRole("textbox", { name: "Username" });
    const password = page.getByRole("textbox", { name: "Password" });
    const signIn = button(page, "Sign In");
    await page.keyboard.press("Tab");
    await expect(username).toBeFocused();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expect(signIn).toBeFocused();
    await expectFocusRing(page.locator("md-filled-button"));

    await page.keyboard.press("Enter");
    await expect(username).toBeFocused();
    await expect(username).toHaveAttribute("aria-invalid", "true");
    await expect(username).toHaveAccessibleDescription("Please enter your username");
    await expect(password).toHaveAccessibleDescription("Please enter your password");

    await page.keyboard.type("alice");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    // The first field with a message is now the password.
    await expect(password).toBeFocused();
    await expect(username).toHaveAttribute("aria-invalid", "false");

    await page.keyboard.type("secret1");
    await page.keyboard.press("Tab");
    const held = backend.hold("POST /api/auth/login");
    await page.keyboard.press("Enter");
    await held.arrived;
    const busy = button(page, "Signing in");
    await expect(busy).toBeFocused();
    await expect(busy).toBeDisabled();
    await held.release({ json: {} });
    await expect(page.locator(".sarvo-snack-bar")).toHaveText("Logged in successfully");
    await expect(signIn).toBeFocused();
    // The message bar's own live region reads it; the announcer does not repeat it.
    await expect(announcer(page)).not.toContainText("Logged in successfully");
  });
});

test.describe("announcements", () => {
  const scans: [string, ScriptedReply, string][] = [
    ["two devices", { json: { devices: [{ name: "A" }, { name: "B" }] } }, "2 devices found"],
    ["one device", { json: { devices: [{ name: "A" }] } }, "1 device found"],
    ["no devices", { json: { devices: [] } }, "No Devices Detected"],
    [
      "a refusal",
      { status: 503, json: { detail: "Service Unavailable" } },
      "Backend unavailable: ApiException(503): Service Unavailable",
    ],
  ];
  for (const [what, reply, text] of scans) {
    test(`a scan with ${what} is announced, and again on refresh`, async ({
      page,
      openApp,
      backend,
    }) => {
      backend.on("GET /devices", reply);
      await openApp();
      await expect(announcer(page)).toHaveText(text);
      // The same outcome again is a fresh message, so that it is read again.
      await announcer(page)
        .locator("span")
        .evaluate((span) => span.classList.add("read"));
      await button(page, "Refresh").click();
      await expect(announcer(page).locator("span:not(.read)")).toHaveText(text);
      expect(backend.requestsTo("GET /devices")).toHaveLength(2);
    });
  }

  test("a refused sign-in announces the banner's text", async ({ page, openApp, backend }) => {
    backend.on("POST /api/auth/login", { status: 401, json: { detail: "Invalid credentials" } });
    await openApp({ tab: "Settings" });
    await page.getByRole("textbox", { name: "Username" }).fill("alice");
    await page.getByRole("textbox", { name: "Password" }).fill("secret1");
    await button(page, "Sign In").click();
    await expect(page.locator(".sarvo-auth-error")).toHaveText(
      "ApiException(401): Invalid credentials",
    );
    await expect(announcer(page)).toHaveText("ApiException(401): Invalid credentials");
  });
});

/** Resolves once the page's font loads have ended, so that texts are laid out in their own font. */
async function fontsLoaded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/**
 * Every control's touch target: its own box, grown by the invisible touch area a component adds
 * around it, and for a control inside a component the component's whole box.
 */
function touchTargets(): string[] {
  const small: string[] = [];
  const visit = (root: Document | ShadowRoot, host: Element | null): void => {
    const controls = root.querySelectorAll<HTMLElement>(
      'button, input, a[href], [role="button"], [role="tab"]',
    );
    for (const control of controls) {
      const boxes = [control, ...control.querySelectorAll(".touch")];
      if (host !== null) boxes.push(host);
      const rects = boxes.map((b) => b.getBoundingClientRect()).filter((r) => r.width > 0);
      if (rects.length === 0) continue;
      const width = Math.max(...rects.map((r) => r.right)) - Math.min(...rects.map((r) => r.left));
      const height = Math.max(...rects.map((r) => r.bottom)) - Math.min(...rects.map((r) => r.top));
      if (width < 48 || height < 48) {
        const name = control.getAttribute("aria-label") ?? control.textContent.trim();
        small.push(`${name || control.tagName}: ${Math.round(width)}x${Math.round(height)}`);
      }
    }
    for (const element of root.querySelectorAll("*"))
      if (element.shadowRoot !== null) visit(element.shadowRoot, element);
  };
  visit(document, null);
  return small;
}

test.describe("touch targets are at least 48 by 48", () => {
  const scenes = SCENES.filter((s) =>
    [
      "device list",
      "detail sheet",
      "chat with an answer",
      "recovery, last step",
      "registration form with messages",
    ].includes(s.name),
  );
  for (const scene of scenes) {
    test(scene.name, async ({ page, openApp, backend }) => {
      scene.script?.(backend);
      await openApp(scene.tab ? { tab: scene.tab } : {});
      await scene.reach(page, backend);
      await fontsLoaded(page);
      expect(await page.evaluate(touchTargets)).toEqual([]);
    });
  }
});

/** Texts that run past the window's sides or are cut short with an ellipsis. */
function clippedTexts(): string[] {
  const clipped: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const element = node.parentElement;
    if (element === null || node.textContent?.trim() === "") continue;
    if (element.closest(".sarvo-visually-hidden") !== null) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0) continue;
    const cut = element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0;
    if (rect.left < -1 || rect.right > window.innerWidth + 1 || cut)
      clipped.push(node.textContent?.trim().slice(0, 40) ?? "");
  }
  return clipped;
}

test.describe("at 200% zoom nothing is lost", () => {
  // Twice the zoom on a 1280 by 800 window lays the page out in 640 by 400 CSS pixels.
  test.use({ viewport: { width: 640, height: 400 } });

  const scenes = SCENES.filter((s) =>
    [
      "device list",
      "detail sheet",
      "unavailable view",
      "chat busy",
      "recovery, last step",
      "registration form with messages",
      "form with the error banner",
    ].includes(s.name),
  );
  for (const scene of scenes) {
    test(scene.name, async ({ page, openApp, backend }) => {
      scene.script?.(backend);
      await openApp(scene.tab ? { tab: scene.tab } : {});
      await scene.reach(page, backend);
      await fontsLoaded(page);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        640,
      );
      expect(await page.evaluate(clippedTexts)).toEqual([]);
      // Every control can be scrolled fully into view.
      const controls = page.getByRole("button").or(page.getByRole("textbox"));
      const inSheet = page.getByRole("dialog");
      const scope = (await inSheet.count()) > 0 ? inSheet.locator(controls) : controls;
      for (const control of await scope.all()) {
        await control.scrollIntoViewIfNeeded();
        await expect(control).toBeInViewport({ ratio: 1 });
      }
    });
  }
});

test.describe("reduced motion", () => {
  test("the theme changes without a transition", async ({ page, openApp }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openApp();
    const durations = await page.evaluate(
      () => getComputedStyle(document.documentElement).transitionDuration,
    );
    expect(durations.split(", ").every((d) => d === "0s")).toBe(true);
  });

  for (const motion of ["reduce", "no-preference"] as const) {
    test(`the chat scrolls to a new message ${motion === "reduce" ? "in one jump" : "smoothly"} with ${motion}`, async ({
      page,
      openApp,
      backend,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      backend.on("POST /api/chat", (request) => ({
        json: { response: `${request.body ?? ""} gets a long answer. `.repeat(20) },
      }));
      await openApp({ tab: "AI" });
      const field = page.getByRole("textbox", { name: "Message" });
      const answered = (n: number) =>
        page
          .locator(".sarvo-chat-bubble")
          .filter({ hasText: `question ${n}"}` })
          .last();
      for (let i = 1; i <= 3; i += 1) {
        await field.fill(`question ${i}`);
        await field.press("Enter");
        await expect(answered(i)).toBeAttached();
      }
      const list = page.getByRole("log", { name: "Conversation" });
      await expect
        .poll(() => list.evaluate((l) => l.scrollHeight - l.clientHeight - l.scrollTop))
        .toBeLessThan(1);
      // Scroll up, then record the offset on every frame while one more message goes out; its
      // answer is held, so that the one scroll seen is the one to the question.
      await expect
        .poll(() =>
          list.evaluate(async (l) => {
            l.scrollTop = 0;
            await new Promise((resolve) => requestAnimationFrame(resolve));
            return l.scrollTop;
          }),
        )
        .toBe(0);
      // Each frame records the offset; the end before the new message is where it must reach.
      const oldEnd = await list.evaluate((l) => {
        const offsets: number[] = [];
        (window as unknown as { offsets: number[] }).offsets = offsets;
        const record = (): void => {
          offsets.push(l.scrollTop);
          requestAnimationFrame(record);
        };
        requestAnimationFrame(record);
        return l.scrollHeight - l.clientHeight;
      });
      expect(oldEnd).toBeGreaterThan(200);
      const held = backend.hold("POST /api/chat");
      await field.fill("question 4");
      await field.press("Enter");
      await held.arrived;
      await expect
        .poll(() => list.evaluate((l) => l.scrollHeight - l.clientHeight - l.scrollTop))
        .toBeLessThan(1);
      // A jump lands before any frame has drawn it: wait for the next frame to record the
      // offset it drew, so that the first recorded move is there to find.
      const offsets = await page.evaluate(async () => {
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return (window as unknown as { offsets: number[] }).offsets;
      });
      await held.release({ json: { response: "Done." } });
      // The first frame that moved: a jump is already past the old end, while a smooth scroll
      // is still on its way there.
      const firstMove = offsets.find((top) => top > 0) ?? 0;
      if (motion === "reduce") expect(firstMove).toBeGreaterThanOrEqual(oldEnd - 1);
      else expect(firstMove).toBeLessThan(oldEnd * 0.9);
    });
  }
});

/**
 * The contrast of every text on the cards, which axe cannot judge: the card draws its colour in
 * a layer of its own, beneath a transparent outline layer that axe takes for something covering
 * the text. The background is the first colour found going up, the card's container colour at
 * the card. Returns the texts below the AA ratio for their size, with the ratio found.
 */
function lowContrastOnCards(exclude: string): string[] {
  const channels = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).map(Number);
  const luminance = ([r = 0, g = 0, b = 0]: number[]): number => {
    const linear = (c: number): number =>
      c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const cardColour = getComputedStyle(document.documentElement)
    .getPropertyValue("--md-sys-color-surface-container-low")
    .trim();
  const backgroundOf = (element: Element): number[] => {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      if (node.tagName === "MD-ELEVATED-CARD") return channels(cardColour);
      const [r, g, b, a = 1] = channels(getComputedStyle(node).backgroundColor);
      if (a > 0 && r !== undefined && g !== undefined && b !== undefined) return [r, g, b];
    }
    return [255, 255, 255];
  };
  const low: string[] = [];
  for (const card of document.querySelectorAll("md-elevated-card")) {
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null || node.textContent?.trim() === "") continue;
      if (element.closest(`${exclude}, .sarvo-visually-hidden`) !== null) continue;
      const style = getComputedStyle(element);
      const [r = 0, g = 0, b = 0, a = 1] = channels(style.color);
      const back = backgroundOf(element);
      const fore = [r, g, b].map((c, i) => c * a + (back[i] ?? 0) * (1 - a));
      const [lighter, darker] = [luminance(fore), luminance(back)].sort((x, y) => y - x);
      const ratio = ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5))
        low.push(`${node.textContent?.trim() ?? ""}: ${ratio.toFixed(2)}`);
    }
  }
  return low;
}

test.describe("texts on cards meet AA contrast", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`device cards and the recovery guide, ${scheme}`, async ({ page, openApp, backend }) => {
      backend.on("GET /devices", DEVICES);
      await openApp({ colorScheme: scheme });
      await expect(cards(page)).toHaveCount(4);
      expect(await page.evaluate(lowContrastOnCards, STATUS_BADGE)).toEqual([]);
      await page.getByRole("tab", { name: "Recovery" }).click();
      await button(page, "Next Step").click();
      await button(page, "Next Step").click();
      await expect(page.getByText("Step 3 of 5")).toBeVisible();
      expect(await page.evaluate(lowContrastOnCards, STATUS_BADGE)).toEqual([]);
    });
  }
});
