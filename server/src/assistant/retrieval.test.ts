import { describe, expect, it } from "vitest";
import { QUESTIONS } from "../../test/questions.ts";
import { TOPICS } from "./knowledge.ts";
import { buildIndex, plainWords, printedIn, searchTopics, withoutMarkup } from "./retrieval.ts";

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

describe("printedIn", () => {
  const built = buildIndex(TOPICS);
  const held = (words: string) => built.printed.filter((p) => words.includes(p.words));
  // Every printed text pasted alone, inside a sentence, after another one, and cut short by its
  // first and last word; and the question table as asked.
  const texts = TOPICS.flatMap((t) => t.printed ?? []);
  const asked = [
    ...texts,
    ...texts.map((text) => `my phone says: ${text} (after the update)`),
    ...texts.map((text, i) => `${texts[(i + 1) % texts.length] ?? ""}\n${text}`),
    ...texts.map((text) => text.split(" ").slice(1, -1).join(" ")),
    ...QUESTIONS.flatMap(([, ways]) => ways),
    "",
    "!!!",
  ];

  it("finds the same texts, in the same order, as reading every printed text", () => {
    const differing = asked.filter((question) => {
      const words = plainWords(withoutMarkup(question));
      const found = printedIn(built, words);
      const all = held(words);
      return found.length !== all.length || found.some((p, i) => p !== all[i]);
    });
    expect(differing).toEqual([]);
  });

  // ASCII text takes a quicker way to its words; a letter with an accent sends it the long way.
  it("reduces ASCII text to the words that the folding of all scripts gives", () => {
    const ascii = asked.filter((text) => /^\p{ASCII}*$/u.test(text) && /[a-z\d]/i.test(text));
    const differing = ascii.filter((text) => plainWords(`${text} é`) !== `${plainWords(text)}e `);
    expect(differing).toEqual([]);
  });
});
