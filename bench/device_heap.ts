import { charsetOf, decodeBody } from "../src/core/charset";
import type { JsonObject, JsonValue } from "../src/core/json";
import { decodeJson } from "../src/core/json_decoder";
import { lazyDeviceList } from "../src/core/lazy_device_list";
import { cardSubtitle, cardTitle, statusBadge } from "../src/device_detection/device_display";
import { fleetOf } from "./device_fleet";

/**
 * Run in a process of its own with `--expose-gc`: decodes a device list of the given count (the
 * lazy list, or with `eager` the whole tree at once), builds the first card, collects garbage and
 * prints, as JSON, the heap that is then in use: the JS heap plus array buffers, which hold the
 * reply's bytes.
 */
const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) throw new Error("Run with --expose-gc");
const count = Number(process.argv[2]);
const eager = process.argv[3] === "eager";

/** The records and the reply's size; the lazy list keeps the bytes, the whole tree does not. */
function decode(): [readonly JsonObject[], number] {
  const bytes = fleetOf(count);
  const contentType = "application/json";
  if (!eager) return [lazyDeviceList(bytes, charsetOf(contentType)) ?? [], bytes.length];
  const reply = decodeJson(decodeBody(bytes, contentType)) as JsonObject;
  return [reply.get("devices") as readonly JsonValue[] as readonly JsonObject[], bytes.length];
}

const [devices, replyBytes] = decode();
const first = devices[0] as JsonObject;
const card = [cardTitle(first), cardSubtitle(first), statusBadge(first).text];
gc();
gc();
const { heapUsed, arrayBuffers } = process.memoryUsage();
console.log(
  JSON.stringify({ heap: heapUsed + arrayBuffers, replyBytes, records: devices.length, card }),
);
