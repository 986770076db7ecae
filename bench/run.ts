import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { missedGoals } from "./goals";

/** Runs every bench/*.bench.ts in name order; each module's default export is one benchmark. */
const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const reportOnly = args.includes("--report");
const only = args.filter((a) => a !== "--report");
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

for (const file of files) {
  console.log(`\n## ${file.replace(/\.bench\.ts$/, "")}`);
  const module = (await import(pathToFileURL(join(here, file)).href)) as {
    default: () => Promise<void>;
  };
  await module.default();
}

const missed = missedGoals();
if (missed.length > 0) {
  console.log(`\n${missed.length} goal(s) missed:\n${missed.map((m) => `- ${m}`).join("\n")}`);
  if (!reportOnly) process.exitCode = 1;
}
