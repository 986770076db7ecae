import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { TOPICS } from "../server/src/assistant/knowledge.ts";
import { buildIndex } from "../server/src/assistant/retrieval.ts";
import { checkGoal } from "./goals";
import { median } from "./stats";

/** The assistant's index is built when the service starts: it may take this long at most. */
const GOAL_MS = 100;
/** Fresh processes that each build the index once, as the service does at start. */
const STARTS = 7;
/** Builds timed after the first, for how long one takes once the code is warm. */
const REBUILDS = 20;

const retrieval = fileURLToPath(new URL("../server/src/assistant/retrieval.ts", import.meta.url));

/** The build at start of one fresh process, as the index's module measures it. */
function buildAtStart(): number {
  const child = spawnSync(
    process.execPath,
    [
      "--import",
      "tsx",
      "--input-type=module",
      "-e",
      `const { BUILD_MS } = await import(${JSON.stringify(retrieval)}); console.log(BUILD_MS);`,
    ],
    { encoding: "utf8" },
  );
  const ms = Number(child.stdout.trim());
  if (child.status !== 0 || !Number.isFinite(ms))
    throw new Error(`the index's module did not load: ${child.stderr}`);
  return ms;
}

/**
 * How long the assistant's index takes to build: the build that its module makes as the service
 * starts, each in a fresh process of its own, measured by the module itself (the median of a
 * few, since a busy machine stretches single starts); then the same build again, warm.
 */
export default function (): Promise<void> {
  const starts = Array.from({ length: STARTS }, buildAtStart);
  const again: number[] = [];
  let printed = 0;
  for (let i = 0; i < REBUILDS; i++) {
    const began = performance.now();
    printed = buildIndex(TOPICS).printed.length;
    again.push(performance.now() - began);
  }
  const questions = TOPICS.reduce((n, t) => n + t.questions.length, 0);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`${TOPICS.length} topics, ${questions} ways of asking, ${printed} printed texts`);
  console.log(
    `index built at start, median of ${STARTS} fresh processes: ${ms(median(starts))} (${ms(Math.min(...starts))}..${ms(Math.max(...starts))})`,
  );
  console.log(`built again in one process, median of ${REBUILDS}: ${ms(median(again))}`);
  checkGoal("building the assistant's index at start", median(starts), GOAL_MS, " ms");
  return Promise.resolve();
}
