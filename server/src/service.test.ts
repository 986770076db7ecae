/*
 * Exercises the running service over HTTP and the settings loader on its own. The first group
 * writes a tiny app build to a temporary folder and starts one service on it for its tests; the
 * CORS group shares a service with one allowed origin. The test between them starts its own
 * service without naming a build. The settings group needs no service, as it passes plain objects
 * to loadConfig and checks the result or the error.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ConfigError, loadConfig } from "./config.ts";
import { type RunningService, startService } from "./testing.ts";

describe("the app and the service on one origin", () => {
  // Created while the tests are being collected, before beforeAll fills it; the service starts
  // only after the files are written.
  const build = mkdtempSync(join(tmpdir(), "sarvo-build-"));
  let service: RunningService;
  beforeAll(async () => {
    mkdirSync(join(build, "assets"));
    writeFileSync(join(build, "index.html"), "<!doctype html><title>Sarvo Tablet</title>");
    writeFileSync(join(build, "assets", "app.js"), "export {};");
    service = await startService({ staticDir: build });
  });
  afterAll(async () => {
    await service.close();
    rmSync(build, { recursive: true, force: true });
  });

  it("serves the app's build at / and its assets beside it", async () => {
    const page = await fetch(`${service.url}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await page.text()).toContain("<title>Sarvo Tablet</title>");
    const script = await fetch(`${service.url}/assets/app.js`);
    expect(script.headers.get("content-type")).toMatch(/javascript/);
  });

  // A missing asset, an unknown API path and a method without a route must get the same JSON form,
  // not the app's page, which a script or API client could not use.
  it.each([
    ["GET", "/assets/missing.js", "No such resource: GET /assets/missing.js"],
    ["GET", "/api/devices", "No such resource: GET /api/devices"],
    ["POST", "/devices", "No such resource: POST /devices"],
  ])("answers %s %s with a JSON 404", async (method, path, detail) => {
    const reply = await fetch(`${service.url}${path}`, { method });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ detail });
  });

  it("keeps files outside the build out of reach", async () => {
    // The slashes are encoded because fetch resolves plain ".." segments before sending. With %2f
    // the whole path is one segment and reaches the server unchanged.
    const reply = await fetch(`${service.url}/..%2f..%2fetc%2fpasswd`);
    expect(reply.status).toBe(403);
    expect(await reply.json()).toEqual({ detail: expect.any(String) as unknown });
  });
});

it("says how to build the app when there is no build", async () => {
  const service = await startService();
  try {
    const reply = await fetch(`${service.url}/`);
    expect(reply.status).toBe(404);
    expect(((await reply.json()) as { detail: string }).detail).toMatch(
      /^The app is not built: run "npm start"/,
    );
  } finally {
    await service.close();
  }
});

describe("CORS for the app served from elsewhere", () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ corsOrigins: ["http://localhost:5173"] });
  });
  afterAll(() => service.close());

  // Sends by hand the headers a browser would add before a cross-origin JSON POST, since fetch
  // here makes no preflight of its own.
  const preflight = (origin: string) =>
    fetch(`${service.url}/api/auth/login`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type,accept",
      },
    });

  it("answers the preflight of an allowed origin", async () => {
    const reply = await preflight("http://localhost:5173");
    expect(reply.status).toBe(204);
    expect(reply.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    expect(reply.headers.get("access-control-allow-methods")).toContain("POST");
    expect(reply.headers.get("access-control-allow-headers")?.toLowerCase()).toContain(
      "content-type",
    );
    // A browser checks the header on the actual response as well as on the preflight, so both have
    // to carry it.
    const devices = await fetch(`${service.url}/devices`, {
      headers: { Origin: "http://localhost:5173" },
    });
    expect(devices.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
  });

  // An origin includes its port, so 5174 differs from the allowed 5173. The text "null" is what
  // browsers send for an opaque origin, such as a sandboxed frame.
  it.each(["http://evil.example", "http://localhost:5174", "null"])(
    "grants nothing to %s",
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.headers.get("access-control-allow-origin")).toBeNull();
    },
  );
});

describe("settings", () => {
  it("defaults to loopback port 8000, adb on PATH and no model", () => {
    // The empty object stands in for the environment, so variables set in the developer's shell
    // cannot change the defaults seen here.
    const config = loadConfig({});
    expect(config).toMatchObject({ host: "127.0.0.1", port: 8000, adbPath: "adb" });
    expect(config.modelUrl).toBeUndefined();
    expect(config.corsOrigins).toContain("http://localhost:5173");
  });

  it("reads every setting from the environment", () => {
    // The origins hold stray spaces and a trailing comma, and must come out as two trimmed entries
    // with no empty third. The model URL must lose its final slash.
    const config = loadConfig({
      SARVO_HOST: "0.0.0.0",
      SARVO_PORT: "9000",
      SARVO_DATA_DIR: "/var/lib/sarvo",
      SARVO_CORS_ORIGINS: " http://a.test , http://b.test,",
      SARVO_ADB: "/opt/platform-tools/adb",
      SARVO_MODEL_URL: "http://127.0.0.1:11434/",
      SARVO_MODEL_NAME: "small",
    });
    expect(config).toMatchObject({
      host: "0.0.0.0",
      port: 9000,
      dataDir: "/var/lib/sarvo",
      corsOrigins: ["http://a.test", "http://b.test"],
      adbPath: "/opt/platform-tools/adb",
      modelUrl: "http://127.0.0.1:11434",
      modelName: "small",
    });
  });

  // "80x" begins with a valid number, so a lenient parse would accept 80, and 70000 is above the
  // highest port, 65535. "localhost:11434" does parse as a URL, but with "localhost:" as its
  // scheme.
  it.each([
    ["SARVO_PORT", "80x"],
    ["SARVO_PORT", "70000"],
    ["SARVO_ADB_TIMEOUT_MS", "-1"],
    ["SARVO_MODEL_URL", "file:///etc/passwd"],
    ["SARVO_MODEL_URL", "localhost:11434"],
  ])("refuses %s=%s", (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
  });
});
