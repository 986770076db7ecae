/** The assistant's local answers, used whenever the backend cannot answer a message. */

export const GREETING_REPLY = "Hello! How can I assist you with your Sarvo Tablet today?";

export const DEVICE_HELP_REPLY =
  "To scan for devices, go to the Device Detection tab and tap the refresh button. Make sure your device is connected via USB with USB debugging enabled.";

export const RECOVERY_HELP_REPLY =
  "The Recovery workflow can help restore bricked devices. Go to the Recovery tab and follow the step-by-step process. Ensure your device is detected first.";

export const CAPABILITY_LIST_REPLY = [
  "I can assist with:",
  "\u2022 Device detection and diagnostics",
  "\u2022 Recovery procedure guidance",
  "\u2022 Device profile management",
  "\u2022 Troubleshooting ADB/fastboot issues",
  "\u2022 General Sarvo Tablet questions",
].join("\n");

/** The answer to a message that holds none of the keywords: it quotes the message as written. */
export const echoReply = (message: string): string =>
  `I understand you're asking about "${message}". For the best assistance, please connect your device and try the Device Detection or Recovery workflows. I'm here to help!`;

/**
 * Keywords in the order they are tried. Each is matched as a plain substring of the lower-cased
 * message, also inside a longer word, so the order decides between topics.
 */
const KEYWORD_RULES: readonly (readonly [keyword: string, reply: string])[] = [
  ["hello", GREETING_REPLY],
  ["hi", GREETING_REPLY],
  ["hey", GREETING_REPLY],
  ["device", DEVICE_HELP_REPLY],
  ["detect", DEVICE_HELP_REPLY],
  ["scan", DEVICE_HELP_REPLY],
  ["recovery", RECOVERY_HELP_REPLY],
  ["flash", RECOVERY_HELP_REPLY],
  ["brick", RECOVERY_HELP_REPLY],
  ["help", CAPABILITY_LIST_REPLY],
  ["what can you", CAPABILITY_LIST_REPLY],
];

/** The local answer to a message: the reply of the first keyword it holds, else the echo. */
export function offlineReply(message: string): string {
  // toLowerCase follows the locale-independent Unicode mapping.
  const lower = message.toLowerCase();
  for (const [keyword, reply] of KEYWORD_RULES) if (lower.includes(keyword)) return reply;
  return echoReply(message);
}
