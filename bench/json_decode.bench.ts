import { decodeJson } from "../src/core/json_decoder";

/**
 * Decodes a device list of about 5 MB, as the backend would send it for a large fleet, and sets
 * the time beside plain `JSON.parse` of the same bytes (which keeps neither key order nor exact
 * numbers). Both sides decode the same UTF-8 bytes to text first.
 */
function deviceList(targetBytes: number): Uint8Array {
  const statuses = ["device", "offline", "unauthorized", "recovery", "sideload", "bootloader"];
  const models = [
    "Pixel 8 Pro",
    "Galaxy Tab S9",
    "Xperia 1 V",
    "Redmi Note 13",
    "Émulateur x86_64",
  ];
  const devices: string[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const model = models[i % models.length] as string;
    const device = JSON.stringify({
      serial:
        i % 7 === 0 ? `emulator-${5554 + 2 * i}` : `R58M${(i * 7919).toString(16).toUpperCase()}`,
      name: i % 5 === 0 ? null : `${model} (${i})`,
      model: model.replace(/ /g, "_"),
      status: statuses[i % statuses.length],
      product: `product_${i % 97}`,
      transport_id: i + 1,
      usb: `1-${(i % 4) + 1}.${i % 8}`,
      android_version: `${10 + (i % 5)}`,
      sdk: 29 + (i % 6),
      battery_level: (i * 37) % 101,
      battery_temperature: 24.5 + (i % 13) / 10,
      is_emulator: i % 7 === 0,
      storage: { total_bytes: 128_000_000_000 + i, free_bytes: 31_415_926_535 + i },
      tags: ["fleet", `rack-${i % 20}`],
    });
    devices.push(device);
    size += device.length + 1;
  }
  // The serial beyond 2^53 is what plain numbers would round.
  return new TextEncoder().encode(
    `{"devices":[${devices.join(",")}],"scan_id":12345678901234567890}`,
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function time(run: () => unknown, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

export default function run(): Promise<void> {
  const bytes = deviceList(5 * 1024 * 1024);
  const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
  const text = utf8.decode(bytes);
  const warmup = 5;
  const rounds = 21;
  time(() => decodeJson(text), warmup);
  time(() => JSON.parse(text) as unknown, warmup);

  const ours = time(() => decodeJson(text), rounds);
  const plain = time(() => JSON.parse(text) as unknown, rounds);
  const oursWithBytes = time(() => decodeJson(utf8.decode(bytes)), rounds);
  const plainWithBytes = time(() => JSON.parse(utf8.decode(bytes)) as unknown, rounds);

  const mb = (bytes.length / 1024 / 1024).toFixed(2);
  console.log(`device list: ${mb} MB, median of ${rounds} rounds`);
  console.log(
    `text to values:  decodeJson ${ours.toFixed(1)} ms, JSON.parse ${plain.toFixed(1)} ms, ratio ${(ours / plain).toFixed(2)}`,
  );
  console.log(
    `bytes to values: decodeJson ${oursWithBytes.toFixed(1)} ms, JSON.parse ${plainWithBytes.toFixed(1)} ms, ratio ${(oursWithBytes / plainWithBytes).toFixed(2)}`,
  );
  return Promise.resolve();
}
