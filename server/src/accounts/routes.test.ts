import Database from "better-sqlite3";
import { spawnSync } from "node:child_process";
import {
  chmodSync,
  chownSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FIXTURES, postJson, type RunningService, startService } from "../../test/service.ts";
import { startServiceProcess } from "../../test/service_process.ts";
import { BODY_LIMIT } from "../app.ts";
import { ACCOUNTS_FILE, shownPath } from "./database.ts";
import { HashQueue } from "./hashing.ts";
import { AttemptLimiter } from "./lockout.ts";

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

interface Reply {
  status: number;
  body: Record<string, unknown>;
}

async function call(service: RunningService, path: string, body: unknown): Promise<Reply> {
  const reply = await postJson(`${service.url}${path}`, body);
  expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

const register = (s: RunningService, username: string, password: string, email = "a@b.co") =>
  call(s, "/api/auth/register", { username, password, email });
const login = (s: RunningService, username: string, password: string) =>
  call(s, "/api/auth/login", { username, password });

describe("accounts", () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it("registers, signs in with the same password and refuses a wrong one", async () => {
    expect(await register(service, "  ada  ", "s3cret pass", " ada@example.org ")).toEqual({
      status: 201,
      body: { username: "ada", email: "ada@example.org" },
    });
    expect(await login(service, "ada", "s3cret pass")).toEqual({
      status: 200,
      body: { username: "ada" },
    });
    // The app trims the name before sending; the password goes as typed.
    expect((await login(service, " ada ", "s3cret pass")).status).toBe(200);
    for (const [username, password] of [
      ["ada", "s3cret pass "],
      ["ada", "S3CRET PASS"],
      ["nobody", "s3cret pass"],
    ])
      expect(await login(service, username ?? "", password ?? "")).toEqual({
        status: 401,
        body: { detail: "Invalid username or password" },
      });
  });

  it("refuses a taken user name with 409, also when registrations race", async () => {
    await register(service, "grace", "password1");
    expect(await register(service, " grace", "other-password")).toEqual({
      status: 409,
      body: { detail: "Username is already taken" },
    });
    const racing = await Promise.all(
      Array.from({ length: 5 }, () => register(service, "linus", "password1")),
    );
    expect(racing.map((r) => r.status).sort()).toEqual([201, 409, 409, 409, 409]);
  });

  it("stores salted scrypt hashes, never the password", async () => {
    await register(service, "twin-a", "same password");
    await register(service, "twin-b", "same password");
    const db = new Database(join(service.config.dataDir, "accounts.sqlite3"), { readonly: true });
    try {
      const rows = db
        .prepare("SELECT password_hash FROM users WHERE username IN ('twin-a', 'twin-b')")
        .all() as { password_hash: string }[];
      const hashes = rows.map((r) => r.password_hash);
      expect(hashes).toHaveLength(2);
      for (const hash of hashes) {
        expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
        expect(hash).not.toContain("same password");
      }
      expect(hashes[0]).not.toBe(hashes[1]);
    } finally {
      db.close();
    }
  });

  it.each([
    [
      "register",
      { username: "  ab ", password: "secret", email: "a@b.co" },
      "Username must be at least 3 characters",
    ],
    [
      "register",
      { username: " ", password: "secret", email: "a@b.co" },
      "Please enter your username",
    ],
    ["register", { username: "abc", password: "secret", email: "   " }, "Please enter your email"],
    [
      "register",
      { username: "abc", password: "secret", email: "ab.co" },
      "Please enter a valid email",
    ],
    [
      "register",
      { username: "abc", password: "secret", email: "a@bco" },
      "Please enter a valid email",
    ],
    [
      "register",
      { username: "abc", password: "12345", email: "a@b.co" },
      "Password must be at least 6 characters",
    ],
    ["register", { username: "abc", password: "", email: "a@b.co" }, "Please enter your password"],
    ["login", { username: "ab", password: "secret" }, "Username must be at least 3 characters"],
    ["login", { username: "abc", password: "" }, "Please enter your password"],
  ])("%s refuses %j with the form's message", async (kind, body, detail) => {
    expect(await call(service, `/api/auth/${kind}`, body)).toEqual({
      status: 422,
      body: { detail },
    });
  });

  it.each([
    ["case", "Ada-L", "ada-l"],
    ["case, all capitals", "GRACE-H", "grace-h"],
    ["composed and decomposed letters", "jos\u00e9", "jose\u0301"],
    ["fullwidth letters", "\uff4b\uff41\uff59", "kay"],
    ["a ligature", "o\ufb03ce", "OFFICE"],
    ["a letter that folds to two", "stra\u00dfe", "STRASSE"],
    ["capital sharp s", "gro\u1e9e", "gross"],
  ])("takes names that differ only in %s as one name", async (_, first, second) => {
    expect(await register(service, first, "first password")).toEqual({
      status: 201,
      body: { username: first, email: "a@b.co" },
    });
    expect(await register(service, second, "other password")).toEqual({
      status: 409,
      body: { detail: "Username is already taken" },
    });
    expect(await login(service, second, "first password")).toEqual({
      status: 200,
      body: { username: first },
    });
  });

  it("keeps names in different scripts apart, even where they look alike", async () => {
    expect((await register(service, "\u0430dmin", "cyrillic a")).status).toBe(201);
    expect((await register(service, "admin", "latin a")).status).toBe(201);
    expect((await login(service, "\u0430dmin", "latin a")).status).toBe(401);
  });

  it("stores the name as typed, after the trim", async () => {
    await register(service, "  M\u00fcller-\u2126 ", "password1");
    const db = new Database(join(service.config.dataDir, "accounts.sqlite3"), { readonly: true });
    try {
      const row = db
        .prepare("SELECT username FROM users WHERE username_key = ?")
        .get("m\u00fcller-\u03c9") as { username: string };
      expect(row.username).toBe("M\u00fcller-\u2126");
    } finally {
      db.close();
    }
  });

  it.each([
    ["a zero-width space", "ad\u200bmin"],
    ["a zero-width joiner", "ad\u200dmin"],
    ["a byte order mark", "ad\ufeffmin"],
    ["a right-to-left override", "\u202egnp.exe"],
    ["a left-to-right mark", "adm\u200ein"],
    ["a direction isolate", "adm\u2066in"],
    ["a bell", "ad\u0007min"],
    ["a line break", "ad\nmin"],
    ["a delete", "admin\u007f"],
    ["a C1 control", "ad\u0085min"],
    ["an unassigned code point", "adm\u0378in"],
    ["a lone surrogate", "adm\ud800in"],
  ])("refuses a name with %s", async (_, username) => {
    expect(await register(service, username, "password1")).toEqual({
      status: 422,
      body: { detail: "Username may not contain control, invisible or unassigned characters" },
    });
  });

  it("counts length in UTF-16 units and accepts a password of six spaces", async () => {
    expect((await register(service, "😀😀", "      ")).status).toBe(201);
    expect((await login(service, "😀😀", "      ")).status).toBe(200);
  });

  it.each([
    ["a missing member", { username: "abc", email: "a@b.co" }, /password/],
    [
      "a number for a text",
      { username: "abc", password: 123456, email: "a@b.co" },
      /password must be string/,
    ],
    ["a list", [], /must be object/],
    [
      "malformed JSON",
      '{"username": "abc", "password": "hunter22"',
      /^The request body is not valid JSON$/,
    ],
    ["an empty body", "", /^The request body is empty; send a JSON object$/],
  ])("answers 400 with a detail for %s", async (_, body, detail) => {
    const reply = await call(service, "/api/auth/register", body);
    expect(reply.status).toBe(400);
    expect(reply.body.detail).toMatch(detail);
  });

  it("refuses a body over the size limit with 413", async () => {
    const body = { username: "abc", password: "x".repeat(BODY_LIMIT), email: "a@b.co" };
    expect(await call(service, "/api/auth/register", body)).toEqual({
      status: 413,
      body: { detail: `The request body is larger than ${BODY_LIMIT} bytes` },
    });
  });
});

describe("sign-in lock after repeated failures", () => {
  let clock = 0;
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({}, { limiter: new AttemptLimiter(5, 60_000, () => clock) });
    await register(service, "mallory", "right password");
    await register(service, "victor", "right password");
  });
  afterAll(() => service.close());

  it("locks one user name after five failures, even for the right password, until the window passes", async () => {
    for (let i = 0; i < 5; i++)
      expect((await login(service, "mallory", "wrong!")).status).toBe(401);
    const locked = await postJson(`${service.url}/api/auth/login`, {
      username: "mallory",
      password: "right password",
    });
    expect(locked.status).toBe(429);
    expect(locked.headers.get("retry-after")).toBe("60");
    expect(((await locked.json()) as { detail: string }).detail).toBe(
      "Too many failed sign-in attempts for this user name: try again in 1 min",
    );
    expect((await login(service, "victor", "right password")).status).toBe(200);
    clock += 60_000;
    expect((await login(service, "mallory", "right password")).status).toBe(200);
  });

  it("starts counting afresh after a success", async () => {
    for (let i = 0; i < 4; i++) await login(service, "victor", "wrong!");
    expect((await login(service, "victor", "right password")).status).toBe(200);
    for (let i = 0; i < 4; i++) expect((await login(service, "victor", "wrong!")).status).toBe(401);
  });

  it("counts every spelling of a name as that name", async () => {
    for (const spelling of ["Trudy", "TRUDY", "trudy", "\uff54\uff52\uff55\uff44\uff59"])
      expect((await login(service, spelling, "wrong!")).status).toBe(401);
    expect((await login(service, "tRuDy", "wrong!")).status).toBe(401);
    expect((await login(service, "trudy", "wrong!")).status).toBe(429);
  });

  it("holds parallel guesses to the limit", async () => {
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => login(service, "parallel", "guess-guess")),
    );
    expect(replies.map((r) => r.status).sort()).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
  });
});

describe("a database made before names were compared in folded form", () => {
  // Made by the service as it stood then; every account's password is "password-" and a word.
  const accountsBefore: [string, string][] = [
    ["admin", "password-admin"],
    ["Admin", "password-Admin"],
    ["jos\u00e9", "password-nfc"],
    ["jose\u0301", "password-nfd"],
    ["\uff42\uff4f\uff42", "password-fullwidth"],
    ["bob", "password-bob"],
    ["grace", "password-grace"],
  ];
  const dataDir = mkdtempSync(join(tmpdir(), "sarvo-accounts-"));
  let service: RunningService;
  beforeAll(async () => {
    copyFileSync(
      join(FIXTURES, "accounts-first-schema.sqlite3"),
      join(dataDir, "accounts.sqlite3"),
    );
    service = await startService({ dataDir });
  });
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it.each(accountsBefore)("keeps %s, reached by its exact name", async (username, password) => {
    expect(await login(service, username, password)).toEqual({
      status: 200,
      body: { username },
    });
  });

  it("reports the accounts whose names now compare equal, and deletes none", () => {
    const reported = service
      .entries()
      .filter((entry) =>
        String(entry.msg).startsWith("accounts whose user names now compare equal"),
      )
      .map((entry) => entry.accounts);
    expect(reported).toEqual([
      [1, 2],
      [3, 4],
      [5, 6],
    ]);
    expect(service.log()).not.toContain("Admin");
    const db = new Database(join(dataDir, "accounts.sqlite3"), { readonly: true });
    try {
      expect(db.prepare("SELECT count(*) AS n FROM users").get()).toEqual({ n: 7 });
    } finally {
      db.close();
    }
  });

  it("signs another spelling into the oldest account of the name and refuses it as a new name", async () => {
    expect(await login(service, "ADMIN", "password-admin")).toEqual({
      status: 200,
      body: { username: "admin" },
    });
    expect((await register(service, "GRACE", "password-other")).status).toBe(409);
    expect((await register(service, "grace-2", "password-other")).status).toBe(201);
  });

  it("opens the migrated database again as it is", async () => {
    const again = await startService({ dataDir: service.config.dataDir });
    try {
      expect((await login(again, "grace-2", "password-other")).status).toBe(200);
      expect(again.log()).toContain("accounts whose user names now compare equal");
    } finally {
      await again.close();
    }
  });
});

describe("the service's log", () => {
  it("holds no password and no password hash", async () => {
    const service = await startService();
    try {
      const password = "Tr0ub4dor&3-unique";
      await register(service, "logcheck", password);
      await login(service, "logcheck", password);
      await login(service, "logcheck", `${password}x`);
      await login(service, "nobody-here", password);
      await postJson(
        `${service.url}/api/auth/login`,
        `{"username":"logcheck","password":"${password}"`,
      );
      await register(service, "short", "abc12");
      const db = new Database(join(service.config.dataDir, "accounts.sqlite3"), { readonly: true });
      const { password_hash: hash } = db
        .prepare("SELECT password_hash FROM users WHERE username = 'logcheck'")
        .get() as { password_hash: string };
      db.close();
      const log = service.log();
      expect(log).toContain("account registered");
      expect(log).toContain("sign-in refused");
      for (const secret of [password, "abc12", ...hash.split("$").slice(4)])
        expect(log).not.toContain(secret);
    } finally {
      await service.close();
    }
  });

  it("names users only by a short keyed tag, the same for every spelling of a name", async () => {
    const limiter = new AttemptLimiter(2, 60_000);
    const service = await startService({}, { limiter });
    try {
      const typedPassword = "Pa55word-in-the-name-field";
      await register(service, "Registered-Name", "password1");
      await login(service, typedPassword, "whatever");
      await login(service, typedPassword.toUpperCase(), "whatever");
      await login(service, typedPassword, "whatever");
      await login(service, "Registered-Name", "wrong!");
      const log = service.log().toLowerCase();
      for (const name of [typedPassword, "Registered-Name"])
        expect(log).not.toContain(name.toLowerCase());
      const tagOf = (msg: string) =>
        service
          .entries()
          .filter((entry) => entry.msg === msg)
          .map((entry) => entry.user);
      const [registered] = tagOf("account registered");
      const refused = tagOf("sign-in refused");
      const [locked] = tagOf("sign-in locked after repeated failures");
      expect(registered).toMatch(/^[0-9a-f]{12}$/);
      expect(refused).toEqual([refused[0], refused[0], registered]);
      expect(locked).toBe(refused[0]);
      expect(refused[0]).not.toBe(registered);
    } finally {
      await service.close();
    }
  });
});

/** The bytes of an accounts database of a few dozen pages, as the service leaves it. */
async function wholeDatabase(): Promise<Buffer> {
  const dataDir = mkdtempSync(join(tmpdir(), "sarvo-accounts-"));
  try {
    const service = await startService({ dataDir });
    for (let i = 0; i < 5; i++) await register(service, `whole-${i}`, "password1");
    await service.close();
    const db = new Database(join(dataDir, ACCOUNTS_FILE));
    db.exec("CREATE TABLE padding (x TEXT)");
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 200)
       INSERT INTO padding SELECT hex(randomblob(500)) FROM n`,
    ).run();
    db.close();
    return readFileSync(join(dataDir, ACCOUNTS_FILE));
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe("a database that cannot be opened", () => {
  let whole: Buffer;
  beforeAll(async () => {
    whole = await wholeDatabase();
  });

  it.each<[string, (dir: string) => void, string]>([
    [
      "is not a database",
      (dir) => writeFileSync(join(dir, ACCOUNTS_FILE), "x".repeat(5000)),
      "is not a database",
    ],
    [
      "has its header overwritten",
      (dir) => writeFileSync(join(dir, ACCOUNTS_FILE), Buffer.from(whole).fill(0x55, 0, 16)),
      "is not a database",
    ],
    [
      "is cut in half",
      (dir) => writeFileSync(join(dir, ACCOUNTS_FILE), whole.subarray(0, whole.length / 2)),
      "is damaged",
    ],
    [
      "has a page in the middle overwritten",
      (dir) =>
        writeFileSync(
          join(dir, ACCOUNTS_FILE),
          Buffer.from(whole).fill(0xab, 4096 * 20, 4096 * 21),
        ),
      "is damaged",
    ],
    ["is a folder", (dir) => mkdirSync(join(dir, ACCOUNTS_FILE)), "is a folder, not a database"],
  ])(
    "leaves the rest of the service up when the file %s, and says why on the account routes and in one log line",
    async (_, spoil, reason) => {
      const dataDir = mkdtempSync(join(tmpdir(), "sarvo-accounts-"));
      spoil(dataDir);
      const service = await startService({ dataDir });
      try {
        const detail = `Accounts are unavailable: ${shownPath(join(dataDir, ACCOUNTS_FILE))} ${reason}`;
        for (const reply of [
          await register(service, "ada", "password1"),
          await login(service, "ada", "password1"),
        ]) {
          expect(reply.status).toBe(503);
          expect(String(reply.body.detail)).toMatch(new RegExp(`^${escapeRegExp(detail)}.*; `));
        }
        expect((await fetch(`${service.url}/devices`)).status).toBe(200);
        expect((await call(service, "/api/chat", { message: "hello" })).status).toBe(200);
        const logged = service.entries().filter((e) => String(e.msg).startsWith("Accounts are"));
        expect(logged).toHaveLength(1);
        expect(logged[0]).toMatchObject({
          level: 50,
          msg: expect.stringContaining(detail) as unknown,
        });
        // Once the file is moved away, the service makes a new one, without a restart: it tries
        // the file again at most once a second, a second that a busy machine stretches.
        renameSync(join(dataDir, ACCOUNTS_FILE), join(dataDir, "spoilt"));
        await vi.waitFor(
          async () => expect((await register(service, "ada", "password1")).status).toBe(201),
          { timeout: 30_000 },
        );
        expect((await login(service, "ada", "password1")).status).toBe(200);
        expect(service.log()).toContain("Accounts are available again");
      } finally {
        await service.close();
      }
    },
  );

  it("names an empty file that was there before in a warning, and uses it", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "sarvo-accounts-"));
    writeFileSync(join(dataDir, ACCOUNTS_FILE), "");
    const service = await startService({ dataDir });
    try {
      expect(service.entries()).toContainEqual(
        expect.objectContaining({
          level: 40,
          msg: `${shownPath(join(dataDir, ACCOUNTS_FILE))} was an empty file (0 bytes); it is now an accounts database with no accounts`,
        }),
      );
      expect((await register(service, "ada", "password1")).status).toBe(201);
    } finally {
      await service.close();
    }
  });
});

describe("a database that may grow no further", () => {
  it("answers 503 saying the disk is full, loses no account, and saves the same one once there is room", async () => {
    const service = await startService({}, { accounts: { maxPageCount: 8 } });
    const roomy = await startService({ dataDir: service.config.dataDir });
    try {
      const saved: string[] = [];
      let refused: Reply | undefined;
      for (let i = 0; refused === undefined; i++) {
        const reply = await register(service, `filler-${i}-${"x".repeat(130)}`, "password1");
        if (reply.status === 201) saved.push(`filler-${i}-${"x".repeat(130)}`);
        else refused = reply;
      }
      expect(saved.length).toBeGreaterThan(0);
      expect(refused).toEqual({
        status: 503,
        body: {
          detail: `The account was not saved: the disk that holds ${shownPath(join(service.config.dataDir, ACCOUNTS_FILE))} is full; free some space on it, then try again`,
        },
      });
      const last = `filler-${saved.length}-${"x".repeat(130)}`;
      expect((await register(service, last, "password1")).status).toBe(503);
      for (const username of saved)
        expect((await login(service, username, "password1")).status).toBe(200);
      // The same file, opened by a service without the limit.
      expect((await register(roomy, last, "password1")).status).toBe(201);
      expect((await login(service, last, "password1")).status).toBe(200);
    } finally {
      await roomy.close();
      await service.close();
    }
  }, 60_000);
});

describe("password hashing under load", () => {
  it("answers 503 busy beyond the hashes it queues, without counting the sign-in as failed", async () => {
    const hashing = new HashQueue(1, 0);
    const service = await startService({}, { accounts: { hashing } });
    try {
      expect((await register(service, "queued", "right password")).status).toBe(201);
      let release!: () => void;
      const held = hashing.run(() => new Promise<void>((resolve) => (release = resolve)));
      const busy = {
        status: 503,
        body: {
          detail:
            "The service is busy with other sign-ins and registrations; try again in a moment",
        },
      };
      for (let i = 0; i < 6; i++)
        expect(await login(service, "queued", "wrong password")).toEqual(busy);
      expect(await register(service, "another", "password1")).toEqual(busy);
      const reply = await postJson(`${service.url}/api/auth/login`, {
        username: "queued",
        password: "x-x-x-x",
      });
      expect(reply.headers.get("retry-after")).toBe("1");
      release();
      await held;
      expect((await login(service, "queued", "right password")).status).toBe(200);
      expect((await register(service, "another", "password1")).status).toBe(201);
    } finally {
      await service.close();
    }
  });
});

/** A POST to a service that runs in a process of its own. */
async function post(url: string, path: string, body: object): Promise<Reply> {
  const reply = await postJson(`${url}${path}`, body);
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

// Each case starts the service in a process of its own, which takes seconds on a busy machine.
describe("the data folder under faults of the machine", { timeout: 120_000 }, () => {
  const folders: string[] = [];
  afterAll(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });
  function dataFolder(): string {
    const folder = mkdtempSync(join(tmpdir(), "sarvo-accounts-"));
    folders.push(folder);
    chmodSync(folder, 0o755);
    return folder;
  }

  it("starts with a read-only data folder, says so in one line of its log, serves the rest, and takes accounts once the folder is writable", async () => {
    // Root may write whatever the permissions say: the service runs as nobody then.
    const root = process.getuid?.() === 0;
    const user = root ? { uid: 65534, gid: 65534 } : undefined;
    const dataDir = dataFolder();
    if (root) chownSync(dataDir, 65534, 65534);
    const env = { SARVO_DATA_DIR: dataDir };
    const before = startServiceProcess({ env, user });
    expect(
      (
        await post(await before.url, "/api/auth/register", {
          username: "ada",
          password: "password1",
          email: "a@b.co",
        })
      ).status,
    ).toBe(201);
    before.child.kill();
    await before.exited;

    chmodSync(dataDir, 0o555);
    const service = startServiceProcess({ env, user });
    try {
      const url = await service.url;
      const detail = `Accounts are unavailable: the folder ${shownPath(dataDir)} is read-only for this service; make it writable for the user the service runs as, or set SARVO_DATA_DIR to a folder it can write`;
      const unavailable = { status: 503, body: { detail } };
      expect(
        await post(url, "/api/auth/login", { username: "ada", password: "password1" }),
      ).toEqual(unavailable);
      expect(
        await post(url, "/api/auth/register", {
          username: "grace",
          password: "password1",
          email: "a@b.co",
        }),
      ).toEqual(unavailable);
      expect((await fetch(`${url}/devices`)).status).toBe(200);
      expect((await post(url, "/api/chat", { message: "hello" })).status).toBe(200);
      const lines = service
        .output()
        .split("\n")
        .filter((line) => line.includes("Accounts are unavailable"));
      expect(lines).toHaveLength(1);
      expect(JSON.parse(lines[0] ?? "")).toMatchObject({ level: 50, msg: detail });

      chmodSync(dataDir, 0o755);
      await vi.waitFor(
        async () =>
          expect(
            (await post(url, "/api/auth/login", { username: "ada", password: "password1" })).status,
          ).toBe(200),
        { timeout: 10_000 },
      );
      expect(
        (
          await post(url, "/api/auth/register", {
            username: "grace",
            password: "password1",
            email: "a@b.co",
          })
        ).status,
      ).toBe(201);
    } finally {
      service.child.kill();
      await service.exited;
    }
  });

  // A small file system of its own, mounted in a mount namespace of the service's own.
  const mountProbe = dataFolder();
  const canMount =
    spawnSync("unshare", ["-rm", "sh", "-c", 'mount -t tmpfs -o size=64k tmpfs "$0"', mountProbe])
      .status === 0;

  it.skipIf(!canMount)(
    "answers 503 when the file system is full, loses no account, and saves the same one once there is room (needs a mount namespace, which this machine refuses when skipped)",
    async () => {
      const dataDir = dataFolder();
      const service = startServiceProcess({
        env: { SARVO_DATA_DIR: dataDir },
        wrapper: [
          "unshare",
          "-rm",
          "sh",
          "-c",
          'mount -t tmpfs -o size=1m tmpfs "$0" && head -c 700000 /dev/zero > "$0/ballast" && exec "$@"',
          dataDir,
        ],
      });
      try {
        const url = await service.url;
        const saved: string[] = [];
        const name = (i: number) => `filler-${i}-${"x".repeat(130)}`;
        let refused: Reply | undefined;
        for (let i = 0; refused === undefined; i++) {
          const reply = await post(url, "/api/auth/register", {
            username: name(i),
            password: "password1",
            email: "a@b.co",
          });
          if (reply.status === 201) saved.push(name(i));
          else refused = reply;
        }
        expect(saved.length).toBeGreaterThan(0);
        expect(refused).toEqual({
          status: 503,
          body: {
            detail: `The account was not saved: the disk that holds ${shownPath(join(dataDir, ACCOUNTS_FILE))} is full; free some space on it, then try again`,
          },
        });
        // The file system as the service sees it, through its own root.
        rmSync(`/proc/${service.child.pid}/root${dataDir}/ballast`);
        const last = name(saved.length);
        expect(
          (
            await post(url, "/api/auth/register", {
              username: last,
              password: "password1",
              email: "a@b.co",
            })
          ).status,
        ).toBe(201);
        for (const username of [...saved, last])
          expect(
            (await post(url, "/api/auth/login", { username, password: "password1" })).status,
          ).toBe(200);
        expect(service.output()).toContain("Accounts are available again");
      } finally {
        service.child.kill();
        await service.exited;
      }
    },
  );
});
