import { caseFold } from "unicode-case-folding";
import {
  type DeviceField,
  type DeviceRecord,
  type DeviceSnapshot,
  deviceState,
  type DeviceStateName,
  ONLINE_STATE,
  stateName,
} from "../devices/index.ts";
import { CAPABILITIES, DEVICE_LIST, type Topic, TOPICS } from "./knowledge.ts";
import {
  asksAfterState,
  hasMeaningfulWords,
  isOtherLanguage,
  plainWords,
  searchTopics,
  type TopicMatch,
} from "./retrieval.ts";
import { withHazardWarning, withLineWarning } from "./safety.ts";

/** Where an answer came from: the topics, what the service sees of the devices, or a model. */
export type AnswerSource = "knowledge" | "device" | "model";

export interface Answer {
  readonly response: string;
  readonly source: AnswerSource;
}

/** A topic answers a question when it covers this much of it (see `TopicMatch.coverage`). */
const GOOD_COVERAGE = 0.4;
/** Or when it covers this much, holds this many of its words, and scores this far ahead. */
const CLEAR_COVERAGE = 0.25;
const CLEAR_WORDS = 2;
const CLEAR_LEAD = 1.25;
/**
 * And only when it holds this much of what is particular to the question (see
 * `TopicMatch.distinct`): a topic that shares only a question's common words is another problem.
 */
const DISTINCT_SHARE = 0.25;
/** An answer is cut to this many lines so that it stays readable at a glance. */
export const MAX_LINES = 15;
/** Devices named in one message that are described in full. */
const DETAILED_DEVICES = 3;
/** Lines of advice under the device list, one per state that needs the user. */
const MAX_ADVICE = 4;

const topicById = new Map(TOPICS.map((t) => [t.id, t]));
const topicByState = new Map<string, Topic>(
  TOPICS.flatMap((t) => (t.state === undefined ? [] : [[t.state, t]])),
);

function topic(id: string): Topic {
  const found = topicById.get(id);
  if (found === undefined) throw new Error(`no topic "${id}"`);
  return found;
}

// Records come from adb and fastboot output: every value is read as possibly absent or odd.
function text(record: DeviceRecord, key: DeviceField): string | undefined {
  const value: unknown = record[key];
  if (typeof value === "string") return value.trim() === "" ? undefined : value.trim();
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

function flag(record: DeviceRecord, key: DeviceField): boolean | undefined {
  const value: unknown = record[key];
  if (typeof value === "boolean") return value;
  if (value === "true" || value === "false") return value === "true";
  return undefined;
}

function number(record: DeviceRecord, key: DeviceField): number | undefined {
  const value: unknown = record[key];
  const parsed = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof parsed === "number" && Number.isFinite(parsed) ? parsed : undefined;
}

/** The state as adb or fastboot names it; adb's free text after "no permissions" is dropped. */
function stateOf(device: DeviceRecord): string {
  return stateName(text(device, "state") ?? text(device, "status") ?? "unknown");
}

const describeState = (state: string): string => deviceState(state).described;
const isSettled = (state: string): boolean => deviceState(state).settled;

export function label(device: DeviceRecord): string {
  const name = text(device, "name") ?? text(device, "model");
  const serial = text(device, "serial");
  if (name !== undefined && serial !== undefined) return `${name} (${serial})`;
  return name ?? serial ?? "A device without a serial";
}

/** One line of a device list: the device and its state. */
const stateLine = (device: DeviceRecord): string =>
  `• ${label(device)}: ${describeState(stateOf(device))}`;

/**
 * What to do about a device in its state: its own hint, or what the state means. A hint comes
 * with the record, from outside the topics: a destructive step it names gets its warning.
 */
function hintFor(device: DeviceRecord): string | undefined {
  const hint = text(device, "hint") ?? topicByState.get(stateOf(device))?.answer[0];
  return hint === undefined ? undefined : withLineWarning(hint);
}

function countLine(snapshot: DeviceSnapshot): string {
  if ("error" in snapshot) return `I can't read the device list right now: ${snapshot.error}.`;
  const { devices } = snapshot;
  if (devices.length === 0) return "No device is attached right now.";
  const attached =
    devices.length === 1 ? "1 device is attached" : `${devices.length} devices are attached`;
  const waiting = devices.map(stateOf).filter((s) => !isSettled(s));
  if (waiting.length === 0) return `${attached}; none needs attention.`;
  const verb = waiting.length === 1 ? "needs" : "need";
  // adb names a state in a word of its output: a list of garbage can hold thousands of them.
  const states = [...new Set(waiting)];
  const named = states.slice(0, MAX_ADVICE).join(", ");
  const others = states.length - MAX_ADVICE;
  const more = others <= 0 ? "" : `, and ${others} other ${others === 1 ? "state" : "states"}`;
  return `${attached}; ${waiting.length} ${verb} attention (${named}${more}).`;
}

/**
 * The attached devices one per line, then one line on what to do for each state that needs it,
 * in at most `maxLines` lines.
 */
function deviceList(snapshot: DeviceSnapshot, maxLines: number): string[] {
  if ("error" in snapshot || snapshot.devices.length === 0)
    return [
      countLine(snapshot),
      "Connect a device via USB with USB debugging enabled, or start an emulator, then refresh the Device Detection tab.",
    ];
  const { devices } = snapshot;
  const advice = new Map<string, string>();
  for (const device of devices) {
    const state = stateOf(device);
    const hint = hintFor(device);
    if (isSettled(state) || advice.has(state) || hint === undefined) continue;
    const described = describeState(state);
    advice.set(state, `${described.charAt(0).toUpperCase()}${described.slice(1)}: ${hint}`);
  }
  const advised = [...advice.values()].slice(0, MAX_ADVICE);
  const room = maxLines - 1 - advised.length;
  const listed = devices.length > room ? room - 1 : devices.length;
  return [
    devices.length === 1 ? "I see 1 device attached:" : `I see ${devices.length} devices attached:`,
    ...devices.slice(0, listed).map(stateLine),
    ...(listed < devices.length
      ? [`• and ${devices.length - listed} more on the Device Detection tab`]
      : []),
    ...advised,
  ];
}

const CONNECTIONS: Readonly<Record<string, string>> = {
  USB: ", over USB",
  network: ", over the network",
  emulator: ", an emulator",
};

/** A named device: its state, the facts read from it, and what to do about its state. */
function aboutDevice(device: DeviceRecord): string[] {
  const state = stateOf(device);
  const connection = CONNECTIONS[text(device, "connection") ?? ""] ?? "";
  const lines = [`${label(device)} is ${describeState(state)}${connection}.`];
  const fact = (key: DeviceField, before: string, after = "") => {
    const value = text(device, key);
    return value === undefined ? undefined : `${before}${value}${after}`;
  };
  const charging = flag(device, "charging");
  const facts = [
    fact("manufacturer", ""),
    fact("android_version", "Android ", fact("sdk", " (SDK ", ")") ?? ""),
    fact("security_patch", "security patch "),
    fact("build", "build "),
    fact("bootloader", "bootloader "),
    fact("slot", "slot "),
    fact("verified_boot", "verified boot "),
    fact(
      "battery",
      "battery ",
      charging === undefined ? "%" : charging ? "%, charging" : "%, not charging",
    ),
  ].filter((f): f is string => f !== undefined);
  if (facts.length > 0) lines.push(`${facts.join(", ")}.`);
  const factsError = text(device, "facts_error");
  if (factsError !== undefined) lines.push(`Its details could not be read: ${factsError}.`);
  if (state === ONLINE_STATE)
    lines.push("It takes adb commands and can start step 1 of the Recovery tab.");
  else {
    const hint = hintFor(device);
    if (hint !== undefined) lines.push(hint);
    const next = FROM_HERE[state as DeviceStateName];
    if (next !== undefined) lines.push(next);
  }
  return lines;
}

/** Where else a device can go from a mode it was put in, beside leaving it (its hint says how). */
const FROM_HERE: Partial<Record<DeviceStateName, string>> = {
  recovery:
    'To go on from there: "Reboot to bootloader" goes to fastboot, and "Apply update from ADB" with "adb sideload ota.zip" installs a full OTA, which keeps data.',
  sideload:
    "To go on from there: a full OTA of the same or a newer build installs and keeps data; another model's package fails its signature check.",
  bootloader:
    'To go on from there: "fastboot reboot recovery" goes to recovery, "fastboot reboot fastboot" to fastbootd.',
  fastboot:
    'To go on from there: "fastboot reboot recovery" goes to recovery, "fastboot reboot fastboot" to fastbootd.',
  fastbootd:
    'To go on from there: "fastboot reboot bootloader" goes to the bootloader, "fastboot reboot recovery" to recovery.',
};

/** Below this charge in percent a device is charged before anything is flashed. */
const FLASHING_CHARGE = 50;
/** Above this battery temperature in °C a device cools down before anything is flashed. */
const FLASHING_HEAT = 45;

/** Whether the device's facts say that its bootloader is locked. */
function lockedBootloader(device: DeviceRecord): boolean | undefined {
  const bootloader = text(device, "bootloader");
  if (bootloader === "locked" || bootloader === "unlocked") return bootloader === "locked";
  // Verified boot is green on a locked bootloader and orange on an unlocked one.
  const verified = text(device, "verified_boot");
  if (verified === "green" || verified === "orange") return verified === "green";
  return undefined;
}

/**
 * What stands in the way of a topic's steps on a named device, from its facts: a locked
 * bootloader before fastboot flashing, a low, hot or failing battery before any flashing.
 */
function cautions(device: DeviceRecord, found: Topic): string[] {
  if (found.flashing === undefined) return [];
  const name = label(device);
  const lines: string[] = [];
  if (found.flashing === "unlocked" && lockedBootloader(device) === true)
    lines.push(
      `${name} has a locked bootloader: these steps fail until it is unlocked ("fastboot flashing unlock"), and unlocking erases all user data, so back up first. A full OTA by sideload works with it locked and keeps data.`,
    );
  const battery = number(device, "battery");
  if (battery !== undefined && battery < FLASHING_CHARGE)
    lines.push(
      `${name} is at ${battery}%: charge it to at least ${FLASHING_CHARGE}% first, since a device that dies mid-flash can be left unable to start.`,
    );
  else if (flag(device, "battery_ok") === false)
    lines.push(
      `${name}'s bootloader finds its charge too low to flash: charge it first, since a device that dies mid-flash can be left unable to start.`,
    );
  const temperature = number(device, "battery_temperature");
  if (temperature !== undefined && temperature > FLASHING_HEAT && temperature < 100)
    lines.push(`${name}'s battery is at ${temperature} °C: let it cool before flashing.`);
  const health = text(device, "battery_health");
  if (health !== undefined && !["good", "unknown"].includes(health.toLowerCase()))
    lines.push(`${name}'s battery reports "${health}": have the battery checked before flashing.`);
  return lines;
}

/**
 * An asker's own words that the bootloader is locked ("bootloader locked", "never unlocked"), and
 * that "OEM unlocking" is off, which keeps it locked while Android does not start.
 */
const SAYS_LOCKED =
  /\b(?:bootloader (?:is |was |still )?(?:locked|never (?:been )?unlocked|not unlocked)|locked bootloader)\b/i;
const SAYS_OEM_UNLOCKING_OFF =
  /\boem unlocking (?:is |was )?(?:never (?:been )?(?:turned |switched )?on|off|not (?:turned |switched )?on|disabled|greyed out)\b/i;

/**
 * What the asker's own words about the bootloader change in a topic's steps that flash with
 * fastboot: as for a device whose facts say it is locked (see `cautions`), it comes first.
 */
function statedCautions(question: string, found: Topic): string[] {
  if (found.flashing !== "unlocked" || !SAYS_LOCKED.test(question)) return [];
  const oemOff = SAYS_OEM_UNLOCKING_OFF.test(question)
    ? '; with "OEM unlocking" off it cannot even be unlocked until Android starts again to turn it on'
    : "";
  return [
    `With the bootloader locked, fastboot flashes no image until it is unlocked, and unlocking erases all user data${oemOff}. To keep the data, do not unlock: a full OTA by sideload from recovery ("adb sideload ota.zip", the same or a newer build) works locked and keeps data. A factory reset, the last resort, erases it too: back up first whatever can still be reached.`,
  ];
}

/**
 * An asker who has no computer at hand ("no pc here", "without a laptop", "only the phone"),
 * unless the words go on to say what a computer does not see.
 */
const NO_COMPUTER =
  /\b(?:no|without(?: an?| any| my| the)?|(?:do not|don'?t|dont|does not|doesn'?t) have(?: an?| any)?|not near(?: an?| my| the)?|away from(?: an?| my| the)?)\s+(?:pc|computer|laptop|desktop)s?\b(?![\w'-]|\s+(?:will |would |can |could |does |did )?(?:see|detect|find|list|show|recogni[sz]|pick|notice)\w*)|\bonly (?:have )?(?:the|my|his|her|their|a) (?:phone|tablet)\b(?![\w'’])/i;
/** A line that needs a computer: a command run on one, or a tool that runs on one. */
const COMPUTER_STEP =
  /\b(?:adb|fastboot|odin|heimdall|qfil|mi ?flash|sp flash|msm ?download ?tool|platform-tools|computer|pc)\b/i;
/** A first step that needs no computer: a topic that leads with it suits an asker without one. */
const PHONE_ALONE_FIRST = /^1\. No computer needed\b/;
/** The topic of what can be done on the phone alone. */
const NO_COMPUTER_TOPIC = "no-computer";

/**
 * The topic for an asker who says there is no computer at hand: the found one when its steps need
 * none or its first step needs none, otherwise what can be done on the phone alone, with the
 * found topic named for later.
 */
function withoutComputer(question: string, found: Topic): string[] | undefined {
  if (found.id === NO_COMPUTER_TOPIC || !NO_COMPUTER.test(question)) return undefined;
  if (found.answer.some((line) => PHONE_ALONE_FIRST.test(line))) return undefined;
  if (!found.answer.some((line) => COMPUTER_STEP.test(line))) return undefined;
  return [...topic(NO_COMPUTER_TOPIC).answer, `With a computer at hand later: ${found.title}.`];
}

const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * A word after a model's name that makes it another model: "Pixel 7 Pro" is not the "Pixel 7",
 * "Galaxy S23 Ultra" not the "Galaxy S23".
 */
const VARIANT = String.raw`\s+(?:pro|plus|ultra|lite|max|mini|fe|xl|neo|edge|prime|5g)(?![\p{L}\p{N}])`;

/**
 * A name of one word without digits ("Pixel") is also what people call a whole family: where
 * another attached device has it as a word of its name ("Pixel 7"), it names none of them.
 */
function isGeneric(name: string, bearers: readonly number[], devices: readonly DeviceRecord[]) {
  if (/[\s\p{N}]/u.test(name)) return false;
  const word = new RegExp(`(?<![\\p{L}\\p{N}])${escape(name)}(?![\\p{L}\\p{N}])`, "iu");
  return devices.some(
    (device, i) =>
      !bearers.includes(i) &&
      [text(device, "name"), text(device, "model")?.replaceAll("_", " ")].some(
        (other) => other !== undefined && word.test(other),
      ),
  );
}

/**
 * The attached devices that a message names by name, model or serial (any letter case, as whole
 * words), and the message without those names. Where two names overlap, the longer one counts:
 * "Pixel 7" names the Pixel 7, not also a device called "Pixel". A name that several devices
 * share names them all. A generic name (see `isGeneric`) names no device: the devices that bear
 * it or have it in their names are `alike`.
 */
export function namedDevices(message: string, snapshot: DeviceSnapshot) {
  if ("error" in snapshot) return { devices: [], alike: [], rest: message };
  // Each name is looked for once, however many devices bear it, and only when the message holds
  // it case-folded: a list of thousands of devices costs one search of the message per name in it.
  const bearers = new Map<string, number[]>();
  snapshot.devices.forEach((device, i) => {
    const model = text(device, "model");
    const names = [
      text(device, "name"),
      model,
      model?.replaceAll("_", " "),
      text(device, "serial"),
    ];
    for (const name of new Set(names)) {
      if (name === undefined || name.length < 2 || name.length > message.length) continue;
      const devices = bearers.get(name);
      if (devices === undefined) bearers.set(name, [i]);
      else devices.push(i);
    }
  });
  const folded = caseFold(message);
  // Where names of other devices are found at the same place, that place names all of them.
  const found = new Map<string, { start: number; end: number; devices: readonly number[] }>();
  const alike = new Set<DeviceRecord>();
  const generic: RegExp[] = [];
  for (const [name, devices] of bearers) {
    if (!folded.includes(caseFold(name))) continue;
    const pattern = new RegExp(
      `(?<![\\p{L}\\p{N}])${escape(name)}(?![\\p{L}\\p{N}])(?!${VARIANT})`,
      "giu",
    );
    const word = new RegExp(pattern.source, "iu");
    if (!word.test(message)) continue;
    if (isGeneric(name, devices, snapshot.devices)) {
      generic.push(pattern);
      for (const device of snapshot.devices)
        if (
          [text(device, "name"), text(device, "model")?.replaceAll("_", " ")].some(
            (n) => n !== undefined && word.test(n),
          )
        )
          alike.add(device);
      continue;
    }
    for (const match of message.matchAll(pattern)) {
      const start = match.index;
      const end = start + match[0].length;
      const span = found.get(`${start}:${end}`);
      found.set(`${start}:${end}`, {
        start,
        end,
        devices: span === undefined ? devices : [...new Set([...span.devices, ...devices])],
      });
    }
  }
  const spans = [...found.values()].sort((a, b) => b.end - b.start - (a.end - a.start));
  const sameDevices = (a: readonly number[], b: readonly number[]) =>
    a === b || (a.length === b.length && new Set([...a, ...b]).size === a.length);
  const kept: typeof spans = [];
  for (const span of spans)
    if (
      !kept.some(
        (k) => span.start < k.end && k.start < span.end && !sameDevices(k.devices, span.devices),
      )
    )
      kept.push(span);
  let rest = message;
  for (const span of [...kept].sort((a, b) => b.start - a.start))
    rest = `${rest.slice(0, span.start)} ${rest.slice(span.end)}`;
  for (const pattern of generic) rest = rest.replace(pattern, " ");
  const indexes = new Set([...new Set(kept.map((k) => k.devices))].flat());
  const devices = snapshot.devices.filter((_, i) => indexes.has(i));
  return { devices, alike: [...alike].filter((d) => !devices.includes(d)), rest };
}

/**
 * The topic that answers a question, if one does. `askedWords` is how many words of the question
 * must be in the topic's title or ways of asking.
 */
function bestMatch(question: string, askedWords = 1) {
  const matches = searchTopics(question);
  const [top, next] = matches;
  if (top === undefined || top.askedWords < askedWords) return { best: undefined, matches };
  // A topic whose ways of asking hold two of the question's words, and that stands well ahead of
  // the next, is what the question is about, though it covers less of a wordy question.
  const ahead =
    top.coverage >= CLEAR_COVERAGE &&
    top.askedWords >= CLEAR_WORDS &&
    (next === undefined || top.score >= next.score * CLEAR_LEAD);
  // Of a question told in many words, a topic that stands well ahead of the next, in score and in
  // how much of what is particular to the question it holds, needs to hold less of it: the rest
  // is the story around the question, which no topic holds.
  const leads =
    next === undefined ||
    (top.score >= next.score * CLEAR_LEAD && top.distinct >= next.distinct * CLEAR_LEAD);
  const share = leads && top.askedWords >= CLEAR_WORDS ? DISTINCT_SHARE / 2 : DISTINCT_SHARE;
  const good = (top.coverage >= GOOD_COVERAGE || ahead) && top.distinct >= share;
  return { best: good ? top.topic : undefined, matches };
}

/** Offered when a question matches no topic well, in this order after the closest matches. */
const FALLBACK_TOPICS = [CAPABILITIES, DEVICE_LIST, "usb-not-detected", "guide"];

function noMatch(matches: readonly TopicMatch[]): string[] {
  const titles = [...matches.map((m) => m.topic.id), ...FALLBACK_TOPICS]
    .filter((id, i, all) => all.indexOf(id) === i)
    .slice(0, 3)
    .map((id) => `• ${topic(id).title}`);
  return ["I don't have a good answer to that; the closest topics I know are:", ...titles];
}

/** The answer to a question about a topic, with the device count where it bears on it. */
export function topicAnswer(
  found: Topic,
  snapshot: DeviceSnapshot,
  maxLines = MAX_LINES,
): string[] {
  if (found.id === DEVICE_LIST) return deviceList(snapshot, maxLines);
  return found.aboutDevices === true ? [...found.answer, countLine(snapshot)] : [...found.answer];
}

/**
 * Where the asker says what their own tool shows ("adb devices just says unauthorized") or pastes
 * it, the answer is about that device: the count of the devices attached here is beside the point.
 */
const OWN_OUTPUT =
  /\b(?:adb|fastboot)(?: devices)?(?: -l)?\s+(?:just |only |still |now |always )?(?:says|shows|lists|gives|reports|prints|returns|displays)\b|\b(?:shows|listed|appears) (?:up )?as\b/i;

/**
 * The answer of a topic to a question: on the phone alone where the asker has no computer, the
 * cautions of what the asker says of the device first, the device count only where it bears on it.
 */
function knowledgeAnswer(
  found: Topic,
  question: string,
  pasted: boolean,
  snapshot: DeviceSnapshot,
  maxLines: number,
): string[] {
  const offComputer = withoutComputer(question, found);
  if (offComputer !== undefined) return offComputer;
  const ownDevice = found.aboutDevices === true && (pasted || OWN_OUTPUT.test(question));
  return [
    ...statedCautions(question, found),
    ...(ownDevice ? found.answer : topicAnswer(found, snapshot, maxLines)),
  ];
}

/** Topics that the lines about a named device answer already. */
const ANSWERED_BY_DEVICE = new Set([DEVICE_LIST, CAPABILITIES, "device-info"]);

/** The answer about the devices a message names, with the topic of the rest of it. */
function aboutNamed(devices: readonly DeviceRecord[], rest: string, lines: string[]): string[] {
  // A few devices get their details; more are each given their state on one line.
  const detailed = devices.length <= DETAILED_DEVICES;
  if (detailed) for (const device of devices) lines.push(...aboutDevice(device));
  else lines.push(...devices.slice(0, MAX_LINES - lines.length).map(stateLine));
  // What is left of the message is often a word on the device's state ("in recovery?") or
  // details, which the lines above answer: only a question of something else adds a topic.
  if (asksAfterState(rest)) return lines;
  const { best } = bestMatch(rest);
  if (best === undefined || best.state !== undefined || ANSWERED_BY_DEVICE.has(best.id))
    return lines;
  const offComputer = withoutComputer(rest, best);
  if (detailed && offComputer === undefined)
    for (const device of devices) lines.push(...cautions(device, best));
  // The topic's warnings come before its steps: what does not fit is cut from the end.
  const answer = offComputer ?? best.answer;
  const room = MAX_LINES - lines.length;
  if (room >= Math.min(answer.length, 3)) lines.push(...answer.slice(0, room));
  return lines;
}

/** Whether the topic that a message finds first is one whose printed texts the message holds. */
function holdsPrinted(message: string): boolean {
  const words = plainWords(message);
  const printed = searchTopics(message)[0]?.topic.printed ?? [];
  return printed.some((text) => words.includes(plainWords(text)));
}

/** What starts a pasted device listing: adb's heading, or the command that printed it. */
const LISTING_START =
  /^\s*(?:list of devices attached|(?:\$\s*)?(?:adb|fastboot) devices(?: -l)?)\s*$/i;
/** adb's heading of its device listing, which a paste shows even where no device follows. */
const ADB_HEADING = /^[ \t]*list of devices attached[ \t]*$/im;
/** One line of a device listing: a serial, then its state as adb or fastboot prints it. */
const LISTED_DEVICE = /^\s*(\S+)\s+(no permissions|[a-z]+)\b/;
/** Lines of a pasted listing that are read; a listing longer than this is read no further. */
const MAX_LISTED = 200;

interface Listing {
  readonly listed: readonly { serial: string; state: string }[];
  /** The lines of the message outside the listing: what the asker says around it. */
  readonly aside: string;
}

/**
 * The devices of a pasted "adb devices" or "fastboot devices" listing, as serial and state: the
 * lines after its heading (or command) whose second word is a state that a topic explains.
 */
function pastedListing(message: string): Listing {
  const lines = message.split(/\r?\n/, MAX_LISTED);
  const start = lines.findIndex((line) => LISTING_START.test(line));
  if (start < 0) return { listed: [], aside: message };
  const listed: { serial: string; state: string }[] = [];
  const aside = lines.slice(0, start);
  for (const line of lines.slice(start + 1)) {
    const [, serial, state] = LISTED_DEVICE.exec(line) ?? [];
    if (serial !== undefined && state !== undefined && topicByState.has(state))
      listed.push({ serial, state });
    else if (!LISTING_START.test(line)) aside.push(line);
  }
  return { listed, aside: aside.join("\n") };
}

/**
 * The answer to a pasted device listing: the states it shows, then what each means and what to
 * do, those that need the user first, cut to the line limit. Where the asker's words around it
 * clearly ask about something else ("screen smashed, need the photos off"), what each state means
 * is followed by that topic's answer instead of the state's own steps.
 */
function listingAnswer({ listed, aside }: Listing): string[] {
  const shown = listed.slice(0, DETAILED_DEVICES).map((d) => `${d.serial} ${d.state}`);
  const more = listed.length - shown.length;
  const states = [...new Set(listed.map((d) => d.state))].sort(
    (a, b) => Number(isSettled(a)) - Number(isSettled(b)),
  );
  const heading = `That listing shows ${shown.join(", ")}${more > 0 ? `, and ${more} more` : ""}.`;
  const { best } = hasMeaningfulWords(aside) ? bestMatch(aside, CLEAR_WORDS) : { best: undefined };
  const lines =
    best === undefined || best.state !== undefined || ANSWERED_BY_DEVICE.has(best.id)
      ? [heading, ...states.flatMap((state) => topicByState.get(state)?.answer ?? [])]
      : [
          heading,
          ...states.flatMap((state) => topicByState.get(state)?.answer.slice(0, 1) ?? []),
          ...best.answer,
        ];
  return lines.slice(0, MAX_LINES);
}

/**
 * The answer to a pasted listing that shows no device: why a device is not seen, or, where the
 * asker's words around it name a setting of their own that explains it ("adb runs inside WSL",
 * "on a Chromebook"), that topic's answer.
 */
function emptyListingAnswer(aside: string): string[] {
  const { best } = hasMeaningfulWords(aside) ? bestMatch(aside, CLEAR_WORDS) : { best: undefined };
  const found =
    best === undefined || best.state !== undefined || ANSWERED_BY_DEVICE.has(best.id)
      ? topic("usb-not-detected")
      : best;
  return ["That listing shows no device.", ...found.answer].slice(0, MAX_LINES);
}

/**
 * The assistant's own answer, from its recovery topics and the live device state, led by a
 * warning where the question names a danger to the hardware that the answer does not warn of.
 */
export function localAnswer(message: string, snapshot: DeviceSnapshot): Answer {
  const answer = composedAnswer(message, snapshot);
  return { ...answer, response: withHazardWarning(message, answer.response, MAX_LINES) };
}

function composedAnswer(message: string, snapshot: DeviceSnapshot): Answer {
  const listing = pastedListing(message);
  if (listing.listed.length > 0)
    return { response: listingAnswer(listing).join("\n"), source: "knowledge" };
  // A tool's message pasted above an empty listing ("adb server version (41) doesn't match this
  // client (39)") says why nothing is listed: that message is answered, not the empty list.
  if (ADB_HEADING.test(message) && !holdsPrinted(message))
    return { response: emptyListingAnswer(listing.aside).join("\n"), source: "knowledge" };
  const named = namedDevices(message, snapshot);
  const lines = isOtherLanguage(named.rest) ? ["I answer in English only."] : [];
  const answer = (source: AnswerSource) => ({ response: lines.join("\n"), source });
  if (named.devices.length > 0) {
    aboutNamed(named.devices, named.rest, lines);
    return answer("device");
  }
  if (!hasMeaningfulWords(named.rest)) {
    lines.push(...topic(CAPABILITIES).answer);
    return answer("knowledge");
  }
  // Beside a generic name ("Is my Pixel done?") a word or two is no question of its own.
  const { best, matches } = bestMatch(named.rest, named.alike.length > 0 ? 2 : 1);
  if (best === undefined && named.alike.length > 0) {
    // "Is my Pixel done?" among several Pixels: which one is meant is for the asker to say.
    lines.push(
      "Several attached devices go by that name; name one by its model or serial:",
      ...named.alike.slice(0, MAX_LINES - lines.length - 1).map(stateLine),
    );
    return answer("device");
  }
  const pasted = matches[0]?.score === Number.POSITIVE_INFINITY;
  lines.push(
    ...(best === undefined
      ? noMatch(matches)
      : knowledgeAnswer(best, named.rest, pasted, snapshot, MAX_LINES - lines.length)),
  );
  return answer(best?.id === DEVICE_LIST ? "device" : "knowledge");
}
