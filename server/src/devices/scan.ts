import pLimit from "p-limit";
import { AdbUnavailable, listDevices, startAdbServer } from "./adb.ts";
import { readFacts } from "./facts.ts";
import { FastbootUnavailable, listFastbootDevices, readFastbootFacts } from "./fastboot.ts";
import { arranged } from "./record.ts";
import { ONLINE_STATE } from "./states.ts";
import type { DeviceFields, DeviceRecord, DeviceSnapshot } from "./types.ts";

export interface ScanSettings {
  readonly adbPath: string;
  readonly fastbootPath: string;
  /** Time limit of each call of adb or fastboot. */
  readonly timeoutMs: number;
  /** How long a scan waits for a device's facts after they were asked for. */
  readonly factsBudgetMs: number;
  /** The port of adb's server (ANDROID_ADB_SERVER_PORT, as adb reads it). */
  readonly adbServerPort: number;
}

/** Where a scan reports what it left out of its answer. */
export interface ScanLog {
  warn(details: { reason: string }, message: string): void;
}

/**
 * Facts calls (one adb or fastboot process each) that run at once; the other devices wait their
 * turn, so that a list of thousands costs a few dozen processes and their open files at a time.
 */
export const FACTS_CALLS_AT_ONCE = 32;

/** Facts of a device read this recently are used again; the device list is always read anew. */
export const FACTS_REUSE_MS = 2000;

/** A device whose facts could not be read is not asked again for this long. */
export const FAILED_FACTS_RETRY_MS = 5000;

type Facts = Partial<DeviceFields>;

/** One device's facts call: when it was asked for, the call, and its outcome once it is in. */
interface FactsCall {
  readonly askedAt: number;
  readonly facts: Promise<Facts>;
  outcome: { readonly at: number; readonly facts: Facts } | null;
}

/** Whether a scan has its device lists in, after which a new request needs a new scan. */
interface Lists {
  read: boolean;
}

/**
 * Scans for devices: `adb devices -l` and `fastboot devices -l` at once, then the facts of every
 * online device and of every device in fastboot mode, up to FACTS_CALLS_AT_ONCE calls at a time.
 *
 * A request that comes while a scan is reading its device lists shares that scan; one that comes
 * later gets a scan of its own, so that no answer holds a device list read before it was asked.
 * Facts calls are shared by all scans: a scan waits for a device's facts until the budget after
 * they were asked for, and lists a device whose facts are not in by then with a "facts_error"
 * saying so; the call goes on within the time limit, and its outcome serves the scans after it.
 */
export class DeviceScanner {
  #current: { readonly snapshot: Promise<DeviceSnapshot>; readonly lists: Lists } | null = null;
  readonly #facts = new Map<string, FactsCall>();
  #fastbootProblem: string | null = null;
  readonly #factsCalls = pLimit(FACTS_CALLS_AT_ONCE);
  /** The start of adb's server, while the first scan has still to wait for it. */
  #serverStart: Promise<boolean> | null = null;

  constructor(
    private readonly settings: ScanSettings,
    private readonly log?: ScanLog,
    /** Milliseconds on a steady clock; the age of facts is measured on it. */
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * Starts adb's server, and returns without waiting for it: the first scan waits instead, and
   * reads the device list until it settles when this start brought the server up.
   */
  startAdbServer(): void {
    const { adbPath, timeoutMs, adbServerPort } = this.settings;
    this.#serverStart = startAdbServer({ adbPath, timeoutMs, serverPort: adbServerPort });
    // Its failure is the first scan's to tell; until then it is handled here.
    this.#serverStart.catch(() => undefined);
  }

  /** The attached devices, or why adb cannot list them. */
  snapshot(): Promise<DeviceSnapshot> {
    if (this.#current === null || this.#current.lists.read) {
      const lists: Lists = { read: false };
      const snapshot = this.#scan(lists).finally(() => {
        if (this.#current?.lists === lists) this.#current = null;
      });
      this.#current = { snapshot, lists };
    }
    return this.#current.snapshot;
  }

  async #scan(lists: Lists): Promise<DeviceSnapshot> {
    const { adbPath, fastbootPath, timeoutMs, adbServerPort } = this.settings;
    const fastboot = this.#fastbootDevices();
    // fastboot's answer is awaited only once adb's list is in, and not at all when listing adb's
    // devices throws: it is marked handled here, so that a failure of it in the meantime is no
    // unhandled rejection, which would end the process.
    fastboot.catch(() => undefined);
    let adb: DeviceRecord[];
    let inFastboot: DeviceRecord[] | null;
    try {
      const serverStart = this.#serverStart;
      this.#serverStart = null;
      const startedNow = serverStart === null ? false : await serverStart;
      adb = await listDevices({ adbPath, timeoutMs, serverPort: adbServerPort }, startedNow);
      inFastboot = await fastboot;
    } catch (error) {
      if (!(error instanceof AdbUnavailable)) throw error;
      return { error: error.message };
    } finally {
      lists.read = true;
    }
    const seen = new Set(adb.map((d) => d.serial).filter((s) => s !== null));
    const fastbootOnly = (inFastboot ?? []).filter((d) => d.serial === null || !seen.has(d.serial));
    const inBootloader = new Set((inFastboot ?? []).map((d) => d.serial).filter((s) => s !== null));
    const devices = await Promise.all(
      [...adb, ...fastbootOnly].map(async (record) => {
        const { serial } = record;
        if (typeof serial !== "string") return arranged(record);
        if (inBootloader.has(serial))
          return arranged(
            record,
            await this.#factsOf(`fastboot ${serial}`, () =>
              readFastbootFacts(fastbootPath, serial, timeoutMs),
            ),
          );
        if (record.state === ONLINE_STATE)
          return arranged(
            record,
            await this.#factsOf(`adb ${serial}`, () => readFacts(adbPath, serial, timeoutMs)),
          );
        return arranged(record);
      }),
    );
    return { devices };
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

  /**
   * The facts of the device `key` ("adb SERIAL", "fastboot SERIAL"): those of a call that ended
   * recently enough, else those of the call in flight or of a new one, as far as they are in by
   * the budget after that call was asked for.
   */
  async #factsOf(key: string, read: () => Promise<Facts>): Promise<Facts> {
    const now = this.now();
    this.#forgetOld(now);
    let call = this.#facts.get(key);
    if (call === undefined) {
      const facts = this.#factsCalls(read);
      const asked: FactsCall = { askedAt: now, facts, outcome: null };
      facts.then(
        (told) => {
          asked.outcome = { at: this.now(), facts: told };
        },
        // A call that throws (no tool failure, which is told as facts) fails the scans that
        // wait for it; the next scan asks again.
        () => this.#facts.delete(key),
      );
      this.#facts.set(key, asked);
      call = asked;
    }
    if (call.outcome !== null) return call.outcome.facts;
    const waitMs = call.askedAt + this.settings.factsBudgetMs - now;
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<Facts>((resolve) => {
      timer = setTimeout(() => resolve({ facts_error: this.#notYet(call) }), Math.max(0, waitMs));
    });
    try {
      return await Promise.race([call.facts, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Calls whose outcome is too old to serve: facts after FACTS_REUSE_MS, failures later. */
  #forgetOld(now: number): void {
    for (const [key, call] of this.#facts) {
      if (call.outcome === null) continue;
      const keepMs =
        call.outcome.facts.facts_error === undefined ? FACTS_REUSE_MS : FAILED_FACTS_RETRY_MS;
      if (now - call.outcome.at >= keepMs) this.#facts.delete(key);
    }
  }

  #notYet(call: FactsCall): string {
    const seconds = (value: number) => `${Number((value / 1000).toFixed(1))} s`;
    return `The device has not answered yet: asked ${seconds(this.now() - call.askedAt)} ago, it has up to ${seconds(this.settings.timeoutMs)}; refresh to see its facts`;
  }
}
