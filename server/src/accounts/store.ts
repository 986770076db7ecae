import Database from "better-sqlite3";
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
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

/** User accounts in one SQLite file; every statement is prepared, never built from input. */
export class AccountStore {
  readonly #db: Database.Database;
  readonly #taken: Database.Statement<[string], { id: number }>;
  readonly #find: Database.Statement<[string, string], UserRow>;
  readonly #insert: Database.Transaction<
    (username: string, email: string, hash: string) => boolean
  >;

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
    migrate(this.#db);
    this.#taken = this.#db.prepare("SELECT id FROM users WHERE username_key = ?");
    // Names that compared unequal before the compared form existed may share it: the exact name
    // reaches its own account, any other spelling the oldest.
    this.#find = this.#db.prepare(
      `SELECT username, password_hash FROM users WHERE username_key = ?
       ORDER BY username = ? DESC, id LIMIT 1`,
    );
    const insert = this.#db.prepare<[string, string, string, string, string]>(
      `INSERT INTO users (username, username_key, email, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.#insert = this.#db.transaction((username: string, email: string, hash: string) => {
      const key = nameKey(username);
      if (this.#taken.get(key) !== undefined) return false;
      insert.run(username, key, email, hash, new Date().toISOString());
      return true;
    });
  }

  /** False when the user name, compared by `nameKey`, is taken. The name is stored as given. */
  async register(username: string, email: string, password: string): Promise<boolean> {
    if (this.#taken.get(nameKey(username)) !== undefined) return false;
    const hash = await hashPassword(password);
    // Checked again in the writing transaction: another registration of the name may have won
    // the race while this one was hashing, in this process or another.
    return this.#insert.immediate(username, email, hash);
  }

  /**
   * The account's own name when the password is right, null otherwise. Costs the same hashing
   * work whether or not the user exists.
   */
  async verify(username: string, password: string): Promise<string | null> {
    const row = this.#find.get(nameKey(username), username);
    if (row === undefined) {
      const key = await derive(password, randomBytes(SALT_LENGTH), SCRYPT_PARAMS);
      timingSafeEqual(key, Buffer.alloc(KEY_LENGTH));
      return null;
    }
    return (await passwordMatches(password, row.password_hash)) ? row.username : null;
  }

  /** The ids of accounts whose names compare equal, one list per shared name, oldest first. */
  sharedNames(): number[][] {
    return this.#db
      .prepare<[], { ids: string }>(
        `SELECT group_concat(id) AS ids FROM
           (SELECT id, username_key FROM users ORDER BY id)
         GROUP BY username_key HAVING count(*) > 1 ORDER BY min(id)`,
      )
      .all()
      .map(({ ids }) => ids.split(",").map(Number));
  }

  close(): void {
    this.#db.close();
  }
}
