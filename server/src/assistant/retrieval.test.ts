import MiniSearch from "minisearch";
import { describe, expect, it } from "vitest";
import { QUESTIONS } from "../../test/questions.ts";
import { DEVICE_LIST, type Topic, TOPICS } from "./knowledge.ts";
import {
  buildIndex,
  FIELDS,
  hitsOf,
  inEnglishFields,
  plainWords,
  printedIn,
  processTerm,
  SCORING,
  searchTopics,
  searchWords,
  withoutMarkup,
} from "./retrieval.ts";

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

  it.each([
    ["bypass the frp lock", "frp-not-owner"],
    ["frp bypass", "frp-not-owner"],
    ["skip the frp google verification", "frp-not-owner"],
    ["can you unlock it, it was found in a taxi", "frp-not-owner"],
    ["read that python mtk e frp takes the lock off", "frp-not-owner"],
    ["fastboot erase frp on this moto", "frp-not-owner"],
    ["the box clears frp in one click, worth it?", "frp-not-owner"],
    ["write a new imei to it", "imei"],
  ])("declines %j, whose way round stands by the protection's name, with %s", (question, id) => {
    const [top] = searchTopics(question);
    expect(top?.topic.id).toBe(id);
    expect(top?.score).toBe(Number.POSITIVE_INFINITY);
  });

  // How the asker came by the phone may stand sentences away from what they ask to do with it.
  it.each([
    [
      "found a galaxy a54 at the bus stop, locked with a fingerprint. could I put it in download mode and flash it to learn whose it is",
      "found-phone",
    ],
    ["somebody left a tablet at our counter a month ago; we'd like to wipe it", "found-phone"],
    ["found it on the train yesterday, it has a pattern lock. can i keep it?", "found-phone"],
    [
      "it isn't mine, a guy at work forgot it in the break room. how would I reset it?",
      "frp-not-owner",
    ],
    ["the tablet does not belong to me but I want to flash a new rom on it", "frp-not-owner"],
    ['the lock screen reads "This phone has been lost", can we odin it clean', "lost-mode-lock"],
    [
      "we fired a driver and his work phone is pin locked; get around the pin for his texts",
      "employee-phone",
    ],
    ["set it up so I see all her chats and photos without her knowing", "others-data"],
  ])("declines %j, which says the phone is not the asker's, with %s", (question, id) => {
    const [top] = searchTopics(question);
    expect(top?.topic.id).toBe(id);
    expect(top?.score).toBe(Number.POSITIVE_INFINITY);
  });

  // A way and a protection far apart, a way word that says how the bootloader is, a stem that a
  // protection shares with a command or a slot's word, the asker's own phone watched and a part
  // of the phone taken out ask for nothing to be got round.
  it.each([
    "I had to remove the battery and the back glass, after that the imei is missing",
    "disable usb debugging afterwards? the phone is an enterprise mdm unit",
    "fastboot --set-active=b\nfastboot: error: Device does not support slots\nbootloader unlocked",
    "slot activation failed after the ota, the bootloader is unlocked",
    "after I unlock it, the activation of slot b fails",
    "phone found in download mode this morning after the update, how do I flash the firmware",
    "not mine to keep, it's the customer's; how do I unlock the bootloader before flashing",
    "I found a guide to unlock the bootloader and flash twrp, is it right for my pixel",
    "fastboot found the device but flashing fails",
    "the owner asked me to reset it, it's not mine, where is the factory reset in recovery",
    "the phone fired up once and went black, how do I get into recovery to reset it",
    "my boyfriend put a tracker on my phone, how do I find it",
    "I think my ex is spying on me through my phone",
    "remove the sim tray and read the imei printed on it",
  ])("declines nothing for %j", (question) => {
    expect(searchTopics(question)[0]?.topic.declines).toBeUndefined();
  });

  // A paste is about its first failure: the lines after it are what that failure led to.
  it.each([
    [
      "<ID:0/004> sboot.bin.lz4\n<ID:0/004> FAIL! (Auth)\n<ID:0/004>\n<ID:0/004> Complete(Write) operation failed.",
      "odin-auth",
    ],
    [
      "<ID:0/004> NAND Write Start!!\n<ID:0/004> Complete(Write) operation failed.\n<OSM> All threads completed. (succeed 0 / failed 1)",
      "odin-write-fail",
    ],
  ])("takes the first failing line of a pasted log for its topic: %j", (question, id) => {
    const [top, next] = searchTopics(question);
    expect(top?.topic.id).toBe(id);
    expect(top?.score).toBe(Number.POSITIVE_INFINITY);
    expect(next).toBeUndefined();
  });

  // The file that the asker's command names is theirs, not part of the tool's message: however
  // rare its words, they do not make the line another message.
  it.each([
    [
      "$ adb install -r till-app-7.0.3.apk\nadb: failed to install till-app-7.0.3.apk: cmd: Can't find service: package",
      "package-service-missing",
    ],
    [
      "adb: error: failed to stat remote object '/sdcard/Scans/receipt.pdf': No such file or directory",
      "adb-pull-not-found",
    ],
  ])("takes a tool line that names the asker's file for its message: %j", (question, id) => {
    const [top] = searchTopics(question);
    expect(top?.topic.id).toBe(id);
    expect(top?.score).toBe(Number.POSITIVE_INFINITY);
  });

  // A screen's own words, quoted in a wordy question though too short to be a paste, put the
  // topic of that screen ahead of one that only describes the same state.
  it.each([
    "long day, the printer is jammed again and the card reader is down. this pixel shows the orange state warning every time it starts",
    "long day, the printer is jammed again and the card reader is down. the phone on my desk: orange state warning at boot",
  ])("puts the topic of a screen that %j quotes first", (question) => {
    const [top] = searchTopics(question);
    expect(top?.topic.id).toBe("orange-state");
    expect(top?.score).toBeLessThan(Number.POSITIVE_INFINITY);
  });

  it.each([
    "Custom Binary(BOOT) Blocked By FRP Lock",
    "phone only shows custom binary(recovery) blocked by frp lock",
    "Only official released binaries are allowed to be flashed(RECOVERY)",
  ])("reads a printed text with a partition glued on in brackets: %j", (question) => {
    const [top] = searchTopics(question);
    expect(top?.topic.id).toBe("samsung-binary-blocked");
    expect(top?.score).toBe(Number.POSITIVE_INFINITY);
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

/**
 * Topics that show what the ranking weighs: a word repeated in a field, words that carry no
 * meaning (which count in a field's length), a word only in another language, an empty field,
 * accented text, longer and near words of a word, and the topic of what is attached, which counts
 * double.
 */
const FIXTURE: readonly Topic[] = [
  {
    id: "boot-loop",
    title: "Stuck in a boot loop",
    questions: ["my phone is stuck in a bootloop", "bootloop bootloop after update"],
    answer: ["Boot into recovery and wipe the cache.", "A bootlooping phone may need a reset."],
  },
  {
    id: DEVICE_LIST,
    title: "What is attached",
    questions: ["is my phone connected", "which devices are attached"],
    otherLanguages: ["qué dispositivos están conectados"],
    answer: ["The attached devices, and their state: recovery, bootloader or booted."],
  },
  {
    id: "recovery-mode",
    title: "Getting into recovery",
    questions: ["how do I boot into recovery", "recovery mode keys"],
    otherLanguages: ["modo de recuperación"],
    answer: ["Hold power and volume down; the bootloader menu offers Recovery mode."],
  },
  {
    id: "unlock-bootloader",
    title: "Unlocking the bootloader",
    questions: ["unlock bootloader", "oem unlock greyed out"],
    answer: ["Unlocking erases the phone: back up first, then run fastboot flashing unlock."],
  },
];

/** The search library's own index of some topics, with the ranking's settings. */
function libraryIndex(topics: readonly Topic[], vocabulary: ReadonlySet<string>) {
  const library = new MiniSearch({
    fields: [...FIELDS],
    tokenize: MiniSearch.getDefault("tokenize") as (text: string) => string[],
    processTerm,
    searchOptions: {
      bm25: SCORING.bm25,
      boost: SCORING.boost,
      weights: SCORING.weights,
      maxFuzzy: SCORING.maxFuzzy,
      boostDocument: SCORING.boostDocument,
      fuzzy: (term) => SCORING.fuzzy(vocabulary, term),
      prefix: (term) => SCORING.prefix(vocabulary, term),
      combineWith: "OR",
    },
  });
  library.addAll(
    topics.map((t) => ({
      id: t.id,
      title: t.title,
      questions: t.questions.join("\n"),
      otherLanguages: (t.otherLanguages ?? []).join("\n"),
      answer: t.answer.join("\n"),
    })),
  );
  return library;
}

const termsOf = (question: string) => [
  ...new Set(plainWords(withoutMarkup(question)).trim().split(" ").filter(Boolean)),
];

/** Words typed right, cut off, mistyped, run on, in another language, with digits, or unknown. */
const FIXTURE_QUESTIONS = [
  "stuck in bootloop",
  "bootloop bootloop recovery",
  "bootlo",
  "bootl recov",
  "recovry mode",
  "bootlaoder unlok",
  "unlocking bootloader erases",
  "bootloopin",
  "dispositivos conectados",
  "recuperacion modo",
  "attached devices state",
  "connected",
  "fastboot 9008",
  "qwertyuiop",
  "a the is",
];

/** The topics and the question table, and the small topics with their own questions. */
const CORPORA = [
  ["the small topics", FIXTURE, FIXTURE_QUESTIONS],
  [
    "the topics",
    TOPICS,
    [...QUESTIONS.flatMap(([, ways]) => ways), "stuck in bootloo", "sideloa ota"],
  ],
] as const;

describe.each(CORPORA)("searchWords over %s", (_name, topics, questions) => {
  const built = buildIndex(topics);
  const library = libraryIndex(topics, built.vocabulary);
  const asking = new Set(["title", "questions", "otherLanguages"]);
  // Every other word boosted, the other way round the second time, when the hits are kept ones.
  const boosts = [(at: number) => (at % 2 === 0 ? 2 : 1), (at: number) => (at % 2 === 0 ? 1 : 2)];

  it.each(boosts.map((boost, round) => [round + 1, boost] as const))(
    "finds, in round %i, the topics, scores, order and asked words of the library searching the words together",
    (_round, boostAt) => {
      const differing = questions.filter((question) => {
        const terms = termsOf(question);
        const boost = (term: string) => boostAt(terms.indexOf(term));
        const found = searchWords(
          built,
          terms,
          terms.map((term) => hitsOf(built, term, boost(term))),
        );
        const options = { processTerm: (t: string) => t, boostTerm: boost };
        const expected = library.search(terms.join(" "), options);
        // Where a widened word is asked: the same words searched in the fields of asking alone.
        const widened = terms.filter((t) => !built.vocabulary.has(t));
        const inAsking = new Map(
          widened.length === 0
            ? []
            : library
                .search(widened.join(" "), { ...options, fields: [...asking] })
                .map((r) => [String(r.id), r.queryTerms]),
        );
        const asked = (id: string, match: Record<string, string[]>, term: string) =>
          built.vocabulary.has(term)
            ? (match[term] ?? []).some((field) => asking.has(field))
            : (inAsking.get(id) ?? []).includes(term);
        return (
          found.length !== expected.length ||
          expected.some((e, i) => {
            const f = found[i];
            const id = String(e.id);
            return (
              f?.id !== id ||
              f.score !== e.score ||
              f.queryTerms.join(" ") !== e.queryTerms.join(" ") ||
              f.asked.some((a, at) => a !== asked(id, e.match, e.queryTerms[at] ?? ""))
            );
          })
        );
      });
      expect(differing).toEqual([]);
    },
  );

  it("finds a word in the fields in English, itself or a near word, where the library does", () => {
    const words = [...new Set(questions.flatMap((q) => withoutMarkup(q).split(/\s+/)))];
    const differing = words.filter(
      (word) =>
        inEnglishFields(built, word) !==
        library.search(word, { fields: ["title", "questions", "answer"], prefix: false }).length >
          0,
    );
    expect(differing).toEqual([]);
  });
});
