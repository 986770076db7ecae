import { expect, test, type Page } from "@playwright/test";
import { compareKinds, report, SIZES, type Clip, type State } from "../../tests/look";

/** The bar and the shadow above it. */
const barClip = (page: Page): Promise<Clip> => {
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  return Promise.resolve({ x: 0, y: size.height - 90, width: size.width, height: 90 });
};

const tab = (label: string) => `md-navigation-tab:has-text("${label}")`;

const STATES: readonly State[] = [
  { name: "at rest, Home selected", reach: () => Promise.resolve(), clip: barClip },
  {
    name: "hovered, not selected",
    reach: async (page) => page.locator(tab("AI")).hover(),
    clip: barClip,
  },
  {
    name: "hovered, selected",
    reach: async (page) => page.locator(tab("Home")).hover(),
    clip: barClip,
  },
  {
    name: "focused by keyboard, selected",
    reach: async (page) => {
      await page.keyboard.press("Tab");
      await page.keyboard.press("Tab");
    },
    clip: barClip,
  },
  {
    name: "focused by keyboard, not selected",
    reach: async (page) => {
      await page.keyboard.press("Tab");
      await page.keyboard.press("Tab");
      await page.keyboard.press("ArrowRight");
    },
    clip: barClip,
  },
  {
    name: "pressed",
    reach: async (page) => {
      await page.locator(tab("AI")).hover();
      await page.mouse.down();
    },
    clip: barClip,
  },
  {
    name: "another destination selected",
    // By keyboard, so that no ripple is left fading out; then focus leaves the bar.
    reach: async (page) => {
      await page.keyboard.press("Tab");
      await page.keyboard.press("Tab");
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("Enter");
      await page.evaluate(() => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      });
    },
    clip: barClip,
  },
];

test.describe("the navigation bar looks as the library's", () => {
  for (const size of SIZES)
    for (const scheme of ["light", "dark"] as const)
      test(`${scheme}, ${size.width}x${size.height}`, async ({ page }) => {
        await page.setViewportSize(size);
        const found = await compareKinds(page, scheme, STATES);
        for (const [state, difference] of found) {
          console.log(
            report(`navigation bar, ${scheme}, ${size.width}x${size.height}, ${state}`, difference),
          );
          expect(difference.share, state).toBeLessThanOrEqual(0.01);
        }
      });
});
