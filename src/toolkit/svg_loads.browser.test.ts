import { expect, test } from "../../tests/fixtures";

/**
 * Counts, from the end of parsing on (before the document's load), the load events of `<svg>`
 * elements that get past the document to its root element, and how many icons are in the page
 * when the document loads.
 */
const COUNT_SVG_LOADS = `
  window.__svgLoadsPast = 0;
  document.addEventListener("DOMContentLoaded", () => {
    document.documentElement.addEventListener("load", (event) => {
      if (event.target instanceof SVGSVGElement) window.__svgLoadsPast += 1;
    }, { capture: true });
  });
  window.addEventListener("load", () => {
    window.__iconsAtLoad = document.querySelectorAll("#root svg").length;
  });`;

interface Counts {
  readonly past: number;
  readonly iconsAtLoad: number | undefined;
}

test.describe("load events of the page's svg elements", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(COUNT_SVG_LOADS);
  });

  const counts = () => {
    const w = window as unknown as { __svgLoadsPast: number; __iconsAtLoad?: number };
    return { past: w.__svgLoadsPast, iconsAtLoad: w.__iconsAtLoad };
  };

  test("those of the document's load stop at the document", async ({ page, openApp }) => {
    await openApp();
    await page.waitForFunction(() => document.readyState === "complete");
    const found: Counts = await page.evaluate(counts);
    expect(found.iconsAtLoad).toBeGreaterThan(0);
    expect(found.past).toBe(0);
  });

  test("once the document has loaded, they pass", async ({ page, openApp }) => {
    await openApp();
    await page.waitForFunction(() => document.readyState === "complete");
    await page.locator("#root svg").first().dispatchEvent("load");
    const found: Counts = await page.evaluate(counts);
    expect(found.past).toBe(1);
  });
});
