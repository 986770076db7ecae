import { expect, test, type Page } from "@playwright/test";
import { around, compareKinds, report, SIZES, type Clip, type State } from "../../tests/look";

/** The spinner's 36 square at the centre of the body, and 8 around it. */
const spinnerClip = async (page: Page): Promise<Clip> => {
  const centre = await around(page, ".sarvo-detection-centre", 0);
  const x = Math.round(centre.x + centre.width / 2) - 26;
  const y = Math.round(centre.y + centre.height / 2) - 26;
  return { x, y, width: 52, height: 52 };
};

/** The spinner stopped at three points of its cycle. */
const at = (ms: number): State => ({
  name: `${ms} ms into its cycle`,
  reach: async (page) => {
    await page.evaluate((time) => {
      const animations = new Set(document.getAnimations());
      for (const element of document.querySelectorAll("*"))
        for (const animation of element.shadowRoot?.getAnimations() ?? [])
          animations.add(animation);
      for (const animation of animations) animation.currentTime = time;
    }, ms);
  },
  clip: spinnerClip,
});

test.describe("the spinner looks as the library's", () => {
  for (const size of SIZES)
    for (const scheme of ["light", "dark"] as const)
      test(`${scheme}, ${size.width}x${size.height}`, async ({ page }) => {
        await page.setViewportSize(size);
        const found = await compareKinds(page, scheme, [at(400), at(1700), at(3100)]);
        for (const [state, difference] of found) {
          console.log(
            report(`spinner, ${scheme}, ${size.width}x${size.height}, ${state}`, difference),
          );
          expect(difference.share, state).toBeLessThanOrEqual(0.01);
        }
      });
});
