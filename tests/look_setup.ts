import react from "@vitejs/plugin-react";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";
import { readAppFacts } from "../build/app_facts.ts";
import { themeStylesheet } from "../build/theme_stylesheet.ts";

/**
 * Builds the page that draws the first frame's components, the app's own or the library's
 * (tests/look), and serves it on a free loopback port for the tests that compare the two.
 */
export default async function lookSetup(): Promise<() => Promise<void>> {
  const root = fileURLToPath(new URL("look", import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), "sarvo-look-"));
  const [light, dark] = (await readAppFacts()).themes;
  if (light === undefined || dark === undefined) throw new Error("No light and dark themes");
  const config = {
    configFile: false as const,
    root,
    logLevel: "warn" as const,
    // The page takes its themes from the app's own style sheet of them.
    plugins: [react(), themeStylesheet(light, dark)],
  };
  await build({ ...config, build: { outDir, emptyOutDir: true, target: "es2022" } });
  const server = await preview({
    ...config,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error("The look page's server reports no address");
  process.env.SARVO_LOOK_URL = url;
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
