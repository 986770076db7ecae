import { BrowserSetupError, ensureChromium } from "../tests/chromium";

/** The first step of `npm test` and `npm run bench`: a browser is there, or one line says why not. */
try {
  const chromium = ensureChromium();
  console.log(`Chromium: ${chromium.path} (${chromium.version})`);
} catch (error) {
  if (!(error instanceof BrowserSetupError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
