import { describe, expect, it } from "vitest";
import { QUESTIONS } from "../../test/questions.ts";
import type { DeviceSnapshot } from "../devices/index.ts";
import { localAnswer } from "./answers.ts";
import { DEVICE_LIST, TOPICS } from "./knowledge.ts";
import { searchTopics } from "./retrieval.ts";
import { safetyProblems } from "./safety.ts";

/** A record as the device list may carry it: fields left out, values of another type. */
type Listed = Record<string, unknown>;
type ListedSnapshot = { readonly devices: readonly Listed[] } | { readonly error: string };

/** The assistant's answer given such records, read as warily as those adb prints. */
const ask = (message: string, snapshot: ListedSnapshot) =>
  localAnswer(message, snapshot as DeviceSnapshot).response;

const pixel: Listed = { name: "Pixel 7", model: "Pixel_7", serial: "0A1B", state: "device" };
const locked: Listed = { name: null, model: null, serial: "R58M", state: "unauthorized" };
const nothing: ListedSnapshot = { devices: [] };
const two: ListedSnapshot = { devices: [pixel, locked] };

const lines = (answer: string) => answer.split("\n");

const asked = QUESTIONS.flatMap(([part, questions]) => questions.map((q) => [q, part] as const));

describe("the question table", () => {
  it.each(TOPICS.filter((t) => t.id !== DEVICE_LIST).map((t) => [t.title, t.id] as const))(
    "asks for %j in at least two ways",
    (_, id) => {
      const ways = asked.filter(([q]) => searchTopics(q)[0]?.topic.id === id);
      expect(ways.length).toBeGreaterThanOrEqual(2);
    },
  );
});

describe("the assistant's own answers", () => {
  it.each(asked)(
    "answers %j with the topic that holds %j, without reciting the device list",
    (question, part) => {
      const answer = ask(question, two);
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
  ] as [string, ListedSnapshot, string][])(
    "closes %j with one line on the attached devices",
    (question, snapshot, line) => {
      expect(lines(ask(question, snapshot)).at(-1)).toBe(line);
    },
  );

  it.each([
    ["how do I unlock the bootloader", two, "knowledge"],
    ["FAILED (remote: 'Flashing is not allowed in Lock State')", two, "knowledge"],
    ["tell me a joke", two, "knowledge"],
    ["which devices are connected", two, "device"],
    ["is R58M ok?", two, "device"],
  ] as [string, ListedSnapshot, string][])("says that %j is answered from %s", (q, s, source) => {
    expect(localAnswer(q, s as DeviceSnapshot).source).toBe(source);
  });

  it("says nothing of the attached devices where they do not bear on the answer", () => {
    expect(ask("how do I unlock the bootloader", two)).not.toMatch(/attached/);
  });

  // What the asker's own tool shows is about the asker's device, not about those attached here.
  it.each([
    "adb says offline",
    "adb devices just says unauthorized, and no prompt on the phone",
    "my tablet shows up as unauthorized in adb",
    "error: device unauthorized",
  ])("answers %j without the count of the attached devices", (question) => {
    expect(ask(question, two)).not.toMatch(/\d devices? (is|are) attached|attention/);
  });

  it("keeps a pasted listing's own steps where the words around it ask after nothing else", () => {
    const answer = ask(
      "adb devices\nList of devices attached\nR58M\tno permissions (missing udev rules? user is in the plugdev group)\n\nubuntu 24.04, fresh install",
      two,
    );
    expect(lines(answer)[0]).toBe("That listing shows R58M no permissions.");
    expect(answer).toContain("Do not run adb as root to get around it.");
  });

  describe("for an asker who has no computer at hand", () => {
    it.each([
      "no laptop with me, the magisk module makes it bootloop",
      "I only have the phone, it is stuck in fastboot mode after flashing",
      "without a laptop: stuck in a boot loop after the update",
    ])("answers %j with what the phone alone can do", (question) => {
      const answer = lines(ask(question, two));
      expect(answer[0]).toBe("Without a computer, from the phone itself, mildest first:");
      expect(answer.at(-1)).toMatch(/^With a computer at hand later: /);
    });

    it("follows the lines about a named device with what the phone alone can do", () => {
      const answer = lines(
        ask("pixel 7, no laptop with me, the magisk module makes it bootloop", two),
      );
      expect(answer[0]).toBe("Pixel 7 (0A1B) is online.");
      expect(answer).toContain("Without a computer, from the phone itself, mildest first:");
      expect(answer.at(-1)).toMatch(/^With a computer at hand later: /);
    });

    it("keeps a topic whose steps need no computer", () => {
      expect(ask("no pc here, I forgot my PIN", two)).toContain("Factory Reset Protection");
      expect(ask("no pc here, I forgot my PIN", two)).not.toContain("With a computer at hand");
    });

    it.each([
      "no computer sees the phone over usb",
      "no pc will detect it, the cable charges only",
      "only the phone's usb port is broken, it is not detected",
    ])("keeps to the computer's steps where the words do not say there is none: %j", (question) => {
      expect(ask(question, two)).not.toContain("Without a computer, from the phone itself");
    });
  });

  describe("where the asker says that the bootloader is locked", () => {
    const locked =
      "With the bootloader locked, fastboot flashes no image until it is unlocked, and unlocking erases all user data";
    it.each([
      "flash the factory image, bootloader is locked, the photos must stay",
      "locked bootloader, how do I flash the stock firmware without wiping",
    ])("puts what that changes before the steps of %j", (question) => {
      const answer = lines(ask(question, two));
      expect(answer[0]).toMatch(new RegExp(`^${locked}\\. To keep the data, do not unlock`));
    });

    it("says that unlocking is out of reach with OEM unlocking off", () => {
      expect(
        ask(
          "how do I flash the factory image? the bootloader is locked and oem unlocking is off",
          two,
        ),
      ).toContain(`${locked}; with "OEM unlocking" off it cannot even be unlocked`);
    });

    it.each([
      "flash the factory image, the bootloader is unlocked",
      "bootloader locked, what does that mean",
    ])("adds nothing where it does not change flashing steps: %j", (question) => {
      expect(ask(question, two)).not.toContain(locked);
    });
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
  ] as [string, ListedSnapshot, string[]][])(
    "lists the devices for %j",
    (question, snapshot, parts) => {
      const answer = ask(question, snapshot);
      for (const part of parts) expect(answer).toContain(part);
    },
  );

  it("lists many devices in a few lines, with one line of advice per state that needs it", () => {
    const devices = Array.from({ length: 14 }, (_, i) => ({
      serial: `SER${i}`,
      state: i % 2 === 0 ? "unauthorized" : "offline",
      ...(i === 1 ? { hint: "Reconnect this one." } : {}),
    }));
    const answer = lines(ask("which devices are attached", { devices }));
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
    const answer = lines(ask("quels appareils sont connectés, devices?", { devices }));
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
      const [first, ...offered] = lines(ask(question, two));
      expect(first).toBe("I don't have a good answer to that; the closest topics I know are:");
      expect(offered).toHaveLength(3);
      for (const line of offered) expect(line).toMatch(/^• \S/);
    },
  );

  it("answers a pasted device listing by the states it shows, those that need the user first", () => {
    const listing = "List of devices attached\nAAA1\tdevice\nBBB2\toffline\nCCC3\tunauthorized\n";
    const answer = lines(ask(listing, two));
    expect(answer[0]).toBe("That listing shows AAA1 device, BBB2 offline, CCC3 unauthorized.");
    const at = (part: string) => answer.findIndex((line) => line.includes(part));
    expect(at('An "offline" device')).toBeGreaterThan(0);
    expect(at('An "unauthorized" device')).toBeGreaterThan(at('An "offline" device'));
    expect(answer.length).toBeLessThanOrEqual(15);
    expect(answer.join("\n")).not.toMatch(/0A1B|R58M/);
  });

  it.each([
    "adb devices\nList of devices attached\n\n",
    "List of devices attached\nwhy is it empty?",
  ])(
    "answers a pasted listing of no device, %j, by what to check, not by the devices here",
    (message) => {
      const answer = ask(message, two);
      expect(answer).toMatch(/^That listing shows no device\.\nWhen "adb devices" lists nothing/);
      expect(answer).not.toMatch(/0A1B|R58M/);
    },
  );

  // Where adb runs says why it lists nothing: inside WSL or a Chromebook's Linux, no USB device is
  // seen until it is handed over, whatever the cable.
  it.each([
    [
      "me@lab:~$ adb devices\nList of devices attached\n\nme@lab:~$\nthis is adb from the ubuntu app in wsl on my windows laptop, the windows adb lists the tablet fine",
      "usbipd",
    ],
    [
      "adb devices\nList of devices attached\n\ninstalled adb in the linux terminal of our chromebook, the pixel is plugged in",
      "Manage USB devices",
    ],
  ])(
    "answers an empty listing pasted with what explains it, %j, by that topic",
    (message, part) => {
      const answer = ask(message, two);
      expect(lines(answer)[0]).toBe("That listing shows no device.");
      expect(answer).toContain(part);
      expect(answer).not.toContain('When "adb devices" lists nothing');
    },
  );

  it.each([
    [
      "adb devices\nadb server version (41) doesn't match this client (39); killing...\n* daemon started successfully\nList of devices attached\n",
      '"where adb"',
    ],
    ["List of devices attached\nadb: error: failed to read copy response", "USB link dropping"],
  ])(
    "answers a tool's message pasted with an empty listing, %j, by that message",
    (message, part) => {
      const answer = ask(message, two);
      expect(answer).not.toContain("That listing shows");
      expect(answer).toContain(part);
    },
  );

  it.each(["AAA1\tunauthorized", "adb devices"])("takes %j for no listing", (message) => {
    expect(ask(message, two)).not.toContain("That listing shows");
  });

  // A story told before the question shares common words with many topics: a topic that stands
  // well ahead of the rest on the question's own words is still the answer, not the closest list.
  it.each([
    [
      "we got this from a school, the IT teacher said a student did something to it during class, adb backup on android 13 writes a tiny file",
      "Back up before any reset, unlock or flash:",
    ],
    [
      "we got this from a school, the IT teacher said a student did something to it during class, should I unlock the bootloader on my xperia 1 iii, what do I lose",
      "Xperia Companion",
    ],
    [
      "my boss is away, the other tech quit last month and the queue is long today, so quick one: hisuite does not see the honor phone over usb",
      "HDB",
    ],
    [
      "third one this week, the owner bought it secondhand from a market stall abroad, and current image have been destroyed on this oneplus",
      "verified boot refuses what is installed",
    ],
  ])("answers %j by the topic that stands ahead", (question, part) => {
    const answer = ask(question, two);
    expect(answer).not.toContain("I don't have a good answer");
    expect(answer).toContain(part);
  });

  // The story's words, which topics hold only in their answers, weigh less than the words that
  // name the problem: they do not sink a topic below the confidence its own words give it.
  it.each([
    [
      "my boss is away, the other tech quit last month and the queue is long today, so quick one: qfil stops with a sahara protocol error",
      "Sahara Fail",
    ],
    [
      "we close in twenty minutes, the last tech quit in spring and the queue is long, so quick one: qfil stops with a sahara protocol error",
      "Sahara Fail",
    ],
  ])("answers %j by its problem, not by the story told before it", (question, part) => {
    const answer = ask(question, two);
    expect(answer).not.toContain("I don't have a good answer");
    expect(answer).toContain(part);
  });

  it.each([
    "My grandmother bakes marvellous sourdough bread every weekend",
    "Which football team won the cup yesterday evening?",
  ])("finds no topic for %j, whose words no topic knows", (question) => {
    expect(lines(ask(question, two))[0]).toBe(
      "I don't have a good answer to that; the closest topics I know are:",
    );
  });

  it.each([
    ["Mi teléfono se reinicia constantemente", "A boot loop is"],
    ["Mein Handy startet immer wieder neu", "A boot loop is"],
    ["Mon téléphone ne s'allume plus", "may be flat, hung, or faulty"],
    ["Il telefono è bloccato sul logo", "stops at the maker's logo"],
    ["ho dimenticato il PIN", "Factory Reset Protection"],
    ["我的手机一直重启", "I don't have a good answer to that"],
  ])("answers %j in English, and says so", (question, part) => {
    const [first, ...rest] = lines(ask(question, two));
    expect(first).toBe("I answer in English only.");
    expect(rest.join("\n")).toContain(part);
  });
});

describe("the assistant's answers about a device the message names", () => {
  const online: Listed = {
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
  const failed: Listed = {
    name: "Galaxy S10",
    model: "SM_G973U",
    serial: "192.168.1.20:5555",
    state: "device",
    connection: "network",
    facts_error: "getprop did not answer within 10 s",
  };
  const flashing: Listed = {
    serial: "9B081FFAZ001WX",
    status: "fastboot",
    state: "fastboot",
    connection: "USB",
    hint: 'Fastboot mode flashes partitions; leave it with "fastboot reboot".',
  };
  const sailfish: Listed = {
    name: "Pixel",
    model: "Pixel",
    serial: "FA6A",
    state: "sideload",
  };
  const snapshot: ListedSnapshot = { devices: [online, locked, failed, flashing, sailfish] };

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
        'To go on from there: "fastboot reboot recovery" goes to recovery, "fastboot reboot fastboot" to fastbootd.',
      ],
    ],
    [
      "Is FA6A done?",
      [
        "Pixel (FA6A) is in sideload mode.",
        'In "sideload" the device\'s recovery waits for an update package: run "adb sideload ota.zip".',
        "To go on from there: a full OTA of the same or a newer build installs and keeps data; another model's package fails its signature check.",
      ],
    ],
  ])("answers %j about that device alone", (question, expected) => {
    expect(lines(ask(question, snapshot))).toEqual(expected);
  });

  it("adds the answer to the rest of the question after the device's lines", () => {
    const answer = lines(ask("How do I sideload an OTA to the Pixel 7?", snapshot));
    expect(answer[0]).toBe("Pixel 7 (0A1B) is online, over USB.");
    expect(answer.join("\n")).toContain('"Apply update from ADB"');
    expect(answer.join("\n")).not.toMatch(/R58M|FA6A|9B08/);
    expect(answer.length).toBeLessThanOrEqual(15);
  });

  it("gives each of many named devices one line", () => {
    const devices = Array.from({ length: 20 }, (_, i) => ({ serial: `SER${i}X`, state: "device" }));
    const answer = lines(ask(devices.map((d) => d.serial).join(" "), { devices }));
    expect(answer).toHaveLength(15);
    expect(answer[0]).toBe("• SER0X: online");
  });

  it("gives many named devices one line each after saying it answers in English, in 15 lines", () => {
    const devices = Array.from({ length: 20 }, (_, i) => ({ serial: `SER${i}X`, state: "device" }));
    const question = `¿Están conectados todos estos teléfonos? ${devices.map((d) => d.serial).join(" ")}`;
    const answer = lines(ask(question, { devices }));
    expect(answer).toHaveLength(15);
    expect(answer.slice(0, 2)).toEqual(["I answer in English only.", "• SER0X: online"]);
  });

  it.each([
    ["how do I root 9B081FFAZ001WX", "Root is usually a boot image patched by Magisk."],
    ["9B081FFAZ001WX stuck in recovery", "A device that starts into recovery every time"],
  ])("adds the topic of a one-word question on a named device: %j", (question, part) => {
    const answer = lines(ask(question, snapshot));
    expect(answer[0]).toBe("9B081FFAZ001WX is in fastboot mode, over USB.");
    expect(answer.join("\n")).toContain(part);
    expect(answer.length).toBeLessThanOrEqual(15);
  });

  it("answers about each device the message names", () => {
    const answer = ask("compare R58M and 9B081FFAZ001WX", snapshot);
    expect(answer).toContain("R58M is unauthorized.");
    expect(answer).toContain("9B081FFAZ001WX is in fastboot mode, over USB.");
    expect(answer).not.toContain("Pixel 7");
  });

  it.each<[string, Listed, string]>([
    ["a charging flag", { ...pixel, battery: 40, charging: true }, "battery 40%, charging."],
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
    const answer = ask("Pixel 7? 0A1B?", { devices: [device] });
    expect(answer).toContain(part);
    expect(answer).not.toMatch(/undefined|null|NaN|\[object/);
  });

  it.each<[string, string, Listed[], string[]]>([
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
    const answer = lines(ask(question, { devices }));
    for (const line of expected) expect(answer).toContain(line);
    expect(answer.length).toBeLessThanOrEqual(15);
  });

  it("does not take a name inside another word for the device", () => {
    expect(ask("my pixelbook will not turn on", snapshot)).not.toContain("FA6A");
  });

  it.each(["my pixel 7 pro will not turn on", "the Pixel 7 XL is stuck in a boot loop"])(
    "does not take another model of the same name for the device: %j",
    (message) => {
      expect(ask(message, snapshot)).not.toContain("0A1B");
    },
  );

  it("answers in English about a named device, and says so", () => {
    const [first, second] = lines(ask("¿Está conectado el Pixel 7?", snapshot));
    expect(first).toBe("I answer in English only.");
    expect(second).toBe("Pixel 7 (0A1B) is online, over USB.");
  });

  it("warns of a destructive step that a device's own hint names, on the hint's line", () => {
    const rescue: Listed = {
      serial: "RES1",
      state: "rescue",
      hint: 'It offers "Try again" and "Factory data reset".',
    };
    expect(lines(ask("what about RES1?", { devices: [rescue] }))).toEqual([
      "RES1 is in rescue mode.",
      'It offers "Try again" and "Factory data reset". A factory reset or data wipe erases all user data on the device. Back up first whatever can still be saved.',
    ]);
  });

  it("lists the devices that a generic word fits, and names none of them", () => {
    expect(lines(ask("Is my Pixel done?", snapshot))).toEqual([
      "Several attached devices go by that name; name one by its model or serial:",
      "• Pixel 7 (0A1B): online",
      "• Pixel (FA6A): in sideload mode",
    ]);
  });

  it("answers a question with a generic word without any device's state", () => {
    const answer = ask("my pixel keeps restarting", snapshot);
    expect(answer).toMatch(/^A boot loop is/);
    expect(answer).not.toMatch(/0A1B|FA6A|sideload mode/);
  });

  const flashQuestion = "flash the factory image on the Pixel 7";
  const lockLine =
    'Pixel 7 (0A1B) has a locked bootloader: these steps fail until it is unlocked ("fastboot flashing unlock"), and unlocking erases all user data, so back up first. A full OTA by sideload works with it locked and keeps data.';
  it.each<[string, Listed, string[]]>([
    ["a locked bootloader", { ...online, battery: 85 }, [lockLine]],
    [
      "a locked bootloader and a low battery",
      { ...online, battery: 12 },
      [
        lockLine,
        "Pixel 7 (0A1B) is at 12%: charge it to at least 50% first, since a device that dies mid-flash can be left unable to start.",
      ],
    ],
    [
      "a bootloader that finds the charge too low",
      { ...online, bootloader: "unlocked", battery: undefined, battery_ok: false },
      [
        "Pixel 7 (0A1B)'s bootloader finds its charge too low to flash: charge it first, since a device that dies mid-flash can be left unable to start.",
      ],
    ],
    ["a locked verified boot state", { ...pixel, verified_boot: "green" }, [lockLine]],
    [
      "a hot battery",
      { ...pixel, bootloader: "unlocked", battery_temperature: 48 },
      ["Pixel 7 (0A1B)'s battery is at 48 °C: let it cool before flashing."],
    ],
    [
      "a failing battery",
      { ...pixel, bootloader: "unlocked", battery_health: "dead" },
      ['Pixel 7 (0A1B)\'s battery reports "dead": have the battery checked before flashing.'],
    ],
    ["an unlocked bootloader and a full battery", { ...online, bootloader: "unlocked" }, []],
  ])("puts what %s means for flashing before the steps", (_, device, expected) => {
    const answer = lines(ask(flashQuestion, { devices: [device] }));
    const steps = answer.findIndex((l) => l.startsWith("A factory image puts"));
    expect(steps).toBeGreaterThan(0);
    expect(answer.slice(steps - expected.length, steps)).toEqual(expected);
    expect(answer.slice(0, steps - expected.length).join("\n")).not.toMatch(
      /these steps fail|charge it to|let it cool|have the battery/,
    );
    expect(answer.length).toBeLessThanOrEqual(15);
  });

  it("says nothing of flashing where the question is not about it", () => {
    const answer = ask("the Pixel 7 keeps restarting", { devices: [{ ...online, battery: 5 }] });
    expect(answer).not.toMatch(/locked bootloader|charge it to/);
    expect(answer).toContain("A boot loop is");
  });
});

describe("the assistant's answers about a device in danger", () => {
  it("leads another topic's steps with the danger the question names", () => {
    const answer = lines(ask("the battery is swollen, how do I flash stock firmware", nothing));
    expect(answer[0]).toMatch(/^Swollen battery: a fire risk\. Stop: do not charge, start/);
    expect(answer.slice(1).join("\n")).toContain("factory image");
    expect(answer.length).toBeLessThanOrEqual(15);
  });

  it("adds nothing where the topic warns of the danger itself", () => {
    const answer = ask(
      "phone fell in the toilet, it turns on and dies, can I keep booting it",
      nothing,
    );
    expect(answer).not.toContain("Liquid damage:");
    expect(answer).toContain("Do not keep starting it to pull data");
  });
});

describe("the safety of every answer", () => {
  const questions = [
    ...new Set([
      ...TOPICS.flatMap((t) => [...t.questions, ...(t.printed ?? [])]),
      ...asked.map(([q]) => q),
    ]),
  ];
  const variants: [string, ListedSnapshot, string][] = [
    ["no device", nothing, ""],
    [
      "a locked device at low charge",
      { devices: [{ ...pixel, bootloader: "locked", battery: 10 }] },
      " on the Pixel 7",
    ],
    ...["recovery", "sideload", "bootloader", "fastboot", "fastbootd", "rescue", "offline"].map(
      (state): [string, ListedSnapshot, string] => [
        `a device in ${state}`,
        { devices: [{ ...pixel, state }] },
        " on the Pixel 7",
      ],
    ),
  ];
  it.each(variants)("warns of every destructive step with %s, at or before it", (_, s, about) => {
    for (const question of questions) {
      const answer = ask(`${question}${about}`, s);
      expect({ question, problems: safetyProblems(answer) }).toEqual({ question, problems: [] });
    }
  });
});
