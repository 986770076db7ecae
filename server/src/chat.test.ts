import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { DeviceRecord } from "./adb.ts";
import { type DeviceSnapshot, localAnswer } from "./chat.ts";
import { TOPICS } from "./knowledge.ts";
import { QUESTIONS } from "./questions.ts";
import { hasMeaningfulWords, searchTopics } from "./retrieval.ts";
import { FIXTURES, postJson, type RunningService, startService } from "./testing.ts";

async function chat(service: RunningService, message: unknown) {
  const reply = await postJson(`${service.url}/api/chat`, { message });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

const pixel: DeviceRecord = { name: "Pixel 7", model: "Pixel_7", serial: "0A1B", state: "device" };
const locked: DeviceRecord = { name: null, model: null, serial: "R58M", state: "unauthorized" };
const nothing: DeviceSnapshot = { devices: [] };
const two: DeviceSnapshot = { devices: [pixel, locked] };

/** A record as the device list may carry it, boolean facts included. */
const record = (fields: Record<string, unknown>) => fields as DeviceRecord;

const lines = (answer: string) => answer.split("\n");

describe("the knowledge base", () => {
  const asked = TOPICS.flatMap((t) =>
    [...t.questions, ...(t.otherLanguages ?? [])].map((q) => [q, t.id] as const),
  );

  it.each(asked.filter(([q]) => hasMeaningfulWords(q)))(
    "finds the topic that lists %j among its ways of asking (%s)",
    (question, id) => {
      const [best] = searchTopics(question);
      expect(best?.topic.id).toBe(id);
      expect(best?.coverage).toBeGreaterThanOrEqual(0.4);
    },
  );

  it.each(TOPICS.map((t) => [t.title, t] as const))(
    "keeps the answer of %j to a few lines of plain text, without Markdown",
    (_, topic) => {
      expect(topic.answer.length).toBeLessThanOrEqual(10);
      for (const line of topic.answer) expect(line).not.toMatch(/`|\*\*|^#/);
    },
  );
});

describe("the assistant's own answers", () => {
  it.each(QUESTIONS.flatMap(([part, asked]) => asked.map((q) => [q, part] as const)))(
    "answers %j with the topic that holds %j, without reciting the device list",
    (question, part) => {
      const answer = localAnswer(question, two);
      expect(answer).toContain(part);
      expect(answer).not.toMatch(/0A1B|R58M|devices attached:|I answer in English/);
      expect(lines(answer).length).toBeLessThanOrEqual(15);
    },
  );

  it.each([
    ["what does offline mean", two, "2 devices are attached; 1 needs attention (unauthorized)."],
    ["my phone is not detected", nothing, "No device is attached right now."],
    [
      "what is step 1",
      { error: "adb not found" },
      "I can't read the device list right now: adb not found.",
    ],
    [
      "what does unauthorized mean",
      { devices: [pixel] },
      "1 device is attached; none needs attention.",
    ],
    [
      "what does offline mean",
      { devices: Array.from({ length: 3000 }, (_, i) => ({ serial: `S${i}`, state: `odd${i}` })) },
      "3000 devices are attached; 3000 need attention (odd0, odd1, odd2, odd3, and 2996 other states).",
    ],
  ] as [string, DeviceSnapshot, string][])(
    "closes %j with one line on the attached devices",
    (question, snapshot, line) => {
      expect(lines(localAnswer(question, snapshot)).at(-1)).toBe(line);
    },
  );

  it("says nothing of the attached devices where they do not bear on the answer", () => {
    expect(localAnswer("how do I unlock the bootloader", two)).not.toMatch(/attached/);
  });

  it.each([
    [
      "what devices are connected?",
      two,
      ["I see 2 devices attached:", "• Pixel 7 (0A1B): online", "• R58M: unauthorized"],
    ],
    ["scan for devices", nothing, ["No device is attached right now.", "USB debugging enabled"]],
    [
      "show my devices",
      { error: "adb not found" },
      ["I can't read the device list right now: adb not found."],
    ],
  ] as [string, DeviceSnapshot, string[]][])(
    "lists the devices for %j",
    (question, snapshot, parts) => {
      const answer = localAnswer(question, snapshot);
      for (const part of parts) expect(answer).toContain(part);
    },
  );

  it("lists many devices in a few lines, with one line of advice per state that needs it", () => {
    const devices = Array.from({ length: 14 }, (_, i) => ({
      serial: `SER${i}`,
      state: i % 2 === 0 ? "unauthorized" : "offline",
      ...(i === 1 ? { hint: "Reconnect this one." } : {}),
    }));
    const answer = lines(localAnswer("which devices are attached", { devices }));
    expect(answer).toEqual([
      "I see 14 devices attached:",
      ...devices.slice(0, 11).map((d) => `• ${d.serial}: ${d.state}`),
      "• and 3 more on the Device Detection tab",
      'Unauthorized: An "unauthorized" device has not yet allowed this computer to use USB debugging.',
      "Offline: Reconnect this one.",
    ]);
  });

  it("lists many devices after saying it answers in English, in 15 lines", () => {
    const devices = Array.from({ length: 30 }, (_, i) => ({
      serial: `SER${i}X`,
      state: "offline",
    }));
    const answer = lines(localAnswer("quels appareils sont connectés, devices?", { devices }));
    expect(answer).toHaveLength(15);
    expect(answer.slice(0, 3)).toEqual([
      "I answer in English only.",
      "I see 30 devices attached:",
      "• SER0X: offline",
    ]);
    expect(answer.slice(-2, -1)).toEqual(["• and 19 more on the Device Detection tab"]);
  });

  it.each(["tell me a joke", "what is the weather like in Paris", "xyzzy"])(
    "says in one sentence that it has no good answer to %j and offers three topics",
    (question) => {
      const [first, ...offered] = lines(localAnswer(question, two));
      expect(first).toBe("I don't have a good answer to that; the closest topics I know are:");
      expect(offered).toHaveLength(3);
      for (const line of offered) expect(line).toMatch(/^• \S/);
    },
  );

  it.each([
    ["Mi teléfono se reinicia constantemente", "A boot loop is"],
    ["Mein Handy startet immer wieder neu", "A boot loop is"],
    ["Mon téléphone ne s'allume plus", "may be flat, hung, or faulty"],
    ["Il telefono è bloccato sul logo", "stops at the maker's logo"],
    ["ho dimenticato il PIN", "Factory Reset Protection"],
    ["我的手机一直重启", "I don't have a good answer to that"],
  ])("answers %j in English, and says so", (question, part) => {
    const [first, ...rest] = lines(localAnswer(question, two));
    expect(first).toBe("I answer in English only.");
    expect(rest.join("\n")).toContain(part);
  });
});

describe("the assistant's answers about a device the message names", () => {
  const online: DeviceRecord = {
    ...pixel,
    connection: "USB",
    manufacturer: "Google",
    android_version: "14",
    sdk: 34,
    security_patch: "2024-06-05",
    build: "AP2A.240605.024",
    bootloader: "locked",
    battery: 85,
    charging: 1,
  };
  const failed: DeviceRecord = {
    name: "Galaxy S10",
    model: "SM_G973U",
    serial: "192.168.1.20:5555",
    state: "device",
    connection: "network",
    facts_error: "getprop did not answer within 10 s",
  };
  const flashing: DeviceRecord = {
    serial: "9B081FFAZ001WX",
    status: "fastboot",
    state: "fastboot",
    connection: "USB",
    hint: 'Fastboot mode flashes partitions; leave it with "fastboot reboot".',
  };
  const sailfish: DeviceRecord = {
    name: "Pixel",
    model: "Pixel",
    serial: "FA6A",
    state: "sideload",
  };
  const snapshot: DeviceSnapshot = { devices: [online, locked, failed, flashing, sailfish] };

  it.each([
    [
      "Is the Pixel 7 online?",
      [
        "Pixel 7 (0A1B) is online, over USB.",
        "Google, Android 14 (SDK 34), security patch 2024-06-05, build AP2A.240605.024, bootloader locked, battery 85%.",
        "It takes adb commands and can start step 1 of the Recovery tab.",
      ],
    ],
    [
      "what about pixel_7",
      [
        "Pixel 7 (0A1B) is online, over USB.",
        "Google, Android 14 (SDK 34), security patch 2024-06-05, build AP2A.240605.024, bootloader locked, battery 85%.",
        "It takes adb commands and can start step 1 of the Recovery tab.",
      ],
    ],
    [
      "why is r58m unauthorized?",
      [
        "R58M is unauthorized.",
        'An "unauthorized" device has not yet allowed this computer to use USB debugging.',
      ],
    ],
    [
      "galaxy s10 details",
      [
        "Galaxy S10 (192.168.1.20:5555) is online, over the network.",
        "Its details could not be read: getprop did not answer within 10 s.",
        "It takes adb commands and can start step 1 of the Recovery tab.",
      ],
    ],
    [
      "9B081FFAZ001WX?",
      [
        "9B081FFAZ001WX is in fastboot mode, over USB.",
        'Fastboot mode flashes partitions; leave it with "fastboot reboot".',
      ],
    ],
    [
      "Is my Pixel done?",
      [
        "Pixel (FA6A) is in sideload mode.",
        'In "sideload" the device\'s recovery waits for an update package: run "adb sideload ota.zip".',
      ],
    ],
  ])("answers %j about that device alone", (question, expected) => {
    expect(lines(localAnswer(question, snapshot))).toEqual(expected);
  });

  it("adds the answer to the rest of the question after the device's lines", () => {
    const answer = lines(localAnswer("How do I sideload an OTA to the Pixel 7?", snapshot));
    expect(answer[0]).toBe("Pixel 7 (0A1B) is online, over USB.");
    expect(answer.join("\n")).toContain('"Apply update from ADB"');
    expect(answer.join("\n")).not.toMatch(/R58M|FA6A|9B08/);
    expect(answer.length).toBeLessThanOrEqual(15);
  });

  it("gives each of many named devices one line", () => {
    const devices = Array.from({ length: 20 }, (_, i) => ({ serial: `SER${i}X`, state: "device" }));
    const answer = lines(localAnswer(devices.map((d) => d.serial).join(" "), { devices }));
    expect(answer).toHaveLength(15);
    expect(answer[0]).toBe("• SER0X: online");
  });

  it("gives many named devices one line each after saying it answers in English, in 15 lines", () => {
    const devices = Array.from({ length: 20 }, (_, i) => ({ serial: `SER${i}X`, state: "device" }));
    const question = `¿Están conectados todos estos teléfonos? ${devices.map((d) => d.serial).join(" ")}`;
    const answer = lines(localAnswer(question, { devices }));
    expect(answer).toHaveLength(15);
    expect(answer.slice(0, 2)).toEqual(["I answer in English only.", "• SER0X: online"]);
  });

  it("answers about each device the message names", () => {
    const answer = localAnswer("compare R58M and 9B081FFAZ001WX", snapshot);
    expect(answer).toContain("R58M is unauthorized.");
    expect(answer).toContain("9B081FFAZ001WX is in fastboot mode, over USB.");
    expect(answer).not.toContain("Pixel 7");
  });

  it.each<[string, DeviceRecord, string]>([
    [
      "a charging flag",
      record({ ...pixel, battery: 40, charging: true }),
      "battery 40%, charging.",
    ],
    [
      "a flag that says it is not charging",
      { ...pixel, battery: "7", charging: "false" },
      "battery 7%, not charging.",
    ],
    ["no state at all", { name: "Pixel 7" }, 'Pixel 7 is in state "unknown".'],
    [
      "a status but no state",
      { name: "Pixel 7", status: "fastbootd" },
      "Pixel 7 is in fastbootd mode.",
    ],
    [
      "a number for a name",
      { name: 42, serial: "0A1B", state: "offline" },
      "42 (0A1B) is offline.",
    ],
    ["blank facts", { ...pixel, build: " ", manufacturer: "" }, "Pixel 7 (0A1B) is online."],
  ])("reads a record with %s without tripping over it", (_, device, part) => {
    const answer = localAnswer("Pixel 7? 0A1B?", { devices: [device] });
    expect(answer).toContain(part);
    expect(answer).not.toMatch(/undefined|null|NaN|\[object/);
  });

  it.each<[string, string, DeviceRecord[], string[]]>([
    [
      "a name longer than any message",
      "Is 0A1B online?",
      [{ name: "x".repeat(40_000), serial: "0A1B", state: "device" }],
      [`${"x".repeat(40_000)} (0A1B) is online.`],
    ],
    [
      "a name of pattern characters",
      "is (a+)+$[x] ok?",
      [{ name: "(a+)+$[x]", serial: "\\d*.*?", state: "offline" }],
      ["(a+)+$[x] (\\d*.*?) is offline."],
    ],
    [
      "a name that two devices share",
      "is the pixel 7 charging?",
      [
        { ...pixel, serial: "AAA111", battery: 50 },
        { ...pixel, serial: "BBB222", state: "offline" },
      ],
      ["Pixel 7 (AAA111) is online.", "battery 50%.", "Pixel 7 (BBB222) is offline."],
    ],
    [
      "a serial among thousands of devices",
      "what about SER4321X?",
      Array.from({ length: 5000 }, (_, i) => ({
        name: `Pixel ${i}`,
        model: `Pixel_${i}`,
        serial: `SER${i}X`,
        state: "device",
      })),
      ["Pixel 4321 (SER4321X) is online."],
    ],
  ])("answers about a device with %s", (_, question, devices, expected) => {
    const answer = lines(localAnswer(question, { devices }));
    for (const line of expected) expect(answer).toContain(line);
    expect(answer.length).toBeLessThanOrEqual(15);
  });

  it("does not take a name inside another word for the device", () => {
    expect(localAnswer("my pixelbook will not turn on", snapshot)).not.toContain("FA6A");
  });

  it("answers in English about a named device, and says so", () => {
    const [first, second] = lines(localAnswer("¿Está conectado el Pixel 7?", snapshot));
    expect(first).toBe("I answer in English only.");
    expect(second).toBe("Pixel 7 (0A1B) is online, over USB.");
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
    [
      "Is the Nexus 6 in recovery?",
      [
        "Nexus 6 (ZX1G22ABCD) is in recovery mode, over USB.",
        'In "recovery" the device runs its recovery system instead of Android; step 4 of the Recovery tab checks that it gets there.',
      ],
    ],
    [
      "why is R58M12ABCDE unauthorized",
      [
        "R58M12ABCDE is unauthorized, over USB.",
        'Unlock the device and accept the "Allow USB debugging?" prompt; if none appears, revoke USB debugging authorizations in Developer options and reconnect the cable.',
      ],
    ],
  ])("answers %j about the attached device it names", async (message, expected) => {
    const { body } = await chat(service, message);
    expect(String(body.response).split("\n")).toEqual(expected);
  });

  it("answers a question on a problem without reciting the attached devices", async () => {
    const response = String(
      (await chat(service, "My phone is stuck in a boot loop")).body.response,
    );
    expect(response).toMatch(/^A boot loop is/);
    expect(response).not.toMatch(/0A1B2C3D4E5F|R58M12ABCDE|Pixel 7|devices attached/);
  });

  it("says in one line how many devices are attached where that bears on the answer", async () => {
    const response = String((await chat(service, "adb says offline")).body.response);
    expect(response.split("\n").at(-1)).toBe(
      "9 devices are attached; 3 need attention (unauthorized, no permissions, offline).",
    );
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

it("answers while an attached device has a model name longer than any message", async () => {
  const scratch = mkdtempSync(join(tmpdir(), "sarvo-chat-"));
  const list = join(scratch, "devices-l.txt");
  writeFileSync(
    list,
    `List of devices attached\nLONG0001 unauthorized usb:1-1 model:${"M".repeat(100_000)}\n`,
  );
  const adb = join(scratch, "adb");
  writeFileSync(adb, `#!/bin/sh\nexec cat "${list}"\n`);
  chmodSync(adb, 0o755);
  const service = await startService({ adbPath: adb });
  try {
    const { status, body } = await chat(service, "why is LONG0001 unauthorized?");
    expect(status).toBe(200);
    expect(lines(String(body.response))[0]).toMatch(
      /^M+ \(LONG0001\) is unauthorized, over USB\.$/,
    );
  } finally {
    await service.close();
    rmSync(scratch, { recursive: true, force: true });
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
    /** How many connections to the endpoint are open. */
    connections: () =>
      new Promise<number>((resolve, reject) => {
        server.getConnections((error, count) => {
          if (error === null) resolve(count);
          else reject(error);
        });
      }),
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
    const context = sent.messages[0]?.content ?? "";
    expect(context).toContain('"serial":"R58M12ABCDE"');
    expect(context).toContain("Flash Recovery");
    expect(context).toContain('State "unauthorized":');
    expect(context).toContain('"Revoke USB debugging authorizations"');
    expect(sent.messages[1]?.content).toBe("Why is my phone unauthorized?");
  });

  it("tells the model which attached device the question names", async () => {
    const { model, service } = await setUp((_, __, response) =>
      json(response, 200, { choices: [{ message: { content: "It is in recovery." } }] }),
    );
    await chat(service, "Is the Nexus 6 in recovery?");
    const sent = JSON.parse(model.requests[0]?.body ?? "") as {
      messages: { content: string }[];
    };
    expect(sent.messages[0]?.content).toContain("The question is about: Nexus 6 (ZX1G22ABCD).");
  });

  it.each<[string, Handler]>([
    ["an error status", (_, __, r) => json(r, 500, { error: "model not loaded" })],
    ["a body that is not JSON", (_, __, r) => json(r, 200, "<html>oops</html>")],
    ["no answer text", (_, __, r) => json(r, 200, { choices: [] })],
    ["an empty answer", (_, __, r) => json(r, 200, { choices: [{ message: { content: "  " } }] })],
    [
      "an answer of white space and invisible characters",
      (_, __, r) => json(r, 200, { choices: [{ message: { content: " \n\t\u00a0\u200b\n " } }] }),
    ],
    [
      "a body larger than any answer needs",
      (_, __, r) =>
        json(r, 200, {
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
    json(response, 200, { choices: [{ message: { content } }] });

  it.each([301, 302, 303, 307, 308])(
    "follows no redirect (status %i): the prompt goes nowhere else, and the answer is its own",
    async (status) => {
      const elsewhere = await fakeModel(answering("An answer from another address."));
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
      json(r, 503, { error: `model is loading ${"x".repeat(100_000)}` }),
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
      body: { response: expected },
    });
  });

  it("keeps what the model sent out of the log when it is not JSON", async () => {
    // A model that repeats the question, as many do, in a body that is not JSON.
    const { service } = await setUp((_, body, response) => {
      const sent = JSON.parse(body) as { messages: { content: string }[] };
      json(response, 200, `${sent.messages[1]?.content ?? ""} ...`);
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
    const list = join(scratch, "devices-l.txt");
    const serials = Array.from({ length: 3000 }, (_, i) => `MANY${i}X`);
    writeFileSync(
      list,
      [
        "List of devices attached",
        ...serials.map((s) => `${s} unauthorized usb:1-1 model:Pixel_7`),
        "",
      ].join("\n"),
    );
    const adb = join(scratch, "adb");
    writeFileSync(adb, `#!/bin/sh\nexec cat "${list}"\n`);
    chmodSync(adb, 0o755);
    const model = await fakeModel(answering("Accept the prompt."));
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
    const model = await fakeModel(() => undefined);
    await model.close();
    const service = await startService({ modelUrl: model.url });
    cleanup.push(service.close);
    expect((await chat(service, "hello")).body.response).toContain("I am Sarvo AI");
  });
});
