/*
 * Checks which local answer a message gets and how that answer is worded. One table runs messages
 * through offlineReply and compares the result with the exported reply constants; the other tests
 * compare with literal texts, so that a change of wording is noticed as well.
 */
import { describe, expect, it } from "vitest";
import {
  CAPABILITY_LIST_REPLY,
  DEVICE_HELP_REPLY,
  echoReply,
  GREETING_REPLY,
  offlineReply,
  RECOVERY_HELP_REPLY,
} from "./offline_replies";

/**
 * A marker, not a reply: the echo depends on the message, so the table cannot hold it as a
 * constant.
 */
const ECHO = "echo";

describe("offlineReply", () => {
  // The rows pin the order of the keywords as well as the matches. "Help me flash my device" holds
  // "help", "flash" and "device", and "device" is tried first; "they" is a greeting because it
  // contains "hey".
  it.each<[message: string, expected: string]>([
    // Each keyword on its own.
    ["hello there", GREETING_REPLY],
    ["hi", GREETING_REPLY],
    ["hey you", GREETING_REPLY],
    ["my device is dead", DEVICE_HELP_REPLY],
    ["detect it", DEVICE_HELP_REPLY],
    ["scan now", DEVICE_HELP_REPLY],
    ["recovery please", RECOVERY_HELP_REPLY],
    ["flash it", RECOVERY_HELP_REPLY],
    ["it is a brick", RECOVERY_HELP_REPLY],
    ["help", CAPABILITY_LIST_REPLY],
    ["what can you do", CAPABILITY_LIST_REPLY],
    // Substrings inside longer words.
    ["this", GREETING_REPLY],
    ["which one", GREETING_REPLY],
    ["nothing works", GREETING_REPLY],
    ["chip", GREETING_REPLY],
    ["shipping", GREETING_REPLY],
    ["they", GREETING_REPLY],
    ["scanner", DEVICE_HELP_REPLY],
    ["flashlight", RECOVERY_HELP_REPLY],
    ["bricked", RECOVERY_HELP_REPLY],
    ["helpful", CAPABILITY_LIST_REPLY],
    // The first keyword in table order wins, wherever it stands in the message.
    ["Help me flash my device", DEVICE_HELP_REPLY],
    ["what can you scan", DEVICE_HELP_REPLY],
    ["flash the recovery, hello", GREETING_REPLY],
    ["brick or help", RECOVERY_HELP_REPLY],
    // Letter case of the message does not matter.
    ["HELLO", GREETING_REPLY],
    ["Hello", GREETING_REPLY],
    ["HI", GREETING_REPLY],
    ["What Can You do", CAPABILITY_LIST_REPLY],
    ["RECOVERY", RECOVERY_HELP_REPLY],
    // White space must match exactly.
    ["what  can you", ECHO],
    ["whatcanyou", ECHO],
    ["what\tcan you", ECHO],
    ["tell me a joke", ECHO],
    ["Why is my PHONE slow", ECHO],
    ['say "yes" or "no"', ECHO],
    ["", ECHO],
  ])("%j", (message, expected) => {
    // An echo row is compared with echoReply's own output, which proves the choice of the echo but
    // not its wording.
    expect(offlineReply(message)).toBe(expected === ECHO ? echoReply(message) : expected);
  });

  // The table above uses the same constants on both sides and would pass with any wording.
  it("gives the reply texts exactly", () => {
    expect(GREETING_REPLY).toBe("Hello! How can I assist you with your Sarvo Tablet today?");
    expect(DEVICE_HELP_REPLY).toBe(
      "To scan for devices, go to the Device Detection tab and tap the refresh button. Make sure your device is connected via USB with USB debugging enabled.",
    );
    expect(RECOVERY_HELP_REPLY).toBe(
      "The Recovery workflow can help restore bricked devices. Go to the Recovery tab and follow the step-by-step process. Ensure your device is detected first.",
    );
    expect(CAPABILITY_LIST_REPLY).toBe(
      "I can assist with:\n\u2022 Device detection and diagnostics\n\u2022 Recovery procedure guidance\n\u2022 Device profile management\n\u2022 Troubleshooting ADB/fastboot issues\n\u2022 General Sarvo Tablet questions",
    );
  });

  // Lower-casing serves the matching alone, so capitals, inner quotes and double spaces must come
  // back unchanged. An empty message holds no keyword and is quoted as an empty pair of quotes.
  it.each([
    [
      "Why is my PHONE slow",
      "I understand you're asking about \"Why is my PHONE slow\". For the best assistance, please connect your device and try the Device Detection or Recovery workflows. I'm here to help!",
    ],
    [
      'say "yes"  or "no"',
      'I understand you\'re asking about "say "yes"  or "no"". For the best assistance, please connect your device and try the Device Detection or Recovery workflows. I\'m here to help!',
    ],
    [
      "",
      "I understand you're asking about \"\". For the best assistance, please connect your device and try the Device Detection or Recovery workflows. I'm here to help!",
    ],
  ])("echoes %j as written", (message, expected) => {
    expect(offlineReply(message)).toBe(expected);
  });
});
