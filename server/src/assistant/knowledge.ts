import type { DeviceStateName } from "../devices/index.ts";
import { ERRORS } from "./errors.ts";
import { MODES } from "./modes.ts";
import { TOOLS } from "./tools.ts";

/**
 * What the assistant knows: recovery topics, each with the ways people ask about it and the
 * answer, in plain lines. Commands stand in double quotes so that they can be read out.
 */
export interface Topic {
  readonly id: string;
  /** The name under which the topic is offered when a question matches nothing well. */
  readonly title: string;
  /** Ways people ask, in English; they, the title and the answer are what a question is matched on. */
  readonly questions: readonly string[];
  /**
   * Texts that tools print about what the topic explains, as a technician pastes them: a question
   * that holds one is about this topic whatever the words around it.
   */
  readonly printed?: readonly string[];
  /** Ways people ask in other languages, so that such a question still finds its topic. */
  readonly otherLanguages?: readonly string[];
  readonly answer: readonly string[];
  /** The adb or fastboot state that the topic explains, as adb or fastboot prints it. */
  readonly state?: DeviceStateName;
  /**
   * What the topic's steps ask of a device: "unlocked", an unlocked bootloader and a charged
   * battery (they write images with fastboot); "charged", a charged battery alone (they write
   * with the maker's own tools or from recovery).
   */
  readonly flashing?: "unlocked" | "charged";
  /**
   * A topic that declines to help defeat a protection: a question that holds one of `ways` (of
   * getting round it) and one of `protections` (naming it) finds this topic, however long it is
   * and whatever else it says.
   */
  readonly declines?: {
    readonly ways: readonly string[];
    readonly protections: readonly string[];
    /**
     * Phrases that show a question near those words asks no way round the protection: the asker's
     * own phone watched ("on my phone"), a part of the phone named ("sim tray").
     */
    readonly unless?: readonly string[];
    /**
     * Phrases by which the asker says the device is not theirs (`says`: "found a phone", "someone
     * left it"): with one of `asks` (to flash, reset or get into it) anywhere in the question, the
     * topic declines, near or far, unless the question holds one of `unless` (the device is a
     * customer's, worked on for its owner).
     */
    readonly notTheirs?: {
      readonly says: readonly string[];
      readonly asks: readonly string[];
      readonly unless?: readonly string[];
    };
  };
  /** One line on how many devices are attached belongs with the answer. */
  readonly aboutDevices?: boolean;
}

/** The app's recovery guide, as the Recovery tab shows it, with what each step means in practice. */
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

/** The topic whose answer is the live device list rather than fixed text. */
export const DEVICE_LIST = "attached-devices";
/** The topic that says what the assistant can do. */
export const CAPABILITIES = "capabilities";

const stepLine = (index: 0 | 1 | 2 | 3 | 4) =>
  `Step ${index + 1} of the Recovery tab, ${RECOVERY_STEPS[index].title}: ${RECOVERY_STEPS[index].body}`;

const PROBLEMS: readonly Topic[] = [
  {
    id: "boot-loop",
    title: "Boot loop (keeps restarting)",
    questions: [
      "keeps rebooting in safe mode too, the battery is old",
      "My phone is stuck in a boot loop",
      "bootloop",
      "boot loop",
      "it bootloops",
      "bootlooping since the update",
      "boot loop with a locked bootloader, the data must stay",
      "It won't boot",
      "keeps restarting",
      "keeps rebooting over and over",
      "restarts by itself again and again",
      "reboot loop after an update",
      "it turns on and then restarts",
      "the tablet restarts continuously",
      "won't start up, it just reboots",
      "it reboots instead of starting",
      "restarts every few seconds",
    ],
    otherLanguages: [
      "se reinicia constantemente",
      "se reinicia solo una y otra vez",
      "startet immer wieder neu",
      "hängt in einer Bootschleife",
      "redémarre en boucle",
      "fica reiniciando sem parar",
      "si riavvia continuamente",
    ],
    answer: [
      "A boot loop is a device that starts, fails part-way and starts again, over and over. First note the model, what happened just before (update, new app, root or flash, a drop or water) and how far it gets (logo, lock screen, recovery, bootloader): that picks the fix. Mildest first:",
      '1. Remove the SD card and accessories, hold Power (or Power + Volume Down) 20-30 s to force it off, charge it 30 min, then start it. Not if it got wet or the battery is swollen: then do not charge or start it again (see "Water damage").',
      "2. Safe mode (hold Volume Down from when the logo shows; no computer needed): if it stays up there, uninstall the apps installed last, taking away their device admin or accessibility right first; no data is lost, no reset needed.",
      '3. Recovery mode: "Wipe cache partition" where offered; it keeps your data.',
      "4. Rooted or just flashed (bootloader unlocked): flash back the stock boot (or init_boot) image of the installed build; it keeps data, but an image of another build can leave it unable to start, so back up first what adb still reaches.",
      '5. After an update, or with the bootloader locked: sideload the full official OTA of the same or a newer build from recovery ("adb sideload ota.zip"); Samsung: Odin with HOME_CSC (the plain CSC file erases all user data). Both keep data, and neither needs unlocking (which erases all user data).',
      '6. Last resort: "Wipe data/factory reset" in recovery, or a factory image\'s "flash-all": it erases all user data, and Factory Reset Protection then asks for the Google account that was on it.',
      'Restarts off the charger but runs on it, or loops in safe mode too on an older untouched phone: suspect hardware first (a worn battery that drops its voltage, failing storage), not software; see "Restarts off the charger or shuts down early". "adb shell getprop sys.boot.reason" says undervoltage or thermal.',
      'Logs first, while adb still answers: "adb wait-for-device logcat -b all > boot.txt" (see "Taking a log of a boot loop").',
    ],
  },
  {
    id: "stuck-logo",
    title: "Stuck on the logo",
    questions: [
      "stuck on android is starting, optimizing apps",
      "stuck on the logo",
      "stuck on the boot logo",
      "hangs on the Samsung logo",
      "stays on the samsung powered by android screen, then restarts",
      "frozen on the Google logo screen",
      "stuck on the boot animation",
      "stays on the startup screen forever",
      "never gets past the splash screen",
      "stuck at the logo with a locked bootloader",
      "hangs on the logo and I need to keep my photos",
    ],
    otherLanguages: [
      "se queda en el logo",
      "bleibt beim Logo hängen",
      "bloqué sur le logo",
      "travado na logo",
      "bloccato sul logo",
    ],
    answer: [
      "A device that stops at the maker's logo or the boot animation has not finished starting Android. Photos that matter: do not reset yet, and do not unlock the bootloader; both erase all user data. The data is encrypted, so it comes off only once the phone starts again: back up first then.",
      '1. Give it 15 minutes (a first start after an update is slow, "Optimizing apps" included), then force it off (Power + Volume Down 20-30 s), charge it and start it.',
      "2. Safe mode (hold Volume Down from when the logo shows): if it starts there, copy the photos off, then uninstall the apps installed last.",
      '3. Recovery mode: "Wipe cache partition" where offered; data stays.',
      '4. Put the same or a newer official software over it, which keeps data and works with a locked bootloader: Samsung, Odin with "HOME_CSC" (plain "CSC" erases all user data); others, the full OTA by "adb sideload ota.zip" from recovery.',
      "5. Check what is already saved elsewhere: Google Photos, Samsung Cloud, the Google account backup, chat apps' own backups.",
      "6. Still stuck, or hot, swollen, dropped or wet: the battery, board or storage may be failing; that is a repair or a data lab, not a reset.",
      'If "adb devices" shows it as "device" while it hangs, "adb pull /sdcard/DCIM" saves the photos and "adb logcat" shows where it stops.',
      'Only once the data is saved or given up: "Wipe data/factory reset" in recovery usually fixes it, and erases the device.',
      'Right after installing a custom ROM: see "A custom ROM\'s first start never ends" (data not formatted, the wrong stock firmware under it, Google apps added late).',
    ],
  },
  {
    id: "no-power",
    title: "Will not turn on or charge",
    questions: [
      "my phone will not turn on",
      "won't turn on",
      "won't power on",
      "dead, no charge",
      "not charging",
      "black screen, no sign of life",
      "does not charge when plugged in",
      "battery drained and it won't start",
      "no power",
      "force restart a frozen phone",
      "vibrates but the screen stays black",
      "red light blinking when charging",
    ],
    otherLanguages: [
      "no enciende",
      "no carga",
      "lässt sich nicht einschalten",
      "lädt nicht",
      "ne s'allume plus",
      "ne charge pas",
      "não liga",
      "não carrega",
      "non si accende",
    ],
    answer: [
      "A device that shows nothing may be flat, hung, or faulty; a drop, water or a swollen battery points to hardware from the start: do not charge or try to start a wet or swollen one, it can short the board or catch fire. Otherwise, in this order:",
      "1. Charge it for at least 30 minutes with a known-good charger and cable from a wall socket; a fully drained battery can take minutes to show anything.",
      "2. Clean the charging port gently (lint keeps the plug from seating) and try another cable.",
      "3. Force a restart: hold Power for 30 s, or Power + Volume Down on many models.",
      "4. Try the bootloader keys (Power + Volume Down while off): if that screen shows, the hardware is alive and the software needs repair.",
      '5. Check the computer: "adb devices", "fastboot devices", and on Linux "lsusb" show whether anything answers on USB.',
      "A blinking red light on the charger means a battery too low to start: leave it 30-60 minutes. Vibrates but the screen stays black: the display or its cable (a repair); adb may still reach it.",
      "No light, no vibration and nothing on USB after an hour of charging points to the battery, the port or the board: a repair, not a software fix.",
    ],
  },
  {
    id: "recovery-mode",
    title: "Entering recovery mode",
    questions: [
      "how do I enter recovery mode",
      "boot into recovery",
      "get to the recovery menu",
      "open recovery",
      "which buttons start recovery mode",
      "difference between recovery and fastboot",
      "reboot to recovery",
      "volume up and power just restarts it instead of recovery",
      "recovery mode key combination on a motorola",
      "moto g recovery mode",
    ],
    otherLanguages: [
      "modo recuperación",
      "cómo entrar en modo recovery",
      "Recovery-Modus starten",
      "mode de récupération",
      "modo de recuperação",
      "modalità recovery",
    ],
    answer: [
      "Recovery mode is a small system beside Android for wiping the cache, resetting and installing updates.",
      'From Android with USB debugging on: "adb reboot recovery"; from the bootloader: "fastboot reboot recovery".',
      'Pixel, Motorola (Moto G, Edge) and most others, device off: hold Volume Down + Power to the bootloader menu, pick "Recovery mode" with the volume keys, press Power. Volume Up + Power only restarts these.',
      "Samsung, device off: hold Volume Up + Power (models without a Home key: with a USB cable plugged in to a computer); older ones: Volume Up + Home + Power. Xiaomi: Volume Up + Power.",
      'If it shows an Android with "No command", hold Power and press Volume Up once, then let go of both: the menu opens.',
      'Move with the volume keys, select with Power. Leave it with "Reboot system now".',
      'In its menu "Wipe cache partition" keeps data; "Wipe data/factory reset" erases all user data: back up first.',
      'Custom recoveries show in "adb devices" as "recovery"; stock ones usually only as "sideload" after "Apply update from ADB".',
    ],
  },
  {
    id: "bootloader-mode",
    title: "Entering bootloader / fastboot mode",
    printed: ["restart bootloader"],
    questions: [
      "how do I enter bootloader mode",
      "enter fastboot mode",
      "boot into fastboot",
      "reboot to the bootloader",
      "reboot into bootloader mode",
      "bootloader mode",
      "open the bootloader menu",
      "how do I leave fastboot mode",
      "how do I boot into fastbootd",
      "get out of fastboot",
      "fastboot on a samsung, adb reboot bootloader goes to download mode",
    ],
    otherLanguages: ["modo fastboot", "Fastboot-Modus", "mode fastboot", "modalità fastboot"],
    answer: [
      "The bootloader's fastboot mode is where partitions are flashed and the bootloader is unlocked; Android does not run there.",
      'From Android with USB debugging on: "adb reboot bootloader".',
      "With the keys, device off: hold Power + Volume Down (Pixel, Motorola, Xiaomi and most others); a Sony Xperia: hold Volume Up and plug in the USB cable.",
      'Check it with "fastboot devices", which lists its serial; adb does not see a device in this mode.',
      'Newer devices also have fastbootd, a fastboot inside recovery: "adb reboot fastboot" from Android or "fastboot reboot fastboot" from the bootloader goes there, "fastboot reboot bootloader" back. "fastboot getvar is-userspace" says "yes" in fastbootd, "no" in the bootloader (a Motorola screen says fastboot in both); fastbootd flashes the logical partitions inside super (system, vendor, product), the bootloader the rest (boot, vbmeta, radio, and super as a whole).',
      'Leave with "fastboot reboot", or choose "Start" on the bootloader screen.',
      "Windows needs the maker's USB driver for fastboot, Linux a udev rule.",
      'Samsung devices have no fastboot: "adb reboot bootloader" lands in download mode, which takes Odin (Heimdall on Linux and macOS) and Samsung\'s BL, AP, CP and CSC files (.tar.md5); see "Samsung download mode (entering and leaving)".',
      'A Samsung\'s bootloader unlock, on models that allow it (not US ones), is also done in download mode: turn on "OEM unlocking" in Developer options first, then long-press Volume Up at the download mode warning. It erases all user data (back up first) and trips Knox for good.',
    ],
  },
  {
    id: "flash-stock",
    flashing: "unlocked",
    title: "Flashing a stock ROM or factory image",
    questions: [
      "flash-all.bat closes right away",
      "how do I flash a stock ROM",
      "flash the factory image",
      "install the original firmware again",
      "restore stock firmware",
      "go back to stock",
      "reflash the official software",
      "flash-all script",
      "flash-all or fastboot update",
      "flash the factory image now that the bootloader is unlocked",
      "phone is plugged in on the bench, flash the stock firmware",
      "flash the factory image with a locked bootloader and keep data",
      "how long does the first boot take after flashing",
      "run flash-all but keep the data",
      "reflash the factory image and keep the data",
    ],
    otherLanguages: [
      "flashear la ROM original",
      "instalar firmware de fábrica",
      "Original-Firmware flashen",
      "flasher la ROM d'origine",
      "instalar a ROM original",
    ],
    answer: [
      'A factory image puts the maker\'s own software back; its script erases all user data, so back up first. It needs an unlocked bootloader, and unlocking erases the device too; a wrong or interrupted flash can leave it unable to start. Samsung: see Odin; other makers (Xiaomi, Motorola, OnePlus, realme, Nothing...): see "Which flashing tool for which maker".',
      'Locked, "OEM unlocking" never on, data to keep: do not unlock here, it erases all user data. Sideload the full OTA of the same or a newer build from recovery ("adb sideload ota.zip"), which keeps data. If that fails, a factory reset is the last resort and loses all not backed up: the data is encrypted to this phone and cannot be pulled off another way.',
      '1. Download the image for the exact code name ("adb shell getprop ro.product.device"; a Pixel 7 is "panther") and the same or a newer build; check "sha256sum image.zip". Update the platform-tools first: an old fastboot fails on new images.',
      '2. Charge to at least 50%, use a short data cable straight into the computer (no hub), "adb reboot bootloader", and check that "fastboot devices" lists it.',
      '3. Unzip the image and run its script, "flash-all.sh" ("flash-all.bat" on Windows): it flashes the bootloader and the radio, restarting the bootloader after each, then the system with "fastboot update". The script erases user data ("-w"); with "-w" removed data stays, but only for a same-or-newer build of the same line.',
      '4. Only a kernel or boot image replaced (a custom kernel, a patched boot): flashing just what it replaced, from the same build, keeps data and risks less than the whole image: "fastboot flash boot boot.img", and likewise init_boot, vendor_boot and dtbo from the bootloader; vendor_dlkm (the kernel modules) from fastbootd ("fastboot reboot fastboot").',
      "5. Never unplug the cable while it flashes, above all in the bootloader and radio steps; the first start takes 5 to 15 minutes.",
      '6. Relock only once the official build starts: "fastboot flashing lock" erases the device again, and relocking over other software can leave it unable to start.',
      "Pixels: Google's Android Flash Tool (in Chrome) runs the same steps from the browser, with the same data wipe.",
      'flash-all.bat closes at once or says "fastboot is not recognized": put the platform-tools on the PATH (or the image files in their folder) and run it from a command prompt, to read its error.',
    ],
  },
  {
    id: "sideload-ota",
    flashing: "charged",
    title: "Sideloading an OTA update",
    printed: ["total xfer", "serving ota zip"],
    questions: [
      "sideload an OTA with a locked bootloader",
      "how do I sideload an OTA",
      "adb sideload update zip",
      "install an OTA update from recovery",
      "apply update from ADB",
      "sideload stops at 47 percent",
      "install a full update package by hand",
    ],
    otherLanguages: ["instalar OTA por sideload", "OTA per ADB installieren", "installer une OTA"],
    answer: [
      "A full OTA package installs an official update from recovery, usually keeps your data, and works with a locked bootloader.",
      "1. Download the full OTA (not the factory image) for the exact model and check its checksum.",
      '2. Boot into recovery ("adb reboot recovery", or with the keys).',
      '3. Choose "Apply update from ADB": "adb devices" now shows the device as "sideload".',
      '4. Run "adb sideload ota.zip" with the package\'s file name.',
      '5. The computer may stop at about 47% or 94%, print "Total xfer: 1.00x" or "adb: failed to read command: Success": that is normal, the device carries on; read its screen.',
      '6. "Install from ADB completed with status 0" on the device is success: choose "Reboot system now". An "E:" line there names the fault (wrong package, signature, older build); a real break: check the cable and the package.',
      '"Signature verification failed" means the package is for another model or older than what is installed (a locked device takes no downgrade), or it is a factory image zip: that is a fastboot package, never taken by recovery. Get the full OTA instead; do not unlock to use the factory image, as unlocking erases all user data.',
    ],
  },
  {
    id: "unlock-bootloader",
    title: "Unlocking or relocking the bootloader",
    questions: [
      "will unlocking the bootloader delete my photos",
      "unlock the bootloader on a pixel",
      "unlock bootloader on huawei",
      "how do I unlock the bootloader",
      "relock the bootloader",
      "lock the bootloader again",
      "fastboot flashing unlock",
      "what does fastboot flashing unlock do",
      "is my bootloader locked",
      "unlock bootloader to flash",
      "relock with root or a custom rom installed",
      "what does unlocking do to my data",
      "does unlocking the bootloader wipe the phone",
      "unlock the bootloader on a oneplus or nothing phone",
    ],
    otherLanguages: [
      "desbloquear el bootloader",
      "Bootloader entsperren",
      "déverrouiller le bootloader",
      "desbloquear o bootloader",
      "sbloccare il bootloader",
    ],
    answer: [
      "Unlocking lets the device take images its maker did not sign. It always erases all user data, with no way to keep it, and relocking erases it again (over modified software it can leave the device unable to start): back up first (photos by Google Photos or \"adb pull /sdcard/DCIM\", chats by the app's own backup, WhatsApp's to Google Drive). An unlocked bootloader can also fail banking and Google Wallet checks (Play Integrity).",
      '1. Settings > About phone: tap "Build number" seven times to turn on Developer options.',
      '2. In Developer options turn on "OEM unlocking" and "USB debugging". It shows once the phone has been online; greyed out (often on carrier models): see "OEM unlocking greyed out".',
      '3. "adb reboot bootloader", then "fastboot flashing unlock" (older devices: "fastboot oem unlock"); confirm on the device with the volume keys and Power.',
      "4. The device erases itself and warns at every start that it is unlocked: that is expected.",
      'To relock, first put the official, unmodified software back, of a build at least as new as the newest it ran while locked (rollback protection rejects an older one once locked), and check that it starts, then "fastboot flashing lock" (older: "fastboot oem lock"); locking over modified software can leave it unable to start, and with "OEM unlocking" off it may never unlock again. Only a system with its own verification key (on Pixels) relocks to the yellow state, by its own guide.',
      'Makers differ: Samsung, after "OEM unlocking", long-press Volume Up on the download mode warning (it trips Knox for good; US models cannot be unlocked at all); Motorola and Sony first want a code from the maker\'s site ("fastboot oem get_unlock_data" on Motorola; Sony also loses its DRM keys for good); Xiaomi uses Mi Unlock; Huawei and Honor give no unlock codes any more, so theirs cannot be unlocked lawfully (paid code or test-point services are not the maker\'s, often fail and can leave it unable to start).',
      'Check the state with "fastboot getvar unlocked", or from Android "adb shell getprop ro.boot.flash.locked" (1 is locked).',
    ],
  },
  {
    id: "forgot-pin",
    title: "Forgotten PIN or pattern",
    questions: [
      "asks for a password to start android after a reboot",
      "forgot the pin, needs the pictures, any way to keep them",
      "forgot the pattern on a galaxy, remote unlock with the samsung account",
      "unlock a samsung through find my mobile without losing data",
      "customer forgot the screen lock, can the data be saved",
      "no pc at the counter, pin forgotten after too many wrong tries",
      "google find my device erase says the locked phone is offline",
      "I forgot my PIN",
      "forgot the pattern lock",
      "forgotten screen lock password",
      "locked out of my phone",
      "remove the lock screen",
    ],
    otherLanguages: [
      "olvidé mi PIN",
      "olvidé el patrón",
      "PIN vergessen",
      "Muster vergessen",
      "j'ai oublié mon code",
      "esqueci o padrão",
      "ho dimenticato il PIN",
    ],
    answer: [
      "A forgotten PIN, pattern or password cannot be removed with the data kept: the storage encryption depends on it, and tools that claim to do it are exploits or scams. The usual way out is a factory reset, which erases the device; what is not already backed up cannot be saved, unless it still opens by fingerprint or face: then back up everything now, and do not restart it or let the battery run flat (after a restart, or 72 hours without the PIN, only the PIN opens it).",
      'Before any reset, the ways that keep data: a Samsung signed in to its Samsung account with "Remote unlock" turned on can be unlocked by its owner at Find My Mobile or SmartThings Find ("Unlock"); the owner signs in there himself. "Remote unlock" can be turned on only on the phone itself: when it is off, a locked phone cannot get it. Google\'s Find My Device can only erase, not unlock.',
      "Also before any reset, check what already synced elsewhere: Google Photos, Samsung Cloud or OneDrive (Samsung Gallery sync), Google Drive, chat apps' own backups; once the reset runs, the rest is gone for good.",
      "The owner has died: the PIN cannot be got round either, but his Google account may hold the photos (Google Photos, backups). The family can send Google's request about a deceased user's account (death certificate, proof of authority), and an Inactive Account Manager he set up may share it with them. Reset only once they accept that what is on the phone is lost: Factory Reset Protection then asks for his account, which Google clears on proof of ownership or the estate's documents.",
      '1. Reset from recovery: power off, enter recovery mode, choose "Wipe data/factory reset" (it erases all user data).',
      '2. Or remotely, if the device is signed in: Google Find My Device, "Factory reset" (it erases all user data; a phone that is offline is erased when it next connects).',
      "3. After the reset, Factory Reset Protection asks for the Google account that was on the device (Samsung also its own account, Xiaomi its Mi account), or offers the old screen lock.",
      "4. Sign in with that account. A password changed in the last days may be refused for a while: wait 24 to 72 hours.",
      "Without that account only the owner, with proof of purchase, can have the lock cleared by the maker or the carrier; there is no legitimate way around it.",
      '"To start Android, enter your password" (or PIN) after a restart is the usual screen lock, asked before the data opens: enter it; nothing is wrong.',
    ],
  },
  {
    id: "soft-brick",
    flashing: "charged",
    title: "Soft brick after a failed update",
    questions: [
      "soft brick after a failed update",
      "my phone is bricked",
      "update failed and now it won't start",
      "bricked after flashing",
      "unbrick my device",
      "update interrupted, phone dead",
    ],
    otherLanguages: [
      "teléfono brickeado",
      "Handy gebrickt",
      "téléphone briqué",
      "celular brickado",
    ],
    answer: [
      "A soft brick no longer starts Android but still reaches the bootloader, download mode or recovery: software damage that can be repaired. Note the model, what happened just before (an update, root, a cable pulled mid-way) and whether the bootloader is locked.",
      '1. Find what still works: the keys for recovery and for the bootloader, then "adb devices" and "fastboot devices" on the computer.',
      '2. Recovery works: sideload the full OTA of the same or a newer build ("adb sideload ota.zip"); data usually stays.',
      '3. Bootloader unlocked: flash the factory image ("flash-all.sh"); it erases all user data unless "-w" is removed from the script, so back up first.',
      '4. Devices with A and B slots may still start from the other one: "fastboot getvar current-slot", then "fastboot --set-active=a" (or b) and "fastboot reboot" (unlocked bootloader).',
      "5. Locked bootloader and no recovery: only the maker's service tool or a repair centre can reflash it.",
      'Nothing on screen and nothing on USB is a hard brick: see "Will not turn on or charge".',
    ],
  },
  {
    id: "usb-not-detected",
    title: "USB device not detected",
    aboutDevices: true,
    questions: [
      "my device is not detected over USB",
      "adb devices shows nothing",
      "computer does not see my phone",
      "device not found",
      "no devices listed",
      "USB cable not recognised",
    ],
    otherLanguages: [
      "no detecta el teléfono",
      "USB wird nicht erkannt",
      "le téléphone n'est pas détecté",
      "o computador não reconhece o celular",
    ],
    answer: [
      'When "adb devices" lists nothing, check the link from the cable up:',
      "1. Cable and port: use a data cable (many only charge: when nothing at all shows on the computer, no connect sound, the cable or the port carries power only), plugged in directly rather than through a hub; try another port, and pick lint out of the phone's port.",
      '2. On the device: unlock it, turn on "USB debugging" in Developer options, and in the USB notification choose "File transfer".',
      '3. Accept "Allow USB debugging?" on the device; until then it shows as "unauthorized".',
      '4. Linux: "lsusb" must list it; "no permissions" needs a udev rule (Debian: the package "android-sdk-platform-tools-common") or membership of the plugdev group, then a reconnect.',
      "5. Windows: install the maker's USB driver (Google USB Driver for Pixel) and look for a warning sign in Device Manager.",
      '6. Restart adb: "adb kill-server", then "adb devices"; update the platform-tools if they are old.',
      'Inside WSL 2 (Ubuntu on Windows) Linux sees no USB device at all: run the Windows adb.exe, or attach the phone with usbipd-win ("usbipd bind", then "usbipd attach --wsl", again after each restart into another mode); only one adb server at a time, Windows or Linux.',
      'In the bootloader adb sees nothing: use "fastboot devices". Empty there on Windows: most often the missing "Android Bootloader Interface" driver (Device Manager shows "Android" with a warning sign), before cables and hubs.',
    ],
  },
];

const STATES: readonly Topic[] = [
  {
    id: "state-device",
    state: "device",
    title: 'State "device" (online)',
    aboutDevices: true,
    questions: [
      "what does the state device mean",
      "device is online",
      "is it online",
      "status online",
      "what does online mean",
    ],
    answer: [
      'A device in state "device" (shown as online) runs Android with USB debugging on and this computer authorized: adb commands work.',
      'It can start step 1 of the Recovery tab, and "adb reboot bootloader" or "adb reboot recovery" take it to the other modes.',
    ],
  },
  {
    id: "state-offline",
    state: "offline",
    title: 'State "offline"',
    aboutDevices: true,
    printed: ["error device offline", "device offline"],
    questions: ["device shows offline", "what does offline mean", "adb says offline"],
    answer: [
      'An "offline" device is attached but adb\'s handshake with it never finished: it is still starting, asleep, waiting for "Allow USB debugging?" to be accepted on its unlocked screen, or the connection broke.',
      "1. Unlock the device and wait for it to finish starting.",
      '2. Reconnect the cable, or run "adb reconnect offline".',
      '3. Restart adb: "adb kill-server", then "adb devices".',
      "4. Still offline: update the platform tools; an old adb often cannot talk to a newer Android.",
      '5. Then on the device: Developer options > "Revoke USB debugging authorizations", USB debugging off and on (or restart it), reconnect and accept the prompt; on the computer one adb only (phone suites bring their own: "where adb"), a direct port and another data cable.',
    ],
  },
  {
    id: "state-unauthorized",
    state: "unauthorized",
    title: 'State "unauthorized"',
    aboutDevices: true,
    printed: ["error device unauthorized", "device unauthorized", "adb vendor keys is not set"],
    questions: [
      "what does unauthorized mean",
      "device unauthorized",
      "allow USB debugging prompt does not appear",
      "adb says unauthorized",
      "authorize this computer for USB debugging",
    ],
    answer: [
      'An "unauthorized" device has not yet allowed this computer to use USB debugging.',
      '1. Unlock it and accept "Allow USB debugging?", ticking "Always allow from this computer".',
      '2. No prompt: in Developer options choose "Revoke USB debugging authorizations", turn USB debugging off and on, and reconnect the cable.',
      '3. Still none: "adb kill-server" (only one adb may run: Android Studio and other tools start their own), then "adb devices", with the screen unlocked and the USB mode on "File transfer".',
      "4. Then another data cable and another USB port straight on the computer, not a hub.",
      '5. Still no prompt: on the computer delete "adbkey" and "adbkey.pub" in "~/.android" (Windows: "%USERPROFILE%\\.android"), then "adb kill-server" and reconnect.',
      "Broken screen: the prompt must be accepted on the device itself, with a USB OTG mouse or an external display on models with video out; nothing gets round the authorisation. A computer that was allowed before still works: use it, or copy its adbkey and adbkey.pub to this one.",
      'Once unlocked and allowed, copy the photos with "File transfer" (MTP) or "adb pull /sdcard/DCIM" and "/sdcard/Pictures". Do not reset it to get in: a reset erases them.',
    ],
  },
  {
    id: "state-authorizing",
    state: "authorizing",
    title: 'State "authorizing"',
    aboutDevices: true,
    printed: ["failed to get feature set device still authorizing", "device still authorizing"],
    questions: ["what does authorizing mean", "stuck on authorizing"],
    answer: [
      'In "authorizing" adb waits for the device to accept this computer\'s key.',
      'Unlock the device and answer "Allow USB debugging?"; if it stays so, reconnect the cable.',
    ],
  },
  {
    id: "state-connecting",
    state: "connecting",
    title: 'State "connecting"',
    aboutDevices: true,
    questions: ["what does connecting mean", "stuck on connecting"],
    answer: [
      'In "connecting" adb has found the device and is still setting up the connection.',
      'Wait a moment; if it stays so, reconnect the cable or run "adb kill-server" and "adb devices".',
    ],
  },
  {
    id: "state-no-permissions",
    state: "no permissions",
    title: 'State "no permissions"',
    aboutDevices: true,
    printed: [
      "no permissions user in plugdev group",
      "are your udev rules wrong",
      "insufficient permissions for device",
      "no permissions for device",
      "missing udev rules",
    ],
    questions: [
      "what does no permissions mean",
      "adb says no permissions",
      "fastboot devices lists no permissions fastboot on linux",
      "missing udev rules",
      "insufficient permissions for device",
      "user is in the plugdev group",
    ],
    answer: [
      'With "no permissions" the device is attached but this computer\'s user may not open it (Linux).',
      '1. Find its vendor ID with "lsusb" (Google is 18d1, Samsung 04e8).',
      '2. Add a udev rule such as: SUBSYSTEM=="usb", ATTR{idVendor}=="18d1", MODE="0660", GROUP="plugdev" (Debian ships them in "android-sdk-platform-tools-common", other systems in "android-udev-rules").',
      '3. Join the group: "sudo usermod -aG plugdev $USER", then log in again.',
      '4. Reload with "sudo udevadm control --reload-rules && sudo udevadm trigger", reconnect the cable, and run "adb kill-server".',
      "Do not run adb as root to get around it.",
    ],
  },
  {
    id: "state-recovery",
    state: "recovery",
    title: 'State "recovery"',
    aboutDevices: true,
    questions: [
      "what does recovery state mean",
      "the device state says recovery",
      "state recovery",
    ],
    answer: [
      'In "recovery" the device runs its recovery system instead of Android; step 4 of the Recovery tab checks that it gets there.',
      'A custom recovery takes adb commands such as "adb shell" here; "adb reboot" starts Android again.',
    ],
  },
  {
    id: "state-rescue",
    state: "rescue",
    title: 'State "rescue"',
    aboutDevices: true,
    questions: ["what does rescue mean", "device shows rescue mode"],
    answer: [
      'In "rescue" the device\'s recovery waits for the maker\'s repair commands ("adb rescue install" with a package).',
      "Leave it by restarting the device: hold Power until it restarts.",
    ],
  },
  {
    id: "state-sideload",
    state: "sideload",
    title: 'State "sideload"',
    aboutDevices: true,
    questions: [
      "what does sideload mean",
      "sideload state meaning",
      "what is sideload mode",
      "device shows sideload",
      "waiting for sideload",
    ],
    answer: [
      'In "sideload" the device\'s recovery waits for an update package: run "adb sideload ota.zip".',
      "To leave without installing, cancel on the device, or hold Power until it restarts.",
    ],
  },
  {
    id: "state-bootloader",
    state: "bootloader",
    title: 'State "bootloader"',
    aboutDevices: true,
    questions: ["what does bootloader state mean", "device shows bootloader"],
    answer: [
      'In "bootloader" the device is in its fastboot mode: it takes fastboot commands, which step 3 of the Recovery tab needs, and no adb commands.',
      'Leave it with "fastboot reboot", or choose "Start" on its screen.',
    ],
  },
  {
    id: "state-fastboot",
    state: "fastboot",
    title: 'State "fastboot"',
    aboutDevices: true,
    questions: [
      "what does fastboot state mean",
      "device shows fastboot",
      "fastboot devices lists it",
      "state fastboot, in the bootloader",
    ],
    answer: [
      'In "fastboot" the device is in its bootloader: it flashes partitions and unlocks or locks the bootloader, and adb does not see it.',
      '"fastboot getvar all" reads its state; "fastboot reboot" or "Start" on its screen starts Android.',
    ],
  },
  {
    id: "state-fastbootd",
    state: "fastbootd",
    title: 'State "fastbootd"',
    aboutDevices: true,
    questions: [
      "what is fastbootd",
      "my device is in fastbootd",
      "userspace fastboot",
      "difference between fastboot and fastbootd",
    ],
    answer: [
      'In "fastbootd" the device runs fastboot inside recovery (Android 10 and later); it is needed to flash the logical partitions such as "system", "vendor" and "product".',
      'Which one is it (a Motorola screen says fastboot in both): "fastboot getvar is-userspace" says "yes" in fastbootd, "no" in the bootloader.',
      '"fastboot reboot bootloader" goes to the bootloader, "fastboot reboot" starts Android.',
    ],
  },
];

const GUIDE: readonly Topic[] = [
  {
    id: "guide",
    title: "The recovery guide's five steps",
    aboutDevices: true,
    questions: [
      "what are the recovery steps",
      "recovery steps",
      "the five steps of the recovery tab",
      "how does the recovery guide work",
      "walk me through the recovery workflow",
      "restore my device with the recovery tab",
    ],
    answer: [
      "The Recovery tab guides you through five steps; it shows what to do and runs no command on the device itself. Flashing a recovery image for another model can leave the device unable to start: back up first.",
      ...RECOVERY_STEPS.map((s, i) => `${i + 1}. ${s.title}: ${s.body}`),
    ],
  },
  {
    id: "step-1",
    title: "Step 1, Select Device",
    aboutDevices: true,
    questions: ["what is step 1", "step one select device", "which device do I select"],
    answer: [
      stepLine(0),
      'Online means adb state "device"; an "unauthorized" or "offline" device needs fixing first.',
    ],
  },
  {
    id: "step-2",
    title: "Step 2, Prepare",
    questions: ["what happens in step 2", "step two prepare", "what do I download to prepare"],
    answer: [
      stepLine(1),
      'The image must match the model\'s code name ("adb shell getprop ro.product.device") and build; check its checksum.',
      'The battery level shows with "adb shell dumpsys battery".',
    ],
  },
  {
    id: "step-3",
    flashing: "unlocked",
    title: "Step 3, Flash Recovery",
    questions: ["what is step 3", "step three flash recovery", "how do I flash the recovery image"],
    answer: [
      "Flashing overwrites the recovery partition: an image for another model can leave the device unable to start, so back up first.",
      stepLine(2),
      'In the bootloader: "fastboot flash recovery recovery.img" writes it; "fastboot boot recovery.img" tries it once without writing.',
      "Most devices with A and B slots have no recovery partition: their recovery is part of the boot image, so flash the maker's boot image instead.",
      "The bootloader must be unlocked to take an image its maker did not sign.",
    ],
  },
  {
    id: "step-4",
    title: "Step 4, Verify",
    questions: ["what is step 4", "step four verify", "how do I verify the recovery"],
    answer: [
      stepLine(3),
      'Start recovery ("fastboot reboot recovery", or the keys) and check that its menu appears; a custom recovery shows in "adb devices" as "recovery".',
    ],
  },
  {
    id: "step-5",
    title: "Step 5, Complete",
    questions: ["what is step 5", "step five complete", "what do I do when recovery is finished"],
    answer: [
      stepLine(4),
      'From recovery choose "Reboot system now" (or "adb reboot"); the first start can take several minutes.',
      "Relock the bootloader only with official software in place: relocking erases all user data (back up first), and over other software it can leave the device unable to start.",
    ],
  },
];

const ASSISTANT: readonly Topic[] = [
  {
    id: CAPABILITIES,
    title: "What the assistant can do",
    questions: [
      "what can you do",
      "help",
      "what do you know",
      "what can I ask you",
      "hello",
      "hi there",
      "hey",
    ],
    answer: [
      "I am Sarvo AI: I answer questions on recovering Android devices, with what this service sees on the cable.",
      '• Attached devices: ask "Which devices are connected?" or name one, as in "Is the Pixel 7 online?"',
      "• Device states: device, offline, unauthorized, no permissions, recovery, sideload, bootloader, fastboot, fastbootd",
      "• Problems: boot loop, stuck on the logo, in fastboot or recovery, will not turn on, soft and hard brick, forgotten PIN, USB not detected, heat, battery and charging, full storage, no signal, broken buttons",
      "• Error lines pasted from adb, fastboot, recovery and the makers' tools: paste the line as it is",
      "• Modes and tools: recovery, bootloader, fastbootd, download mode, EDL (9008), MediaTek BROM, custom recoveries, root, verified boot, A/B slots",
      "• Procedures: factory images, OTAs, unlocking, backups and getting data off, logs, app installs, drivers, hardware tests, repair mode, checking a used phone",
      "• The five steps of the Recovery tab",
      "I run no command on a device: I tell you which to run.",
    ],
  },
  {
    id: DEVICE_LIST,
    title: "Attached devices",
    questions: [
      "which devices are connected",
      "connected devices",
      "are any devices connected",
      "which phones are connected",
      "devices connected to this computer",
      "how many devices are connected right now",
      "what is connected",
      "what devices are attached",
      "list the devices",
      "show my devices",
      "scan for devices",
      "is anything plugged in",
      "what do you see",
      "detected devices",
    ],
    answer: [],
  },
];

export const TOPICS: readonly Topic[] = [
  ...PROBLEMS,
  ...ERRORS,
  ...MODES,
  ...TOOLS,
  ...STATES,
  ...GUIDE,
  ...ASSISTANT,
];
