import Database from "better-sqlite3";
import { existsSync, mkdirSync, statSync } from "node:fs";
import { dirname, isAbsolute, join, relative } from "node:path";

export const ACCOUNTS_FILE = "accounts.sqlite3";

/** Accounts cannot be used, or an account cannot be saved, for a reason outside the service. */
export class AccountsUnavailable extends Error {
  override readonly name = "AccountsUnavailable";
}

/** The path as the person who started the service gave it: from the working folder when inside it. */
export function shownPath(path: string): string {
  const inside = relative(process.cwd(), path);
  return inside !== "" && !inside.startsWith("..") && !isAbsolute(inside) ? inside : path;
}

const UNAVAILABLE = "Accounts are unavailable";
const OTHER_FOLDER = "or set SARVO_DATA_DIR to a folder it can write";

/** Why SQLite failed on `file`, and what to do about it; undefined for a fault of the service. */
function why(error: unknown, file: string): string | undefined {
  const code = (error as { code?: unknown }).code;
  if (typeof code !== "string") return undefined;
  const shown = shownPath(file);
  const folder = shownPath(dirname(file));
  if (code === "SQLITE_FULL")
    return `the disk that holds ${shown} is full; free some space on it, then try again`;
  if (code === "SQLITE_READONLY_DIRECTORY" || (code === "SQLITE_CANTOPEN" && !existsSync(file)))
    return `the folder ${folder} is read-only for this service; make it writable for the user the service runs as, ${OTHER_FOLDER}`;
  if (code.startsWith("SQLITE_READONLY"))
    return `${shown} is read-only for this service; make it, its -wal and -shm files and its folder writable for the user the service runs as, ${OTHER_FOLDER}`;
  if (code === "SQLITE_CANTOPEN" || code === "SQLITE_PERM")
    return `${shown} cannot be opened by this service; make it and its folder readable and writable for the user the service runs as, ${OTHER_FOLDER}`;
  if (code === "SQLITE_NOTADB")
    return `${shown} is not a database; move it away (a new, empty one is made in its place) or put back a copy of the accounts database`;
  if (code.startsWith("SQLITE_CORRUPT"))
    return `${shown} is damaged; put back a copy of it, or move it away (a new, empty one is made in its place)`;
  if (code.startsWith("SQLITE_IOERR"))
    return `${shown} cannot be read or written (${code}); check the disk that holds it`;
  if (code === "SQLITE_BUSY" || code === "SQLITE_LOCKED")
    return `${shown} is held by another program; try again in a moment`;
  return undefined;
}

/**
 * The failure as the app and the log are told it, starting with `what` ("Accounts are
 * unavailable"), when it comes from the database file or the disk; `error` itself otherwise.
 */
export function accountsFailure(error: unknown, file: string, what: string): unknown {
  const reason = why(error, file);
  return reason === undefined ? error : new AccountsUnavailable(`${what}: ${reason}`);
}

/** Why the accounts database cannot be used, for any failure while opening or setting it up. */
export function unavailableBecause(error: unknown, file: string): AccountsUnavailable {
  if (error instanceof AccountsUnavailable) return error;
  return new AccountsUnavailable(
    `${UNAVAILABLE}: ${why(error, file) ?? `${shownPath(file)} cannot be opened (${String(error)})`}`,
  );
}

export interface OpenedDatabase {
  readonly db: Database.Database;
  /** What the log should say about the file as found: an empty file that was there before. */
  readonly warning: string | undefined;
}

/**
 * Opens the accounts database in `dataDir`, making the folder and the file when missing, so that
 * every commit is on the disk before it returns (the write-ahead log, synchronised in full), and
 * checks that the file is whole. Throws AccountsUnavailable naming the file, what is wrong with it
 * and what to do.
 */
export function openAccountsDatabase(dataDir: string): OpenedDatabase {
  const file = join(dataDir, ACCOUNTS_FILE);
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    const { code } = error as NodeJS.ErrnoException;
    throw new AccountsUnavailable(
      `${UNAVAILABLE}: the folder ${shownPath(dataDir)} cannot be made (${code ?? String(error)}); make it, ${OTHER_FOLDER}`,
    );
  }
  const found = existsSync(file) ? statSync(file) : undefined;
  if (found?.isDirectory() === true)
    throw new AccountsUnavailable(
      `${UNAVAILABLE}: ${shownPath(file)} is a folder, not a database; move it away (a new, empty database is made in its place), ${OTHER_FOLDER}`,
    );
  let db: Database.Database | undefined;
  try {
    db = new Database(file);
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
    const check = db.pragma("quick_check", { simple: true });
    if (check !== "ok") throw Object.assign(new Error(String(check)), { code: "SQLITE_CORRUPT" });
    return {
      db,
      warning:
        found?.size === 0
          ? `${shownPath(file)} was an empty file (0 bytes); it is now an accounts database with no accounts`
          : undefined,
    };
  } catch (error) {
    db?.close();
    throw unavailableBecause(error, file);
  }
}
