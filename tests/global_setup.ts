import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";

/**
 * Builds the app into a folder of its own and serves that build on a free loopback port, so
 * that the browser tests run against the production build of the present sources.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const outDir = mkdtempSync(join(tmpdir(), "sarvo-app-"));
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error("The preview server reports no address");
  process.env.SARVO_APP_URL = url;
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
