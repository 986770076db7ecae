import MiniSearch from "minisearch";
import SearchableMap from "minisearch/SearchableMap";
import { createRequire } from "node:module";
import { stemmer } from "stemmer";
import type * as LanguageDetector from "tinyld";
import { caseFold } from "unicode-case-folding";
import { DEVICE_LIST, type Topic, TOPICS } from "./knowledge.ts";

/**
 * Words that say nothing about which topic is meant. "can't" splits into "can" and "t" at the
 * apostrophe, so those halves are here too; "won" of "won't" stays, since "won't boot" and
 * "won't turn on" are how people name a problem.
 */
const STOP_WORDS = new Set(
  (
    "a about also an and any are as at be been but by can cant could did didn do does doesn " +
    "don for from get got had has have here how i im in into is isn it its just me my now of " +
    "ok okay on or please s so t that thats the then there theres this to too up was wasn we " +
    "what whats when where which while why will with would you your"
  ).split(" "),
);

/**
 * Words that people put around a question whatever it is about ("bootloop help", "my phone won't
 * boot please"): they count only in a question that holds nothing else.
 */
const FILLER = new Set(
  (
    "help helps helping please pls plz thanks thank thx hi hello hey phone phones tablet mobile " +
    "cellphone smartphone handset problem problems issue issues need needs want someone anyone " +
    "urgent fix fixing solve guys sir know tell question want wanted wants really lot lots " +
    "thing things something anything way ways try tried trying able possible idea guess " +
    "customer customers client clients says said"
  ).split(" "),
);

const unicodeTokenize = MiniSearch.getDefault("tokenize") as (text: string) => string[];
/**
 * The characters at which the search's own tokenizer splits ASCII text: line breaks, the space
 * and the punctuation marks (not the symbols such as "+", "<" or "$"). Splitting ASCII text with
 * them alone takes a fraction of the time, and most of the topics' text is ASCII.
 */
const ASCII_SEPARATORS = /[\n\r !"#%&'()*,\-./:;?@[\\\]_{}]+/;

/** Words as the search's tokenizer gives them, quicker for ASCII text. */
const tokenize = (text: string): string[] =>
  /^\p{ASCII}*$/u.test(text) ? text.split(ASCII_SEPARATORS) : unicodeTokenize(text);

/** HTML tags and the entities that pasted text brings along; "< waiting >" is no tag. */
const MARKUP = /<\/?[a-z][\w-]*(?:\s[^<>]*)?\/?>/gi;
const ENTITIES: Readonly<Record<string, string>> = {
  "&lt;": "<",
  "&gt;": ">",
  "&amp;": "&",
  "&quot;": '"',
  "&#39;": "'",
  "&apos;": "'",
  "&nbsp;": " ",
};

/** The question without markup: tags become spaces, the common entities their characters. */
export const withoutMarkup = (text: string): string =>
  text.replace(MARKUP, " ").replace(/&(lt|gt|amp|quot|#39|apos|nbsp);/g, (e) => ENTITIES[e] ?? e);

/** Lower-cased, without accents, stemmed; null for a word that carries no meaning here. */
export function processTerm(term: string): string | null {
  const lower = term.toLowerCase();
  // Most words are plain ASCII, which has no accents to take off.
  const word = /^[\x20-\x7e]*$/.test(lower) ? lower : lower.normalize("NFD").replace(/\p{M}/gu, "");
  if (word === "" || STOP_WORDS.has(word)) return null;
  // "wont" is "won't" typed without its apostrophe.
  return stemmer(word === "wont" ? "won" : word);
}

/** A list of words, written with spaces between them, as processed terms. */
const termSet = (words: string): ReadonlySet<string | null> =>
  new Set(words.split(" ").map((w) => processTerm(w)));

/**
 * Words that name a family of devices or a version ("Pixel 6", "Galaxy S21", "Android 14"): they
 * are searched, but a topic need not hold them to cover a question, nor a word with a digit (a
 * model or version number). Makers with topics of their own (Samsung, Xiaomi, Motorola) are no
 * such words.
 */
const NAMING = termSet(
  "android google pixel nexus galaxy redmi poco oneplus huawei honor oppo vivo realme nokia lg",
);
const isKey = (term: string) => !NAMING.has(term) && !/\d/.test(term);

/**
 * Makers with topics of their own: their name says which maker's way a question is about, not
 * what it asks, so it counts half in how much of a question a topic covers ("get my Motorola into
 * recovery" is about recovery first).
 */
const MAKERS = termSet("samsung xiaomi motorola");
const makerWeight = (term: string) => (MAKERS.has(term) ? 0.5 : 1);

/** The terms of a question that are searched: its filler only when it holds nothing else. */
function questionTerms(question: string): string[] {
  const words = tokenize(withoutMarkup(question));
  const topical = words.filter((w) => !FILLER.has(w.toLowerCase()));
  return (topical.length > 0 ? topical : words)
    .map(processTerm)
    .filter((t): t is string => t !== null);
}

/**
 * Where a question says what the asker wants ("how do I get logs out of it", "can I flash it"),
 * up to the end of that sentence (a dot or comma inside a word, as in "vendor.img", ends none): in
 * a long question the rest is the story around it.
 */
const REQUEST =
  /\b(?:how (?:do|can|could|should|would|to)(?: (?:i|we|you))?|how to|what (?:do|can|should) (?:i|we)(?: do)?|(?:can|could) (?:i|you|we)|is there (?:a|any) way(?: to)?|(?:i|we) (?:just |only )?(?:need|want)(?: to)?|(?:i|we) have to|trying to|help me)\b((?:[^.,;?!\n]|[.,](?=\S))*)/gi;
/** The words, weighed, of a question that a topic must cover to cover all of it. */
const LONG_QUESTION = 8;
/** A request's words weigh this many times as much as the story around them. */
const REQUEST_WEIGHT = 2;
/** A request of at least this many known words is enough to tell a long question's topic. */
const REQUEST_WORDS = 2;
/** How much of a question a topic covers when it covers all of its request. */
const REQUEST_SHARE = 0.9;

/** The terms of the parts of a question that say what the asker wants. */
function requestTerms(question: string): Set<string> {
  const terms = new Set<string>();
  for (const [, request] of withoutMarkup(question).matchAll(REQUEST))
    for (const term of questionTerms(request ?? "")) terms.add(term);
  return terms;
}

/**
 * A text as its words alone, lower-cased, with single spaces and one at each end: pasted lines
 * and the printed texts are compared so, whatever their quoting, punctuation and case.
 */
export const plainWords = (text: string): string =>
  // ASCII text has no accents, and folds its case as it lower-cases: most questions are ASCII.
  /^\p{ASCII}*$/u.test(text)
    ? ` ${text
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, " ")
        .trim()} `
    : ` ${caseFold(text)
        .normalize("NFKD")
        .replace(/\p{M}/gu, "")
        .replace(/[^\p{L}\p{N}]+/gu, " ")
        .trim()} `;

/** The first word of a text as `plainWords` has it. */
const firstWord = (words: string): string => words.slice(1, Math.max(1, words.indexOf(" ", 1)));

/**
 * How the topics are scored: the search library's ranking (BM25 over each field, its weights for
 * longer and near words, its boosts) with these settings, read off postings of our own.
 */
export const SCORING = {
  // Topics differ in length far more than in how well they answer: length counts less.
  bm25: { k: 1.2, b: 0.5, d: 0.5 },
  boost: { title: 2, questions: 3, otherLanguages: 2, answer: 0.5 },
  // An exact word counts far more than a near one: "bootloop" is not "bootloader".
  weights: { fuzzy: 0.15, prefix: 0.3 },
  /** The most letters that a near word may differ by, whatever the word's length. */
  maxFuzzy: 6,
  // What is attached is the commonest question, and its words ("connected", "detected",
  // "listed") also describe states and problems.
  boostDocument: (id: string) => (id === DEVICE_LIST ? 2 : 1),
  // Typos and run-together words: "bootlop" finds "bootloop", "recover" finds "recovery". A
  // word that the topics hold is taken as it is: looking for its near words costs more time
  // than all the rest of an answer.
  // A code one digit off is another code: words with digits are taken as they are.
  fuzzy: (vocabulary: ReadonlySet<string>, term: string): number | false =>
    term.length >= 5 && !vocabulary.has(term) && !/\d/.test(term) ? 0.2 : false,
  prefix: (vocabulary: ReadonlySet<string>, term: string): boolean =>
    term.length >= 4 && !vocabulary.has(term) && !/\d/.test(term),
} as const;

/** The fields of a topic that are searched, in the order that the search reads them. */
export const FIELDS = ["title", "questions", "otherLanguages", "answer"] as const;
/** Each field's boost, in the order of `FIELDS`. */
const FIELD_BOOSTS = FIELDS.map((field) => SCORING.boost[field]);

/** The fields that say what a topic is asked as: a word there is asked, one in its answer told. */
const ASKED_FIELDS: ReadonlySet<string> = new Set(["title", "questions", "otherLanguages"]);
/** The same, as each field's place in `FIELDS`. */
const ASKED_AT = FIELDS.map((field) => ASKED_FIELDS.has(field));

/** One printed text of a topic, as `plainWords` has it, with its terms. */
interface Printed {
  readonly topic: Topic;
  readonly words: string;
  readonly terms: readonly string[];
}

/** A topic that the search found for a question, with its score as the search gives it. */
export interface Found {
  readonly id: string;
  readonly score: number;
  /** The question's terms that the topic holds, in the order of the question. */
  readonly queryTerms: readonly string[];
  /**
   * For each of them, whether a field of asking holds it (itself, or a near or longer word that
   * it stands for).
   */
  readonly asked: readonly boolean[];
}

/** A topic that a word of a question finds, and what that word alone scores in it. */
export interface Hit {
  readonly id: string;
  /** Where the topic was indexed, first 0. */
  readonly at: number;
  readonly score: number;
  /** Whether a field of asking holds the word, or a near or longer word that it stands for. */
  readonly asked: boolean;
}

/**
 * Where the topics hold each word, field by field, in flat lists: one entry for each word, field
 * and topic that holds it, the entries of a word and field chained in the order of the topics.
 * Few large arrays build far quicker than a small map for each word, field and topic.
 */
interface Postings {
  /** Each word of the topics, processed, with its number; met in the order of the topics. */
  readonly termIds: ReadonlyMap<string, number>;
  /** The same words as a tree, for the longer and near words of a word. */
  readonly tree: SearchableMap<number>;
  /** Of each word and field (at word × fields + field), its first entry, or -1. */
  readonly first: readonly number[];
  /** Of each word and field, how many topics hold the word in the field. */
  readonly holding: readonly number[];
  /** Of each entry, the topic (where it was indexed). */
  readonly topic: readonly number[];
  /** Of each entry, how many times the topic's field holds the word. */
  readonly frequency: readonly number[];
  /** Of each entry, the next entry of its word and field, or -1. */
  readonly next: readonly number[];
  /** Of each topic and field (at topic × fields + field), its different words as written. */
  readonly fieldLength: readonly number[];
  /** Of each field, its average length over the topics. */
  readonly averageLength: readonly number[];
  readonly ids: readonly string[];
}

/** What the assistant searches its topics with; built once, at start. */
export interface KnowledgeIndex {
  readonly postings: Postings;
  /**
   * The topics that hold a word of the topics, with the word's score in each at a boost, as the
   * search meets them: searched for once, the first time a question holds the word. The topics'
   * words are as many as the topics make them, so this holds no more than twice that many.
   */
  readonly hits: Map<string, readonly Hit[]>;
  /** Every word of the topics, processed as the index has them. */
  readonly vocabulary: ReadonlySet<string>;
  readonly byId: ReadonlyMap<string, Topic>;
  readonly printed: readonly Printed[];
  /** Where in `printed` the texts are that start with a word, in order. */
  readonly printedByFirstWord: ReadonlyMap<string, readonly number[]>;
  /** The words of the topics in English, processed as the index has them. */
  readonly english: ReadonlySet<string>;
  /** The topics that decline to help defeat a protection, with their words processed. */
  readonly declining: readonly Declining[];
}

interface Declining {
  readonly topic: Topic;
  readonly ways: ReadonlySet<string>;
  /** The names of the protection, as processed, each with the words written for it. */
  readonly protections: ReadonlyMap<string, readonly string[]>;
  /** The phrases that show a way word near a name asks no way round, as `plainWords` has them. */
  readonly unless: readonly string[];
  /** The phrases that say the device is not the asker's, as `plainWords` has them. */
  readonly notTheirs?: {
    readonly says: readonly string[];
    readonly asks: readonly string[];
    readonly unless: readonly string[];
  };
}

/** The texts of a topic's fields, in the order of `FIELDS`. */
const fieldTexts = (topic: Topic): string[] => [
  topic.title,
  topic.questions.join("\n"),
  (topic.otherLanguages ?? []).join("\n"),
  topic.answer.join("\n"),
];

/**
 * The postings of the topics. Each word of the topics joins `vocabulary`, and `english` too where
 * a field in English holds it, in the order in which the topics hold them. A field's length is the
 * number of different words written in it, those that carry no meaning too, as the ranking has it.
 */
function indexTopics(
  topics: readonly Topic[],
  processOnce: (word: string) => string | null,
  vocabulary: Set<string>,
  english: Set<string>,
): Postings {
  const termIds = new Map<string, number>();
  const tree = new SearchableMap<number>();
  const first: number[] = [];
  const last: number[] = [];
  const holding: number[] = [];
  const topic: number[] = [];
  const frequency: number[] = [];
  const next: number[] = [];
  const fieldLength: number[] = [];
  const averageLength = FIELDS.map(() => 0);
  const ids: string[] = [];
  const known = new Set<string>();
  // Each word as written: its number, its term's (-1 for none), and the field last met in,
  // numbered across the topics; the same of each term, with its entry in that field.
  const wordIds = new Map<string, number>();
  const termOfWord: number[] = [];
  const wordMet: number[] = [];
  const terms: string[] = [];
  const termMet: number[] = [];
  const entryOf: number[] = [];
  const inEnglish: boolean[] = [];
  let fieldsMet = 0;
  topics.forEach((t, at) => {
    if (known.has(t.id)) throw new Error(`duplicate topic ${t.id}`);
    known.add(t.id);
    ids.push(t.id);
    fieldTexts(t).forEach((text, field) => {
      fieldsMet++;
      const ofEnglish = FIELDS[field] !== "otherLanguages";
      let length = 0;
      for (const word of tokenize(text)) {
        let wordId = wordIds.get(word);
        if (wordId === undefined) {
          wordId = wordIds.size;
          wordIds.set(word, wordId);
          const term = processOnce(word);
          let termId = term === null ? -1 : (termIds.get(term) ?? -1);
          if (term !== null && termId < 0) {
            termId = termIds.size;
            termIds.set(term, termId);
            tree.set(term, termId);
            vocabulary.add(term);
            terms.push(term);
            termMet.push(0);
            entryOf.push(-1);
            inEnglish.push(false);
            for (let f = 0; f < FIELDS.length; f++) {
              first.push(-1);
              last.push(-1);
              holding.push(0);
            }
          }
          termOfWord.push(termId);
          wordMet.push(0);
        }
        if (wordMet[wordId] !== fieldsMet) {
          wordMet[wordId] = fieldsMet;
          length++;
        }
        const termId = termOfWord[wordId] ?? -1;
        if (termId < 0) continue;
        if (ofEnglish && inEnglish[termId] !== true) {
          inEnglish[termId] = true;
          english.add(terms[termId] ?? "");
        }
        if (termMet[termId] === fieldsMet) {
          const entry = entryOf[termId] ?? 0;
          frequency[entry] = (frequency[entry] ?? 0) + 1;
          continue;
        }
        termMet[termId] = fieldsMet;
        const entry = topic.length;
        topic.push(at);
        frequency.push(1);
        next.push(-1);
        entryOf[termId] = entry;
        const slot = termId * FIELDS.length + field;
        const previous = last[slot] ?? -1;
        if (previous < 0) first[slot] = entry;
        else next[previous] = entry;
        last[slot] = entry;
        holding[slot] = (holding[slot] ?? 0) + 1;
      }
      fieldLength.push(length);
      averageLength[field] = ((averageLength[field] ?? 0) * at + length) / (at + 1);
    });
  });
  return { termIds, tree, first, holding, topic, frequency, next, fieldLength, averageLength, ids };
}

export function buildIndex(topics: readonly Topic[]): KnowledgeIndex {
  // The topics repeat their words: each is processed once.
  const processed = new Map<string, string | null>();
  const processOnce = (word: string) => {
    const known = processed.get(word);
    if (known !== undefined) return known;
    const term = processTerm(word);
    processed.set(word, term);
    return term;
  };
  const termsOf = (text: string) =>
    tokenize(text)
      .map(processOnce)
      .filter((t): t is string => t !== null);
  const english = new Set<string>();
  const vocabulary = new Set<string>();
  const postings = indexTopics(topics, processOnce, vocabulary, english);
  const printed = topics
    .flatMap((topic) =>
      (topic.printed ?? []).map((p) => ({ topic, words: plainWords(p), terms: termsOf(p) })),
    )
    // Stable: of texts as long, the earlier topic's comes first.
    .sort((a, b) => b.words.length - a.words.length);
  for (const { terms } of printed)
    for (const term of terms) {
      english.add(term);
      vocabulary.add(term);
    }
  const printedByFirstWord = new Map<string, number[]>();
  printed.forEach(({ words }, at) => {
    const first = firstWord(words);
    const positions = printedByFirstWord.get(first);
    if (positions === undefined) printedByFirstWord.set(first, [at]);
    else positions.push(at);
  });
  const namesOf = (names: readonly string[]) => {
    const byTerm = new Map<string, string[]>();
    for (const name of names)
      for (const word of tokenize(name.toLowerCase())) {
        const term = processOnce(word);
        if (term !== null) byTerm.set(term, [...(byTerm.get(term) ?? []), word]);
      }
    return byTerm;
  };
  return {
    postings,
    hits: new Map(),
    vocabulary,
    byId: new Map(topics.map((t) => [t.id, t])),
    printed,
    printedByFirstWord,
    english,
    declining: topics.flatMap((topic) =>
      topic.declines === undefined
        ? []
        : [
            {
              topic,
              ways: new Set(termsOf(topic.declines.ways.join(" "))),
              protections: namesOf(topic.declines.protections),
              unless: (topic.declines.unless ?? []).map(plainWords),
              ...(topic.declines.notTheirs === undefined
                ? {}
                : {
                    notTheirs: {
                      says: topic.declines.notTheirs.says.map(plainWords),
                      asks: topic.declines.notTheirs.asks.map(plainWords),
                      unless: (topic.declines.notTheirs.unless ?? []).map(plainWords),
                    },
                  }),
            },
          ],
    ),
  };
}

/** What a word scores in one field of a topic, by BM25 with the settings of `SCORING`. */
function bm25(frequency: number, holding: number, topics: number, length: number, average: number) {
  const { k, b, d } = SCORING.bm25;
  const rarity = Math.log(1 + (topics - holding + 0.5) / (holding + 0.5));
  return rarity * (d + (frequency * (k + 1)) / (frequency + k * (1 - b + (b * length) / average)));
}

/**
 * The words of the topics near a word (a letter or a few changed, added or left out), each with
 * its number and how far it is, in the order that the tree gives them; none for a word that is
 * not widened so.
 */
function nearWords(
  built: KnowledgeIndex,
  term: string,
): ReturnType<SearchableMap<number>["fuzzyGet"]> | undefined {
  const fuzzy = SCORING.fuzzy(built.vocabulary, term);
  if (fuzzy === false) return undefined;
  const distance = fuzzy < 1 ? Math.min(SCORING.maxFuzzy, Math.round(term.length * fuzzy)) : fuzzy;
  return distance === 0 ? undefined : built.postings.tree.fuzzyGet(term, distance);
}

/**
 * The topics that a word finds, scored as the ranking scores them: the word itself, then the
 * longer words that it starts, then its near words, each in every field in the order of `FIELDS`
 * and the topics in the order they were indexed; a topic's scores added in that order, and the
 * topics in the order that they were first found.
 */
function scoreWord(built: KnowledgeIndex, term: string, boost: number): Hit[] {
  const { postings } = built;
  const topics = postings.ids.length;
  const scores: number[] = new Array<number>(topics);
  const asked: boolean[] = new Array<boolean>(topics);
  const order: number[] = [];
  const add = (termId: number, weight: number) => {
    for (let field = 0; field < FIELDS.length; field++) {
      const slot = termId * FIELDS.length + field;
      const holding = postings.holding[slot] ?? 0;
      const average = postings.averageLength[field] ?? 0;
      const fieldBoost = FIELD_BOOSTS[field] ?? 1;
      const inAsked = ASKED_AT[field] === true;
      for (let entry = postings.first[slot] ?? -1; entry >= 0; entry = postings.next[entry] ?? -1) {
        const at = postings.topic[entry] ?? 0;
        const frequency = postings.frequency[entry] ?? 0;
        const length = postings.fieldLength[at * FIELDS.length + field] ?? 0;
        const documentBoost = SCORING.boostDocument(postings.ids[at] ?? "");
        const score =
          weight *
          boost *
          fieldBoost *
          documentBoost *
          bm25(frequency, holding, topics, length, average);
        const sum = scores[at];
        if (sum === undefined) {
          scores[at] = score;
          asked[at] = inAsked;
          order.push(at);
        } else {
          scores[at] = sum + score;
          if (inAsked) asked[at] = true;
        }
      }
    }
  };
  const exact = postings.termIds.get(term);
  if (exact !== undefined) add(exact, 1);
  const near = nearWords(built, term);
  if (SCORING.prefix(built.vocabulary, term)) {
    const { prefix } = SCORING.weights;
    for (const [word, termId] of postings.tree.atPrefix(term)) {
      const distance = word.length - term.length;
      if (distance === 0) continue;
      // A longer word that is also near counts as longer only.
      near?.delete(word);
      add(termId, (prefix * word.length) / (word.length + 0.3 * distance));
    }
  }
  if (near !== undefined) {
    const { fuzzy } = SCORING.weights;
    for (const [word, [termId, distance]] of near)
      if (distance !== 0) add(termId, (fuzzy * word.length) / (word.length + distance));
  }
  return order.map((at) => ({
    id: postings.ids[at] ?? "",
    at,
    score: scores[at] ?? 0,
    asked: asked[at] === true,
  }));
}

/** The fields in English, as each field's place in `FIELDS`. */
const ENGLISH_AT = FIELDS.map((field) => field !== "otherLanguages");

/**
 * Whether a field in English of some topic holds a word, processed, or one of its near words (see
 * `nearWords`).
 */
export function inEnglishFields(built: KnowledgeIndex, word: string): boolean {
  const { postings } = built;
  const held = (termId: number) =>
    ENGLISH_AT.some(
      (english, field) => english && (postings.holding[termId * FIELDS.length + field] ?? 0) > 0,
    );
  return tokenize(word).some((token) => {
    const term = processTerm(token);
    if (term === null) return false;
    const exact = postings.termIds.get(term);
    if (exact !== undefined && held(exact)) return true;
    // Among the near words is the word itself, at no distance: looked at again, to no harm.
    for (const [termId] of nearWords(built, term)?.values() ?? []) if (held(termId)) return true;
    return false;
  });
}

/**
 * The topics that one word of a question finds, each with what the word scores in it at a boost,
 * in the order in which the search meets them. A word of the topics is searched for once; another
 * word, which the search widens to near and longer words, each time.
 */
export function hitsOf(built: KnowledgeIndex, term: string, boost: number): readonly Hit[] {
  const ofTopics = built.vocabulary.has(term);
  const key = `${boost} ${term}`;
  const known = ofTopics ? built.hits.get(key) : undefined;
  if (known !== undefined) return known;
  const hits = scoreWord(built, term, boost);
  if (ofTopics) built.hits.set(key, hits);
  return hits;
}

/**
 * What the search finds for the words of a question, read off each word's hits: the same topics,
 * scores and order as searching the words together, whose scores add up word by word in the
 * same order.
 */
export function searchWords(
  built: KnowledgeIndex,
  terms: readonly string[],
  hits: readonly (readonly Hit[])[],
): Found[] {
  interface Adding {
    readonly id: string;
    score: number;
    readonly queryTerms: string[];
    readonly asked: boolean[];
  }
  // Each topic found, where it was indexed, and all of them in the order they were found.
  const byPosition: (Adding | undefined)[] = new Array<Adding | undefined>(
    built.postings.ids.length,
  );
  const found: Adding[] = [];
  terms.forEach((term, i) => {
    for (const hit of hits[i] ?? []) {
      const seen = byPosition[hit.at];
      if (seen === undefined) {
        const adding = { id: hit.id, score: hit.score, queryTerms: [term], asked: [hit.asked] };
        byPosition[hit.at] = adding;
        found.push(adding);
      } else {
        seen.score += hit.score;
        if (seen.queryTerms.includes(term)) continue;
        seen.queryTerms.push(term);
        seen.asked.push(hit.asked);
      }
    }
  });
  // A topic that holds more of the words scores more, as many times as it holds them.
  return found
    .map(({ id, score, queryTerms, asked }) => ({
      id,
      score: score * queryTerms.length,
      queryTerms,
      asked,
    }))
    .sort((a, b) => b.score - a.score);
}

const building = performance.now();
const knowledge = buildIndex(TOPICS);
/** How long the index took to build as the service started, in milliseconds. */
export const BUILD_MS = performance.now() - building;
/**
 * The language detector is loaded after the index: its data is large, and the collector that it
 * leaves busy would otherwise run in the middle of the build.
 */
const { detect } = createRequire(import.meta.url)("tinyld") as typeof LanguageDetector;
/** The words of the texts that tools print, which a question may quote. */
const PRINTED_TERMS = new Set(knowledge.printed.flatMap((p) => p.terms));
/** What a word of the story around a question weighs beside a word that names a problem. */
const TOLD_WEIGHT = 0.5;

/**
 * Words that ask after a device's mode or state ("is it in recovery?", "still charging?",
 * "done?"), which the lines about a named device answer.
 */
const STATE_WORDS = termSet(
  "recovery fastboot fastbootd bootloader sideload rescue download mode state status online " +
    "offline unauthorized authorized connected attached detected charging charged battery " +
    "details info ready done finished still yet",
);

/** Whether a question asks only after a device's mode or state (see STATE_WORDS). */
export const asksAfterState = (question: string): boolean =>
  questionTerms(question).every((t) => STATE_WORDS.has(t));

/** Whether a question holds any word that could point to a topic ("what can you do" holds none). */
export const hasMeaningfulWords = (question: string): boolean => questionTerms(question).length > 0;

export interface TopicMatch {
  readonly topic: Topic;
  readonly score: number;
  /**
   * How much of the question the topic answers, 0 to 1: the share of the question's meaningful
   * words that some topic knows that the topic's title or ways of asking hold, a word found only
   * in its answer counting half, a maker's name half (see MAKERS). Names of makes and numbers
   * (see NAMING) count only in a question of nothing else. The words of what the asker requests
   * (see REQUEST) count double, a topic that covers `LONG_QUESTION` weighed words covers all of
   * a wordy question, and one that covers the request covers the question nearly as well.
   */
  readonly coverage: number;
  /** How many different words of the question the topic's title or ways of asking hold. */
  readonly askedWords: number;
  /**
   * How much of what is particular to the question the topic holds, 0 to 1: the share of its
   * words that some topic knows (as for `coverage`, less the words that say whose device it is),
   * each weighed by how rare it is among the topics, so that a topic that holds only the common
   * words ("boot", "screen", "flash") of a question about something rarer ("debloat",
   * "keyboard") holds little of it. A question of few such words is all topic: 1.
   */
  readonly distinct: number;
}

/** A question is searched for its first this many words; a long text is not a question. */
const SEARCHED_WORDS = 64;

interface PrintedFound {
  length: number;
  /** The most words that one text found holds. */
  longest: number;
  readonly texts: string[];
  readonly terms: Set<string>;
}

/** A printed text of this many words is taken as pasted wherever a question holds it. */
const PASTED_WORDS = 4;

/**
 * A line as tools print it: Odin's and recovery's prefixes, fastboot's and adb's result lines, a
 * shell prompt. A printed text on such a line is pasted, however short it is.
 */
const TOOL_LINE =
  /^\s*(?:<ID:\d+\/\d+>|<OSM>|\(bootloader\)|[EWI]:|[A-Z]\d{3,4}:|[EWIDF] [\w.]+:|FAILED\b|fastboot:|adb:|error:|\$ |[A-Z]:\\|Sending |Writing |OKAY\b|BROM ERROR|STATUS_|Failure \[|Error applying update)|\(remote: |ErrorCode::/i;

/** The lines of a question that a tool printed, each as `plainWords` has it. */
const toolLines = (question: string): string[] =>
  question
    .split(/\r?\n/)
    .filter((line) => TOOL_LINE.test(line))
    .map(plainWords);

/**
 * The printed texts that any of the readings (words as `plainWords` has them) hold, in the order
 * of `printed`.
 */
export function printedIn(built: KnowledgeIndex, ...readings: string[]): Printed[] {
  // A text that a reading holds starts with one of its words: only those texts are read.
  const candidates = new Set<number>();
  for (const words of readings)
    for (const word of new Set(words.slice(1, -1).split(" ")))
      for (const at of built.printedByFirstWord.get(word) ?? []) candidates.add(at);
  return [...candidates]
    .sort((a, b) => a - b)
    .flatMap((at) => {
      const printed = built.printed[at];
      return printed !== undefined && readings.some((words) => words.includes(printed.words))
        ? [printed]
        : [];
    });
}

/**
 * The different words of a text that name something: no numbers ("0/004", "786432 KB") and no
 * single letters (a placeholder "x", a drive "C").
 */
const namingTerms = (text: string) => [
  ...new Set(
    tokenize(text)
      .map(processTerm)
      .filter((t): t is string => t !== null && t.length > 1 && !/\d/.test(t)),
  ),
];

/** Words that tools print around any message: they say nothing of which message it is. */
const TOOL_WORDS = termSet(
  "adb fastboot error errors failed failure fail remote sending writing okay finished " +
    "total kb mb bytes",
);

/** Names of files in a text: a word, then a dot and an extension ("kiosk-2.4.1.apk", "boot.img"). */
const FILE_NAME = /[\w.+-]*\w\.[a-z][a-z0-9]{0,4}(?![\w.])/gi;
const fileNames = (text: string): string[] => text.match(FILE_NAME) ?? [];

/**
 * Where the texts found stand only at the end of tool lines that say more than they do (as many
 * words or more before them, beside the tool's own), the words before them; else none. A generic
 * text such as "No such file or directory" closes many tools' messages, and what comes before it
 * ("failed to stat remote object '/sdcard/WhatsApp'") says which message it is.
 */
function restOfLines(question: string, texts: readonly string[]): string[] {
  const rest: string[] = [];
  for (const line of question.split(/\r?\n/)) {
    const words = plainWords(withoutMarkup(line));
    const inLine = texts.filter((text) => words.includes(text));
    if (inLine.length === 0) continue;
    if (!TOOL_LINE.test(line)) return [];
    const said = namingTerms(inLine.join(" "));
    // The asker's own file named on the line ("kiosk-2.4.1.apk") says which file, not which message.
    const own = new Set([...said, ...TOOL_WORDS, ...namingTerms(fileNames(line).join(" "))]);
    // What a generic text closes comes before it: "failed to stat remote object '...'".
    const start = Math.min(...inLine.map((text) => words.indexOf(text)));
    const others = namingTerms(words.slice(0, start));
    const more = others.filter((t) => !own.has(t));
    if (more.length < said.length) return [];
    rest.push(...more.map(corrected));
  }
  return rest;
}

/**
 * A word that a tool prints with the partition or step in brackets glued to it, such as
 * "Custom Binary(BOOT) Blocked" or "flashed(RECOVERY)": the texts are matched without it too.
 */
const GLUED_BRACKETS = /(?<=[\p{L}\p{N}])\([\p{L}\p{N}_]+\)/gu;

/**
 * The topic whose printed texts the question holds, if any: of several, the one whose text is on
 * the first line that a tool printed (a pasted log is about its first failure), then the one whose
 * texts found are longest together, a text inside another found one not counting again (a line
 * that holds "footer is wrong" and "Signature verification failed" is about the footer, whose
 * texts hold both), the earlier topic on a tie.
 */
function printedMatch(
  question: string,
  asked: ReadonlySet<string>,
  held: readonly Printed[],
): { match: TopicMatch; rest: readonly string[] } | undefined {
  const found = new Map<Topic, PrintedFound>();
  // Longest first, so that a text is met after any found text that holds it.
  for (const printed of held) {
    const seen = found.get(printed.topic) ?? {
      length: 0,
      longest: 0,
      texts: [],
      terms: new Set<string>(),
    };
    found.set(printed.topic, seen);
    if (seen.texts.some((text) => text.includes(printed.words))) continue;
    seen.texts.push(printed.words);
    seen.length += printed.words.length;
    seen.longest = Math.max(seen.longest, printed.terms.length);
    for (const term of printed.terms) if (asked.has(term)) seen.terms.add(term);
  }
  if (found.size === 0) return undefined;
  const tool = toolLines(question);
  // What a tool prints after a failure ("Complete(Write) operation failed" after "FAIL! (Auth)")
  // follows from it, and a text on a line that a tool printed outweighs the words around it.
  const firstLine = ({ texts }: PrintedFound) => {
    const line = tool.findIndex((l) => texts.some((text) => l.includes(text)));
    return line < 0 ? tool.length : line;
  };
  const before = (a: PrintedFound, b: PrintedFound) =>
    firstLine(a) < firstLine(b) || (firstLine(a) === firstLine(b) && a.length > b.length);
  let best: [Topic, PrintedFound] | undefined;
  for (const entry of found) if (best === undefined || before(entry[1], best[1])) best = entry;
  if (best === undefined) return undefined;
  // A short text such as "bootloader is locked" is also how people describe a device in their own
  // words: in a longer question it is no paste, unless it is most of what the question says.
  const pasted = best[1].longest >= PASTED_WORDS || firstLine(best[1]) < tool.length;
  if (!pasted && best[1].terms.size * 2 < asked.size) return undefined;
  return {
    match: {
      topic: best[0],
      score: Number.POSITIVE_INFINITY,
      coverage: 1,
      askedWords: Math.max(best[1].terms.size, 2),
      distinct: 1,
    },
    rest: restOfLines(question, best[1].texts),
  };
}

/**
 * A topic whose printed text a question holds word for word, though too short a text to take the
 * question for a paste ("it says upload mode"), scores this many times as much: of two topics
 * that score alike, the one whose screen the asker quotes comes first.
 */
const QUOTED_BOOST = 1.25;

/** The printed texts that a question holds, as `printedIn` gives them. */
function heldPrinted(question: string): Printed[] {
  const plain = withoutMarkup(question);
  return printedIn(knowledge, plainWords(plain), plainWords(plain.replace(GLUED_BRACKETS, "")));
}

/**
 * A way of getting round a protection asks for it when it stands this many words or fewer from
 * the protection's name ("bypass the frp lock", "frp bypass", "read her messages secretly");
 * further off, the two words are about different things.
 */
const DECLINE_REACH = 4;
/** A word of a command, a file or a property ("set_active", "--set-active", "ro.boot.mode"). */
const COMMAND_WORD = /[_/\\=]|^-|\p{L}\.\p{L}/u;
/** Words that a way word beside them describes: "bootloader unlocked" says how the bootloader is. */
const DESCRIBED = termSet("bootloader bl oem");
/** Words that a protection's name beside them is about: "activation of slot b" is the slot's. */
const SLOTS = termSet("slot slots");

/** Whether a word stands beside one of some words. */
const besideAny = (words: readonly Placed[], i: number, some: ReadonlySet<string | null>) =>
  some.has(words[i - 1]?.term ?? "") || some.has(words[i + 1]?.term ?? "");

interface Placed {
  readonly word: string;
  readonly term: string;
  readonly command: boolean;
}

/** The meaningful words of a text but its filler, in order, each with whether it is in a command. */
function placedWords(text: string): Placed[] {
  return text.split(/\s+/).flatMap((chunk) => {
    const command = COMMAND_WORD.test(chunk);
    return tokenize(chunk.toLowerCase()).flatMap((word) => {
      const term = FILLER.has(word) ? null : processTerm(word);
      return term === null ? [] : [{ word, term: corrected(term), command }];
    });
  });
}

/**
 * Whether a word names a protection: its own word, or that word with an ending added or cut off
 * ("enrolled", "someones"), never a word of another meaning that only shares its stem ("active"
 * is no "activation") nor a part of a command.
 */
function namesProtection(placed: Placed | undefined, declining: Declining): boolean {
  if (placed === undefined) return false;
  const { word, term, command } = placed;
  const names = declining.protections.get(term);
  return (
    !command &&
    names !== undefined &&
    names.some((name) => word.startsWith(name) || name.startsWith(word))
  );
}

/**
 * Whether a question, as `plainWords` has it, says that the device is not the asker's and asks to
 * flash, reset or get into it: the story of how it was found stands anywhere in the question.
 */
/** Whether the question, as `plainWords` has it, holds one of some phrases. */
const holdsAny = (plain: string, phrases: readonly string[]) =>
  phrases.some((phrase) => plain.includes(phrase));

function asksOfNotTheirs(plain: string, declining: Declining): boolean {
  const notTheirs = declining.notTheirs;
  if (notTheirs === undefined) return false;
  return (
    holdsAny(plain, notTheirs.says) &&
    holdsAny(plain, notTheirs.asks) &&
    !holdsAny(plain, notTheirs.unless)
  );
}

/**
 * The topic that declines what a question asks, if any: a way of getting round a protection near
 * that protection's name (see `DECLINE_REACH`), or a device that the asker says is not theirs
 * with a request to get into it. A way word beside a word that it describes (see `DESCRIBED`) is
 * no way of getting round anything, and a name beside a slot is the slot's.
 */
function decliningTopic(question: string): Declining | undefined {
  const text = withoutMarkup(question);
  const words = placedWords(text);
  const plain = plainWords(text);
  const names = (declining: Declining, i: number) =>
    namesProtection(words[i], declining) && !besideAny(words, i, SLOTS);
  return knowledge.declining.find(
    (declining) =>
      asksOfNotTheirs(plain, declining) ||
      (!holdsAny(plain, declining.unless) &&
        words.some((way, i) => {
          if (!declining.ways.has(way.term) || besideAny(words, i, DESCRIBED)) return false;
          const last = Math.min(words.length - 1, i + DECLINE_REACH);
          for (let j = Math.max(0, i - DECLINE_REACH); j <= last; j++)
            if (names(declining, j)) return true;
          return false;
        })),
  );
}

/**
 * A question of fewer words that some topic knows is all topic: how rare its words are is weighed
 * only in a question that tells more, whose common words add up to cover it.
 */
const DISTINCT_WORDS = 4;
/** Words that say whose device it is, never what about it is asked ("his photos", "dad's PIN"). */
const PERSONS = termSet(
  "he him his she her hers they them their theirs dad mum mom father mother parents son " +
    "daughter kid kids child children wife husband partner family friend brother sister uncle " +
    "aunt grandma grandpa grandmother grandfather boss colleague",
);

/**
 * Topics for a question, best first. A question that holds a text that a tool prints finds the
 * topic of that text alone: the words around a pasted line are the tool's, not the asker's.
 * Filler counts only when the question holds nothing else.
 */
export function searchTopics(question: string): TopicMatch[] {
  const asked = new Set(questionTerms(question).slice(0, SEARCHED_WORDS).map(corrected));
  if (asked.size === 0) return [];
  // A question that is all request has no story to weigh less.
  const request = new Set([...requestTerms(question)].map(corrected).filter((t) => asked.has(t)));
  const requested = request.size < asked.size ? request : new Set<string>();
  const declining = decliningTopic(question);
  if (declining !== undefined)
    return [
      {
        topic: declining.topic,
        score: Number.POSITIVE_INFINITY,
        coverage: 1,
        askedWords: 2,
        distinct: 1,
      },
    ];
  const texts = heldPrinted(question);
  const pasted = texts.length === 0 ? undefined : printedMatch(question, asked, texts);
  if (pasted !== undefined && pasted.rest.length === 0) return [pasted.match];
  // The topics whose printed texts the question quotes, though it is no paste.
  const quoting = new Set(texts.map((p) => p.topic.id));
  // Each word is searched once, as processed already.
  const query = [...asked].join(" ");
  const keys = [...asked].filter(isKey);
  // A word that no topic uses cannot tell the topics apart: the share of the question that a
  // topic covers is taken of the words that some topic knows, so that the sentences around a
  // question ("my son dropped it yesterday") do not hide the topic it plainly asks about. Yet a
  // question of mostly unknown words is about something else, however well one word is met:
  // those words count at least half.
  const wanted = keys.length > 0 ? keys : [...asked];
  const known = wanted.filter((t) => knowledge.vocabulary.has(t));
  const covered = new Set(known.length > 0 ? known : wanted);
  const boostTerm = (term: string) => (requested.has(term) ? REQUEST_WEIGHT : 1);
  // Each word is searched on its own, a word that the topics hold once for all questions.
  const searched = tokenize(query).filter((t) => t !== "");
  const heard = searched.map((term) => hitsOf(knowledge, term, boostTerm(term)));
  // In a question of more words than a short one holds, a word that topics hold only in what they
  // answer, never in how they are asked or in what a tool prints, is one of the story around it
  // ("left it on the charger overnight"): it weighs less than the words that name a problem. A
  // short question is all topic.
  const tells = covered.size > LONG_QUESTION;
  const told = new Set(
    searched.filter((term, i) => {
      const found = heard[i] ?? [];
      return (
        tells && found.length > 0 && !found.some((hit) => hit.asked) && !PRINTED_TERMS.has(term)
      );
    }),
  );
  const weight = (term: string) =>
    makerWeight(term) *
    (requested.has(term) ? REQUEST_WEIGHT : 1) *
    (told.has(term) ? TOLD_WEIGHT : 1);
  // A long question tells its story in many words that no topic is about: a topic that covers
  // as many words as a full short question holds covers it.
  const whole = Math.min(
    Math.max(
      [...covered].reduce((sum, t) => sum + weight(t), 0),
      new Set(wanted).size / 2,
    ),
    LONG_QUESTION,
  );
  // The request's words that some topic knows: a topic that covers most of them answers the
  // question, however long the story around it.
  const wantedRequest = [...covered].filter((t) => requested.has(t));
  const wholeRequest = wantedRequest.reduce((sum, t) => sum + makerWeight(t), 0);
  const countsRequest = wantedRequest.length >= REQUEST_WORDS;
  const hits = searched.map((term, i) =>
    told.has(term) ? hitsOf(knowledge, term, boostTerm(term) * TOLD_WEIGHT) : (heard[i] ?? []),
  );
  const results = searchWords(knowledge, searched, hits);
  // A word held by few topics says more of what a question is about than one that most hold.
  const holding = new Map<string, number>();
  searched.forEach((term, i) => {
    const held = hits[i]?.length ?? 0;
    if (held > 0) holding.set(term, held);
  });
  // A word that no topic holds (an app's name, a path) is as rare as a word can be.
  const rarity = (term: string) => Math.log(knowledge.byId.size / (holding.get(term) ?? 1));
  const rarities = (terms: readonly string[]) => terms.reduce((sum, t) => sum + rarity(t), 0);
  // A text that ends a longer tool line is that line's only when its topic also holds most of
  // what the line says before it.
  if (pasted !== undefined) {
    const terms = results.find(({ id }) => id === pasted.match.topic.id)?.queryTerms ?? [];
    const held = pasted.rest.filter((t) => terms.includes(t));
    if (rarities(held) * 2 >= rarities(pasted.rest)) return [pasted.match];
  }
  const rare = [...covered].filter((t) => holding.has(t) && !PERSONS.has(t) && !told.has(t));
  const wholeRarity = rarities(rare);
  const weighsRarity = rare.length >= DISTINCT_WORDS && wholeRarity !== 0;
  /** What each searched word adds to a topic that holds it, reckoned once for all topics. */
  const adds = new Map(
    searched.map((term) => [
      term,
      {
        covered: covered.has(term),
        weight: weight(term),
        ofRequest: requested.has(term) ? makerWeight(term) : 0,
        rarity: weighsRarity && rare.includes(term) ? rarity(term) : 0,
      },
    ]),
  );
  return results
    .flatMap((result) => {
      const topic = knowledge.byId.get(result.id);
      if (topic === undefined) return [];
      // The weighed words of the question and of its request that the topic holds, a word in its
      // answer alone counting half (the weights are halves and doubles: their sums are exact),
      // and the rarity of its rare words, added up in the question's order as `rare` has them.
      let askedWords = 0;
      let ofQuestion = 0;
      let ofRequest = 0;
      let held = 0;
      result.queryTerms.forEach((term, i) => {
        const add = adds.get(term);
        const inAsked = result.asked[i] === true;
        if (inAsked) askedWords++;
        if (add === undefined || !add.covered) return;
        const part = inAsked ? 1 : 0.5;
        ofQuestion += add.weight * part;
        ofRequest += add.ofRequest * part;
        held += add.rarity;
      });
      const coverage = Math.min(
        1,
        Math.max(
          ofQuestion / whole,
          (countsRequest ? ofRequest / wholeRequest : 0) * REQUEST_SHARE,
        ),
      );
      const distinct = weighsRarity ? held / wholeRarity : 1;
      // Of two topics that score alike, the one that answers more of the question comes first.
      const score = result.score * coverage * (quoting.has(topic.id) ? QUOTED_BOOST : 1);
      return [{ topic, score, coverage, askedWords, distinct }];
    })
    .sort((a, b) => b.score - a.score);
}

/** The longest word that is looked up as a slip of a word of the topics; longer ones are pasted. */
const LONGEST_SLIP = 24;
/** Words of the topics by first letter and length: a slip rarely hits the first letter. */
const byInitial = new Map<string, string[]>();
for (const term of knowledge.vocabulary) {
  const key = `${term.charAt(0)}${term.length}`;
  const terms = byInitial.get(key);
  if (terms === undefined) byInitial.set(key, [term]);
  else terms.push(term);
}

/** Whether two words differ by one letter changed, added or left out, or two letters swapped. */
function oneSlipApart(a: string, b: string): boolean {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length)
    return (
      a.slice(i + 1) === b.slice(i + 1) ||
      (a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2))
    );
  const [short, long] = a.length < b.length ? [a, b] : [b, a];
  return short.slice(i) === long.slice(i + 1);
}

/** Slips already looked up, and what they stand for; emptied when it grows large. */
const slips = new Map<string, string>();
const MAX_SLIPS = 10_000;

/**
 * A word as the topics have it: a word that no topic uses but that is one slip from one that
 * does ("recovry", "bootlaoder") is taken as that word, so that it counts as fully as when typed
 * right. Short words are left alone: one letter off a short word is often another word.
 */
function corrected(term: string): string {
  // A code one digit off is another code ("E3004" is not "E3003").
  if (term.length < 5 || term.length > LONGEST_SLIP || /\d/.test(term)) return term;
  if (knowledge.vocabulary.has(term)) return term;
  const known = slips.get(term);
  if (known !== undefined) return known;
  let found = term;
  // A letter left out is the commonest slip, then one mistyped, then one too many.
  for (const length of [term.length + 1, term.length, term.length - 1]) {
    const near = byInitial.get(`${term.charAt(0)}${length}`)?.find((w) => oneSlipApart(term, w));
    if (near !== undefined) {
      found = near;
      break;
    }
  }
  if (slips.size >= MAX_SLIPS) slips.clear();
  slips.set(term, found);
  return found;
}

/** Whether a word is, or is a slip of, a word that the topics use in English. */
function isEnglishWord(word: string): boolean {
  const term = processTerm(word) ?? "";
  // A slip is looked up in the words of the topics before the search's slower near matches.
  return (
    knowledge.english.has(term) ||
    knowledge.english.has(corrected(term)) ||
    inEnglishFields(knowledge, word)
  );
}

/**
 * Words as technicians write tool names, partitions and codes: with digits, dashes, dots,
 * underscores or slashes ("dm-verity", "hs-usb", "vbmeta.img", "9008"), or in capitals ("EDL").
 */
const TECHNICAL = /[\d_./:\\-]|^\p{Lu}{2,}$/u;

/**
 * Whether a question is written in another language than English: it has at least two words
 * (one Latin-script word is too little to tell), most of them are not words of the topics, and
 * the language detector does not take it for English. Technical words (see TECHNICAL) do not
 * count: "dm-verity corrupt" is English.
 */
export function isOtherLanguage(question: string): boolean {
  const plain = withoutMarkup(question);
  const words = plain
    .split(/\s+/)
    .filter((w) => !TECHNICAL.test(w))
    .flatMap(tokenize)
    .filter((w) => processTerm(w) !== null)
    .slice(0, SEARCHED_WORDS);
  const otherScript = /(?=\p{L})\P{Script=Latin}/u.test(plain);
  if (words.length < 2 && !otherScript) return false;
  // Counted only until half the words are known: that is English already.
  let known = 0;
  for (const word of words) if (isEnglishWord(word) && ++known * 2 >= words.length) return false;
  const language = detect(plain);
  return language !== "" && language !== "en";
}
