import { localAnswer } from "../server/src/assistant/answers.ts";
import type { DeviceSnapshot } from "../server/src/devices/index.ts";
import { QUESTIONS } from "../server/test/questions.ts";
import { postJson, startService } from "../server/test/service.ts";
import { checkGoal } from "./goals";
import { percentile } from "./stats";

/** Times each question of the table is asked; the other requests are sent as often. */
const ROUNDS = 5;
const WARM_UP = 100;
/** Answering may at most double the time of a request that reads the same device list. */
const GOAL_RATIO = 2;
/** The assistant's own answer, without the service around it, takes at most this long at p95. */
const GOAL_ANSWER_MS = 1;

/** The question table, and questions about the stand-in's devices. */
const questions = [
  ...QUESTIONS.flatMap(([, asked]) => asked),
  "Which devices are connected?",
  "Is the Nexus 6 in recovery?",
  "why is R58M12ABCDE unauthorized",
];

async function timed(request: () => Promise<Response>): Promise<number> {
  const start = performance.now();
  const reply = await request();
  await reply.arrayBuffer();
  const took = performance.now() - start;
  if (reply.status >= 500) throw new Error(`the service answered with status ${reply.status}`);
  return took;
}

/**
 * The assistant's answer time without a model, over the question table, one request at a time,
 * beside two requests to the same service in the same run: GET /devices, which reads the same
 * device list from the same stand-in adb (its fixed list of nine devices) and does no answering,
 * and a request that the service refuses at once without reading anything.
 */
export default async function (): Promise<void> {
  const service = await startService();
  try {
    const kinds = {
      chat: (message: string) => () => postJson(`${service.url}/api/chat`, { message }),
      devices: () => () => fetch(`${service.url}/devices`),
      bare: () => () => fetch(`${service.url}/no-such-resource`),
    };
    for (let i = 0; i < WARM_UP; i++) {
      const message = questions[i % questions.length] ?? "";
      await timed(kinds.chat(message));
      await timed(kinds.devices());
      await timed(kinds.bare());
    }
    const times = { chat: [] as number[], devices: [] as number[], bare: [] as number[] };
    for (let round = 0; round < ROUNDS; round++)
      for (const message of questions) {
        times.chat.push(await timed(kinds.chat(message)));
        times.devices.push(await timed(kinds.devices()));
        times.bare.push(await timed(kinds.bare()));
      }

    const answering: number[] = [];
    // GET /devices answers {"devices": [...]}, which is the snapshot the chat answers from.
    const snapshot = (await (await fetch(`${service.url}/devices`)).json()) as DeviceSnapshot;
    for (let round = 0; round < ROUNDS; round++)
      for (const message of questions) {
        const start = performance.now();
        localAnswer(message, snapshot);
        answering.push(performance.now() - start);
      }

    const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(11);
    console.log(
      `${questions.length} questions x ${ROUNDS} rounds, one request at a time, stand-in adb with 9 devices`,
    );
    console.log("request                          p50          p95");
    const rows: [string, readonly number[]][] = [
      ["POST /api/chat (no model)", times.chat],
      ["GET /devices (same adb run)", times.devices],
      ["bare request (404, no adb)", times.bare],
      ["answering alone, in process", answering],
    ];
    for (const [label, values] of rows)
      console.log(
        `${label.padEnd(28)} ${ms(percentile(values, 0.5))}  ${ms(percentile(values, 0.95))}`,
      );
    console.log(
      `  chat p50 over the bare request p50: ${(percentile(times.chat, 0.5) / percentile(times.bare, 0.5)).toFixed(1)}x (no goal: every answer waits for a device list read after it was asked, which starts adb)`,
    );
    checkGoal("answering alone p95", percentile(answering, 0.95), GOAL_ANSWER_MS, " ms");
    for (const [label, share] of [
      ["p50", 0.5],
      ["p95", 0.95],
    ] as const)
      checkGoal(
        `chat ${label} over GET /devices ${label}`,
        percentile(times.chat, share) / percentile(times.devices, share),
        GOAL_RATIO,
        "x",
      );
  } finally {
    await service.close();
  }
}
