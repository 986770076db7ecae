import { expect, test } from "../../tests/fixtures";

/** The library's elements that the app defines: none of them before the first frame. */
const LIBRARY_ELEMENTS = [
  "md-focus-ring",
  "md-ripple",
  "md-elevated-card",
  "md-circular-progress",
  "md-filled-button",
  "md-outlined-button",
  "md-text-button",
  "md-icon-button",
  "md-filled-icon-button",
  "md-outlined-text-field",
  "md-divider",
];

test.describe("component definitions", () => {
  test("the first frame is drawn before any of the library or its base is loaded; the tabs have them", async ({
    page,
    openApp,
    selectTab,
  }) => {
    // Read in the callback of the frame that first shows the spinner, just before it is drawn.
    await page.addInitScript(`
      const observer = new MutationObserver(() => {
        if (document.querySelector('main [role="progressbar"]') === null) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__atFirstFrame = {
            defined: ${JSON.stringify(LIBRARY_ELEMENTS)}.filter(
              (tag) => customElements.get(tag) !== undefined,
            ),
            lit: "litElementVersions" in window || "litHtmlVersions" in window,
          };
        });
      });
      observer.observe(document, { childList: true, subtree: true });`);
    await openApp();
    expect(
      await page.evaluate(() => (window as unknown as { __atFirstFrame: unknown }).__atFirstFrame),
    ).toEqual({ defined: [], lit: false });
    // Defined once the frame is painted, the ripple and focus ring take effect in the bar.
    await expect(page.locator("md-navigation-tab md-ripple:defined")).toHaveCount(4);

    await selectTab("AI");
    await page.getByRole("textbox", { name: "Message" }).fill("hello");
    await expect(page.getByRole("button", { name: "Send" })).toBeEnabled();
    await selectTab("Recovery");
    await expect(page.getByText("Next Step")).toBeVisible();
  });

  test.describe("when they cannot be loaded", () => {
    // The offline worker would serve them from its cache.
    test.use({ serviceWorkers: "block" });

    test("a tab that needs them says so, and a return once they can be had retries", async ({
      page,
      openApp,
      selectTab,
    }) => {
      await page.route("**/assets/outlined-text-field-*.js", (route) =>
        route.abort("connectionrefused"),
      );
      await openApp();
      await selectTab("Settings");
      await expect(page.getByRole("alert")).toHaveText(
        "This screen could not be loaded. Select its tab again to retry.",
      );

      await page.unroute("**/assets/outlined-text-field-*.js");
      await selectTab("Home");
      await selectTab("Settings");
      await expect(page.getByRole("textbox").first()).toBeVisible();
    });
  });
});
