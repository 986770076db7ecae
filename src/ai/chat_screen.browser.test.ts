/*
 * Drives the chat tab in a browser and checks the conversation, the requests it causes and the
 * layout of its bubbles. A test opens the app on the AI tab, sends text through the input bar and
 * waits for the bubbles to reach the expected texts. Replies are scripted before the send they
 * answer; a held request keeps the screen in its thinking state until the test releases or fails
 * it. Waiting for a held request to arrive comes before any check of that state, so the checks do
 * not race the send.
 */
import type { Page } from "@playwright/test";
import { expect, HUGE_REPLY_SHOWN, test, type ScriptedReply } from "../../tests/fixtures";
import { cutText } from "../core/text";

/**
 * Written out here instead of being shared with the screen, so a changed greeting fails these
 * tests.
 */
const GREETING =
  "Hello! I'm the Sarvo AI Assistant. I can help you with device detection, recovery procedures, and tablet management. How can I help you today?";
/**
 * The offline answer to "hello there": "hello" is the first keyword tried.
 */
const OFFLINE_GREETING = "Hello! How can I assist you with your Sarvo Tablet today?";
const DEVICE_HELP =
  "To scan for devices, go to the Device Detection tab and tap the refresh button. Make sure your device is connected via USB with USB debugging enabled.";
/**
 * Serves as a backend reply here. Its six lines are what the exact bubble height in the layout
 * test counts on.
 */
const CAPABILITIES = [
  "I can assist with:",
  "\u2022 Device detection and diagnostics",
  "\u2022 Recovery procedure guidance",
  "\u2022 Device profile management",
  "\u2022 Troubleshooting ADB/fastboot issues",
  "\u2022 General Sarvo Tablet questions",
].join("\n");
/**
 * Holds no line break, so it wraps by width alone. Ten copies with their echoes are enough to
 * outgrow the list.
 */
const LONG =
  "My tablet keeps restarting in a loop after the last system update, the screen flickers before the logo shows, and holding the power and volume keys together brings up a menu that I do not understand at all. What should I try first?";
const CHAT = "POST /api/chat";

/**
 * Locators are looked up again at each use, so one result stays valid across redraws, tab changes
 * and new messages. They find just the rows that the virtualized list has built, which is why
 * longer conversations are checked from the end.
 */
function chat(page: Page) {
  return {
    rows: page.locator(".sarvo-chat-row"),
    bubbles: page.locator(".sarvo-chat-bubble"),
    list: page.getByRole("log", { name: "Conversation" }),
    field: page.getByRole("textbox", { name: "Message" }),
    send: page.getByRole("button", { name: "Send" }),
    thinking: page.getByText("Sarvo AI is thinking..."),
    /** Texts of all bubbles, oldest first (the conversation here is always short enough). */
    texts: () => page.locator(".sarvo-chat-bubble").allTextContents(),
  };
}

/**
 * Replaces whatever the field holds and sends it, returning without waiting for an answer. Use
 * "Enter" while a request is in flight: the button is disabled then, and a click would wait for it
 * to be enabled.
 */
async function type(page: Page, text: string, via: "button" | "Enter"): Promise<void> {
  const { field, send } = chat(page);
  await field.fill(text);
  if (via === "button") await send.click();
  else await field.press("Enter");
}

/**
 * Gives the scroll offset and its largest possible value; max is 0 while the content fits, and top
 * reaches max at the end of the list.
 */
async function scrollState(page: Page) {
  return page
    .getByRole("log", { name: "Conversation" })
    .evaluate((list) => ({ top: list.scrollTop, max: list.scrollHeight - list.clientHeight }));
}

test.describe("chat screen", () => {
  test("starts with the greeting alone and an idle input bar", async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp({ tab: "AI" });
    const c = chat(page);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Sarvo AI");
    // An array must match in length too, so this also proves that no second bubble exists.
    await expect(c.bubbles).toHaveText([GREETING]);
    await expect(c.rows.locator(".sarvo-chat-label")).toHaveText(["Sarvo AI"]);
    await expect(c.thinking).toHaveCount(0);
    await expect(c.send).toBeEnabled();
    await expect(c.field).toHaveValue("");
    const input = page.locator(".sarvo-chat-field input");
    await expect(input).toHaveAttribute("placeholder", "Type a message...");
    await expect(input).toHaveAttribute("enterkeyhint", "send");
    expect(backend.requestsTo(CHAT)).toHaveLength(0);
  });

  // The button and the Enter key enter the screen through different handlers of the toolkit, so
  // both are run through the same exchange.
  for (const via of ["button", "Enter"] as const) {
    test(`sends the trimmed text by ${via} and answers offline when the backend is down`, async ({
      page,
      openApp,
      backend,
    }) => {
      await openApp({ tab: "AI" });
      const c = chat(page);
      // U+0085 is not white space to JavaScript's own trim, so this input needs the wider trimming
      // of trimText.
      await type(page, "\u0085\uFEFF  hello there \u3000\n", via);
      await expect(c.bubbles).toHaveText([GREETING, "hello there", OFFLINE_GREETING]);
      await expect(c.rows.locator(".sarvo-chat-label")).toHaveText(["Sarvo AI", "You", "Sarvo AI"]);
      await expect(c.field).toHaveValue("");
      // The text matchers normalize white space, so the exact body is the stricter proof that the
      // message was trimmed before it was sent.
      expect(backend.requestsTo(CHAT).map((r) => r.body)).toEqual(['{"message":"hello there"}']);

      // Holds none of the keywords, so the answer is the echo. The inner quotes are repeated
      // unescaped, which gives two quotes in a row after "joke".
      await type(page, ' tell me a "joke" ', via);
      await expect(c.bubbles.last()).toHaveText(
        'I understand you\'re asking about "tell me a "joke"". For the best assistance, please connect your device and try the Device Detection or Recovery workflows. I\'m here to help!',
      );
      await expect(c.thinking).toHaveCount(0);
      await expect(c.send).toBeEnabled();
    });
  }

  test("ignores input of only white space and keeps it in the field", async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp({ tab: "AI" });
    const c = chat(page);
    const blank = "  \t\u00A0\u0085\u3000 ";
    await type(page, blank, "button");
    await c.field.press("Enter");
    // The value is compared exactly: blank input is neither cleared nor trimmed in place.
    await expect(c.field).toHaveValue(blank);
    // A real send afterwards shows that the blank ones added nothing before it.
    backend.on(CHAT, { json: { response: "ok" } });
    await c.field.fill("real");
    await c.field.press("Enter");
    await expect(c.bubbles).toHaveText([GREETING, "real", "ok"]);
    expect(backend.requestsTo(CHAT)).toHaveLength(1);
  });

  // Each row must end in the screen's catch branch. The last two arrive with no error status set,
  // so there it is the content of the reply that has to be refused.
  const failures: [string, ScriptedReply | "down"][] = [
    ["the backend is down", "down"],
    ["an error status", { status: 500, json: { detail: "Internal failure" } }],
    ["an error status without a body", { status: 404, body: "" }],
    ["a reply that is not JSON", { body: "<html>oops</html>" }],
    ["a JSON reply that is not an object", { json: ["scan"] }],
  ];
  for (const [name, reply] of failures) {
    test(`answers offline on ${name}, showing no error`, async ({ page, openApp, backend }) => {
      backend.on(CHAT, reply);
      await openApp({ tab: "AI" });
      const c = chat(page);
      // Lower-cased, this holds "scan" and none of the keywords tried before it, so the device
      // help is the expected answer.
      await type(page, "Please SCAN my tablet", "button");
      await expect(c.bubbles).toHaveText([GREETING, "Please SCAN my tablet", DEVICE_HELP]);
      // Runs after the answer has appeared; checked earlier, a count of zero could pass before any
      // error had time to show.
      await expect(page.getByText(/ApiException|Internal failure|status/)).toHaveCount(0);
      await expect(c.send).toBeEnabled();
    });
  }

  test("answers with the reply text of each reply object", async ({ page, openApp, backend }) => {
    // The replies are used up in order, one per request. An empty response still wins over
    // message, while null or a missing member falls through to it; with neither, or with an empty
    // body, the stock sentence appears.
    backend.on(
      CHAT,
      { json: { response: "", message: "not this" } },
      { json: { response: null, message: "from message" } },
      { json: { message: "no response member" } },
      { body: '{"response": 42}' },
      { json: { response: true } },
      { json: { response: null, message: null } },
      { json: { detail: "neither" } },
      { body: "" },
    );
    await openApp({ tab: "AI" });
    const c = chat(page);
    // Entry i is the text expected for the i-th scripted reply above, so the two lists must change
    // together.
    const answers = [
      "",
      "from message",
      "no response member",
      "42",
      "true",
      "I processed your request.",
      "I processed your request.",
      "I processed your request.",
    ];
    // The empty answer still shows a bubble of one empty line, with its label.
    await type(page, "question 0", "Enter");
    await expect(c.bubbles).toHaveText([GREETING, "question 0", ""]);
    await expect(c.rows.nth(2).locator(".sarvo-chat-label")).toHaveText("Sarvo AI");
    const empty = await c.bubbles.nth(2).boundingBox();
    // Without text the width is that of the bubble's sides alone; the height is one line of 20
    // plus 20 around it.
    expect([empty?.width, empty?.height]).toEqual([32, 40]);

    for (const [i, answer] of answers.entries()) {
      if (i === 0) continue;
      await type(page, `question ${i}`, "Enter");
      // The last three answers are equal, so the answer check alone could pass on the previous
      // bubble. Seeing the new question just before the last bubble ties the answer to it.
      await expect(c.bubbles.nth(-2)).toHaveText(`question ${i}`);
      await expect(c.bubbles.nth(-1)).toHaveText(answer);
    }
    expect(backend.requestsTo(CHAT)).toHaveLength(answers.length);
  });

  test("an answer of megabytes shows cut, and the conversation goes on", async ({
    page,
    openApp,
    backend,
  }) => {
    const huge = "a".repeat(2 * 1024 * 1024);
    backend.on(CHAT, { json: { response: huge } }, { json: { response: "short" } });
    await openApp({ tab: "AI" });
    const c = chat(page);
    await type(page, "first", "Enter");
    // The answer is taller than the list, so once it is scrolled into view it may be the only row built.
    await expect(c.bubbles.last()).toHaveText(cutText(huge), HUGE_REPLY_SHOWN);
    await type(page, "second", "button");
    await expect(c.bubbles.nth(-1)).toHaveText("short");
  });

  test("two sends in flight get one answer each, in arrival order, thinking until both end", async ({
    page,
    openApp,
    backend,
  }) => {
    // Holds are taken in request order, so the first must have arrived before the second message
    // is sent.
    const first = backend.hold(CHAT);
    const second = backend.hold(CHAT);
    await openApp({ tab: "AI" });
    const c = chat(page);

    await type(page, "first", "button");
    await first.arrived;
    await expect(c.thinking).toBeVisible();
    await expect(c.send).toBeDisabled();
    // The field stays usable, and the keyboard still sends.
    await type(page, "second", "Enter");
    await second.arrived;
    await expect(c.bubbles).toHaveText([GREETING, "first", "second"]);

    // Answered out of order on purpose: the answer is appended at the end, not placed beside its
    // question. The count of requests in flight drops from 2 to 1, so the screen goes on thinking.
    await second.release({ json: { response: "answer to second" } });
    await expect(c.bubbles).toHaveText([GREETING, "first", "second", "answer to second"]);
    await expect(c.thinking).toBeVisible();
    await expect(c.send).toBeDisabled();

    // The echo must quote "first", although "second" was sent later: each send keeps its own text
    // for the fallback.
    await first.fail();
    await expect(c.bubbles).toHaveText([
      GREETING,
      "first",
      "second",
      "answer to second",
      `I understand you're asking about "first". For the best assistance, please connect your device and try the Device Detection or Recovery workflows. I'm here to help!`,
    ]);
    await expect(c.thinking).toHaveCount(0);
    await expect(c.send).toBeEnabled();
    expect(backend.requestsTo(CHAT).map((r) => r.body)).toEqual([
      '{"message":"first"}',
      '{"message":"second"}',
    ]);
  });

  test("leaving the tab in flight drops the answer and returns to a fresh chat", async ({
    page,
    openApp,
    selectTab,
    backend,
  }) => {
    const held = backend.hold(CHAT);
    await openApp({ tab: "AI" });
    const c = chat(page);
    await type(page, "are you there?", "button");
    await held.arrived;
    await expect(c.thinking).toBeVisible();

    // Leaving the tab disposes of the screen and aborts its request; coming back builds a new
    // state holding just the greeting.
    await selectTab("Home");
    await selectTab("AI");
    await expect(c.bubbles).toHaveText([GREETING]);
    await expect(c.thinking).toHaveCount(0);
    await expect(c.send).toBeEnabled();
    await held.release({ json: { response: "late answer" } });

    // Once a later exchange has completed, the late answer would have shown before it.
    backend.on(CHAT, { json: { response: "fresh answer" } });
    await type(page, "again", "button");
    await expect(c.bubbles).toHaveText([GREETING, "again", "fresh answer"]);
  });

  test("scrolls to the newest message only once the conversation outgrows the list", async ({
    page,
    openApp,
    backend,
  }) => {
    // Derives each answer from its request, so every numbered message gets a distinct reply and
    // the waits below cannot match an older one.
    backend.on(CHAT, (request) => ({
      json: {
        response: `re: ${String((JSON.parse(request.body ?? "{}") as { message?: string }).message)}`,
      },
    }));
    await openApp({ tab: "AI" });
    const c = chat(page);

    await type(page, "one", "button");
    await expect(c.bubbles).toHaveText([GREETING, "one", "re: one"]);
    // Three short bubbles fit, so there is nothing to scroll and the request to go to the end
    // moves nothing.
    expect(await scrollState(page)).toEqual({ top: 0, max: 0 });

    for (let i = 0; i < 10; i++) {
      await type(page, `${LONG} (${i})`, "Enter");
      await expect(c.bubbles.last()).toHaveText(`re: ${LONG} (${i})`);
    }
    // Requiring max above 0 keeps a list that fits from counting as scrolled. The tolerance of 1
    // is there because scrollTop can be fractional while the two heights are rounded.
    const bottom = async () => {
      const { top, max } = await scrollState(page);
      return max > 0 && max - top < 1;
    };
    // Polled because the scroll starts after a frame and is then animated for 300 ms.
    await expect.poll(bottom).toBe(true);

    // Both the user's message and, later, the answer are brought to the bottom of the list.
    await c.list.evaluate((list) => (list.scrollTop = 0));
    // Holding the reply separates the two scrolls: the first check can be met by the user's
    // message alone, and the list is moved back to the top before the answer is released.
    const held = backend.hold(CHAT);
    await type(page, "bottom please", "button");
    await held.arrived;
    await expect(c.rows.last()).toBeInViewport();
    await expect(c.bubbles.last()).toHaveText("bottom please");
    await expect.poll(bottom).toBe(true);

    await c.list.evaluate((list) => (list.scrollTop = 0));
    await held.release({ json: { response: "answer at the bottom" } });
    await expect(c.bubbles.last()).toHaveText("answer at the bottom");
    await expect.poll(bottom).toBe(true);
    await expect(c.rows.last()).toBeInViewport();
  });

  test("lays out bubbles by sender within 75% of the window, again after a resize", async ({
    page,
    openApp,
    backend,
  }) => {
    backend.on(CHAT, { json: { response: CAPABILITIES } });
    await openApp({ tab: "AI" });
    const c = chat(page);
    await type(page, LONG, "button");
    await expect(c.bubbles).toHaveCount(3);
    await type(page, "ok", "button");
    await expect(c.bubbles).toHaveCount(5);

    // Rows are 0 greeting, 1 the long message, 2 its answer, 3 "ok" and 4 its answer. The indexes
    // hold while all five are built, which the count above has confirmed.
    const box = async (i: number, part: "bubble" | "label") => {
      const found = await c.rows.nth(i).locator(`.sarvo-chat-${part}`).boundingBox();
      if (found === null) throw new Error(`row ${i} has no ${part}`);
      return found;
    };
    // The 16 is the list's own padding. clientWidth leaves out a scrollbar, so the right edge is
    // where bubbles can really end.
    const content = await c.list.evaluate((list) => {
      const r = list.getBoundingClientRect();
      return { left: r.left + 16, right: r.left + list.clientWidth - 16 };
    });
    // The share is taken of the window, not of the list: a window 1280 wide would allow 960.
    const limit = (await page.evaluate(() => window.innerWidth)) * 0.75;

    const long = await box(1, "bubble");
    expect(long.width).toBeLessThanOrEqual(limit);
    expect(long.width).toBeGreaterThan(limit - 60);
    expect(long.height).toBeGreaterThan(40);
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, which absorbs fractional text
    // widths.
    expect(long.x + long.width).toBeCloseTo(content.right, 0);
    const youLabel = await box(1, "label");
    expect(youLabel.x + youLabel.width).toBeCloseTo(content.right, 0);

    const short = await box(3, "bubble");
    expect(short.width).toBeLessThan(80);
    expect(short.x + short.width).toBeCloseTo(content.right, 0);

    const list = await box(2, "bubble");
    expect(list.x).toBeCloseTo(content.left, 0);
    // Six lines of 20 plus 20 make 140, which proves that the line breaks are kept and no line
    // wraps; the text comparison below normalizes white space and could not show it.
    expect(list.height).toBe(6 * 20 + 20);
    expect((await box(2, "label")).x).toBeCloseTo(content.left, 0);
    await expect(c.bubbles.nth(2)).toHaveText(CAPABILITIES);

    // Listed clockwise from the top left, so the 4px corner is at the bottom on the sender's side:
    // third for the user, fourth for the assistant.
    const corners = (i: number) =>
      c.bubbles.nth(i).evaluate((b) => {
        const s = getComputedStyle(b);
        return [
          s.borderTopLeftRadius,
          s.borderTopRightRadius,
          s.borderBottomRightRadius,
          s.borderBottomLeftRadius,
        ];
      });
    expect(await corners(1)).toEqual(["18px", "18px", "4px", "18px"]);
    expect(await corners(2)).toEqual(["18px", "18px", "18px", "4px"]);

    await page.setViewportSize({ width: 640, height: 800 });
    // At 640 the limit is 480, and the bubble should stay wider than 420. Polled, since the redraw
    // follows the resize with a delay.
    await expect.poll(async () => (await box(1, "bubble")).width).toBeLessThanOrEqual(640 * 0.75);
    expect((await box(1, "bubble")).width).toBeGreaterThan(640 * 0.75 - 60);
  });

  test("the field draws its text 16 in from either side of its rounded outline", async ({
    page,
    openApp,
  }) => {
    await openApp({ tab: "AI" });
    const c = chat(page);
    await c.field.fill("hello");
    const field = page.locator(".sarvo-chat-field");
    await expect(field.locator(".container-overflow")).toHaveCSS("border-top-left-radius", "24px");
    await expect(field.locator(".container-overflow")).toHaveCSS(
      "border-bottom-right-radius",
      "24px",
    );
    const outer = await field.boundingBox();
    const text = await c.field.boundingBox();
    if (outer === null || text === null) throw new Error("The field is not shown");
    // The left gap is the difference of the two left edges, the right gap that of the two right
    // edges. Both are compared exactly, without rounding.
    expect(text.x - outer.x).toBe(16);
    expect(outer.x + outer.width - (text.x + text.width)).toBe(16);
    expect(text.y - outer.y).toBe(12);
    expect(outer.y + outer.height - (text.y + text.height)).toBe(12);
  });

  test("while thinking, the spinner sits inside its row, clear of the input bar", async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp({ tab: "AI" });
    const held = backend.hold(CHAT);
    await type(page, "hello", "button");
    await held.arrived;
    const row = page.locator(".sarvo-chat-thinking");
    // The row exists just while a request is in flight, so the boxes are measured before the
    // release.
    const [spinner, rowBox, bar] = await Promise.all([
      row.locator("md-circular-progress").boundingBox(),
      row.boundingBox(),
      page.locator(".sarvo-chat-input-bar").boundingBox(),
    ]);
    if (spinner === null || rowBox === null || bar === null) throw new Error("Not shown");
    expect(spinner.y).toBeGreaterThanOrEqual(rowBox.y);
    expect(spinner.y + spinner.height).toBeLessThanOrEqual(rowBox.y + rowBox.height);
    expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(bar.y);
    await held.release({ json: { response: "Done." } });
  });

  // The pictures go to the test's output folder and are not compared with stored ones; what can
  // fail here are the waits, which make sure each state is on screen before it is captured.
  for (const colorScheme of ["light", "dark"] as const) {
    test(`looks right in ${colorScheme}`, async ({ page, openApp, backend }) => {
      await openApp({ tab: "AI", colorScheme });
      const c = chat(page);
      await expect(c.bubbles).toHaveCount(1);
      await page.screenshot({ path: test.info().outputPath(`chat-${colorScheme}-greeting.png`) });

      backend.on(CHAT, { json: { response: CAPABILITIES } });
      await type(page, LONG, "button");
      await expect(c.bubbles).toHaveCount(3);
      await page.screenshot({
        path: test.info().outputPath(`chat-${colorScheme}-conversation.png`),
      });

      // Without the hold, the thinking row could be gone before the screenshot is taken.
      const held = backend.hold(CHAT);
      await type(page, "Help me flash my device", "button");
      await held.arrived;
      await expect(c.thinking).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`chat-${colorScheme}-thinking.png`) });
      await held.release({ json: { response: "Done." } });
      await expect(c.thinking).toHaveCount(0);
    });
  }
});
