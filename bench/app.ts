import { chromium, type Browser } from "@playwright/test";
import { CHROMIUM_SANDBOX, chromiumOrExit, QUIET_CHROMIUM_ARGS } from "../tests/chromium";
import globalSetup from "../tests/global_setup";

/** A production build of the app served on loopback, and a headless Chromium to load it in. */
export async function withApp(
  run: (app: { url: string; browser: Browser }) => Promise<void>,
): Promise<void> {
  const teardown = await globalSetup();
  const browser = await chromium.launch({
    executablePath: chromiumOrExit(),
    args: QUIET_CHROMIUM_ARGS,
    chromiumSandbox: CHROMIUM_SANDBOX,
  });
  try {
    const url = process.env.SARVO_APP_URL;
    if (url === undefined) throw new Error("The app server reports no address");
    await run({ url, browser });
  } finally {
    await browser.close();
    await teardown();
  }
}
