import { spawnSync } from "node:child_process";
import {
  chmodSync,
  chownSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it, vi } from "vitest";
import { startServiceProcess } from "../../test/service_process.ts";
import {
  ACCOUNTS_FILE,
  accountsFailure,
  AccountsUnavailable,
  openAccountsDatabase,
  shownPath,
} from "./database.ts";

const scratch = mkdtempSync(join(tmpdir(), "sarvo-database-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
let folders = 0;
/** A fresh data folder inside the scratch folder. */
const dataDir = () => join(scratch, `data-${++folders}`);

/** The bytes of an accounts database of a few dozen pages, closed cleanly. */
function wholeDatabase(): Buffer {
  const dir = dataDir();
  const { db } = openAccountsDatabase(dir);
  db.exec("CREATE TABLE users (id INTEGER PRIMARY KEY, username TEXT)");
  const insert = db.prepare("INSERT INTO users (username) VALUES (?)");
  db.transaction(() => {
    for (let i = 0; i < 1000; i++) insert.run(`user-${i}-${"x".repeat(100)}`);
  })();
  db.close();
  return readFileSync(join(dir, ACCOUNTS_FILE));
}

/** A data folder whose accounts file holds what `make` gives for a whole database's bytes. */
function folderWith(make: (whole: Buffer) => Buffer | string): string {
  const dir = dataDir();
  mkdirSync(dir);
  writeFileSync(join(dir, ACCOUNTS_FILE), make(wholeDatabase()));
  return dir;
}

function openingFails(dir: string): string {
  try {
    openAccountsDatabase(dir).db.close();
  } catch (error) {
    expect(error).toBeInstanceOf(AccountsUnavailable);
    return (error as Error).message;
  }
  throw new Error("the database opened");
}

describe("openAccountsDatabase", () => {
  it("makes the folder and the file, with commits synchronised in full through the write-ahead log", () => {
    const dir = join(dataDir(), "nested");
    const { db, warning } = openAccountsDatabase(dir);
    try {
      expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
      expect(db.pragma("synchronous", { simple: true })).toBe(2);
      expect(warning).toBeUndefined();
    } finally {
      db.close();
    }
  });

  it.each<[string, (whole: Buffer) => Buffer | string, string]>([
    [
      "a text file",
      () => "name,password\n".repeat(500),
      "is not a database; move it away (a new, empty one is made in its place) or put back a copy of the accounts database",
    ],
    [
      "a file with its header overwritten",
      (w) => Buffer.from(w).fill(0x55, 0, 16),
      "is not a database",
    ],
    [
      "a file cut in half",
      (w) => w.subarray(0, w.length / 2),
      "is damaged; put back a copy of it, or move it away (a new, empty one is made in its place)",
    ],
    [
      "a file with a page overwritten in the middle",
      (w) => Buffer.from(w).fill(0xab, 4096 * 10, 4096 * 11),
      "is damaged",
    ],
  ])("names %s, what is wrong with it and what to do", (_, make, reason) => {
    const dir = folderWith(make);
    expect(openingFails(dir)).toContain(
      `Accounts are unavailable: ${shownPath(join(dir, ACCOUNTS_FILE))} ${reason}`,
    );
  });

  it("names a folder where the file should be", () => {
    const dir = dataDir();
    mkdirSync(join(dir, ACCOUNTS_FILE), { recursive: true });
    expect(openingFails(dir)).toBe(
      `Accounts are unavailable: ${shownPath(join(dir, ACCOUNTS_FILE))} is a folder, not a database; move it away (a new, empty database is made in its place), or set SARVO_DATA_DIR to a folder it can write`,
    );
  });

  it("names a file where the folder should be", () => {
    const dir = dataDir();
    writeFileSync(dir, "");
    expect(openingFails(join(dir, "data"))).toMatch(
      /^Accounts are unavailable: the folder .*data-\d+\/data cannot be made \(ENOTDIR\); make it, or set SARVO_DATA_DIR/,
    );
  });

  it("opens an empty file as a database with no accounts, and says that it was empty", () => {
    const dir = folderWith(() => "");
    const { db, warning } = openAccountsDatabase(dir);
    db.close();
    expect(warning).toBe(
      `${shownPath(join(dir, ACCOUNTS_FILE))} was an empty file (0 bytes); it is now an accounts database with no accounts`,
    );
    expect(openAccountsDatabase(dir).warning).toBeUndefined();
  });
});

describe("accountsFailure", () => {
  it("says that the disk is full when the database may grow no further", () => {
    const dir = dataDir();
    const { db } = openAccountsDatabase(dir);
    try {
      db.exec("CREATE TABLE users (id INTEGER PRIMARY KEY, username TEXT)");
      db.pragma(`max_page_count = ${db.pragma("page_count", { simple: true }) as number}`);
      let failure: unknown;
      try {
        db.prepare("INSERT INTO users (username) VALUES (?)").run("x".repeat(10_000));
      } catch (error) {
        failure = accountsFailure(error, join(dir, ACCOUNTS_FILE), "The account was not saved");
      }
      expect(failure).toEqual(
        new AccountsUnavailable(
          `The account was not saved: the disk that holds ${shownPath(join(dir, ACCOUNTS_FILE))} is full; free some space on it, then try again`,
        ),
      );
    } finally {
      db.close();
    }
  });

  it("passes on a failure of the service's own", () => {
    const fault = new TypeError("x is undefined");
    expect(accountsFailure(fault, "/data/accounts.sqlite3", "The account was not saved")).toBe(
      fault,
    );
  });
});

/**
 * Opens the database in `dir` in a process of its own, as a user for whom the folder's and the
 * file's permissions hold (root ignores them): as nobody when run as root. Returns the warning or
 * the failure, and whether an account could be written.
 */
function openAsUser(dir: string): { failure?: string; wrote?: boolean } {
  const module = fileURLToPath(new URL("./database.ts", import.meta.url));
  const script = `
    import { openAccountsDatabase } from ${JSON.stringify(module)};
    import { accountsFailure } from ${JSON.stringify(module)};
    let result;
    try {
      const { db } = openAccountsDatabase(${JSON.stringify(dir)});
      try {
        db.exec("CREATE TABLE IF NOT EXISTS users (id INTEGER PRIMARY KEY, username TEXT)");
        db.prepare("INSERT INTO users (username) VALUES ('ada')").run();
        result = { wrote: true };
      } catch (error) {
        result = { failure: String(accountsFailure(error, ${JSON.stringify(join(dir, ACCOUNTS_FILE))}, "The account was not saved").message) };
      }
      db.close();
    } catch (error) {
      result = { failure: error.message };
    }
    console.log(JSON.stringify(result));`;
  const root = process.getuid?.() === 0;
  const child = spawnSync(
    process.execPath,
    ["--import", "tsx", "--input-type=module", "-e", script],
    { encoding: "utf8", ...(root ? { uid: 65534, gid: 65534 } : {}) },
  );
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout) as { failure?: string; wrote?: boolean };
}

// Each case starts Node in a process of its own, which takes seconds on a busy machine.
describe("a database its user may not write", { timeout: 60_000 }, () => {
  const asOwner = (path: string) => {
    if (process.getuid?.() === 0) chownSync(path, 65534, 65534);
  };
  /** A folder the other user may enter, holding a whole database of theirs. */
  function theirFolder(): string {
    chmodSync(scratch, 0o755);
    const dir = folderWith((whole) => whole);
    asOwner(dir);
    asOwner(join(dir, ACCOUNTS_FILE));
    return dir;
  }

  it("names a read-only folder and what to do", () => {
    const dir = theirFolder();
    chmodSync(dir, 0o555);
    expect(openAsUser(dir)).toEqual({
      failure: `Accounts are unavailable: the folder ${shownPath(dir)} is read-only for this service; make it writable for the user the service runs as, or set SARVO_DATA_DIR to a folder it can write`,
    });
    chmodSync(dir, 0o755);
    expect(openAsUser(dir)).toEqual({ wrote: true });
  });

  it("names a read-only folder that holds no database yet", () => {
    chmodSync(scratch, 0o755);
    const dir = dataDir();
    mkdirSync(dir, { mode: 0o555 });
    asOwner(dir);
    expect(openAsUser(dir).failure).toBe(
      `Accounts are unavailable: the folder ${shownPath(dir)} is read-only for this service; make it writable for the user the service runs as, or set SARVO_DATA_DIR to a folder it can write`,
    );
  });

  it("opens a read-only file for reading and says why an account cannot be written to it", () => {
    const dir = theirFolder();
    chmodSync(join(dir, ACCOUNTS_FILE), 0o444);
    expect(openAsUser(dir)).toEqual({
      failure: `The account was not saved: ${shownPath(join(dir, ACCOUNTS_FILE))} is read-only for this service; make it, its -wal and -shm files and its folder writable for the user the service runs as, or set SARVO_DATA_DIR to a folder it can write`,
    });
    for (const suffix of ["", "-wal", "-shm"])
      chmodSync(join(dir, `${ACCOUNTS_FILE}${suffix}`), 0o644);
    expect(openAsUser(dir)).toEqual({ wrote: true });
  });
});

describe("registrations acknowledged before the service is killed", () => {
  it("are all kept, over rounds of kill -9 in the middle of registration bursts", async () => {
    const dir = dataDir();
    const acknowledged: string[] = [];
    const post = (url: string, path: string, body: object) =>
      fetch(`${url}${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Accept: "application/json" },
        body: JSON.stringify(body),
      });
    for (let round = 0; round < 3; round++) {
      const service = startServiceProcess({
        env: { SARVO_DATA_DIR: dir, SARVO_LOG_LEVEL: "warn" },
      });
      const url = await service.url;
      let killed = false;
      const burst = Array.from({ length: 8 }, async (_, worker) => {
        for (let i = 0; !killed; i++) {
          const username = `round${round}-${worker}-${i}`;
          try {
            const reply = await post(url, "/api/auth/register", {
              username,
              password: `password-${username}`,
              email: "a@b.co",
            });
            if (reply.status === 201) acknowledged.push(username);
            else expect(reply.status).toBe(201);
          } catch {
            return;
          }
        }
      });
      await vi.waitFor(() => expect(acknowledged.length).toBeGreaterThanOrEqual(20 * (round + 1)), {
        timeout: 60_000,
        interval: 5,
      });
      service.child.kill("SIGKILL");
      killed = true;
      await service.exited;
      await Promise.all(burst);
    }
    const service = startServiceProcess({ env: { SARVO_DATA_DIR: dir, SARVO_LOG_LEVEL: "warn" } });
    try {
      const url = await service.url;
      const statuses = new Set<number>();
      for (const username of acknowledged) {
        const reply = await post(url, "/api/auth/login", {
          username,
          password: `password-${username}`,
        });
        statuses.add(reply.status);
      }
      expect([...statuses]).toEqual([200]);
    } finally {
      service.child.kill();
      await service.exited;
    }
  }, 180_000);
});
