import { expect, test } from "../../tests/fixtures";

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
