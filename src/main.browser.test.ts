import { expect, test } from "../tests/fixtures";

test.describe("tab shell", () => {
  test("opens on device detection with Home selected", async ({ page, openApp }) => {
    await openApp();
    await expect(page).toHaveTitle("Sarvo Tablet");
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Device Detection");
    const tabs = page.locator("md-navigation-tab");
    await expect(tabs).toHaveCount(4);
    await expect(tabs.nth(0)).toHaveJSProperty("active", true);
    await page.screenshot({ path: "test-results/shell-light.png" });
  });
});
