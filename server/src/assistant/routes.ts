import type { FastifyPluginCallback } from "fastify";
import type { DeviceScanner } from "../devices/index.ts";
import { type Answer, localAnswer } from "./answers.ts";
import { askModel, type ModelSettings } from "./model.ts";

export interface AssistantRoutesOptions {
  /** The scanner the device list reads too, so that a chat shares a scan in progress. */
  readonly scanner: DeviceScanner;
  /** The chat endpoint to ask first; none means the assistant answers alone. */
  readonly model: ModelSettings | undefined;
}

/** POST /api/chat: the model's answer where one is set and answers, else the assistant's own. */
export const assistantRoutes: FastifyPluginCallback<AssistantRoutesOptions> = (
  app,
  { scanner, model },
  done,
) => {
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
      const state = await scanner.snapshot();
      const answered = (answer: Answer) => {
        request.log.info({ source: answer.source }, "chat answered");
        return answer;
      };
      if (model !== undefined) {
        try {
          return answered({ response: await askModel(model, message, state), source: "model" });
        } catch (error) {
          request.log.warn({ reason: String(error) }, "model endpoint failed; answering locally");
        }
      }
      return answered(localAnswer(message, state));
    },
  );
  done();
};
