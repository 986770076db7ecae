import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { DeviceRecord } from "./adb.ts";
import { type DeviceSnapshot, localAnswer } from "./chat.ts";
import { FIXTURES, postJson, type RunningService, startService } from "./testing.ts";

async function chat(service: RunningService, message: unknown) {
  const reply = await postJson(`${service.url}/api/chat`, { message });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

const pixel: DeviceRecord = { name: "Pixel 7", model: "Pixel_7", serial: "0A1B", state: "device" };
const locked: DeviceRecord = { name: null, model: null, serial: "R58M", state: "unauthorized" };
const nothing: DeviceSnapshot = { devices: [] };

describe("the assistant's own answers", () => {
  it.each([
    [
      "what devices are connected?",
      { devices: [pixel, locked] },
      [
        "I see 2 devices attached:",
        "• Pixel 7 (0A1B): online",
        "• R58M: unauthorized",
        "Allow USB debugging?",
      ],
    ],
    ["scan for my phone", nothing, ["No devices are attached right now."]],
    [
      "is my tablet attached",
      { error: "adb not found" },
      ["I can't read the device list right now: adb not found."],
    ],
    [
      "What does UNAUTHORIZED mean?",
      nothing,
      ['"Allow USB debugging?"', "revoke USB debugging authorizations"],
    ],
    ["my device shows offline", nothing, ["adb reconnect offline"]],
    ["it says no permissions", nothing, ["udev rule"]],
    ["what happens in step 2", nothing, ["Step 2, Prepare:", "at least 50%"]],
    [
      "how do I flash it",
      nothing,
      ["Step 3, Flash Recovery:", "adb reboot bootloader", "fastboot"],
    ],
    ["how to verify", nothing, ["Step 4, Verify:"]],
    [
      "my phone is bricked, can you recover it?",
      { devices: [pixel] },
      ["five steps", "5. Complete:", "Pixel 7 (0A1B) is online, so you can start with step 1"],
    ],
    ["recovery please", { devices: [locked] }, ["Step 1 needs a device that is online."]],
    [
      "Hello there",
      { devices: [pixel] },
      ["Hello! How can I assist you with your Sarvo Tablet today?", "I see 1 device attached:"],
    ],
    ["what can you do", nothing, ["I can help with:", "• The five recovery steps, one by one"]],
    [
      "tell me a joke",
      nothing,
      ["I'm not sure how to answer that yet.", "No devices are attached", "I can help with:"],
    ],
  ] as [string, DeviceSnapshot, string[]][])(
    "answers %j from what it knows",
    (message, snapshot, parts) => {
      const answer = localAnswer(message, snapshot);
      for (const part of parts) expect(answer).toContain(part);
    },
  );

  it("does not take words that merely contain a greeting for one", () => {
    expect(localAnswer("this is odd", nothing)).not.toContain("Hello!");
  });
});

describe("POST /api/chat without a model", () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it("answers from the live device list", async () => {
    const { status, body } = await chat(service, "Which devices do you see?");
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(["response"]);
    const response = String(body.response);
    expect(response).toContain("I see 9 devices attached:");
    expect(response).toContain("• Pixel 7 (0A1B2C3D4E5F): online");
    expect(response).toContain("• 9B081FFAZ001WX: in bootloader/fastboot mode");
    expect(response).toContain("adb reconnect offline");
  });

  it.each([
    ["an empty message", "   ", 422, "Please enter a message"],
    ["a message that is not text", 42, 400, "body/message must be string"],
  ])("refuses %s", async (_, message, status, detail) => {
    expect(await chat(service, message)).toEqual({ status, body: { detail } });
  });
});

it("tells what is wrong with adb when it cannot list devices", async () => {
  const service = await startService({ adbPath: join(FIXTURES, "missing-adb") });
  try {
    const { body } = await chat(service, "devices?");
    expect(body.response).toMatch(/^I can't read the device list right now: adb not found/);
  } finally {
    await service.close();
  }
});

type Handler = (request: IncomingMessage, body: string, response: ServerResponse) => void;

/** A stand-in chat-completions endpoint on loopback that answers as the test says. */
async function fakeModel(handler: Handler) {
  const requests: { url: string; body: string }[] = [];
  const server: Server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
    request.on("end", () => {
      requests.push({ url: request.url ?? "", body });
      handler(request, body, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const json = (response: ServerResponse, status: number, value: unknown) => {
  response.writeHead(status, { "Content-Type": "application/json" });
  response.end(typeof value === "string" ? value : JSON.stringify(value));
};

describe("POST /api/chat with a model endpoint", () => {
  const cleanup: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const close of cleanup.splice(0)) await close();
  });

  async function setUp(handler: Handler, modelTimeoutMs = 5000) {
    const model = await fakeModel(handler);
    cleanup.push(model.close);
    const service = await startService({ modelUrl: model.url, modelName: "tiny", modelTimeoutMs });
    cleanup.push(service.close);
    return { model, service };
  }

  it("answers with the model's reply, given the device state as context", async () => {
    const { model, service } = await setUp((_, __, response) =>
      json(response, 200, {
        choices: [{ message: { role: "assistant", content: " Accept the prompt on the phone. " } }],
      }),
    );
    expect(await chat(service, "Why is my phone unauthorized?")).toEqual({
      status: 200,
      body: { response: "Accept the prompt on the phone." },
    });
    expect(model.requests).toHaveLength(1);
    const [request] = model.requests;
    expect(request?.url).toBe("/v1/chat/completions");
    const sent = JSON.parse(request?.body ?? "") as {
      model: string;
      messages: { role: string; content: string }[];
    };
    expect(sent.model).toBe("tiny");
    expect(sent.messages.map((m) => m.role)).toEqual(["system", "user"]);
    expect(sent.messages[0]?.content).toContain('"serial":"R58M12ABCDE"');
    expect(sent.messages[0]?.content).toContain("Flash Recovery");
    expect(sent.messages[1]?.content).toBe("Why is my phone unauthorized?");
  });

  it.each<[string, Handler]>([
    ["an error status", (_, __, r) => json(r, 500, { error: "model not loaded" })],
    ["a body that is not JSON", (_, __, r) => json(r, 200, "<html>oops</html>")],
    ["no answer text", (_, __, r) => json(r, 200, { choices: [] })],
    ["an empty answer", (_, __, r) => json(r, 200, { choices: [{ message: { content: "  " } }] })],
    ["a dropped connection", (request) => request.socket.destroy()],
    ["no reply in time", () => undefined],
  ])("falls back to its own answer on %s", async (_, handler) => {
    const { service } = await setUp(handler, 300);
    const { status, body } = await chat(service, "what devices are attached?");
    expect(status).toBe(200);
    expect(body.response).toContain("I see 9 devices attached:");
    expect(service.log()).toContain("model endpoint failed; answering locally");
  });

  it("falls back when nothing listens at the endpoint", async () => {
    const model = await fakeModel(() => undefined);
    await model.close();
    const service = await startService({ modelUrl: model.url });
    cleanup.push(service.close);
    expect((await chat(service, "hello")).body.response).toContain("Hello! How can I assist you");
  });
});
