import type { DeviceRecord } from "./adb.ts";

/** What the assistant knows of the attached devices when a message arrives. */
export type DeviceSnapshot =
  { readonly devices: readonly DeviceRecord[] } | { readonly error: string };

export const RECOVERY_STEPS = [
  {
    title: "Select Device",
    body: "Connect the device via USB with USB debugging enabled (Settings > Developer options). It must show as online in the Device Detection tab before you go on.",
  },
  {
    title: "Prepare",
    body: "Get the firmware and recovery image made for your exact device model, over a stable internet connection, and charge the battery to at least 50%.",
  },
  {
    title: "Flash Recovery",
    body: 'The recovery image is written with fastboot, so the device must be in bootloader/fastboot mode ("adb reboot bootloader" gets it there). Do not disconnect the USB cable while it flashes.',
  },
  {
    title: "Verify",
    body: "Check that the image was written correctly and that the device can boot into recovery mode. This may take a few moments.",
  },
  {
    title: "Complete",
    body: "The device is recovered: reboot it into the OS, or into recovery mode if you still need it.",
  },
] as const;

const STATE_HELP = {
  unauthorized:
    'An "unauthorized" device is attached, but it has not allowed this computer to use USB debugging yet. Unlock it and accept the "Allow USB debugging?" prompt (tick "Always allow from this computer"). If no prompt appears, revoke USB debugging authorizations in Developer options, then reconnect the cable.',
  offline:
    'An "offline" device is attached but not answering adb. Unlock it, reconnect the cable (or try another cable or port), or run "adb reconnect offline". If it stays offline, restart adb with "adb kill-server".',
  permissions:
    "A device with \"no permissions\" is one this computer's user may not open. On Linux, add a udev rule for the device's vendor (or join the plugdev group), reload the rules and reconnect the cable.",
  bootloader:
    'In "bootloader" (fastboot) mode a device takes fastboot commands, which is what the Flash Recovery step needs. It no longer answers adb commands until it boots again.',
  recovery:
    'In "recovery" mode the device runs its recovery system instead of Android: the Verify step checks that it gets there.',
  sideload:
    'In "sideload" mode the device waits for an update package from "adb sideload"; reboot it to leave that mode.',
} as const;

function describeState(state: string): string {
  if (state === "device") return "online";
  if (state === "unauthorized") return "unauthorized (allow USB debugging on it)";
  if (state === "offline") return "offline (reconnect it)";
  if (state.startsWith("no permissions")) return "not accessible (no permissions)";
  if (state === "bootloader") return "in bootloader/fastboot mode";
  if (state === "recovery") return "in recovery mode";
  if (state === "sideload") return "in sideload mode";
  return `in state "${state}"`;
}

function label(device: DeviceRecord): string {
  const name = device.name ?? device.model;
  const serial = device.serial;
  if (name !== null && name !== undefined && serial !== null && serial !== undefined)
    return `${String(name)} (${String(serial)})`;
  if (name !== null && name !== undefined) return String(name);
  if (serial !== null && serial !== undefined) return String(serial);
  return "A device without a serial";
}

function stateOf(device: DeviceRecord): string {
  return typeof device.state === "string" ? device.state : "unknown";
}

/** A few lines on what is attached, with what to do about devices that are not usable. */
export function deviceSummary(snapshot: DeviceSnapshot): string {
  if ("error" in snapshot) return `I can't read the device list right now: ${snapshot.error}.`;
  const { devices } = snapshot;
  if (devices.length === 0)
    return "No devices are attached right now. Connect a device via USB with USB debugging enabled, or start an emulator, then refresh the Device Detection tab.";
  const lines = [
    devices.length === 1 ? "I see 1 device attached:" : `I see ${devices.length} devices attached:`,
    ...devices.map((d) => `• ${label(d)}: ${describeState(stateOf(d))}`),
  ];
  const states = new Set(devices.map(stateOf));
  if (states.has("unauthorized")) lines.push(STATE_HELP.unauthorized);
  if (states.has("offline")) lines.push(STATE_HELP.offline);
  if ([...states].some((s) => s.startsWith("no permissions"))) lines.push(STATE_HELP.permissions);
  return lines.join("\n");
}

function stepText(index: number): string {
  const step = RECOVERY_STEPS[index];
  return step === undefined ? "" : `Step ${index + 1}, ${step.title}: ${step.body}`;
}

function readiness(snapshot: DeviceSnapshot): string {
  if ("error" in snapshot) return deviceSummary(snapshot);
  const online = snapshot.devices.filter((d) => stateOf(d) === "device");
  if (online.length > 0)
    return `${label(online[0] ?? {})} is online, so you can start with step 1 in the Recovery tab.`;
  return `${deviceSummary(snapshot)}\nStep 1 needs a device that is online.`;
}

const CAPABILITIES = [
  "I can help with:",
  "• What is attached right now, and what each device state means",
  "• Fixing unauthorized, offline or no-permission devices",
  "• The five recovery steps, one by one",
  "• ADB and fastboot basics",
].join("\n");

const has = (text: string, pattern: RegExp) => pattern.test(text);

/** The assistant's own answer, from the live device state and its recovery know-how. */
export function localAnswer(message: string, snapshot: DeviceSnapshot): string {
  const text = message.toLowerCase();
  const stepNumber = /\bstep\s*([1-5])\b/.exec(text)?.[1];
  if (stepNumber !== undefined) return stepText(Number(stepNumber) - 1);
  if (has(text, /unauthori[sz]ed|allow usb debugging/)) return STATE_HELP.unauthorized;
  if (has(text, /\boffline\b/)) return STATE_HELP.offline;
  if (has(text, /permission|udev|plugdev/)) return STATE_HELP.permissions;
  if (has(text, /\bflash/)) return `${stepText(2)}\n${STATE_HELP.bootloader}`;
  if (has(text, /bootloader|fastboot/)) return STATE_HELP.bootloader;
  if (has(text, /sideload/)) return STATE_HELP.sideload;
  if (has(text, /\b(prepare|firmware|download|battery)\b/)) return stepText(1);
  if (has(text, /\bverif/)) return `${stepText(3)}\n${STATE_HELP.recovery}`;
  if (has(text, /recover|brick|restore|\bsteps?\b|workflow/))
    return [
      "The recovery guide has five steps:",
      ...RECOVERY_STEPS.map((s, i) => `${i + 1}. ${s.title}: ${s.body}`),
      readiness(snapshot),
    ].join("\n");
  if (has(text, /device|phone|tablet|attached|connected|detect|scan|\badb\b|emulator|usb/))
    return deviceSummary(snapshot);
  if (has(text, /^\s*(hello|hi|hey)\b/))
    return `Hello! How can I assist you with your Sarvo Tablet today?\n${deviceSummary(snapshot)}`;
  if (has(text, /help|what can you/)) return CAPABILITIES;
  return `I'm not sure how to answer that yet. ${deviceSummary(snapshot)}\n${CAPABILITIES}`;
}

function systemPrompt(snapshot: DeviceSnapshot): string {
  return [
    "You are Sarvo AI, the assistant of the Sarvo Tablet device-recovery service.",
    "Answer briefly, in plain English, with practical steps. Base what you say about devices only on the device state below.",
    "",
    "Device state from `adb devices -l`:",
    "error" in snapshot ? `adb unavailable: ${snapshot.error}` : JSON.stringify(snapshot.devices),
    "",
    "The app's recovery guide has five steps:",
    ...RECOVERY_STEPS.map((s, i) => `${i + 1}. ${s.title}: ${s.body}`),
    "",
    "What device states mean:",
    ...Object.values(STATE_HELP),
  ].join("\n");
}

export interface ModelSettings {
  readonly url: string;
  readonly model: string;
  readonly timeoutMs: number;
}

/** Asks an OpenAI-compatible chat endpoint; throws on any failure, time-out or empty answer. */
export async function askModel(
  settings: ModelSettings,
  message: string,
  snapshot: DeviceSnapshot,
): Promise<string> {
  const reply = await fetch(`${settings.url}/v1/chat/completions`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify({
      model: settings.model,
      stream: false,
      messages: [
        { role: "system", content: systemPrompt(snapshot) },
        { role: "user", content: message },
      ],
    }),
    signal: AbortSignal.timeout(settings.timeoutMs),
  });
  if (!reply.ok) throw new Error(`model endpoint answered with status ${reply.status}`);
  const body = (await reply.json()) as { choices?: { message?: { content?: unknown } }[] };
  const content = body.choices?.[0]?.message?.content;
  if (typeof content !== "string" || content.trim() === "")
    throw new Error("model endpoint gave no answer text");
  return content.trim();
}
