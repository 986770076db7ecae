import { FACT_KEYS, type DeviceFields, type DeviceRecord } from "./types.ts";

/** The keys that lead a record: what the card reads, then the state and what to do about it. */
const LEADING = ["name", "model", "serial", "status", "state", "hint"] as const;

/**
 * `record` with `facts` laid over it, its keys in the order the detail sheet shows them: the
 * leading keys, the facts and what could not be read, then what the tool printed of the device
 * (connection, product, device, transport_id, usb, ...) in the tool's order.
 */
export function arranged(record: DeviceRecord, facts: Partial<DeviceFields> = {}): DeviceRecord {
  const merged: DeviceRecord = { ...record, ...facts };
  const out: Partial<DeviceRecord> = {};
  for (const key of [...LEADING, ...FACT_KEYS])
    if (merged[key] !== undefined) (out as Record<string, unknown>)[key] = merged[key];
  for (const [key, value] of Object.entries(merged))
    if (!(key in out) && value !== undefined) out[key] = value;
  return out as DeviceRecord;
}
