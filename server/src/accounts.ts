import Database from "better-sqlite3";
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

// The account form's own rules and texts, so that a request that bypasses the app is held to them.
export function usernameProblem(username: string): string | null {
  const trimmed = username.trim();
  if (trimmed === "") return "Please enter your username";
  if (trimmed.length < 3) return "Username must be at least 3 characters";
  return null;
}

export function emailProblem(email: string): string | null {
  if (email.trim() === "") return "Please enter your email";
  if (!email.includes("@") || !email.includes(".")) return "Please enter a valid email";
  return null;
}

export function passwordProblem(password: string): string | null {
  if (password === "") return "Please enter your password";
  if (password.length < 6) return "Password must be at least 6 characters";
  return null;
}

const SCRYPT_PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) => {
      if (error === null) resolve(key);
      else reject(error);
    });
  });
}

/** Stored form: "scrypt$N$r$p$salt$key", salt and key in base64, so the cost can change later. */
async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, SCRYPT_PARAMS);
  const { N, r, p } = SCRYPT_PARAMS;
  return ["scrypt", N, r, p, salt.toString("base64"), key.toString("base64")].join("$");
}

async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = stored.split("$");
  if (scheme !== "scrypt" || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, "base64");
  const actual = await derive(password, Buffer.from(salt, "base64"), {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

interface UserRow {
  readonly password_hash: string;
}

/** User accounts in one SQLite file; every statement is prepared, never built from input. */
export class AccountStore {
  readonly #db: Database.Database;
  readonly #find: Database.Statement<[string], UserRow>;
  readonly #insert: Database.Statement<[string, string, string, string]>;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    this.#db = new Database(join(dataDir, "accounts.sqlite3"));
    this.#db.pragma("journal_mode = WAL");
    this.#db.exec(`CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      username TEXT NOT NULL UNIQUE,
      email TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`);
    this.#find = this.#db.prepare("SELECT password_hash FROM users WHERE username = ?");
    this.#insert = this.#db.prepare(
      "INSERT INTO users (username, email, password_hash, created_at) VALUES (?, ?, ?, ?)",
    );
  }

  /** False when the user name is taken. */
  async register(username: string, email: string, password: string): Promise<boolean> {
    if (this.#find.get(username) !== undefined) return false;
    const hash = await hashPassword(password);
    try {
      this.#insert.run(username, email, hash, new Date().toISOString());
      return true;
    } catch (error) {
      // Another registration of the same name won the race while this one was hashing.
      if ((error as { code?: unknown }).code === "SQLITE_CONSTRAINT_UNIQUE") return false;
      throw error;
    }
  }

  /** Costs the same hashing work whether or not the user exists. */
  async verify(username: string, password: string): Promise<boolean> {
    const row = this.#find.get(username);
    if (row === undefined) {
      const key = await derive(password, randomBytes(SALT_LENGTH), SCRYPT_PARAMS);
      timingSafeEqual(key, Buffer.alloc(KEY_LENGTH));
      return false;
    }
    return passwordMatches(password, row.password_hash);
  }

  close(): void {
    this.#db.close();
  }
}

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
