import { expect, test } from "../../tests/fixtures";

/** The elements that no part of the first frame draws. */
const LATER_ELEMENTS = [
  "md-filled-button",
  "md-outlined-button",
  "md-text-button",
  "md-icon-button",
  "md-filled-icon-button",
  "md-outlined-text-field",
  "md-divider",
];

test.describe("component definitions", () => {
  test("the first frame is drawn before any button or text field is defined; the tabs have them", async ({
    page,
    openApp,
    selectTab,
  }) => {
    await page.addInitScript(`
      const observer = new MutationObserver(() => {
        if (document.querySelector("main md-circular-progress") === null) return;
        observer.disconnect();
        window.__definedAtSpinner = ${JSON.stringify(LATER_ELEMENTS)}.filter(
          (tag) => customElements.get(tag) !== undefined,
        );
      });
      observer.observe(document, { childList: true, subtree: true });`);
    await openApp();
    expect(
      await page.evaluate(
        () => (window as unknown as { __definedAtSpinner: string[] }).__definedAtSpinner,
      ),
    ).toEqual([]);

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
