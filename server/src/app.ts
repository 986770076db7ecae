import cors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, LogController } from "fastify";
import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import {
  accountRoutes,
  AccountStore,
  type AccountStoreOptions,
  AttemptLimiter,
} from "./accounts/index.ts";
import { assistantRoutes } from "./assistant/index.ts";
import { DEFAULT_STATIC_DIR, type ServiceConfig } from "./config.ts";
import { capConnections } from "./connection_cap.ts";
import { deviceRoutes, DeviceScanner } from "./devices/index.ts";

/** Larger than any form the app sends; keeps a client from making the service buffer megabytes. */
export const BODY_LIMIT = 16 * 1024;

export interface ServerOptions {
  /** Where the log goes (standard output when absent). */
  readonly logStream?: NodeJS.WritableStream;
  readonly limiter?: AttemptLimiter;
  readonly accounts?: AccountStoreOptions;
}

const KNOWN_ERRORS: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "The request body is not valid JSON",
  FST_ERR_CTP_EMPTY_JSON_BODY: "The request body is empty; send a JSON object",
  FST_ERR_CTP_BODY_TOO_LARGE: `The request body is larger than ${BODY_LIMIT} bytes`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "Send the request body as application/json",
};

/** Why `staticDir` holds no app to serve, or null when it holds one. */
export function appBuildProblem(staticDir: string): string | null {
  if (existsSync(join(staticDir, "index.html"))) return null;
  const missing = existsSync(staticDir)
    ? `${staticDir} holds no index.html`
    : `${staticDir} does not exist`;
  return staticDir === DEFAULT_STATIC_DIR
    ? `The app is not built: ${missing}; build it with "npm run build"`
    : `The app is not built: ${missing} (SARVO_STATIC_DIR); build it with "npm run build", ` +
        `which writes ${DEFAULT_STATIC_DIR}, and point SARVO_STATIC_DIR there or leave it unset`;
}

/**
 * The Host values that name this service: the loopback names and the configured host, with the
 * port it listens on. Answering no other keeps a page whose name was rebound to 127.0.0.1 out.
 */
function ownHosts(host: string, port: number): string[] {
  const names = ["127.0.0.1", "localhost", "[::1]", host.includes(":") ? `[${host}]` : host];
  return [...new Set(names.map((name) => `${name.toLowerCase()}:${port}`))];
}

/** The companion service: device list, accounts, assistant chat, and the app itself at "/". */
export async function buildServer(
  config: ServiceConfig,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A client that opens a connection and sends slowly or nothing is cut off after these limits,
    // so that a few hundred of them cannot hold every connection (or file) of the service.
    http: {
      headersTimeout: config.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(config.headersTimeoutMs / 4)),
    },
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    // The service logs its own events; a line per request would bury them.
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      level: config.logLevel,
      ...(options.logStream === undefined ? {} : { stream: options.logStream }),
    },
    // Type mismatches are errors, never silently converted ({"password": 123456} is refused).
    ajv: { customOptions: { coerceTypes: false } },
  });
  const accounts = new AccountStore(config.dataDir, app.log, options.accounts);
  app.addHook("onClose", () => accounts.close());

  /** Logs `message` at most once a minute. */
  const everyMinute = (message: string) => {
    let last = -Infinity;
    return () => {
      if (performance.now() - last < 60_000) return;
      last = performance.now();
      app.log.warn(message);
    };
  };
  const open = `${config.maxConnections} are open, the most SARVO_MAX_CONNECTIONS allows`;
  capConnections(app.server, config.maxConnections, {
    onMakeRoom: everyMinute(
      `closing connections that hold no complete request to admit new ones: ${open}`,
    ),
    onRefuse: everyMinute(`refusing connections: ${open}, each with a request in hand`),
  });

  // Every failure reaches the app as {"detail": text}; bodies are never echoed into it or the log.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, "request failed");
      return reply.code(500).send({ detail: "Internal server error" });
    }
    request.log.info({ code: error.code }, "request refused");
    return reply.code(status).send({ detail: KNOWN_ERRORS[error.code] ?? error.message });
  });
  const buildProblem = appBuildProblem(config.staticDir);
  app.setNotFoundHandler((request, reply) => {
    const appMissing = request.method === "GET" && request.url === "/" && buildProblem !== null;
    return reply.code(404).send({
      detail: appMissing ? buildProblem : `No such resource: ${request.method} ${request.url}`,
    });
  });

  app.addHook("onRequest", async (request, reply) => {
    const address = app.server.address() as AddressInfo | null;
    const hosts = ownHosts(config.host, address?.port ?? config.port);
    if (hosts.includes((request.headers.host ?? "").toLowerCase())) return;
    request.log.info("request for another host refused");
    return reply
      .code(421)
      .send({ detail: `This service answers only requests addressed to ${hosts.join(", ")}` });
  });

  await app.register(cors, {
    origin: config.corsOrigins.length === 0 ? false : [...config.corsOrigins],
    methods: ["GET", "POST"],
    allowedHeaders: ["Content-Type", "Accept"],
    maxAge: 600,
  });
  // Dot files (".env", ".git/") in the build's folder are no part of the app: not found.
  if (buildProblem === null)
    await app.register(fastifyStatic, { root: config.staticDir, dotfiles: "ignore" });

  // The device list and the assistant read the devices through one scanner, which lets
  // requests that arrive during a scan share it. adb's server is started now, so that the first
  // request finds it up.
  const scanner = new DeviceScanner(
    {
      adbPath: config.adbPath,
      fastbootPath: config.fastbootPath,
      timeoutMs: config.adbTimeoutMs,
      factsBudgetMs: config.factsBudgetMs,
      adbServerPort: config.adbServerPort,
    },
    app.log,
  );
  scanner.startAdbServer();

  await app.register(deviceRoutes, { scanner });
  await app.register(assistantRoutes, {
    scanner,
    model:
      config.modelUrl === undefined
        ? undefined
        : { url: config.modelUrl, model: config.modelName, timeoutMs: config.modelTimeoutMs },
  });
  await app.register(accountRoutes, {
    accounts,
    limiter: options.limiter ?? new AttemptLimiter(),
  });

  return app;
}
