import MiniSearch from "minisearch";
import { stemmer } from "stemmer";
import { detect } from "tinyld";
import { DEVICE_LIST, type Topic, TOPICS } from "./knowledge.ts";

/**
 * Words that say nothing about which topic is meant. "won't" and "can't" split into "won"/"can"
 * and "t" at the apostrophe, so those halves are here too.
 */
const STOP_WORDS = new Set(
  (
    "a about also an and any are as at be been but by can cant could did didn do does doesn " +
    "don for from get got had has have here how i im in into is isn it its just me my now of " +
    "ok okay on or please s so t that the then there this to too up was wasn we what when " +
    "where which while why will with won wont would you your"
  ).split(" "),
);

const tokenize = MiniSearch.getDefault("tokenize") as (text: string) => string[];

/** Lower-cased, without accents, stemmed; null for a word that carries no meaning here. */
function processTerm(term: string): string | null {
  const word = term.toLowerCase().normalize("NFD").replace(/\p{M}/gu, "");
  if (word === "" || STOP_WORDS.has(word)) return null;
  return stemmer(word);
}

const terms = (text: string): string[] =>
  tokenize(text)
    .map(processTerm)
    .filter((t): t is string => t !== null);

interface Indexed {
  readonly id: string;
  readonly title: string;
  readonly questions: string;
  readonly otherLanguages: string;
  readonly answer: string;
}

const index = new MiniSearch<Indexed>({
  fields: ["title", "questions", "otherLanguages", "answer"],
  processTerm,
  searchOptions: {
    boost: { title: 2, questions: 3, otherLanguages: 2, answer: 0.5 },
    // Typos and run-together words: "bootlop" finds "bootloop", "recover" finds "recovery".
    fuzzy: (term) => (term.length >= 5 ? 0.2 : false),
    prefix: (term) => term.length >= 4,
    combineWith: "OR",
    // What is attached is the commonest question, and its words ("connected", "detected",
    // "listed") also describe states and problems.
    boostDocument: (id) => (id === DEVICE_LIST ? 2 : 1),
    // An exact word counts far more than a near one: "bootloop" is not "bootloader".
    weights: { fuzzy: 0.15, prefix: 0.3 },
  },
});
index.addAll(
  TOPICS.map((t) => ({
    id: t.id,
    title: t.title,
    questions: t.questions.join("\n"),
    otherLanguages: (t.otherLanguages ?? []).join("\n"),
    answer: t.answer.join("\n"),
  })),
);
const byId = new Map(TOPICS.map((t) => [t.id, t]));

/** Whether a question holds any word that could point to a topic ("what can you do" holds none). */
export const hasMeaningfulWords = (question: string): boolean => terms(question).length > 0;

export interface TopicMatch {
  readonly topic: Topic;
  readonly score: number;
  /**
   * How much of the question the topic answers, 0 to 1: the share of the question's meaningful
   * words that the topic's title or ways of asking hold, a word found only in its answer counting
   * half.
   */
  readonly coverage: number;
  /** How many different words of the question the topic's title or ways of asking hold. */
  readonly askedWords: number;
}

const ASKED_FIELDS = ["title", "questions", "otherLanguages"];
/** A question is searched for its first this many words; a long text is not a question. */
const SEARCHED_WORDS = 64;

/** Topics for a question, best first. */
export function searchTopics(question: string): TopicMatch[] {
  const asked = new Set(terms(question).slice(0, SEARCHED_WORDS));
  if (asked.size === 0) return [];
  // Each word is searched once, as processed already.
  const query = [...asked].join(" ");
  const searchOptions = { processTerm: (term: string) => term };
  const strong = new Map(
    index
      .search(query, { ...searchOptions, fields: ASKED_FIELDS })
      .map((result) => [String(result.id), new Set(result.queryTerms)]),
  );
  return index
    .search(query, searchOptions)
    .flatMap((result) => {
      const topic = byId.get(String(result.id));
      if (topic === undefined) return [];
      const inAsked = strong.get(topic.id) ?? new Set<string>();
      const inAnswer = new Set(result.queryTerms.filter((t) => !inAsked.has(t)));
      const coverage = Math.min(1, (inAsked.size + inAnswer.size / 2) / asked.size);
      // Of two topics that score alike, the one that answers more of the question comes first.
      return [{ topic, score: result.score * coverage, coverage, askedWords: inAsked.size }];
    })
    .sort((a, b) => b.score - a.score);
}

/** The words of the topics in English, processed as the index has them. */
const ENGLISH = new Set(
  TOPICS.flatMap((t) => [t.title, ...t.questions, ...t.answer]).flatMap(terms),
);

/** Whether a word is, or is a slip of, a word that the topics use in English. */
const isEnglishWord = (word: string) =>
  ENGLISH.has(processTerm(word) ?? "") ||
  index.search(word, { fields: ["title", "questions", "answer"], prefix: false }).length > 0;

/**
 * Whether a question is written in another language than English: it has at least two words
 * (one Latin-script word is too little to tell), most of them are not words of the topics, and the language
 * detector does not take it for English. Words with digits (serials, versions) do not count.
 */
export function isOtherLanguage(question: string): boolean {
  const words = tokenize(question)
    .filter((w) => processTerm(w) !== null && !/\d/.test(w))
    .slice(0, SEARCHED_WORDS);
  const otherScript = /(?=\p{L})\P{Script=Latin}/u.test(question);
  if (words.length < 2 && !otherScript) return false;
  const known = words.filter(isEnglishWord).length;
  if (known * 2 >= words.length) return false;
  const language = detect(question);
  return language !== "" && language !== "en";
}
