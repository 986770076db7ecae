import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { REPO_ROOT } from "./config.ts";
import { serve } from "./startup.ts";

/** What the app's production build is made from. */
const BUILD_INPUTS = [
  "src",
  "public",
  "index.html",
  "vite.config.ts",
  "package.json",
  "package-lock.json",
  "tsconfig.json",
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path, { recursive: true, withFileTypes: true }))
    if (entry.isFile())
      newest = Math.max(newest, statSync(join(entry.parentPath, entry.name)).mtimeMs);
  return newest;
}

/** True when dist/ is missing or older than any of the app's sources. */
function buildIsStale(): boolean {
  const page = join(REPO_ROOT, "dist", "index.html");
  if (!existsSync(page)) return true;
  const built = statSync(page).mtimeMs;
  return BUILD_INPUTS.some((input) => newestChange(join(REPO_ROOT, input)) > built);
}

// Another build (SARVO_STATIC_DIR) is the caller's to make; the default one is kept up to date.
if ((process.env.SARVO_STATIC_DIR ?? "").trim() === "" && buildIsStale()) {
  console.log("Building the app into dist/ ...");
  await build({ root: REPO_ROOT });
}
await serve();
