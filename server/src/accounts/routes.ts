import type { FastifyPluginCallback, FastifyReply } from "fastify";
import { AccountsUnavailable } from "./database.ts";
import { HashQueueFull } from "./hashing.ts";
import type { AttemptLimiter } from "./lockout.ts";
import {
  emailProblem,
  nameKey,
  nameTag,
  newUsernameProblem,
  passwordProblem,
  usernameProblem,
} from "./rules.ts";
import type { AccountStore } from "./store.ts";

export interface AccountRoutesOptions {
  readonly accounts: AccountStore;
  readonly limiter: AttemptLimiter;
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

/** The form's texts as they are judged: the user name and the email trimmed, the password as sent. */
function formOf(body: Credentials) {
  return {
    username: body.username.trim(),
    password: body.password,
    email: (body.email ?? "").trim(),
  };
}

/**
 * The 503 reply for an account request that the database or a busy service stopped, with the
 * reason (the store has logged it); any other failure is passed on.
 */
function unavailable(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof HashQueueFull)
    return reply.code(503).header("Retry-After", "1").send({ detail: error.message });
  if (error instanceof AccountsUnavailable) return reply.code(503).send({ detail: error.message });
  throw error;
}

/** POST /api/auth/register and /api/auth/login, the sign-in locked after repeated failures. */
export const accountRoutes: FastifyPluginCallback<AccountRoutesOptions> = (
  app,
  { accounts, limiter },
  done,
) => {
  for (const ids of accounts.sharedNames())
    app.log.warn(
      { accounts: ids },
      "accounts whose user names now compare equal; all are kept, and each is reached by signing in with its exact name",
    );

  app.post<{ Body: Credentials }>(
    "/api/auth/register",
    { schema: { body: credentialsSchema(true) } },
    async (request, reply) => {
      const { username, password, email } = formOf(request.body);
      const problem =
        newUsernameProblem(username) ?? emailProblem(email) ?? passwordProblem(password);
      if (problem !== null) return reply.code(422).send({ detail: problem });
      let registered: boolean;
      try {
        registered = await accounts.register(username, email, password);
      } catch (error) {
        return unavailable(reply, error);
      }
      if (!registered) return reply.code(409).send({ detail: "Username is already taken" });
      request.log.info({ user: nameTag(username) }, "account registered");
      return reply.code(201).send({ username, email });
    },
  );

  app.post<{ Body: Credentials }>(
    "/api/auth/login",
    { schema: { body: credentialsSchema(false) } },
    async (request, reply) => {
      const { username, password } = formOf(request.body);
      const problem = usernameProblem(username) ?? passwordProblem(password);
      if (problem !== null) return reply.code(422).send({ detail: problem });
      // Checked before the attempt counts: a sign-in that is not tried is no failed one.
      const down = accounts.unavailable;
      if (down !== undefined) return reply.code(503).send({ detail: down });
      if (accounts.busy) return unavailable(reply, new HashQueueFull());
      // Names are logged as tags: a password typed into the name field must not reach the log.
      const user = nameTag(username);
      const key = nameKey(username);
      const waitSeconds = limiter.begin(key);
      if (waitSeconds !== null) {
        request.log.warn({ user }, "sign-in locked after repeated failures");
        return reply
          .code(429)
          .header("Retry-After", String(waitSeconds))
          .send({
            detail: `Too many failed sign-in attempts for this user name: try again in ${Math.ceil(waitSeconds / 60)} min`,
          });
      }
      let account: string | null;
      try {
        account = await accounts.verify(username, password);
      } catch (error) {
        return unavailable(reply, error);
      }
      if (account === null) {
        request.log.info({ user }, "sign-in refused");
        return reply.code(401).send({ detail: "Invalid username or password" });
      }
      limiter.succeeded(key);
      return { username: account };
    },
  );
  done();
};
