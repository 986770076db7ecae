import cors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, LogController } from "fastify";
import { existsSync } from "node:fs";
import { join } from "node:path";
import {
  AccountStore,
  AttemptLimiter,
  emailProblem,
  passwordProblem,
  usernameProblem,
} from "./accounts.ts";
import { AdbUnavailable, listDevices } from "./adb.ts";
import { askModel, type DeviceSnapshot, localAnswer } from "./chat.ts";
import type { ServiceConfig } from "./config.ts";

/** Larger than any form the app sends; keeps a client from making the service buffer megabytes. */
export const BODY_LIMIT = 16 * 1024;

export interface ServerOptions {
  /** Where the log goes (standard output when absent). */
  readonly logStream?: NodeJS.WritableStream;
  readonly limiter?: AttemptLimiter;
}

const credentialsSchema = (withEmail: boolean) => ({
  type: "object",
  required: withEmail ? ["username", "password", "email"] : ["username", "password"],
  properties: {
    username: { type: "string", maxLength: 150 },
    password: { type: "string", maxLength: 1024 },
    ...(withEmail ? { email: { type: "string", maxLength: 320 } } : {}),
  },
});

interface Credentials {
  readonly username: string;
  readonly password: string;
  readonly email?: string;
}

const KNOWN_ERRORS: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "The request body is not valid JSON",
  FST_ERR_CTP_EMPTY_JSON_BODY: "The request body is empty; send a JSON object",
  FST_ERR_CTP_BODY_TOO_LARGE: `The request body is larger than ${BODY_LIMIT} bytes`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "Send the request body as application/json",
};

/** The companion service: device list, accounts, assistant chat, and the app itself at "/". */
export async function buildServer(
  config: ServiceConfig,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // The service logs its own events; a line per request would bury them.
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      level: config.logLevel,
      ...(options.logStream === undefined ? {} : { stream: options.logStream }),
    },
    // Type mismatches are errors, never silently converted ({"password": 123456} is refused).
    ajv: { customOptions: { coerceTypes: false } },
  });
  const accounts = new AccountStore(config.dataDir);
  app.addHook("onClose", () => accounts.close());
  const limiter = options.limiter ?? new AttemptLimiter();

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
  app.setNotFoundHandler((request, reply) => {
    const appMissing = request.method === "GET" && request.url === "/";
    return reply.code(404).send({
      detail: appMissing
        ? `The app is not built: run "npm start", which builds it into ${config.staticDir}`
        : `No such resource: ${request.method} ${request.url}`,
    });
  });

  await app.register(cors, {
    origin: config.corsOrigins.length === 0 ? false : [...config.corsOrigins],
    methods: ["GET", "POST"],
    allowedHeaders: ["Content-Type", "Accept"],
    maxAge: 600,
  });
  if (existsSync(join(config.staticDir, "index.html")))
    await app.register(fastifyStatic, { root: config.staticDir });

  const snapshot = async (): Promise<DeviceSnapshot> => {
    try {
      return { devices: await listDevices(config.adbPath, config.adbTimeoutMs) };
    } catch (error) {
      if (error instanceof AdbUnavailable) return { error: error.message };
      throw error;
    }
  };

  app.get("/devices", async (_request, reply) => {
    const state = await snapshot();
    if ("error" in state) return reply.code(503).send({ detail: state.error });
    return { devices: state.devices };
  });

  app.post<{ Body: Credentials }>(
    "/api/auth/register",
    { schema: { body: credentialsSchema(true) } },
    async (request, reply) => {
      const { password } = request.body;
      const username = request.body.username.trim();
      const email = (request.body.email ?? "").trim();
      const problem = usernameProblem(username) ?? emailProblem(email) ?? passwordProblem(password);
      if (problem !== null) return reply.code(422).send({ detail: problem });
      if (!(await accounts.register(username, email, password)))
        return reply.code(409).send({ detail: "Username is already taken" });
      request.log.info({ username }, "account registered");
      return reply.code(201).send({ username, email });
    },
  );

  app.post<{ Body: Credentials }>(
    "/api/auth/login",
    { schema: { body: credentialsSchema(false) } },
    async (request, reply) => {
      const { password } = request.body;
      const username = request.body.username.trim();
      const problem = usernameProblem(username) ?? passwordProblem(password);
      if (problem !== null) return reply.code(422).send({ detail: problem });
      const waitSeconds = limiter.begin(username);
      if (waitSeconds !== null) {
        request.log.warn({ username }, "sign-in locked after repeated failures");
        return reply
          .code(429)
          .header("Retry-After", String(waitSeconds))
          .send({
            detail: `Too many failed sign-in attempts for this user name: try again in ${Math.ceil(waitSeconds / 60)} min`,
          });
      }
      if (!(await accounts.verify(username, password))) {
        request.log.info({ username }, "sign-in refused");
        return reply.code(401).send({ detail: "Invalid username or password" });
      }
      limiter.succeeded(username);
      return { username };
    },
  );

  app.post<{ Body: { message: string } }>(
    "/api/chat",
    {
      schema: {
        body: {
          type: "object",
          required: ["message"],
          properties: { message: { type: "string", maxLength: 4000 } },
        },
      },
    },
    async (request, reply) => {
      const message = request.body.message.trim();
      if (message === "") return reply.code(422).send({ detail: "Please enter a message" });
      const state = await snapshot();
      if (config.modelUrl !== undefined) {
        const settings = {
          url: config.modelUrl,
          model: config.modelName,
          timeoutMs: config.modelTimeoutMs,
        };
        try {
          return { response: await askModel(settings, message, state) };
        } catch (error) {
          request.log.warn({ reason: String(error) }, "model endpoint failed; answering locally");
        }
      }
      return { response: localAnswer(message, state) };
    },
  );

  return app;
}
