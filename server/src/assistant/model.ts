import type { DeviceRecord, DeviceSnapshot } from "../devices/index.ts";
import { cutText } from "../text.ts";
import { label, MAX_LINES, namedDevices, topicAnswer } from "./answers.ts";
import { RECOVERY_STEPS } from "./knowledge.ts";
import { modelAnswerText } from "./model_answer.ts";
import { searchTopics } from "./retrieval.ts";
import { withHazardWarning, withSafetyWarning } from "./safety.ts";

/** The device records given to the model at most, in characters of JSON: a few dozen devices. */
const MODEL_RECORDS_CHARS = 16_000;

/**
 * The device records as JSON, in their order, as far as MODEL_RECORDS_CHARS allows: the devices
 * the question names first, then the others; a line after them counts those left out.
 */
function modelRecords(devices: readonly DeviceRecord[], named: readonly DeviceRecord[]): string {
  const chosen = new Map<DeviceRecord, string>();
  let size = 2;
  for (const device of [...named, ...devices]) {
    if (chosen.has(device)) continue;
    const json = JSON.stringify(device);
    if (size + json.length + 1 > MODEL_RECORDS_CHARS) continue;
    chosen.set(device, json);
    size += json.length + 1;
  }
  const records = `[${devices.flatMap((d) => chosen.get(d) ?? []).join(",")}]`;
  const left = devices.length - chosen.size;
  return left === 0
    ? records
    : `${records}\n${left} more ${left === 1 ? "device is" : "devices are"} attached; the Device Detection tab lists them.`;
}

function modelContext(message: string, snapshot: DeviceSnapshot): string {
  const topics = searchTopics(message)
    .slice(0, 3)
    .flatMap((m) => ["", `${m.topic.title}:`, ...topicAnswer(m.topic, snapshot)]);
  const namedRecords = namedDevices(message, snapshot).devices;
  const named = namedRecords.map(label);
  const unnamed = named.length - MAX_LINES;
  const about = `${named.slice(0, MAX_LINES).join(", ")}${unnamed > 0 ? ` and ${unnamed} more` : ""}`;
  return [
    "You are Sarvo AI, the assistant of the Sarvo Tablet device-recovery service.",
    "Answer the question in plain English text without Markdown, in at most 15 short lines, with commands in double quotes. Base what you say on the notes and the device records below.",
    `The app's Recovery tab is a guide of five steps: ${RECOVERY_STEPS.map((s) => s.title).join(", ")}. It runs no command on the device itself.`,
    "",
    "Attached devices, as adb and fastboot list them, with the details read from online devices:",
    "error" in snapshot
      ? `The device list cannot be read: ${snapshot.error}`
      : modelRecords(snapshot.devices, namedRecords),
    ...(named.length > 0 ? [`The question is about: ${about}.`] : []),
    ...(topics.length > 0 ? ["", "Notes closest to the question:", ...topics] : []),
  ].join("\n");
}

/** Far more than any answer of a few lines takes; a longer reply is not read to its end. */
const MAX_MODEL_REPLY_BYTES = 1024 * 1024;
/** A model's answer is cut to this many characters, as well as to MAX_LINES lines. */
const MAX_MODEL_ANSWER_CHARS = 4000;

/** The reply's body as text, read only as far as MAX_MODEL_REPLY_BYTES. */
async function replyText(reply: Response): Promise<string> {
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  if (reply.body !== null)
    for await (const chunk of reply.body as AsyncIterable<Uint8Array>) {
      bytes += chunk.byteLength;
      // Leaving the loop cancels the rest of the body.
      if (bytes > MAX_MODEL_REPLY_BYTES)
        throw new Error(`model endpoint answered with more than ${MAX_MODEL_REPLY_BYTES} bytes`);
      chunks.push(chunk);
    }
  return Buffer.concat(chunks).toString("utf8");
}

export interface ModelSettings {
  readonly url: string;
  readonly model: string;
  readonly timeoutMs: number;
}

/** Asks an OpenAI-compatible chat endpoint; throws on any failure, time-out or empty answer. */
export async function askModel(
  settings: ModelSettings,
  message: string,
  snapshot: DeviceSnapshot,
): Promise<string> {
  const reply = await fetch(`${settings.url}/v1/chat/completions`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify({
      model: settings.model,
      stream: false,
      messages: [
        { role: "system", content: modelContext(message, snapshot) },
        { role: "user", content: message },
      ],
    }),
    signal: AbortSignal.timeout(settings.timeoutMs),
    // The prompt holds the user's question and the devices' serials: it goes to the address
    // configured and nowhere else, and an answer from elsewhere is none of the model's.
    redirect: "manual",
  });
  if (reply.status >= 300 && reply.status < 400) {
    await reply.body?.cancel();
    throw new Error(
      `model endpoint answered with a redirect (status ${reply.status}), which is not followed`,
    );
  }
  if (!reply.ok) {
    // A body left unread holds its connection open until the reply is garbage-collected.
    await reply.body?.cancel();
    throw new Error(`model endpoint answered with status ${reply.status}`);
  }
  const text = await replyText(reply);
  let body: { choices?: { message?: { content?: unknown } | null }[] } | null;
  try {
    body = JSON.parse(text) as typeof body;
  } catch {
    // The parser's message quotes the body, which may repeat the user's words: not for the log.
    throw new Error("model endpoint answered with a body that is not JSON");
  }
  const content = body?.choices?.[0]?.message?.content;
  const answer =
    typeof content === "string"
      ? modelAnswerText(content, MAX_LINES, MAX_MODEL_ANSWER_CHARS)
      : null;
  if (answer === null) throw new Error("model endpoint gave no answer text");
  // A step that erases data or can leave the device unable to start, advised without saying
  // so, gets the warning as the answer's first line; so does a danger to the hardware that the
  // question names.
  const warned = withHazardWarning(message, withSafetyWarning(answer, MAX_LINES), MAX_LINES);
  return cutText(warned, MAX_MODEL_ANSWER_CHARS);
}
