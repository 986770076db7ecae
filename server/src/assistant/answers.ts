import { caseFold } from "unicode-case-folding";
import {
  type DeviceField,
  type DeviceRecord,
  type DeviceSnapshot,
  deviceState,
  ONLINE_STATE,
  stateName,
} from "../devices/index.ts";
import { CAPABILITIES, DEVICE_LIST, type Topic, TOPICS } from "./knowledge.ts";
import { hasMeaningfulWords, isOtherLanguage, searchTopics, type TopicMatch } from "./retrieval.ts";

/** A topic answers a question when it covers this much of it (see `TopicMatch.coverage`). */
const GOOD_COVERAGE = 0.4;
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

/** What to do about a device in its state: its own hint, or what the state means. */
function hintFor(device: DeviceRecord): string | undefined {
  return text(device, "hint") ?? topicByState.get(stateOf(device))?.answer[0];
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
  }
  return lines;
}

const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * The attached devices that a message names by name, model or serial (any letter case, as whole
 * words), and the message without those names. Where two names overlap, the longer one counts:
 * "Pixel 7" names the Pixel 7, not also a device called "Pixel". A name that several devices
 * share names them all.
 */
export function namedDevices(message: string, snapshot: DeviceSnapshot) {
  if ("error" in snapshot) return { devices: [], rest: message };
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
  for (const [name, devices] of bearers) {
    if (!folded.includes(caseFold(name))) continue;
    const pattern = new RegExp(`(?<![\\p{L}\\p{N}])${escape(name)}(?![\\p{L}\\p{N}])`, "giu");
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
  const indexes = new Set([...new Set(kept.map((k) => k.devices))].flat());
  return { devices: snapshot.devices.filter((_, i) => indexes.has(i)), rest };
}

/**
 * The topic that answers a question, if one does. `askedWords` is how many words of the question
 * must be in the topic's title or ways of asking.
 */
function bestMatch(question: string, askedWords = 0) {
  const matches = searchTopics(question);
  const top = matches[0];
  const good = top !== undefined && top.coverage >= GOOD_COVERAGE && top.askedWords >= askedWords;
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

/** The assistant's own answer, from its recovery topics and the live device state. */
export function localAnswer(message: string, snapshot: DeviceSnapshot): string {
  const named = namedDevices(message, snapshot);
  const lines = isOtherLanguage(named.rest) ? ["I answer in English only."] : [];
  if (named.devices.length > 0) {
    // A few devices get their details; more are each given their state on one line.
    if (named.devices.length <= DETAILED_DEVICES)
      for (const device of named.devices) lines.push(...aboutDevice(device));
    else lines.push(...named.devices.slice(0, MAX_LINES - lines.length).map(stateLine));
    // What is left of the message is often a word or two on the device's state ("in
    // recovery?"), which the lines above answer: only a question of its own adds a topic.
    const { best } = bestMatch(named.rest, 2);
    if (
      best !== undefined &&
      lines.length + best.answer.length <= MAX_LINES &&
      best.state === undefined &&
      best.id !== DEVICE_LIST &&
      best.id !== CAPABILITIES
    )
      lines.push(...best.answer);
    return lines.join("\n");
  }
  if (!hasMeaningfulWords(message)) return [...lines, ...topic(CAPABILITIES).answer].join("\n");
  const { best, matches } = bestMatch(message);
  lines.push(
    ...(best === undefined
      ? noMatch(matches)
      : topicAnswer(best, snapshot, MAX_LINES - lines.length)),
  );
  return lines.join("\n");
}
