import Database from "better-sqlite3";
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";
import { join } from "node:path";
import {
  ACCOUNTS_FILE,
  accountsFailure,
  AccountsUnavailable,
  type OpenedDatabase,
  openAccountsDatabase,
  unavailableBecause,
} from "./database.ts";
import { HashQueue } from "./hashing.ts";
import { nameKey } from "./rules.ts";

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
  readonly username: string;
  readonly password_hash: string;
}

/**
 * Brings a database of any earlier layout up to date, in one transaction. Layout 1 adds the
 * compared form of each name (`nameKey`); accounts made before it whose names now compare equal
 * are all kept.
 */
function migrate(db: Database.Database): void {
  db.transaction(() => {
    if ((db.pragma("user_version", { simple: true }) as number) >= 1) return;
    db.exec("ALTER TABLE users ADD COLUMN username_key TEXT");
    const setKey = db.prepare<[string, number]>("UPDATE users SET username_key = ? WHERE id = ?");
    const rows = db.prepare<[], { id: number; username: string }>("SELECT id, username FROM users");
    for (const { id, username } of rows.all()) setKey.run(nameKey(username), id);
    db.exec("CREATE INDEX users_username_key ON users (username_key)");
    db.pragma("user_version = 1");
  }).immediate();
}

/** One open accounts database and its statements, every one prepared, never built from input. */
class Connection {
  readonly db: Database.Database;
  readonly taken: Database.Statement<[string], { id: number }>;
  readonly find: Database.Statement<[string, string], UserRow>;
  readonly insert: Database.Transaction<(username: string, email: string, hash: string) => boolean>;

  constructor(db: Database.Database) {
    this.db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      username TEXT NOT NULL UNIQUE,
      email TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`);
    migrate(db);
    this.taken = db.prepare("SELECT id FROM users WHERE username_key = ?");
    // Names that compared unequal before the compared form existed may share it: the exact name
    // reaches its own account, any other spelling the oldest.
    this.find = db.prepare(
      `SELECT username, password_hash FROM users WHERE username_key = ?
       ORDER BY username = ? DESC, id LIMIT 1`,
    );
    const insert = db.prepare<[string, string, string, string, string]>(
      `INSERT INTO users (username, username_key, email, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.insert = db.transaction((username: string, email: string, hash: string) => {
      const key = nameKey(username);
      if (this.taken.get(key) !== undefined) return false;
      insert.run(username, key, email, hash, new Date().toISOString());
      return true;
    });
  }
}

/** Where the store reports what happens to its database: pino's logger fits. */
export interface StoreLog {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export interface AccountStoreOptions {
  readonly hashing?: HashQueue;
  /** The most pages the file may grow to; at it, writes fail as on a full disk. */
  readonly maxPageCount?: number;
}

/** A database that could not be opened is tried again at most this often, as requests come. */
const REOPEN_INTERVAL_MS = 1000;

/**
 * User accounts in one SQLite file. A database that cannot be opened, or fails in a way that
 * needs a person (read-only, damaged), leaves the store unavailable, with the reason, until it
 * opens again; it is tried again as requests come, so the service need not be restarted.
 */
export class AccountStore {
  readonly #dataDir: string;
  readonly #file: string;
  readonly #log: StoreLog;
  readonly #hashing: HashQueue;
  readonly #maxPageCount: number | undefined;
  #connection: Connection | undefined;
  #failure: AccountsUnavailable | undefined;
  #triedAt = -Infinity;
  #closed = false;
  /** The last problem logged, so that each is logged once however many requests meet it. */
  #logged: string | undefined;

  constructor(dataDir: string, log: StoreLog, options: AccountStoreOptions = {}) {
    this.#dataDir = dataDir;
    this.#file = join(dataDir, ACCOUNTS_FILE);
    this.#log = log;
    this.#hashing = options.hashing ?? new HashQueue();
    this.#maxPageCount = options.maxPageCount;
    this.#open();
  }

  #open(): Connection | undefined {
    this.#triedAt = performance.now();
    let opened: OpenedDatabase | undefined;
    try {
      opened = openAccountsDatabase(this.#dataDir);
      if (this.#maxPageCount !== undefined)
        opened.db.pragma(`max_page_count = ${Math.trunc(this.#maxPageCount)}`);
      this.#connection = new Connection(opened.db);
    } catch (error) {
      opened?.db.close();
      this.#failure = unavailableBecause(error, this.#file);
      this.#report(this.#failure.message);
      return undefined;
    }
    if (opened.warning !== undefined) this.#log.warn(opened.warning);
    this.#failure = undefined;
    this.#recovered();
    return this.#connection;
  }

  /** Says once that a problem logged before is gone. */
  #recovered(): void {
    if (this.#logged === undefined) return;
    this.#logged = undefined;
    this.#log.info("Accounts are available again");
  }

  #report(problem: string): void {
    if (problem === this.#logged) return;
    this.#logged = problem;
    this.#log.error(problem);
  }

  /** The open database; throws AccountsUnavailable while it cannot be opened. */
  #use(): Connection {
    if (this.#closed)
      throw new AccountsUnavailable("Accounts are unavailable: the service is stopping");
    const connection =
      this.#connection ??
      (performance.now() - this.#triedAt >= REOPEN_INTERVAL_MS ? this.#open() : undefined);
    if (connection === undefined)
      throw this.#failure ?? new AccountsUnavailable("Accounts are unavailable");
    return connection;
  }

  /**
   * `error` as the caller should pass it on: a failure of the file or the disk as
   * AccountsUnavailable, starting with `what`. One that needs a person closes the database, to
   * be opened again once the cause is gone; a full disk or a lock held elsewhere leaves it open.
   */
  #failed(error: unknown, what: string): unknown {
    const failure = accountsFailure(error, this.#file, what);
    if (!(failure instanceof AccountsUnavailable)) return failure;
    this.#report(failure.message);
    const code = (error as { code?: unknown }).code;
    if (code !== "SQLITE_FULL" && code !== "SQLITE_BUSY" && code !== "SQLITE_LOCKED") {
      this.#connection?.db.close();
      this.#connection = undefined;
      this.#failure = unavailableBecause(error, this.#file);
    }
    return failure;
  }

  /** Why accounts cannot be used now, or undefined when they can. */
  get unavailable(): string | undefined {
    try {
      this.#use();
      return undefined;
    } catch (error) {
      return (error as Error).message;
    }
  }

  /** True when a password hash asked for now would be refused as the service is busy. */
  get busy(): boolean {
    return this.#hashing.full;
  }

  #read<T>(read: (connection: Connection) => T): T {
    const connection = this.#use();
    try {
      return read(connection);
    } catch (error) {
      throw this.#failed(error, "Accounts are unavailable");
    }
  }

  /**
   * False when the user name, compared by `nameKey`, is taken. The name is stored as given.
   * Throws AccountsUnavailable when the account cannot be saved, HashQueueFull when busy.
   */
  async register(username: string, email: string, password: string): Promise<boolean> {
    if (this.#read((c) => c.taken.get(nameKey(username))) !== undefined) return false;
    const hash = await this.#hashing.run(() => hashPassword(password));
    // Checked again in the writing transaction: another registration of the name may have won
    // the race while this one was hashing, in this process or another.
    const connection = this.#use();
    let inserted: boolean;
    try {
      inserted = connection.insert.immediate(username, email, hash);
    } catch (error) {
      throw this.#failed(error, "The account was not saved");
    }
    this.#recovered();
    return inserted;
  }

  /**
   * The account's own name when the password is right, null otherwise. Costs the same hashing
   * work whether or not the user exists.
   */
  async verify(username: string, password: string): Promise<string | null> {
    const row = this.#read((c) => c.find.get(nameKey(username), username));
    if (row === undefined) {
      const key = await this.#hashing.run(() =>
        derive(password, randomBytes(SALT_LENGTH), SCRYPT_PARAMS),
      );
      timingSafeEqual(key, Buffer.alloc(KEY_LENGTH));
      return null;
    }
    const matches = await this.#hashing.run(() => passwordMatches(password, row.password_hash));
    return matches ? row.username : null;
  }

  /** The ids of accounts whose names compare equal, one list per shared name, oldest first. */
  sharedNames(): number[][] {
    if (this.#connection === undefined) return [];
    try {
      return this.#read((c) =>
        c.db
          .prepare<[], { ids: string }>(
            `SELECT group_concat(id) AS ids FROM
               (SELECT id, username_key FROM users ORDER BY id)
             GROUP BY username_key HAVING count(*) > 1 ORDER BY min(id)`,
          )
          .all(),
      ).map(({ ids }) => ids.split(",").map(Number));
    } catch (error) {
      // The store has logged why; the accounts are then unavailable, the shared names unknown.
      if (error instanceof AccountsUnavailable) return [];
      throw error;
    }
  }

  close(): void {
    this.#closed = true;
    this.#connection?.db.close();
    this.#connection = undefined;
  }
}
