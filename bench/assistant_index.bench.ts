import { BUILD_MS, buildIndex } from "../server/src/assistant/retrieval.ts";
import { TOPICS } from "../server/src/assistant/knowledge.ts";
import { checkGoal } from "./goals";
import { median } from "./stats";

/** The assistant's index is built when the service starts: it may take this long at most. */
const GOAL_MS = 100;
/** Builds timed after the first, for how long one takes once the code is warm. */
const REBUILDS = 20;

/**
 * How long the assistant's index takes to build: the build that its module makes as the service
 * starts, in a process of its own, measured by the module itself; then the same build again,
 * warm.
 */
export default function (): Promise<void> {
  const again: number[] = [];
  let printed = 0;
  for (let i = 0; i < REBUILDS; i++) {
    const began = performance.now();
    printed = buildIndex(TOPICS).printed.length;
    again.push(performance.now() - began);
  }
  const questions = TOPICS.reduce((n, t) => n + t.questions.length, 0);
  console.log(`${TOPICS.length} topics, ${questions} ways of asking, ${printed} printed texts`);
  console.log(`index built at start: ${BUILD_MS.toFixed(1)} ms`);
  console.log(`built again, median of ${REBUILDS}: ${median(again).toFixed(1)} ms`);
  checkGoal("building the assistant's index at start", BUILD_MS, GOAL_MS, " ms");
  return Promise.resolve();
}
