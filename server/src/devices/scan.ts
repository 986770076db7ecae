import pLimit from "p-limit";
import { AdbUnavailable, listDevices } from "./adb.ts";
import { readFacts } from "./facts.ts";
import { FastbootUnavailable, listFastbootDevices } from "./fastboot.ts";
import { ONLINE_STATE } from "./states.ts";
import type { DeviceFacts, DeviceRecord, DeviceSnapshot } from "./types.ts";

export interface ScanSettings {
  readonly adbPath: string;
  readonly fastbootPath: string;
  /** Time limit of each call of adb or fastboot. */
  readonly timeoutMs: number;
}

/** Where a scan reports what it left out of its answer. */
export interface ScanLog {
  warn(details: { reason: string }, message: string): void;
}

/**
 * Facts calls (one adb process each) that run at once; the other online devices wait their turn,
 * so that a list of thousands costs a few dozen processes and their open files at a time.
 */
export const FACTS_CALLS_AT_ONCE = 32;

/** Facts of a device read this recently are used again; the device list is always read anew. */
const FACTS_REUSE_MS = 2000;

/**
 * Scans for devices: `adb devices -l` and `fastboot devices -l` at once, then the facts of every
 * online device, up to FACTS_CALLS_AT_ONCE devices in parallel. Callers that ask while a scan
 * runs share it, so a burst of requests costs one scan, and each answer comes from a scan that
 * ended after it was asked.
 */
export class DeviceScanner {
  #running: Promise<DeviceSnapshot> | null = null;
  readonly #facts = new Map<string, { readonly readAt: number; readonly facts: DeviceFacts }>();
  #fastbootProblem: string | null = null;
  readonly #factsCalls = pLimit(FACTS_CALLS_AT_ONCE);

  constructor(
    private readonly settings: ScanSettings,
    private readonly log?: ScanLog,
    /** Milliseconds on a steady clock; the age of facts is measured on it. */
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** The attached devices, or why adb cannot list them. */
  snapshot(): Promise<DeviceSnapshot> {
    this.#running ??= this.#scan().finally(() => {
      this.#running = null;
    });
    return this.#running;
  }

  async #scan(): Promise<DeviceSnapshot> {
    const { adbPath, timeoutMs } = this.settings;
    const fastboot = this.#fastbootDevices();
    // fastboot's answer is awaited only once adb's list is in, and not at all when listing adb's
    // devices throws: it is marked handled here, so that a failure of it in the meantime is no
    // unhandled rejection, which would end the process.
    fastboot.catch(() => undefined);
    let adb: DeviceRecord[];
    try {
      adb = await listDevices(adbPath, timeoutMs);
    } catch (error) {
      if (!(error instanceof AdbUnavailable)) throw error;
      const alone = await fastboot;
      return error.missing && alone !== null ? { devices: alone } : { error: error.message };
    }
    const [online, inFastboot] = await Promise.all([this.#withFacts(adb), fastboot]);
    const seen = new Set(online.map((d) => d.serial).filter((s) => s !== null));
    const fastbootOnly = (inFastboot ?? []).filter((d) => d.serial === null || !seen.has(d.serial));
    return { devices: [...online, ...fastbootOnly] };
  }

  /** fastboot's devices; null without fastboot, and when it fails (which is logged once). */
  async #fastbootDevices(): Promise<DeviceRecord[] | null> {
    const { fastbootPath, timeoutMs } = this.settings;
    try {
      const devices = await listFastbootDevices(fastbootPath, timeoutMs);
      this.#fastbootProblem = null;
      return devices;
    } catch (error) {
      if (!(error instanceof FastbootUnavailable)) throw error;
      if (this.#fastbootProblem !== error.message)
        this.log?.warn({ reason: error.message }, "fastboot devices left out of the device list");
      this.#fastbootProblem = error.message;
      return null;
    }
  }

  #withFacts(records: readonly DeviceRecord[]): Promise<DeviceRecord[]> {
    const now = this.now();
    for (const [serial, entry] of this.#facts)
      if (now - entry.readAt >= FACTS_REUSE_MS) this.#facts.delete(serial);
    return Promise.all(
      records.map(async (record) =>
        record.state === ONLINE_STATE && typeof record.serial === "string"
          ? { ...record, ...(await this.#factsOf(record.serial)) }
          : record,
      ),
    );
  }

  #factsOf(serial: string): Promise<DeviceFacts> {
    const cached = this.#facts.get(serial);
    if (cached !== undefined) return Promise.resolve(cached.facts);
    return this.#factsCalls(async () => {
      const readAt = this.now();
      const facts = await readFacts(this.settings.adbPath, serial, this.settings.timeoutMs);
      if (!("facts_error" in facts)) this.#facts.set(serial, { readAt, facts });
      return facts;
    });
  }
}
