import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIXTURES, postJson, type RunningService, startService } from "../../test/service.ts";
import { standInAdb } from "../../test/stand_ins.ts";

const lines = (answer: string) => answer.split("\n");

async function chat(service: RunningService, message: unknown) {
  const reply = await postJson(`${service.url}/api/chat`, { message });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

describe("POST /api/chat without a model", () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it("answers from the live device list", async () => {
    const { status, body } = await chat(service, "Which devices do you see?");
    expect(status).toBe(200);
    expect(body.source).toBe("device");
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
        'In recovery mode the device takes an update through "Apply update from ADB" and "adb sideload", or a factory reset from its menu. To leave, pick "Reboot system now", or run "adb reboot". A factory reset or data wipe erases all user data on the device. Back up first whatever can still be saved.',
        'To go on from there: "Reboot to bootloader" goes to fastboot, and "Apply update from ADB" with "adb sideload ota.zip" installs a full OTA, which keeps data.',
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

  it.each([
    ["My phone is stuck in a boot loop", "knowledge"],
    ["Is the Nexus 6 in recovery?", "device"],
  ])("says where the answer to %j came from, in the reply and the log", async (message, source) => {
    const { body } = await chat(service, message);
    expect(body.source).toBe(source);
    expect(service.entries()).toContainEqual(
      expect.objectContaining({ msg: "chat answered", source }),
    );
  });

  it("answers a question on a problem without reciting the attached devices", async () => {
    const response = String(
      (await chat(service, "My phone is stuck in a boot loop")).body.response,
    );
    expect(response).toMatch(/^A boot loop is/);
    expect(response).not.toMatch(/0A1B2C3D4E5F|R58M12ABCDE|Pixel 7|devices attached/);
  });

  it("says in one line how many devices are attached where that bears on the answer", async () => {
    const response = String((await chat(service, "what does offline mean")).body.response);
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
  const { adb } = standInAdb(scratch, {
    devices: `List of devices attached\nLONG0001 unauthorized usb:1-1 model:${"M".repeat(100_000)}\n`,
  });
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
