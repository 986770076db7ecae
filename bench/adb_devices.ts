import { join } from "node:path";
import { recordingOf, startStandInDevice } from "../server/test/adb_device.ts";
import { FIXTURES } from "../server/test/service.ts";

/**
 * Run in a process of its own, so that the devices answer beside the service rather than take
 * its time: starts ONLINE stand-in devices that answer with the recorded Pixel 7 and HANGING
 * ones whose shell never answers, prints their ports as JSON, and serves them until ended.
 */
const [onlineText, hangingText] = process.argv.slice(2);
const recording = recordingOf(join(FIXTURES, "devices"), "pixel-7");
const start = (count: number, behaviour: "online" | "hanging") =>
  Promise.all(Array.from({ length: count }, () => startStandInDevice({ behaviour, recording })));
const online = await start(Number(onlineText), "online");
const hanging = await start(Number(hangingText), "hanging");
process.stdout.write(
  `${JSON.stringify({ online: online.map((d) => d.port), hanging: hanging.map((d) => d.port) })}\n`,
);
