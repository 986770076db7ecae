import { describe, expect, it } from "vitest";
import { searchTopics } from "./retrieval.ts";

describe("searchTopics", () => {
  // A word that the topics lack is searched again in the fields of asking: the longer word that
  // it is widened to counts as asked, beside the words that the topics hold.
  it.each([
    ["stuck in bootloo", "boot-loop", 2],
    ["sideloa ota", "sideload-ota", 2],
    ["fastbo unlock bootloader", "unlock-bootloader", 3],
  ])("counts the cut-off word of %j as asked in %s", (question, id, asked) => {
    const [top] = searchTopics(question);
    expect(top?.topic.id).toBe(id);
    expect(top?.askedWords).toBe(asked);
    expect(top?.coverage).toBe(1);
  });
});
