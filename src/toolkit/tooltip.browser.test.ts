import { expect, test } from "../../tests/fixtures";

/** A press held this long is a long press; this long after the lift, the tooltip has gone. */
const LONG_PRESS_MS = 1000;
const WELL_AFTER_LIFT_MS = 10_000;

test.describe("tooltips of icon-only buttons", () => {
  test("show on hover and hide when the pointer leaves", async ({ page, openApp }) => {
    await openApp();
    const fab = page.getByRole("button", { name: "Refresh" });
    const tip = page.locator(".sarvo-tooltip");
    await fab.hover();
    await expect(tip).toHaveText("Refresh");
    const [tipBox, fabBox] = [await tip.boundingBox(), await fab.boundingBox()];
    expect(tipBox !== null && fabBox !== null && tipBox.y + tipBox.height <= fabBox.y).toBe(true);
    await page.mouse.move(0, 0);
    await expect(tip).toHaveCount(0);
  });

  test("show on keyboard focus and hide on Escape", async ({ page, openApp }) => {
    await openApp({ tab: "AI" });
    await page.getByRole("textbox", { name: "Message" }).fill("hello");
    await page.keyboard.press("Tab");
    const tip = page.locator(".sarvo-tooltip");
    await expect(tip).toHaveText("Send");
    await page.keyboard.press("Escape");
    await expect(tip).toHaveCount(0);
  });

  test("show on a long press by touch and linger a moment after the finger lifts", async ({
    page,
    openApp,
  }) => {
    // The moment the tooltip lingers passes only when the test moves the clock.
    await openApp({ stillClock: true });
    const anchor = page
      .locator(".sarvo-tooltip-anchor")
      .filter({ has: page.locator(".sarvo-fab") });
    const tip = page.locator(".sarvo-tooltip");
    const press = (type: string) =>
      anchor.dispatchEvent(type, { pointerType: "touch", isPrimary: true, bubbles: true });
    await press("pointerdown");
    await page.clock.runFor(LONG_PRESS_MS);
    await expect(tip).toHaveText("Refresh");
    await press("pointerup");
    await expect(tip).toHaveText("Refresh");
    await page.clock.runFor(WELL_AFTER_LIFT_MS);
    await expect(tip).toHaveCount(0);
  });
});
