import type { FastifyPluginCallback } from "fastify";
import type { DeviceScanner } from "./scan.ts";

export interface DeviceRoutesOptions {
  readonly scanner: DeviceScanner;
}

/** GET /devices: the attached devices, or 503 with why adb cannot list them. */
export const deviceRoutes: FastifyPluginCallback<DeviceRoutesOptions> = (
  app,
  { scanner },
  done,
) => {
  app.get("/devices", async (_request, reply) => {
    const state = await scanner.snapshot();
    if ("error" in state) return reply.code(503).send({ detail: state.error });
    return { devices: state.devices };
  });
  done();
};
