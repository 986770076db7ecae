import { expect, type Page } from "@playwright/test";

export type Kind = "own" | "library";
export type Scheme = "light" | "dark";

export const SIZES = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
] as const;

/** A region of the page to compare, in CSS pixels. */
export interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Opens the look page with one kind of components, in one theme, and waits until it is drawn. */
export async function openLook(page: Page, kind: Kind, scheme: Scheme): Promise<void> {
  const url = process.env.SARVO_LOOK_URL;
  if (url === undefined) throw new Error("SARVO_LOOK_URL is not set: run through playwright test");
  await page.emulateMedia({ colorScheme: scheme });
  await page.goto(`${url}?kind=${kind}`);
  await expect(page.locator("md-navigation-tab")).toHaveCount(4);
  await page.evaluate(() => document.fonts.ready);
  // Both kinds have the ripple and focus ring, from the library, once it is loaded.
  await expect(page.locator("md-ripple:not(:defined), md-focus-ring:not(:defined)")).toHaveCount(0);
  await expect(page.locator("md-ripple")).not.toHaveCount(0);
}

/**
 * Stops the page at one moment: every endless animation (the spinner's) at the same point of
 * its cycle, unless it is stopped already, and every other animation and transition at its end.
 * The animations inside the components' shadow trees are counted with the page's.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const animations = new Set(document.getAnimations());
    for (const element of document.querySelectorAll("*"))
      for (const animation of element.shadowRoot?.getAnimations() ?? []) animations.add(animation);
    const finite: Promise<unknown>[] = [];
    for (const animation of animations) {
      if (animation.effect?.getComputedTiming().iterations === Infinity) {
        if (animation.playState === "paused") continue;
        animation.pause();
        animation.currentTime = 400;
      } else finite.push(animation.finished.catch(() => undefined));
    }
    await Promise.all(finite);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/**
 * A screenshot of `clip` once the page has stopped changing there: three in a row alike, the
 * animations settled before each (a ripple fades out only a moment after it is let go).
 */
async function stableShot(page: Page, clip: Clip): Promise<Buffer> {
  let last: Buffer | undefined;
  let alike = 0;
  for (let tries = 0; tries < 50; tries += 1) {
    await settle(page);
    const shot = await page.screenshot({ clip, animations: "allow" });
    alike = last !== undefined && shot.equals(last) ? alike + 1 : 0;
    if (alike === 2) return shot;
    last = shot;
  }
  throw new Error("The page did not stop changing");
}

export interface Difference {
  /** Share of the pixels with any channel more than 8 of 255 apart. */
  readonly share: number;
  /** The largest difference of any channel, of 255. */
  readonly max: number;
}

/** Compares two screenshots of the same size, pixel by pixel, decoded by the browser. */
export async function difference(page: Page, a: Buffer, b: Buffer): Promise<Difference> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string): Promise<Uint8ClampedArray> => {
        const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d");
        if (context === null) throw new Error("No 2D canvas");
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      if (x.length !== y.length) throw new Error("The screenshots differ in size");
      let differing = 0;
      let max = 0;
      for (let i = 0; i < x.length; i += 4) {
        let worst = 0;
        for (let c = 0; c < 3; c += 1)
          worst = Math.max(worst, Math.abs((x[i + c] ?? 0) - (y[i + c] ?? 0)));
        if (worst > 8) differing += 1;
        max = Math.max(max, worst);
      }
      return { share: differing / (x.length / 4), max };
    },
    [a.toString("base64"), b.toString("base64")] as const,
  );
}

/** Moves the pointer off every component and takes focus away. */
export async function rest(page: Page): Promise<void> {
  await page.mouse.up();
  await page.mouse.move(1, 1);
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
}

/** The figures of one comparison, as a line for the test's output. */
export function report(what: string, found: Difference): string {
  return `${what}: ${(found.share * 100).toFixed(2)}% of pixels differ, at most ${found.max}/255`;
}

/** One state of a component: how to bring it about, and the region that shows it. */
export interface State {
  readonly name: string;
  readonly reach: (page: Page) => Promise<void>;
  readonly clip: (page: Page) => Promise<Clip>;
}

/**
 * Brings each state about on the page of each kind, in one theme, and compares the two
 * screenshots of every state; returns the figures by state name.
 */
export async function compareKinds(
  page: Page,
  scheme: Scheme,
  states: readonly State[],
): Promise<Map<string, Difference>> {
  const shots = new Map<Kind, Buffer[]>();
  for (const kind of ["own", "library"] as const) {
    await openLook(page, kind, scheme);
    const taken: Buffer[] = [];
    for (const state of states) {
      await rest(page);
      await settle(page);
      await state.reach(page);
      await settle(page);
      taken.push(await stableShot(page, await state.clip(page)));
    }
    shots.set(kind, taken);
  }
  const found = new Map<string, Difference>();
  for (const [i, state] of states.entries()) {
    const own = shots.get("own")?.[i];
    const library = shots.get("library")?.[i];
    if (own === undefined || library === undefined)
      throw new Error(`No screenshot of ${state.name}`);
    found.set(state.name, await difference(page, own, library));
  }
  return found;
}

/** The box of an element grown by `margin` on every side, inside the page. */
export async function around(page: Page, selector: string, margin: number): Promise<Clip> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  const x = Math.max(0, Math.floor(box.x - margin));
  const y = Math.max(0, Math.floor(box.y - margin));
  return {
    x,
    y,
    width: Math.min(size.width, Math.ceil(box.x + box.width + margin)) - x,
    height: Math.min(size.height, Math.ceil(box.y + box.height + margin)) - y,
  };
}
