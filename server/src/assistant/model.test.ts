import type { ServerResponse } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { postJson, type RunningService, startService } from "../../test/service.ts";
import { type ModelHandler, sendJson, standInAdb, standInModel } from "../../test/stand_ins.ts";

async function chat(service: RunningService, message: unknown) {
  const reply = await postJson(`${service.url}/api/chat`, { message });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

describe("POST /api/chat with a model endpoint", () => {
  const cleanup: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const close of cleanup.splice(0)) await close();
  });

  async function setUp(handler: ModelHandler, modelTimeoutMs = 5000) {
    const model = await standInModel(handler);
    cleanup.push(model.close);
    const service = await startService({ modelUrl: model.url, modelName: "tiny", modelTimeoutMs });
    cleanup.push(service.close);
    return { model, service };
  }

  it("answers with the model's reply, given the device state as context", async () => {
    const { model, service } = await setUp((_, __, response) =>
      sendJson(response, 200, {
        choices: [{ message: { role: "assistant", content: " Accept the prompt on the phone. " } }],
      }),
    );
    expect(await chat(service, "Why is my phone unauthorized?")).toEqual({
      status: 200,
      body: { response: "Accept the prompt on the phone.", source: "model" },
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
    const context = sent.messages[0]?.content ?? "";
    expect(context).toContain('"serial":"R58M12ABCDE"');
    expect(context).toContain("Flash Recovery");
    expect(context).toContain('State "unauthorized":');
    expect(context).toContain('"Revoke USB debugging authorizations"');
    expect(sent.messages[1]?.content).toBe("Why is my phone unauthorized?");
  });

  it("tells the model which attached device the question names", async () => {
    const { model, service } = await setUp((_, __, response) =>
      sendJson(response, 200, { choices: [{ message: { content: "It is in recovery." } }] }),
    );
    await chat(service, "Is the Nexus 6 in recovery?");
    const sent = JSON.parse(model.requests[0]?.body ?? "") as {
      messages: { content: string }[];
    };
    expect(sent.messages[0]?.content).toContain("The question is about: Nexus 6 (ZX1G22ABCD).");
  });

  it.each<[string, ModelHandler]>([
    ["an error status", (_, __, r) => sendJson(r, 500, { error: "model not loaded" })],
    ["a body that is not JSON", (_, __, r) => sendJson(r, 200, "<html>oops</html>")],
    ["no answer text", (_, __, r) => sendJson(r, 200, { choices: [] })],
    [
      "an empty answer",
      (_, __, r) => sendJson(r, 200, { choices: [{ message: { content: "  " } }] }),
    ],
    [
      "an answer of white space and invisible characters",
      (_, __, r) =>
        sendJson(r, 200, { choices: [{ message: { content: " \n\t\u00a0\u200b\n " } }] }),
    ],
    [
      "a body larger than any answer needs",
      (_, __, r) =>
        sendJson(r, 200, {
          pad: "x".repeat(2 * 1024 * 1024),
          choices: [{ message: { content: "hi" } }],
        }),
    ],
    ["a dropped connection", (request) => request.socket.destroy()],
    ["no reply in time", () => undefined],
  ])("falls back to its own answer on %s", async (_, handler) => {
    const { service } = await setUp(handler, 300);
    const { status, body } = await chat(service, "what devices are attached?");
    expect(status).toBe(200);
    expect(body.response).toContain("I see 9 devices attached:");
    expect(service.log()).toContain("model endpoint failed; answering locally");
  });

  const answering = (content: string) => (_: unknown, __: unknown, response: ServerResponse) =>
    sendJson(response, 200, { choices: [{ message: { content } }] });

  it.each([301, 302, 303, 307, 308])(
    "follows no redirect (status %i): the prompt goes nowhere else, and the answer is its own",
    async (status) => {
      const elsewhere = await standInModel(answering("An answer from another address."));
      cleanup.push(elsewhere.close);
      const { service } = await setUp((_, __, response) => {
        response.writeHead(status, { Location: `${elsewhere.url}/v1/chat/completions` });
        response.end();
      });
      const { body } = await chat(service, "what devices are attached?");
      expect(body.response).toContain("I see 9 devices attached:");
      expect(elsewhere.requests).toHaveLength(0);
      const logged = service
        .entries()
        .filter((e) => e.msg === "model endpoint failed; answering locally");
      expect(logged).toEqual([
        expect.objectContaining({
          reason: `Error: model endpoint answered with a redirect (status ${status}), which is not followed`,
        }),
      ]);
    },
  );

  it("lets go of the connection of a reply with an error status", async () => {
    const { model, service } = await setUp((_, __, r) =>
      sendJson(r, 503, { error: `model is loading ${"x".repeat(100_000)}` }),
    );
    for (let i = 0; i < 5; i++)
      expect((await chat(service, "hello")).body.response).toContain("I am Sarvo AI");
    await vi.waitFor(async () => expect(await model.connections()).toBeLessThanOrEqual(1), {
      timeout: 20_000,
    });
  }, 30_000);

  it.each([
    [
      "many lines, cut to 15",
      Array.from({ length: 100 }, (_, i) => `line ${i}`).join("\n"),
      Array.from({ length: 15 }, (_, i) => `line ${i}`).join("\n"),
    ],
    ["one endless line, cut short", "word ".repeat(3000), `${"word ".repeat(800).slice(0, 3999)}…`],
    ["other line ends", "one\r\ntwo\rthree", "one\ntwo\nthree"],
    ["lone surrogate halves, as U+FFFD", "ok \ud83d and \ude00", "ok \ufffd and \ufffd"],
    [
      "control and direction characters",
      'Run \u001b[1m"adb devices"\u0000\u0007 now\u202e!\u2066\tok\u0085',
      'Run [1m"adb devices" now!\tok',
    ],
  ])("gives the model's answer as plain text of a few lines: %s", async (_, content, expected) => {
    const { service } = await setUp(answering(content));
    expect(await chat(service, "what devices are attached?")).toEqual({
      status: 200,
      body: { response: expected, source: "model" },
    });
  });

  it("puts the warning before a model's answer that advises a destructive step without it", async () => {
    const { service } = await setUp(answering('Reboot to the bootloader.\nRun "flash-all.sh".'));
    const { body } = await chat(service, "how do I flash the factory image");
    const [warning, ...rest] = String(body.response).split("\n");
    expect(warning).toMatch(/^Warning: Flashing a factory image .* erases all user data\. Back up/);
    expect(rest).toEqual(["Reboot to the bootloader.", 'Run "flash-all.sh".']);
    expect(body.source).toBe("model");
  });

  it("keeps what the model sent out of the log when it is not JSON", async () => {
    // A model that repeats the question, as many do, in a body that is not JSON.
    const { service } = await setUp((_, body, response) => {
      const sent = JSON.parse(body) as { messages: { content: string }[] };
      sendJson(response, 200, `${sent.messages[1]?.content ?? ""} ...`);
    });
    const { body } = await chat(service, "my pin is 4711 and the phone is locked");
    expect(body.response).toContain("Factory Reset Protection");
    expect(service.log()).toContain("model endpoint failed; answering locally");
    expect(service.log()).not.toContain("4711");
    expect(service.log()).not.toContain("my pin");
  });

  it("gives the model a few dozen device records of thousands, the named one among them", async () => {
    const scratch = mkdtempSync(join(tmpdir(), "sarvo-chat-"));
    cleanup.push(() => Promise.resolve(rmSync(scratch, { recursive: true, force: true })));
    const serials = Array.from({ length: 3000 }, (_, i) => `MANY${i}X`);
    const { adb } = standInAdb(scratch, {
      devices: [
        "List of devices attached",
        ...serials.map((s) => `${s} unauthorized usb:1-1 model:Pixel_7`),
        "",
      ].join("\n"),
    });
    const model = await standInModel(answering("Accept the prompt."));
    cleanup.push(model.close);
    const service = await startService({ adbPath: adb, modelUrl: model.url });
    cleanup.push(service.close);
    await chat(service, "why is MANY2999X unauthorized?");
    await chat(service, "are my Pixel 7 phones all unauthorized?");
    const [one, all] = model.requests.map(
      (r) => (JSON.parse(r.body) as { messages: { content: string }[] }).messages[0]?.content ?? "",
    );
    for (const context of [one, all]) {
      expect(context?.length).toBeLessThan(32_000);
      expect(context).toContain('"serial":"MANY0X"');
      expect(context).toMatch(
        /\n\d+ more devices are attached; the Device Detection tab lists them\.\n/,
      );
    }
    expect(one).toContain('"serial":"MANY2999X"');
    expect(one).toContain("The question is about: Pixel 7 (MANY2999X).");
    expect(all).toMatch(/The question is about: Pixel 7 \(MANY0X\), .* and 2985 more\./);
  });

  it("falls back when nothing listens at the endpoint", async () => {
    const model = await standInModel(() => undefined);
    await model.close();
    const service = await startService({ modelUrl: model.url });
    cleanup.push(service.close);
    expect((await chat(service, "hello")).body.response).toContain("I am Sarvo AI");
  });
});
