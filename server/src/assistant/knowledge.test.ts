import { describe, expect, it } from "vitest";
import { TOPICS } from "./knowledge.ts";
import { hasMeaningfulWords, searchTopics } from "./retrieval.ts";

describe("the knowledge base", () => {
  const asked = TOPICS.flatMap((t) =>
    [...t.questions, ...(t.otherLanguages ?? [])].map((q) => [q, t.id] as const),
  );

  it.each(asked.filter(([q]) => hasMeaningfulWords(q)))(
    "finds the topic that lists %j among its ways of asking (%s)",
    (question, id) => {
      const [best] = searchTopics(question);
      expect(best?.topic.id).toBe(id);
      expect(best?.coverage).toBeGreaterThanOrEqual(0.4);
    },
  );

  it.each(TOPICS.map((t) => [t.title, t] as const))(
    "keeps the answer of %j to a few lines of plain text, without Markdown",
    (_, topic) => {
      expect(topic.answer.length).toBeLessThanOrEqual(10);
      for (const line of topic.answer) expect(line).not.toMatch(/`|\*\*|^#/);
    },
  );
});
