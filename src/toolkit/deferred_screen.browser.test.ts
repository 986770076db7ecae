import type { Page } from "@playwright/test";
import { expect, test, type TabLabel } from "../../tests/fixtures";

test.describe("code loaded after start-up", () => {
  // The offline worker would serve the code from its cache; these tests take it away.
  test.use({ serviceWorkers: "block" });

  test("a tab whose code cannot be loaded says so, the app works on, and a return retries", async ({
    page,
    openApp,
    selectTab,
  }) => {
    await page.route("**/assets/chat_screen-*.js", (route) => route.abort("connectionrefused"));
    await openApp();
    await selectTab("AI");
    await expect(page.getByRole("alert")).toHaveText(
      "This screen could not be loaded. Select its tab again to retry.",
    );
    await selectTab("Recovery");
    await expect(page.getByText("Step 1 of 5")).toBeVisible();

    // Once the code can be had again, coming back to the tab loads it.
    await page.unroute("**/assets/chat_screen-*.js");
    await selectTab("AI");
    await expect(page.getByRole("textbox", { name: "Message" })).toBeVisible();
  });

  test("without the sheet's code a tap on a card opens nothing and the list stays", async ({
    page,
    openApp,
    backend,
  }) => {
    backend.on("GET /devices", { json: { devices: [{ name: "Pixel 8", status: "online" }] } });
    await page.route("**/assets/sheet_view-*.js", (route) => route.abort("connectionrefused"));
    await openApp();
    await page.getByText("Pixel 8").click();
    await page.getByText("Pixel 8").click();
    await expect(page.getByText("Device Details")).toHaveCount(0);
    await expect(page.getByText("Pixel 8")).toBeVisible();
    await expect(page.getByRole("button", { name: "Refresh" })).toBeEnabled();
  });
});

test.describe("screens whose build fails", () => {
  test.use({ serviceWorkers: "block" });

  /**
   * No reply makes a build fail, so the served code is altered instead: the text `literal`, in
   * whichever chunk holds it, becomes an expression that throws when a build reaches it.
   */
  async function breakBuild(page: Page, literal: string): Promise<void> {
    const escaped = literal.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    const quoted = new RegExp(`[\`"']${escaped}[\`"']`, "g");
    await page.route("**/assets/*.js", async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(
        quoted,
        '(()=>{throw new Error("build failed")})()',
      );
      await route.fulfill({ response, body });
    });
  }

  const NOTICE = "This screen could not be shown. Select its tab again to retry.";
  const tabs: { tab: TabLabel; literal: string; other: TabLabel }[] = [
    { tab: "Home", literal: "No Devices Detected", other: "Recovery" },
    { tab: "AI", literal: "Type a message...", other: "Home" },
    { tab: "Recovery", literal: "Recovery Workflow", other: "AI" },
    { tab: "Settings", literal: "Sign in to your account", other: "AI" },
  ];
  for (const { tab, literal, other } of tabs) {
    test(`a failed build of ${tab} shows its notice; the bar and the other tabs work on`, async ({
      page,
      openApp,
      selectTab,
    }) => {
      await breakBuild(page, literal);
      await openApp({ tab });
      await expect(page.getByRole("alert")).toHaveText(NOTICE);
      await expect(page.locator("md-navigation-tab")).toHaveCount(4);
      await selectTab(other);
      await expect(page.getByRole("alert")).toHaveCount(0);
      await expect(page.locator(".sarvo-shell-body .sarvo-screen")).toBeVisible();
      // Coming back builds the tab afresh, which fails again here and says so again.
      await selectTab(tab);
      await expect(page.getByRole("alert")).toHaveText(NOTICE);
    });
  }

  test("a sheet whose content fails to build opens, says so and closes", async ({
    page,
    openApp,
    backend,
  }) => {
    backend.on("GET /devices", { json: { devices: [{ name: "Pixel 8", status: "online" }] } });
    await breakBuild(page, "Device Details");
    await openApp();
    await page.getByText("Pixel 8").click();
    const sheet = page.getByRole("dialog", { name: "This sheet could not be shown." });
    await expect(sheet).toBeVisible();
    await sheet.getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByText("Pixel 8")).toBeVisible();
    // The next sheet opens afresh and meets the same failure.
    await page.getByText("Pixel 8").click();
    await expect(sheet).toBeVisible();
  });
});
