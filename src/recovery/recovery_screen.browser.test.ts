import type { Locator, Page } from "@playwright/test";
import { expect, rgb, test } from "../../tests/fixtures";
import { SarvoTheme, type ColorRole } from "../ui/theme";

const TITLES = ["Select Device", "Prepare", "Flash Recovery", "Verify", "Complete"];

const progressLine = (page: Page): Locator => page.locator(".recovery-progress-line");
const rows = (page: Page): Locator =>
  page.getByRole("list", { name: "Recovery steps" }).locator("li");
const indicator = (row: Locator): Locator => row.locator(".recovery-step-indicator");
const currentCard = (page: Page): Locator => page.locator(".recovery-current");
const button = (page: Page, name: string): Locator => page.getByRole("button", { name });

async function pressNext(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    const before = await progressLine(page).textContent();
    await button(page, "Next Step").click();
    await expect(progressLine(page)).not.toHaveText(before ?? "");
  }
}

type Look = "completed" | "current" | "neutral";

/** Checks one step row against how its case is drawn, in the given theme's colours. */
async function expectRow(row: Locator, index: number, look: Look, theme = SarvoTheme.light) {
  const role = (name: ColorRole): string => rgb(theme.colorScheme[name]);
  const circle = indicator(row);
  const title = row.getByText(TITLES[index] ?? "", { exact: true });
  await expect(circle).toHaveCSS("width", "32px");
  await expect(circle).toHaveCSS("height", "32px");
  await expect(circle).toHaveCSS("border-radius", "50%");
  if (look === "completed") {
    await expect(circle).toHaveCSS("background-color", role("primary"));
    await expect(circle).toHaveText("");
    await expect(circle.locator('svg[data-icon="check"]')).toHaveCSS("color", "rgb(255, 255, 255)");
    await expect(circle.locator("svg")).toHaveAttribute("width", "18");
    await expect(title).toHaveCSS("color", role("primary"));
    await expect(title).toHaveCSS("font-weight", "400");
    await expect(row.locator('svg[data-icon="check_circle"]')).toHaveAttribute("width", "20");
    await expect(row.locator(".recovery-step-dot")).toHaveCount(0);
    await expect(row).not.toHaveAttribute("aria-current");
    return;
  }
  await expect(circle).toHaveText(String(index + 1));
  await expect(circle).toHaveCSS("font-weight", "700");
  await expect(circle).toHaveCSS("font-size", "14px");
  await expect(circle.locator("svg")).toHaveCount(0);
  await expect(title).toHaveCSS("color", role("onSurface"));
  await expect(row.locator('svg[data-icon="check_circle"]')).toHaveCount(0);
  if (look === "current") {
    await expect(circle).toHaveCSS("background-color", role("primaryContainer"));
    await expect(circle).toHaveCSS("color", role("onPrimaryContainer"));
    await expect(title).toHaveCSS("font-weight", "700");
    await expect(row.locator(".recovery-step-dot")).toHaveCSS("background-color", role("primary"));
    await expect(row).toHaveAttribute("aria-current", "step");
  } else {
    await expect(circle).toHaveCSS("background-color", role("surfaceContainerHighest"));
    await expect(circle).toHaveCSS("color", role("onSurfaceVariant"));
    await expect(title).toHaveCSS("font-weight", "400");
    await expect(row.locator(".recovery-step-dot")).toHaveCount(0);
    await expect(row).not.toHaveAttribute("aria-current");
  }
}

async function expectRows(page: Page, looks: Look[], theme = SarvoTheme.light): Promise<void> {
  await expect(rows(page)).toHaveCount(5);
  for (const [index, look] of looks.entries()) {
    await expectRow(rows(page).nth(index), index, look, theme);
  }
}

async function expectCurrentCard(page: Page, icon: string, title: string, text: RegExp) {
  const card = currentCard(page);
  await expect(card.locator(`svg[data-icon="${icon}"]`)).toHaveAttribute("width", "64");
  await expect(card.getByRole("heading")).toHaveText(title);
  await expect(card.locator("p")).toHaveText(text);
  await expect(card.locator("p")).toHaveCSS("text-align", "center");
}

/** The buttons' boxes and the row's, to check that the buttons share the width equally. */
async function buttonBoxes(page: Page) {
  const row = await page.locator(".recovery-buttons").boundingBox();
  const boxes = await page.locator(".recovery-buttons > *").evaluateAll((elements) =>
    elements.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, width: r.width };
    }),
  );
  if (row === null) throw new Error("no button row");
  return { row, boxes };
}

test.describe("recovery guide", () => {
  test("opens on step 1 of 5 with one button spanning the row", async ({ page, openApp }) => {
    await openApp({ tab: "Recovery" });
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Recovery");
    await expect(page.getByRole("heading", { name: "Recovery Workflow" })).toBeVisible();
    await expect(progressLine(page)).toHaveText("Step 1 of 5");
    await expect(progressLine(page)).toHaveCSS("color", rgb(SarvoTheme.light.colorScheme.primary));
    await expect(rows(page)).toHaveText(TITLES.map((t) => new RegExp(t)));
    await expectRows(page, ["current", "neutral", "neutral", "neutral", "neutral"]);
    await expectCurrentCard(page, "phone_android", "Select Device", /^Connect your device via USB/);

    await expect(button(page, "Previous")).toHaveCount(0);
    await expect(button(page, "Next Step")).toBeEnabled();
    await expect(page.locator('.recovery-buttons svg[data-icon="arrow_forward"]')).toHaveCount(1);
    const { row, boxes } = await buttonBoxes(page);
    expect(boxes).toEqual([{ x: row.x, width: row.width }]);
  });

  for (const size of [
    { width: 1280, height: 800 },
    { width: 800, height: 1280 },
  ]) {
    test(`the cards and the button row span the width at ${size.width}x${size.height}`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize(size);
      await openApp({ tab: "Recovery" });
      await pressNext(page, 1);
      // The full width of the screen, less its padding of 16 on either side.
      const full = { x: 16, width: size.width - 32 };
      for (const part of [
        page.locator(".recovery-card").first(),
        page.locator(".recovery-card").last(),
        page.locator(".recovery-buttons"),
      ]) {
        const box = await part.boundingBox();
        expect({ x: box?.x, width: box?.width }).toEqual(full);
      }
    });
  }

  test("four steps forward reach a last step that cannot be completed", async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp({ tab: "Recovery" });
    await pressNext(page, 4);
    await expect(progressLine(page)).toHaveText("Step 5 of 5");
    await expectRows(page, ["completed", "completed", "completed", "completed", "current"]);
    await expectCurrentCard(page, "check_circle", "Complete", /^Your device has been successfully/);

    const complete = button(page, "Complete");
    await expect(complete).toBeDisabled();
    await expect(page.locator('.recovery-buttons svg[data-icon="check"]')).toHaveCount(1);
    await expect(button(page, "Next Step")).toHaveCount(0);
    const { row, boxes } = await buttonBoxes(page);
    expect(boxes).toHaveLength(2);
    const [previous, filled] = boxes as [
      { x: number; width: number },
      { x: number; width: number },
    ];
    expect(previous.x).toBeCloseTo(row.x, 0);
    expect(previous.width).toBeCloseTo((row.width - 12) / 2, 0);
    expect(filled.width).toBeCloseTo(previous.width, 0);
    expect(filled.x - (previous.x + previous.width)).toBeCloseTo(12, 0);

    await page.locator(".recovery-buttons md-filled-button").click({ force: true });
    await expect(progressLine(page)).toHaveText("Step 5 of 5");
    await expectRow(rows(page).nth(4), 4, "current");
    await expect(button(page, "Previous")).toBeEnabled();

    // The guide only informs: the detection tab's scan is the app's one request so far.
    expect(backend.requests.filter((r) => r.path !== "/devices")).toEqual([]);
  });

  test("back from step 3 takes away step 2's completion", async ({ page, openApp }) => {
    await openApp({ tab: "Recovery" });
    await pressNext(page, 2);
    await expect(progressLine(page)).toHaveText("Step 3 of 5");
    await button(page, "Previous").click();
    await expect(progressLine(page)).toHaveText("Step 2 of 5");
    await expectRows(page, ["completed", "current", "neutral", "neutral", "neutral"]);
    await expectCurrentCard(page, "download", "Prepare", /^The recovery process will download/);
    await expect(button(page, "Next Step")).toBeEnabled();
  });

  test("back to the first step keeps Previous away and Next Step spanning the row", async ({
    page,
    openApp,
  }) => {
    await openApp({ tab: "Recovery" });
    await pressNext(page, 1);
    await button(page, "Previous").click();
    await expect(progressLine(page)).toHaveText("Step 1 of 5");
    await expect(button(page, "Previous")).toHaveCount(0);
    await expectRows(page, ["current", "neutral", "neutral", "neutral", "neutral"]);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`draws each indicator case in the ${scheme} theme's roles`, async ({ page, openApp }) => {
      await openApp({ tab: "Recovery", colorScheme: scheme });
      await pressNext(page, 2);
      await expectRows(
        page,
        ["completed", "completed", "current", "neutral", "neutral"],
        SarvoTheme[scheme],
      );
    });
  }

  test("leaving the tab and coming back starts over at step 1", async ({
    page,
    openApp,
    selectTab,
  }) => {
    await openApp({ tab: "Recovery" });
    await pressNext(page, 3);
    await expect(progressLine(page)).toHaveText("Step 4 of 5");
    await selectTab("AI");
    await expect(progressLine(page)).toHaveCount(0);
    await selectTab("Recovery");
    await expect(progressLine(page)).toHaveText("Step 1 of 5");
    await expectRows(page, ["current", "neutral", "neutral", "neutral", "neutral"]);
    await expect(button(page, "Previous")).toHaveCount(0);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`screenshots of steps 1, 3 and 5 (${scheme})`, async ({ page, openApp }) => {
      await openApp({ tab: "Recovery", colorScheme: scheme });
      for (const [step, forward] of [
        [1, 0],
        [3, 2],
        [5, 2],
      ] as const) {
        await pressNext(page, forward);
        await expect(progressLine(page)).toHaveText(`Step ${step} of 5`);
        await page.mouse.move(0, 0);
        await page.screenshot({
          path: test.info().outputPath(`recovery-step${step}-${scheme}.png`),
        });
      }
    });
  }
});
