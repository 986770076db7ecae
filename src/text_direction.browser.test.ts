import type { Locator, Page } from "@playwright/test";
import { expect, test, type ScriptedReply } from "../tests/fixtures";

/** A name that starts with a right-to-left override, which would reverse what follows it. */
const OVERRIDE = "\u202Egnp.exe";

/**
 * Draws a probe text right after the first text in `container` that holds `text`, outside every
 * inline element around it, and reads back the order in which the probe's letters are drawn:
 * "ABC" unless the text's direction leaks past its end.
 */
function probeAfter(container: Locator, text: string): Promise<string> {
  return container.evaluate((root, text) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node !== null && !(node.textContent ?? "").includes(text)) node = walker.nextNode();
    if (node === null) throw new Error("The text is not drawn");
    let anchor = node as ChildNode;
    while (
      anchor.parentElement !== null &&
      anchor.parentElement !== root &&
      getComputedStyle(anchor.parentElement).display === "inline"
    )
      anchor = anchor.parentElement;
    const probe = document.createTextNode("ABC");
    anchor.after(probe);
    const letters = [0, 1, 2].map((i) => {
      const range = document.createRange();
      range.setStart(probe, i);
      range.setEnd(probe, i + 1);
      return { letter: "ABC"[i], x: range.getBoundingClientRect().x };
    });
    probe.remove();
    return letters
      .sort((a, b) => a.x - b.x)
      .map((l) => l.letter)
      .join("");
  }, text);
}

interface Place {
  what: string;
  /** The request whose reply carries the text, and that reply. */
  reply: [string, ScriptedReply];
  /** Brings the text on screen; gives the element that draws it. */
  show: (page: Page) => Locator | Promise<Locator>;
}

const openSheet = async (page: Page): Promise<void> => {
  await page.locator(".sarvo-device-tile").click();
  await expect(page.getByRole("dialog")).toBeVisible();
};

const deviceReply = {
  json: { devices: [{ name: OVERRIDE, model: OVERRIDE, status: OVERRIDE, [OVERRIDE]: "x" }] },
};

const places: Place[] = [
  {
    what: "the card's title",
    reply: ["GET /devices", deviceReply],
    show: (page) => page.locator(".sarvo-device-title"),
  },
  {
    what: "the card's model line",
    reply: ["GET /devices", deviceReply],
    show: (page) => page.locator(".sarvo-device-subtitle"),
  },
  {
    what: "the card's status",
    reply: ["GET /devices", deviceReply],
    show: (page) => page.locator(".sarvo-device-status"),
  },
  {
    what: "a sheet key, before its colon",
    reply: ["GET /devices", deviceReply],
    show: async (page) => {
      await openSheet(page);
      return page.locator(".sarvo-device-sheet-key").last();
    },
  },
  {
    what: "a sheet value",
    reply: ["GET /devices", deviceReply],
    show: async (page) => {
      await openSheet(page);
      return page.locator(".sarvo-device-sheet-value").first();
    },
  },
  {
    what: "the detection screen's error line",
    reply: ["GET /devices", { status: 503, json: { detail: OVERRIDE } }],
    show: (page) => page.locator(".sarvo-detection-error"),
  },
  {
    what: "a chat answer",
    reply: ["POST /api/chat", { json: { response: OVERRIDE } }],
    show: async (page) => {
      await page.locator("md-navigation-tab").filter({ hasText: "AI" }).click();
      await page.getByRole("textbox", { name: "Message" }).fill("hello");
      await page.getByRole("button", { name: "Send" }).click();
      return page.locator(".sarvo-chat-bubble").nth(2);
    },
  },
  {
    what: "the account banner",
    reply: ["POST /api/auth/login", { status: 401, json: { detail: OVERRIDE } }],
    show: async (page) => {
      await page.locator("md-navigation-tab").filter({ hasText: "Settings" }).click();
      await page.getByLabel("Username", { exact: true }).fill("alice");
      await page.getByLabel("Password", { exact: true }).fill("secret1");
      await page.locator("md-filled-button").click();
      return page.locator(".sarvo-auth-error");
    },
  },
];

test.describe("text from the backend", () => {
  for (const { what, reply, show } of places) {
    test(`in ${what} keeps its direction to itself and is shown unchanged`, async ({
      page,
      backend,
      openApp,
    }) => {
      backend.on(...reply);
      await openApp();
      const container = await show(page);
      await expect(container).toContainText(OVERRIDE);
      expect(await probeAfter(container, OVERRIDE)).toBe("ABC");
    });
  }
});
