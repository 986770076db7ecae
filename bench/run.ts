import { spawnSync } from "node:child_process";
import { appendFileSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { missedGoals } from "./goals";

/**
 * Runs every bench/*.bench.ts in name order; each module's default export is one benchmark. Each
 * runs in a process of its own, so that none is measured beside the heap, the collector or the
 * servers that an earlier one left behind. The missed goals of all are listed at the end.
 */
const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
/** Where a benchmark's own process writes the goals it missed, one per line. */
const MISSED_FILE = "SARVO_BENCH_MISSED_FILE";
const missedFile = process.env[MISSED_FILE];

if (missedFile !== undefined) {
  const [file] = args;
  if (file === undefined) throw new Error("No benchmark named");
  const module = (await import(pathToFileURL(join(here, file)).href)) as {
    default: () => Promise<void>;
  };
  await module.default();
  for (const missed of missedGoals()) appendFileSync(missedFile, `${missed}\n`);
} else {
  const reportOnly = args.includes("--report");
  const only = args.filter((a) => a !== "--report");
  const files = readdirSync(here)
    .filter((f) => f.endsWith(".bench.ts"))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const folder = mkdtempSync(join(tmpdir(), "sarvo-bench-"));
  const missedPath = join(folder, "missed.txt");
  try {
    for (const file of files) {
      console.log(`\n## ${file.replace(/\.bench\.ts$/, "")}`);
      const child = spawnSync(
        process.execPath,
        ["--import", "tsx", fileURLToPath(import.meta.url), file],
        { stdio: "inherit", env: { ...process.env, [MISSED_FILE]: missedPath } },
      );
      if (child.status !== 0) throw new Error(`${file} failed (exit ${String(child.status)})`);
    }
    const missed = readFileSync(missedPath, { encoding: "utf8", flag: "a+" })
      .split("\n")
      .filter((line) => line !== "");
    if (missed.length > 0) {
      console.log(`\n${missed.length} goal(s) missed:\n${missed.map((m) => `- ${m}`).join("\n")}`);
      if (!reportOnly) process.exitCode = 1;
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
