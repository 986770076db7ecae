import { homedir } from "node:os";
import { dirname, isAbsolute, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** The repository's root folder, two levels above this file (server/src). */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

export interface ServiceConfig {
  readonly host: string;
  readonly port: number;
  /** Folder of the accounts database; made on start when missing. */
  readonly dataDir: string;
  /** The app's production build, served at "/". */
  readonly staticDir: string;
  /** Origins other than the service's own that may call it from a browser. */
  readonly corsOrigins: readonly string[];
  readonly adbPath: string;
  readonly fastbootPath: string;
  /** Time limit of each call of adb or fastboot. */
  readonly adbTimeoutMs: number;
  /** How long a device list waits for a device's facts; those not in by then come later. */
  readonly factsBudgetMs: number;
  /** The port of adb's server, read from adb's own setting, ANDROID_ADB_SERVER_PORT. */
  readonly adbServerPort: number;
  /** Base address of an OpenAI-compatible chat endpoint; none means the assistant answers alone. */
  readonly modelUrl: string | undefined;
  readonly modelName: string;
  readonly modelTimeoutMs: number;
  readonly logLevel: string;
  /** Time a client has to send a request's headers. */
  readonly headersTimeoutMs: number;
  /** Time a client has to send a whole request, body included. */
  readonly requestTimeoutMs: number;
  /** How long an idle connection is kept open after a reply. */
  readonly keepAliveTimeoutMs: number;
  /** Open connections beyond this many are closed at once. */
  readonly maxConnections: number;
}

/** The default of `staticDir`: where `npm run build` writes the app. */
export const DEFAULT_STATIC_DIR = join(REPO_ROOT, "dist");

/** Origins of the development and preview servers of the app. */
const DEFAULT_CORS_ORIGINS = [
  "http://localhost:5173",
  "http://127.0.0.1:5173",
  "http://localhost:4173",
  "http://127.0.0.1:4173",
];

export class ConfigError extends Error {
  override readonly name = "ConfigError";
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? undefined : value;
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max)
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  return value;
}

function folder(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const expanded = raw === "~" || raw.startsWith("~/") ? join(homedir(), raw.slice(1)) : raw;
  return isAbsolute(expanded) ? expanded : resolve(expanded);
}

function httpUrl(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = text(env, name);
  if (raw === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an http:// or https:// address, not "${raw}"`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new ConfigError(`${name} must be an http:// or https:// address, not "${raw}"`);
  // A request to such an address is refused with a message that quotes it, password and all,
  // into the log of every chat; the address itself is left out of this message for that reason.
  if (url.username !== "" || url.password !== "")
    throw new ConfigError(`${name} must not hold a user name or password`);
  return raw.replace(/\/+$/, "");
}

/** Reads the service's settings from the environment; every one has a safe default. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const origins = text(env, "SARVO_CORS_ORIGINS");
  const headersTimeoutMs = integer(env, "SARVO_HEADERS_TIMEOUT_MS", 5_000, 100, 600_000);
  const requestTimeoutMs = integer(env, "SARVO_REQUEST_TIMEOUT_MS", 30_000, 100, 600_000);
  if (headersTimeoutMs > requestTimeoutMs)
    throw new ConfigError(
      `SARVO_HEADERS_TIMEOUT_MS (${headersTimeoutMs}) must not be longer than SARVO_REQUEST_TIMEOUT_MS (${requestTimeoutMs})`,
    );
  return {
    host: text(env, "SARVO_HOST") ?? "127.0.0.1",
    port: integer(env, "SARVO_PORT", 8000, 0, 65535),
    dataDir: folder(env, "SARVO_DATA_DIR", join(REPO_ROOT, "server", "data")),
    staticDir: folder(env, "SARVO_STATIC_DIR", DEFAULT_STATIC_DIR),
    corsOrigins:
      origins === undefined
        ? DEFAULT_CORS_ORIGINS
        : origins
            .split(",")
            .map((o) => o.trim())
            .filter((o) => o !== ""),
    adbPath: text(env, "SARVO_ADB") ?? "adb",
    fastbootPath: text(env, "SARVO_FASTBOOT") ?? "fastboot",
    adbTimeoutMs: integer(env, "SARVO_ADB_TIMEOUT_MS", 10_000, 100, 600_000),
    factsBudgetMs: integer(env, "SARVO_FACTS_BUDGET_MS", 2_000, 0, 600_000),
    adbServerPort: integer(env, "ANDROID_ADB_SERVER_PORT", 5037, 1, 65535),
    modelUrl: httpUrl(env, "SARVO_MODEL_URL"),
    modelName: text(env, "SARVO_MODEL_NAME") ?? "default",
    modelTimeoutMs: integer(env, "SARVO_MODEL_TIMEOUT_MS", 30_000, 100, 600_000),
    logLevel: text(env, "SARVO_LOG_LEVEL") ?? "info",
    headersTimeoutMs,
    requestTimeoutMs,
    keepAliveTimeoutMs: integer(env, "SARVO_KEEP_ALIVE_TIMEOUT_MS", 5_000, 100, 600_000),
    maxConnections: integer(env, "SARVO_MAX_CONNECTIONS", 128, 1, 100_000),
  };
}
