/**
 * Real questions to the assistant, several ways of asking per topic, each with a phrase that the
 * right answer holds. The assistant's tests check its answers against them; the benchmark asks
 * them all.
 */
export const QUESTIONS: readonly (readonly [string, readonly string[]])[] = [
  [
    "A boot loop is",
    [
      "My phone is stuck in a boot loop",
      "won't boot",
      "keeps restarting",
      "bootloop",
      "bootlop",
      "The tablet reboots over and over",
      "it restarts every few seconds",
    ],
  ],
  [
    "stops at the maker's logo",
    ["stuck on the samsung logo", "it hangs at the boot animation", "frozen on the Google logo"],
  ],
  [
    "may be flat, hung, or faulty",
    ["my phone won't turn on", "tablet is dead and does not charge", "not charging at all"],
  ],
  [
    '"adb reboot recovery"',
    ["how do I get into recovery mode?", "boot to recovery", 'it says "no command"'],
  ],
  [
    '"fastboot devices", which lists its serial',
    ["how do I enter fastboot mode", "reboot into the bootloader", "how to get out of fastboot"],
  ],
  [
    '"flash-all.sh"',
    ["how do I flash the factory image", "go back to stock firmware", "reflash the stock ROM"],
  ],
  [
    '"Apply update from ADB"',
    [
      "how do I sideload an OTA",
      "adb sideload stops at 47%",
      "install an update zip from recovery",
    ],
  ],
  [
    '"fastboot flashing unlock"',
    ["how do I unlock the bootloader", "relock bootloader", "OEM unlocking is greyed out"],
  ],
  [
    "Factory Reset Protection",
    [
      "I forgot my PIN",
      "forgot my pattern",
      "the phone asks for the Google account after a reset",
      "FRP",
    ],
  ],
  [
    "A soft brick",
    [
      "my phone is bricked after a failed update",
      "update failed and now it won't start",
      "how do I unbrick it",
    ],
  ],
  [
    '"lsusb"',
    [
      "my phone is not detected",
      "adb devices shows nothing",
      "the computer doesn't see my tablet over USB",
    ],
  ],
  [
    "has not yet allowed this computer",
    ["What does UNAUTHORIZED mean?", "adb says unauthorized", "no allow USB debugging prompt"],
  ],
  ['"adb reconnect offline"', ["my device shows offline", "what does offline mean"]],
  ['GROUP="plugdev"', ["it says no permissions", "missing udev rules"]],
  ["accept this computer's key", ["what does authorizing mean"]],
  ["still setting up the connection", ["stuck on connecting"]],
  ["runs its recovery system", ["what does the recovery state mean"]],
  ['"adb rescue install"', ["device shows rescue"]],
  ["waits for an update package", ["what does sideload mean"]],
  ['In "bootloader"', ["what does the bootloader state mean"]],
  ['"fastboot getvar all"', ["device shows fastboot"]],
  ["logical partitions", ["what is fastbootd"]],
  ["runs Android with USB debugging on", ["what does the state device mean"]],
  [
    "guides you through five steps",
    ["what are the recovery steps", "how does the recovery guide work"],
  ],
  ["Step 1 of the Recovery tab, Select Device", ["what is step 1", "which device do I select"]],
  [
    "Step 2 of the Recovery tab, Prepare",
    ["what happens in step 2", "what do I download to prepare"],
  ],
  [
    '"fastboot flash recovery recovery.img"',
    ["what is step 3", "how do I flash the recovery image"],
  ],
  ["Step 4 of the Recovery tab, Verify", ["how do I verify the recovery", "step four"]],
  ["Step 5 of the Recovery tab, Complete", ["what is step 5"]],
  ["I am Sarvo AI", ["what can you do", "help", "hello", "hey there"]],
];
