import { describe, expect, it } from "vitest";
import { ConfigError, loadConfig } from "./config.ts";

describe("settings", () => {
  it("defaults to loopback port 8000, adb on PATH and no model", () => {
    const config = loadConfig({});
    expect(config).toMatchObject({ host: "127.0.0.1", port: 8000, adbPath: "adb" });
    expect(config.modelUrl).toBeUndefined();
    expect(config.corsOrigins).toContain("http://localhost:5173");
  });

  it("reads every setting from the environment", () => {
    const config = loadConfig({
      SARVO_HOST: "0.0.0.0",
      SARVO_PORT: "9000",
      SARVO_DATA_DIR: "/var/lib/sarvo",
      SARVO_CORS_ORIGINS: " http://a.test , http://b.test,",
      SARVO_ADB: "/opt/platform-tools/adb",
      SARVO_MODEL_URL: "http://127.0.0.1:11434/",
      SARVO_MODEL_NAME: "small",
      SARVO_HEADERS_TIMEOUT_MS: "2000",
      SARVO_REQUEST_TIMEOUT_MS: "20000",
      SARVO_KEEP_ALIVE_TIMEOUT_MS: "1000",
      SARVO_MAX_CONNECTIONS: "64",
    });
    expect(config).toMatchObject({
      host: "0.0.0.0",
      port: 9000,
      dataDir: "/var/lib/sarvo",
      corsOrigins: ["http://a.test", "http://b.test"],
      adbPath: "/opt/platform-tools/adb",
      modelUrl: "http://127.0.0.1:11434",
      modelName: "small",
      headersTimeoutMs: 2000,
      requestTimeoutMs: 20000,
      keepAliveTimeoutMs: 1000,
      maxConnections: 64,
    });
  });

  it.each([
    ["SARVO_PORT", "80x"],
    ["SARVO_PORT", "70000"],
    ["SARVO_ADB_TIMEOUT_MS", "-1"],
    ["SARVO_MODEL_URL", "file:///etc/passwd"],
    ["SARVO_MODEL_URL", "localhost:11434"],
    ["SARVO_MAX_CONNECTIONS", "0"],
    ["SARVO_HEADERS_TIMEOUT_MS", "40000"],
  ])("refuses %s=%s", (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
  });

  it("refuses a model address that holds a password, without repeating it", () => {
    const load = () => loadConfig({ SARVO_MODEL_URL: "http://sarvo:s3cret@127.0.0.1:11434" });
    expect(load).toThrow(ConfigError);
    expect(load).toThrow(/^SARVO_MODEL_URL must not hold a user name or password$/);
  });

  it("limits slow clients and open connections by default", () => {
    expect(loadConfig({})).toMatchObject({
      headersTimeoutMs: 5000,
      requestTimeoutMs: 30000,
      keepAliveTimeoutMs: 5000,
      maxConnections: 128,
    });
  });
});
