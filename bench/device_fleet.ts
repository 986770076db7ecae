/**
 * Device lists as the backend would send them for a large fleet: records of about 330 bytes with
 * the usual members, some model names beyond ASCII, and nested storage figures; the reply's
 * scan id lies beyond 2^53, which plain numbers would round.
 */
const STATUSES = ["device", "offline", "unauthorized", "recovery", "sideload", "bootloader"];
const MODELS = ["Pixel 8 Pro", "Galaxy Tab S9", "Xperia 1 V", "Redmi Note 13", "Émulateur x86_64"];

function device(i: number): string {
  const model = MODELS[i % MODELS.length] as string;
  return JSON.stringify({
    serial:
      i % 7 === 0 ? `emulator-${5554 + 2 * i}` : `R58M${(i * 7919).toString(16).toUpperCase()}`,
    name: i % 5 === 0 ? null : `${model} (${i})`,
    model: model.replace(/ /g, "_"),
    status: STATUSES[i % STATUSES.length],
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
}

const reply = (devices: readonly string[]): Uint8Array =>
  new TextEncoder().encode(`{"devices":[${devices.join(",")}],"scan_id":12345678901234567890}`);

/** A reply of `count` devices, as UTF-8 bytes. */
export const fleetOf = (count: number): Uint8Array =>
  reply(Array.from({ length: count }, (_, i) => device(i)));

/** A reply of at least `size` bytes, as UTF-8 bytes. */
export function fleetOfSize(size: number): Uint8Array {
  const devices: string[] = [];
  for (let total = 0; total < size; total += (devices.at(-1)?.length ?? 0) + 1) {
    devices.push(device(devices.length));
  }
  return reply(devices);
}
