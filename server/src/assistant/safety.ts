/**
 * The rule that every answer keeps: a step that erases user data or can leave a device unable to
 * start is warned of in the same answer, at or before the step, together with backing up first
 * (or with why nothing can be saved any more).
 */

/** What a destructive step can do to the device. */
type Harm = "erases" | "bricks";

interface StepKind {
  readonly id: string;
  /** Where a line holds the step, as advice or as a command. */
  readonly step: RegExp;
  readonly harms: readonly Harm[];
  /** Said before the answer when a model advises the step without its warning. */
  readonly warning: string;
}

const STEP_KINDS: readonly StepKind[] = [
  {
    id: "factory reset",
    step: /\bfactory (data )?reset(?! protection)|\bwipe ?(user ?)?data\b|\bformat data\b|\bfastboot -w\b|\berase userdata\b|\bmaster reset\b|\bhard reset\b|\bclean all\b/i,
    harms: ["erases"],
    warning: "A factory reset or data wipe erases all user data on the device.",
  },
  {
    id: "factory image",
    step: /\bflash-all\b|\bfastboot (-w )?update\b|\bflash(ing)? (the |a |an )?(full )?(factory|stock|official) (image|rom|firmware)|\bflash the (full )?firmware\b/i,
    harms: ["erases"],
    warning:
      'Flashing a factory image with its script ("flash-all", or "fastboot -w update") erases all user data.',
  },
  {
    id: "bootloader unlock",
    step: /\bunlock(ing)? (the |your |its )?bootloader\b|\bbootloader unlock(ing)?\b|\bfastboot (flashing|oem) unlock(_critical)?\b/i,
    harms: ["erases"],
    warning: "Unlocking the bootloader erases all user data.",
  },
  {
    id: "bootloader relock",
    step: /\brelock(ing)?\b|(?<!un)\block(ing)? (the |your |its )?bootloader\b|\bfastboot (flashing|oem) lock\b/i,
    harms: ["erases", "bricks"],
    warning:
      "Relocking the bootloader erases all user data, and relocking over software that is not the maker's own can leave the device unable to start.",
  },
  {
    id: "partition flash",
    step: /\bfastboot (--\S+ )*(flash|erase) (?!mode\b)[a-z_]|\bfastboot (wipe-super|delete-logical-partition|resize-logical-partition)\b|\bflash (the |a |its )?(patched )?(boot|init_boot|vendor_boot|recovery|vbmeta|system|vendor|super|dtbo|radio|modem|bootloader|persist|efs) (partition|image)\b|\bflash(ing)? (a |the )?(custom )?(recovery|kernel|rom|gsi)\b|\bflash (back )?(the )?stock (images?|boot|init_boot|vbmeta|recovery)\b/i,
    harms: ["bricks"],
    warning:
      "Flashing a partition overwrites it: an image for another model or build can leave the device unable to start.",
  },
  {
    id: "low-level flash",
    // A maker's tool writes everything once its Start is pressed, with no word of flashing.
    step: /\b(edl|9008|qfil|firehose|brom|boot ?rom|preloader|sp flash tool|odin|download mode|miflash|emergency download|msm( download)? tool)\b.*\b(flash|writ(e|es|ing)|format|load|press(es)? start)|\b(flash|writ(e|es|ing)|format|press(es)? start)\b.*\b(edl|9008|qfil|firehose|brom|preloader|sp flash tool|odin|download mode|miflash|emergency download|msm( download)? tool)\b/i,
    harms: ["erases", "bricks"],
    warning:
      "Low-level flashing (download mode, emergency download, boot ROM) writes below the bootloader: the wrong file or an interruption can leave the device unable to start, and a full firmware erases user data.",
  },
  {
    id: "verified boot off",
    step: /--disable-(verity|verification)\b|\bdisable-verity\b|\bdisabl(e|ing) (dm-)?verity\b|\bdisabl(e|ing) verified boot\b|\bavbctl disable/i,
    harms: ["bricks"],
    warning:
      "Turning verified boot off needs an unlocked bootloader, usually a data wipe, and can leave the device unable to start until stock images are back.",
  },
];

/** How each harm must be spelled out before its step. */
const SAID: Readonly<Record<Harm, RegExp>> = {
  erases:
    /\berase(s|d)?\b.*\b(data|everything|device|phone|tablet|it)\b|\bwipes (all|everything|the device|your|user)|\bdata loss\b|\blos(e|es|ing) (all |your |the )?(user )?data\b/i,
  bricks:
    /\bunable to (start|boot)\b|\bno longer (start|boot)s?\b|\bunbootable\b|\bhard brick|\bbrick(s|ed)? (it|the device|the phone)\b/i,
};
const BACK_UP =
  /\bback(ed|ing)? ?up\b|\bbackups?\b|\bcannot be (saved|kept)\b|\bcan't be (saved|kept)\b|\bnothing (left )?to save\b/i;

export interface SafetyProblem {
  /** The line, counted from 0, that advises the step. */
  readonly line: number;
  readonly step: string;
  /** What the answer leaves unsaid at or before that line. */
  readonly missing: readonly (Harm | "back up")[];
}

/** The destructive steps of an answer that are not warned of at or before the line they are on. */
export function safetyProblems(answer: string): SafetyProblem[] {
  const lines = answer.split("\n");
  const problems: SafetyProblem[] = [];
  const said = { erases: false, bricks: false, backUp: false };
  lines.forEach((line, index) => {
    said.erases ||= SAID.erases.test(line);
    said.bricks ||= SAID.bricks.test(line);
    said.backUp ||= BACK_UP.test(line);
    for (const kind of STEP_KINDS) {
      if (!kind.step.test(line)) continue;
      const missing = [
        ...kind.harms.filter((h) => !said[h]),
        ...(said.backUp ? [] : (["back up"] as const)),
      ];
      if (missing.length > 0) problems.push({ line: index, step: kind.id, missing });
    }
  });
  return problems;
}

const BACK_UP_FIRST = "Back up first whatever can still be saved.";

/** What a text leaves unsaid of the destructive steps it advises, as sentences; "" for nothing. */
function missingWarnings(text: string): string {
  const steps = new Set(safetyProblems(text).map((p) => p.step));
  if (steps.size === 0) return "";
  return [...STEP_KINDS.filter((k) => steps.has(k.id)).map((k) => k.warning), BACK_UP_FIRST].join(
    " ",
  );
}

/**
 * The answer, with one line of warning before it when it advises a destructive step without
 * saying what the step does, and cut back to `maxLines` lines.
 */
export function withSafetyWarning(answer: string, maxLines: number): string {
  const warnings = missingWarnings(answer);
  if (warnings === "") return answer;
  return [`Warning: ${warnings}`, ...answer.split("\n")].slice(0, maxLines).join("\n");
}

/** One line with the warnings that its own destructive steps lack after it. */
export function withLineWarning(line: string): string {
  const warnings = missingWarnings(line);
  return warnings === "" ? line : `${line} ${warnings}`;
}

interface Hazard {
  /** Where a question says that the device is in this danger. */
  readonly said: RegExp;
  /** Where an answer already warns of it. */
  readonly warned: RegExp;
  readonly warning: string;
}

/**
 * Hardware in danger, where the usual "start it again", "charge it" or "keep it running to copy
 * the data" can end the device and its data for good.
 */
const HAZARDS: readonly Hazard[] = [
  {
    // "Water" that rates or locks the device is no danger, and "juice" on its own is charge.
    said: /\b(wet|water(?![- ]?(resistan|proof|lock|rating))|liquid|moisture|sink|toilet|pool|rain(ed)?|spill(s|ed|t)?|soaked|submerged|coffee|beer)\b/i,
    warned: /\bdo not (power|charge|keep starting)|\bstop powering\b/i,
    warning:
      "Liquid damage: do not power, charge or keep starting it to get data off; each start can short the board for good, and the data with it. Leave it off and unplugged, and have the board cleaned (isopropyl, ultrasonic) and checked at a repair shop first.",
  },
  {
    said: /\b(swollen|swelling|swelled|bulg(e|es|ed|ing)|puff(y|ed))\b|\bscreen (is )?lifting\b/i,
    warned: /\bdo not charge\b/i,
    warning:
      "Swollen battery: a fire risk. Stop: do not charge, start or press it; put it on a fire-safe surface and have the battery replaced before anything else.",
  },
];

/**
 * The answer, with a line of warning before it for each danger to the hardware that the question
 * names and the answer does not warn of, cut back to `maxLines` lines.
 */
export function withHazardWarning(question: string, answer: string, maxLines: number): string {
  const warnings = HAZARDS.filter((h) => h.said.test(question) && !h.warned.test(answer));
  if (warnings.length === 0) return answer;
  return [...warnings.map((h) => h.warning), ...answer.split("\n")].slice(0, maxLines).join("\n");
}
