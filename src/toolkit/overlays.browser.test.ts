import { expect, test } from "../../tests/fixtures";

interface Placement {
  bar: { top: number; bottom: number };
  navigationTop: number;
  /** Per destination, whether a tap at its centre reaches it. */
  reachable: Record<string, boolean>;
}

test.describe("message bar", () => {
  for (const size of [
    { width: 1280, height: 800 },
    { width: 800, height: 1280 },
  ]) {
    test(`floats above the navigation bar at ${size.width}x${size.height}, which stays tappable`, async ({
      page,
      openApp,
      backend,
      selectTab,
    }) => {
      await page.setViewportSize(size);
      backend.on("POST /api/auth/login", { json: {} });
      await openApp({ tab: "Settings" });
      await page.getByLabel("Username", { exact: true }).fill("alice");
      await page.getByLabel("Password", { exact: true }).fill("secret1");

      // The bar stays up only for a while: it is measured in the page as soon as it has settled.
      const placement = page.evaluate(
        () =>
          new Promise<Placement>((resolve) => {
            const measure = async (): Promise<void> => {
              const bar = document.querySelector(".sarvo-snack-bar");
              if (bar === null) {
                requestAnimationFrame(() => void measure());
                return;
              }
              await Promise.all(bar.getAnimations().map((a) => a.finished));
              const reachable: Record<string, boolean> = {};
              for (const tab of document.querySelectorAll<HTMLElement>("md-navigation-tab")) {
                const box = tab.getBoundingClientRect();
                const hit = document.elementFromPoint(
                  box.x + box.width / 2,
                  box.y + box.height / 2,
                );
                reachable[tab.textContent.trim()] = hit !== null && tab.contains(hit);
              }
              const navigation = document.querySelector("md-navigation-bar");
              resolve({
                bar: bar.getBoundingClientRect().toJSON() as Placement["bar"],
                navigationTop: navigation?.getBoundingClientRect().top ?? NaN,
                reachable,
              });
            };
            void measure();
          }),
      );
      await page.locator("md-filled-button").click();
      const { bar, navigationTop, reachable } = await placement;
      expect(bar.bottom).toBeLessThanOrEqual(navigationTop);
      expect(bar.top).toBeGreaterThan(0);
      expect(reachable).toEqual({ Home: true, AI: true, Recovery: true, Settings: true });

      await selectTab("AI");
      await expect(page.getByRole("textbox", { name: "Message" })).toBeVisible();
    });
  }
});
