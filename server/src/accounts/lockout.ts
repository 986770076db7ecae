/**
 * Counts sign-in attempts per user name in a sliding window. An attempt counts as a failure
 * from the moment it starts, so parallel guesses cannot slip past the limit; a success clears it.
 */
export class AttemptLimiter {
  readonly #attempts = new Map<string, number[]>();

  constructor(
    readonly maxFailures = 5,
    readonly windowMs = 15 * 60 * 1000,
    readonly now: () => number = Date.now,
  ) {}

  /** Records an attempt; returns the seconds to wait instead when the name is locked. */
  begin(name: string): number | null {
    const now = this.now();
    this.#prune(now);
    const recent = (this.#attempts.get(name) ?? []).filter((t) => now - t < this.windowMs);
    const oldest = recent[0];
    if (oldest !== undefined && recent.length >= this.maxFailures) {
      this.#attempts.set(name, recent);
      return Math.max(1, Math.ceil((oldest + this.windowMs - now) / 1000));
    }
    recent.push(now);
    this.#attempts.set(name, recent);
    return null;
  }

  succeeded(name: string): void {
    this.#attempts.delete(name);
  }

  #prune(now: number): void {
    if (this.#attempts.size < 10_000) return;
    for (const [name, times] of this.#attempts) {
      const last = times[times.length - 1];
      if (last === undefined || now - last >= this.windowMs) this.#attempts.delete(name);
    }
  }
}
