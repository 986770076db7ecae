import pLimit, { type LimitFunction } from "p-limit";

/** Password hashes run at once: scrypt runs on Node's worker pool, which file reads share. */
export const HASHES_AT_ONCE = 2;
/** Hashes that may wait for their turn: a flood of this many sign-ins waits rather than retries at once. */
export const HASHES_WAITING = 64;

/** Refusal of a hash when HashQueue is full; nothing was hashed. */
export class HashQueueFull extends Error {
  override readonly name = "HashQueueFull";
  constructor() {
    super("The service is busy with other sign-ins and registrations; try again in a moment");
  }
}

/**
 * Runs password hashes a few at a time, so that a flood of sign-ins holds at most `atOnce` of
 * the worker pool's threads and the rest stay free for the files the service reads. At most
 * `waiting` more wait their turn; beyond that a hash is refused at once.
 */
export class HashQueue {
  readonly #limit: LimitFunction;

  constructor(
    readonly atOnce = HASHES_AT_ONCE,
    readonly waiting = HASHES_WAITING,
  ) {
    this.#limit = pLimit(atOnce);
  }

  /** True when a hash asked for now would be refused. */
  get full(): boolean {
    return this.#limit.activeCount + this.#limit.pendingCount >= this.atOnce + this.waiting;
  }

  /** Runs `hash` in its turn; rejects with HashQueueFull at once when the queue is full. */
  run<T>(hash: () => Promise<T>): Promise<T> {
    if (this.full) return Promise.reject(new HashQueueFull());
    return this.#limit(hash);
  }
}
