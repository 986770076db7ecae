import { expect, test, type Page } from "@playwright/test";
import { around, compareKinds, report, SIZES, type State } from "../../tests/look";

/** The button with its shadow and focus ring. */
const fabClip = (page: Page) => around(page, ".sarvo-detection-fab", 14);
const fab = '[aria-label="Refresh"]';

const STATES: readonly State[] = [
  { name: "at rest", reach: () => Promise.resolve(), clip: fabClip },
  { name: "hovered", reach: async (page) => page.locator(fab).hover(), clip: fabClip },
  {
    name: "focused by keyboard",
    reach: async (page) => page.keyboard.press("Tab"),
    clip: fabClip,
  },
  {
    name: "pressed",
    reach: async (page) => {
      await page.locator(fab).hover();
      await page.mouse.down();
    },
    clip: fabClip,
  },
];

test.describe("the floating action button looks as the library's", () => {
  for (const size of SIZES)
    for (const scheme of ["light", "dark"] as const)
      test(`${scheme}, ${size.width}x${size.height}`, async ({ page }) => {
        await page.setViewportSize(size);
        const found = await compareKinds(page, scheme, STATES);
        for (const [state, difference] of found) {
          console.log(report(`FAB, ${scheme}, ${size.width}x${size.height}, ${state}`, difference));
          expect(difference.share, state).toBeLessThanOrEqual(0.01);
        }
      });
});
