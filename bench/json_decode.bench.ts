import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { charsetOf } from "../src/core/charset";
import type { JsonObject, JsonValue } from "../src/core/json";
import { decodeJson } from "../src/core/json_decoder";
import { lazyDeviceList } from "../src/core/lazy_device_list";
import { cardSubtitle, cardTitle, statusBadge } from "../src/device_detection/device_display";
import { fleetOf, fleetOfSize } from "./device_fleet";
import { checkGoal } from "./goals";
import { median } from "./stats";

/**
 * Device lists as the backend would send them for a large fleet, set beside plain `JSON.parse` of
 * the same bytes (which keeps neither key order nor exact numbers), each side from the reply's
 * UTF-8 bytes: the whole tree of values, and the time until the first card can be shown.
 */
const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
const charset = charsetOf("application/json");

/** What the first card shows, through the screen's own display code. */
function cardOf(record: JsonObject): string[] {
  const { serial, model } = cardSubtitle(record);
  return [cardTitle(record), serial, model, statusBadge(record).text];
}

/** Bytes to the first card, the way the device list is read: checked whole, decoded as read. */
function firstCard(bytes: Uint8Array): string[] {
  const devices = lazyDeviceList(bytes, charset);
  if (devices?.[0] === undefined) throw new Error("The list does not read");
  return cardOf(devices[0]);
}

/** Bytes to the first card through the whole tree of values at once. */
function firstCardEagerly(bytes: Uint8Array): string[] {
  const reply = decodeJson(utf8.decode(bytes)) as JsonObject;
  return cardOf((reply.get("devices") as readonly JsonValue[])[0] as JsonObject);
}

const plainParse = (bytes: Uint8Array): unknown => JSON.parse(utf8.decode(bytes));

/** Median times of each run, the runs taking turns round by round after a few warm-up rounds. */
function timeInTurns(runs: readonly (() => unknown)[], rounds: number): number[] {
  const times = runs.map((): number[] => []);
  for (let round = -3; round < rounds; round++) {
    runs.forEach((run, i) => {
      const start = performance.now();
      run();
      if (round >= 0) times[i]?.push(performance.now() - start);
    });
  }
  return times.map(median);
}

interface HeapFigures {
  heap: number;
  replyBytes: number;
  records: number;
}

/** The heap in use with the first card shown, measured in a fresh process. */
function heapOf(count: number, eager: boolean): HeapFigures {
  const probe = fileURLToPath(new URL("./device_heap.ts", import.meta.url));
  const args = ["--expose-gc", "--import", "tsx", probe, String(count)];
  const child = spawnSync(process.execPath, eager ? [...args, "eager"] : args, {
    encoding: "utf8",
  });
  if (child.status !== 0) throw new Error(`The heap probe failed: ${child.stderr}`);
  return JSON.parse(child.stdout) as HeapFigures;
}

const ms = (value: number): string => `${value.toFixed(value < 1 ? 3 : 1)} ms`;
const mb = (bytes: number): string =>
  bytes < 1024 * 1024
    ? `${(bytes / 1024).toFixed(1)} kB`
    : `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export default function run(): Promise<void> {
  const bytes = fleetOfSize(5 * 1024 * 1024);
  const text = utf8.decode(bytes);
  const rounds = 21;
  const [ours, plain] = timeInTurns(
    [() => decodeJson(text), () => JSON.parse(text) as unknown],
    rounds,
  ) as [number, number];
  const [oursWithBytes, plainWithBytes, card] = timeInTurns(
    [() => decodeJson(utf8.decode(bytes)), () => plainParse(bytes), () => firstCard(bytes)],
    rounds,
  ) as [number, number, number];

  console.log(`device list: ${mb(bytes.length)}, median of ${rounds} rounds`);
  console.log(
    `text to values:  decodeJson ${ms(ours)}, JSON.parse ${ms(plain)}, ratio ${(ours / plain).toFixed(2)}`,
  );
  console.log(
    `bytes to values: decodeJson ${ms(oursWithBytes)}, JSON.parse ${ms(plainWithBytes)}, ratio ${(oursWithBytes / plainWithBytes).toFixed(2)}`,
  );
  console.log(
    `bytes to the first card: ${ms(card)}, against TextDecoder + JSON.parse ${ms(plainWithBytes)}`,
  );
  checkGoal("bytes to first card / TextDecoder + JSON.parse, 5 MB", card / plainWithBytes, 1);

  console.log(
    "\nrecords  reply bytes  first card  TextDecoder+JSON.parse  ratio  whole tree first",
  );
  for (const [count, countRounds] of [
    [10, 201],
    [10_000, 21],
    [100_000, 7],
  ] as const) {
    const list = fleetOf(count);
    const [lazy, parse, eager] = timeInTurns(
      [() => firstCard(list), () => plainParse(list), () => firstCardEagerly(list)],
      countRounds,
    ) as [number, number, number];
    console.log(
      `${String(count).padStart(7)}  ${mb(list.length).padStart(11)}  ${ms(lazy).padStart(10)}  ${ms(parse).padStart(22)}  ${(lazy / parse).toFixed(2).padStart(5)}  ${ms(eager).padStart(16)}`,
    );
  }

  const small = heapOf(10, false);
  const large = heapOf(100_000, false);
  const largeEager = heapOf(100_000, true);
  console.log("\nheap with the first card shown (fresh process, after collection)");
  console.log(`       10 records: ${mb(small.heap)}`);
  console.log(
    `  100,000 records: ${mb(large.heap)}, of it the reply's bytes ${mb(large.replyBytes)}`,
  );
  console.log(`  100,000 records as the whole tree of values: ${mb(largeEager.heap)}`);
  checkGoal(
    "heap at 100k records beyond the reply's bytes / heap at 10 records",
    (large.heap - large.replyBytes) / small.heap,
    2,
  );
  return Promise.resolve();
}
