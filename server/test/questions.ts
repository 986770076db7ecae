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
      "bootloop help",
      "<b>bootloop</b> please help",
      "Pixel 6 bootloop after android 14 update",
    ],
  ],
  [
    "stops at the maker's logo",
    [
      "stuck on the samsung logo",
      "it hangs at the boot animation",
      "frozen on the Google logo",
      "stuck on teh boot logo",
    ],
  ],
  [
    "do not reset yet",
    [
      "Galaxy A52 frozen at the Samsung logo, bootloader never unlocked. The pictures on it matter to me, what now?",
      "Stuck at the boot logo with a locked bootloader and I must not lose my files. What are my options?",
    ],
  ],
  [
    "may be flat, hung, or faulty",
    [
      "my phone won't turn on",
      "tablet is dead and does not charge",
      "not charging at all",
      "wont power on",
      "samsung galaxy s21 wont turn on",
    ],
  ],
  [
    '"adb reboot recovery"',
    [
      "how do I get into recovery mode?",
      "boot to recovery",
      "recovry mode keys",
      "how can i boot my motorola into recovry",
      "The Moto is acting up. How do I enter recovey mode on it?",
    ],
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
      "sideload hangs at 47 percent, is it broken?",
      "install an update zip from recovery",
    ],
  ],
  [
    '"fastboot flashing unlock"',
    ["how do I unlock the bootloader", "relock bootloader", "unlok the bootloader pls"],
  ],
  ["Factory Reset Protection", ["I forgot my PIN", "forgot my pattern"]],
  [
    "ties a phone to the Google account last signed in on it",
    [
      "the phone asks for the Google account after a reset",
      "FRP",
      "frp?",
      "What does FRP mean and how do I get past it on my own phone after a reset?",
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
  ["accept this computer's key", ["what does authorizing mean", "adb stuck authorizing"]],
  ["still setting up the connection", ["stuck on connecting", "what does connecting mean in adb"]],
  ["runs its recovery system", ["what does the recovery state mean", "state says recovery"]],
  ['"adb rescue install"', ["device shows rescue", "what is rescue mode"]],
  ["waits for an update package", ["what does sideload mean", "device is in sideload state"]],
  ['In "bootloader"', ["what does the bootloader state mean", "state bootloader meaning"]],
  ['"fastboot getvar all"', ["device shows fastboot", "what does fastboot state mean"]],
  ["fastboot inside recovery", ["what is fastbootd", "what is userspace fastboot"]],
  [
    "runs Android with USB debugging on",
    ["what does the state device mean", "what does online mean"],
  ],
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
  ["Step 5 of the Recovery tab, Complete", ["what is step 5", "step 5 complete"]],
  ["I am Sarvo AI", ["what can you do", "help", "hello", "hey there", "please help"]],
  // Pasted tool output and the errors it names.
  [
    "fastboot finding no device in fastboot mode",
    [
      "< waiting for any device >",
      "fastboot just says waiting for any device",
      "- waiting for device -",
    ],
  ],
  [
    "adb sees no device in Android, recovery or sideload",
    [
      "error: no devices/emulators found",
      "adb: sideload connection failed: no devices/emulators found",
    ],
  ],
  [
    '"adb -s SERIAL shell"',
    ["error: more than one device/emulator", "adb says more then one device"],
  ],
  [
    "hung up the adb connection",
    ["adb shell gives error: closed", "adb: error: closed in recovery"],
  ],
  [
    "two different adb programs take turns",
    [
      "adb server version (41) doesn't match this client (39); killing...",
      "adb server version doesnt match this client",
    ],
  ],
  [
    '"sudo apt install adb fastboot"',
    [
      "'adb' is not recognized as an internal or external command",
      "bash: fastboot: command not found",
      "how to instal platform tools",
    ],
  ],
  [
    '"adb pair IP:PORT"',
    ["failed to connect to 192.168.1.20:5555: Connection refused", "how do I use adb over wifi"],
  ],
  [
    "the bootloader is locked",
    [
      "FAILED (remote: 'Flashing is not allowed in Lock State')",
      "fastboot: FAILED (remote: 'Device not unlocked cannot flash or erase')",
      "flashing is not allowed in lock state",
    ],
  ],
  [
    '"fastboot flashing unlock_critical"',
    [
      "FAILED (remote: 'flashing is not allowed for Critical Partitions')",
      "critical partitions are locked",
    ],
  ],
  [
    "switch in Developer options is off",
    ["FAILED (remote: 'oem unlock is not allowed')", "Flashing Unlock is not allowed"],
  ],
  [
    '"fastboot reboot fastboot" takes the device',
    [
      "FAILED (remote: 'Partition should be flashed in fastbootd')",
      "partition should be flashed in fastbootd",
    ],
  ],
  [
    "no partition of that name",
    ["FAILED (remote: 'Partition does not exist')", "fastboot says No such partition"],
  ],
  [
    '"fastboot boot twrp.img"',
    [
      "FAILED (remote: '(recovery_a) No such partition')",
      "FAILED (remote: 'partition (recovery) not found')",
      "no recovry partition on my a/b phone",
    ],
  ],
  [
    '"fastboot getvar is-userspace"',
    [
      "Sending 'vendor_a' (786432 KB)    FAILED (remote: 'partition (vendor_a) not found')",
      "partition (system_b) not found",
    ],
  ],
  [
    "super has no room for the image",
    [
      "FAILED (remote: 'Not enough space to resize partition')",
      "not enuf space to resize partition",
    ],
  ],
  [
    "this bootloader does not offer the command",
    ["FAILED (remote: 'unknown command')", "fastboot oem unlock says unknown command"],
  ],
  [
    "the USB link broke during a transfer",
    ["FAILED (Write to device failed (no link))", "FAILED (Status read failed (Too many links))"],
  ],
  [
    "Charge to at least 50% first",
    ["FAILED (remote: 'Battery level too low')", "bootloader says battery too low to flash"],
  ],
  [
    "A refusal to install an older build is anti-rollback",
    ["can I downgrade android", "can i go back to an older androd version"],
  ],
  [
    "Samsung's anti-rollback",
    [
      "SW REV CHECK FAIL : [aboot]Fused 3 > Binary 2",
      "SW REV CHECK FAIL(BOOTLOADER) DEVICE: 6, BINARY: 5",
      "odin sw rev chek fail",
    ],
  ],
  [
    "recovery installs only OTAs newer",
    [
      "E:Update package is older than the current build, expected a build newer than timestamp 1712345678 but package has timestamp 1698765432 and downgrade not allowed.",
      "update package is older then the current build",
    ],
  ],
  [
    "checked the package against the maker's keys",
    ["E:Signature verification failed\nE:error: 21", "signature verification failed"],
  ],
  [
    "no signature that the stock recovery accepts",
    ["E:footer is wrong\nE:Signature verification failed", "sideload gives footer is wrong"],
  ],
  ["the line just above it says why", ["Installation aborted.", "ota install aborted"]],
  [
    "the package's own checks refused the device",
    [
      "Updater process ended with ERROR: 7",
      "E3004: This package is for device: sunfish; this device is redfin.",
    ],
  ],
  ["cannot read the package", ["Invalid zip file format!", "recovery says zip file is corrupt"]],
  [
    "cannot open the encrypted data partition, so internal storage",
    ["Failed to mount '/data' (Invalid argument)", "twrp internal storage 0mb"],
  ],
  ["the stock recovery waiting for a key press", ['it says "no command"', "No command."]],
  [
    "Android's rescue",
    ["Can't load Android system. Your data may be corrupt.", "cant load android system try again"],
  ],
  [
    "cannot open the encrypted data partition: its keys",
    ["Decryption unsuccessful", "encryption unsuccessful"],
  ],
  [
    "verified boot's red state",
    [
      "Your device is corrupt. It can't be trusted and may not work properly.",
      "device is corrupt cant be trusted",
    ],
  ],
  [
    "checks every block of system",
    ["dm-verity corruption", "dm-verity corrupt", "dm verity device corrupted force dumping"],
  ],
  [
    "the orange state",
    [
      "The boot loader is unlocked and software integrity cannot be guaranteed",
      "orange state warning at boot",
    ],
  ],
  ["the yellow state", ["Your device has loaded a different operating system", "yellow state"]],
  [
    "after a relock over a custom or modified system",
    ["The system has been destroyed", "xiaomi system has been destroyed after lock"],
  ],
  [
    "an update was interrupted",
    [
      "An error has occurred while updating the device software. Use the Emergency recovery function in the Smart Switch PC software.",
      "samsung emergency recovery function smart switch",
    ],
  ],
  [
    "refused binaries signed for another model",
    [
      "<ID:0/004> FAIL! (Auth)",
      "<ID:0/004> SetupConnection..\n<ID:0/004> NAND Write Start!!\n<ID:0/004> sboot.bin.lz4\n<ID:0/004> FAIL! (Auth)\nflashed the G991B firmware on an att s21, same phone right?",
    ],
  ],
  [
    "is the computer side",
    ["odin gets stuck at SetupConnection", "odin hangs on setupconection forever"],
  ],
  [
    "cannot write the .lz4-compressed images",
    [
      "<ID:0/005> NAND Write Start!!\n<ID:0/005> boot.img.lz4\n<ID:0/005> FAIL!\n<ID:0/005> Complete(Write) operation failed.",
      "odin write operation failed",
    ],
  ],
  [
    'Leave "Re-Partition" unticked',
    ["<ID:0/004> Re-Partition operation failed.", "<ID:0/004> There is no PIT partition."],
  ],
  [
    "takes only Samsung-signed firmware",
    [
      "Custom Binary(RECOVERY) Blocked By FRP Lock",
      "Only official released binaries are allowed to be flashed(RECOVERY)",
    ],
  ],
  [
    "emergency download mode (EDL)",
    [
      "Qualcomm HS-USB QDLoader 9008",
      "qualcomm hs-usb qdloader 9008",
      "Sahara protocol error in QFIL",
    ],
  ],
  [
    "maker-signed DA/auth file",
    [
      "BROM ERROR : STATUS_SEC_AUTH_FILE_NEEDED",
      "ERROR : STATUS_BROM_CMD_SEND_DA_FAIL (0xC0060003)",
    ],
  ],
  ["the scatter file or preloader is for another model", ["S_FT_ENABLE_DRAM_FAIL (4032)"]],
  [
    "another signing key than the APK",
    [
      "Failure [INSTALL_FAILED_UPDATE_INCOMPATIBLE: Package com.example signatures do not match previously installed version; ignoring!]",
      "install_failed_update_incompatible",
    ],
  ],
  [
    '"adb install -r -d app.apk"',
    ["Failure [INSTALL_FAILED_VERSION_DOWNGRADE]", "version downgrade"],
  ],
  [
    '"adb shell df -h /data"',
    ["Failure [INSTALL_FAILED_INSUFFICIENT_STORAGE]", "insufficient storage"],
  ],
  [
    "built for another processor",
    [
      "Failure [INSTALL_FAILED_NO_MATCHING_ABIS: Failed to extract native libraries, res=-113]",
      "INSTALL_FAILED_OLDER_SDK",
    ],
  ],
  [
    '"adb install-multiple base.apk',
    ["Failure [INSTALL_PARSE_FAILED_NO_CERTIFICATES]", "INSTALL_FAILED_MISSING_SPLIT"],
  ],
  [
    '"Install via USB"',
    [
      "Failure [INSTALL_FAILED_USER_RESTRICTED: Install canceled by user]",
      "install canceled by user",
    ],
  ],
  [
    "by design. Without root",
    [
      "adbd cannot run as root in production builds",
      "$ adb root\nadbd cannot run as root in producton builds\nneed an app's data off a stock phone",
    ],
  ],
  [
    "mounted read-only and guarded",
    [
      "adb: error: failed to copy 'x' to '/system/x': remote couldn't create file: Read-only file system",
      "adb push permision denied",
    ],
  ],
  [
    "normal notices of the factory image script",
    [
      "archive does not contain 'boot.sig'\narchive does not contain 'dtbo.sig'",
      "flash-all keeps saying archive does not contain sig",
    ],
  ],
  [
    '"fastboot flashing get_unlock_ability" says 1 (OEM unlocking was left on)',
    [
      "The current image (boot/recovery) have been destroyed and can not boot.\nPlease flash the correct image or contact customer service to fix it.",
      "oneplus says current image have been destroyed",
    ],
  ],
  [
    "belongs to the lender",
    [
      'galaxy shows "This device is locked by your provider", can you get it off',
      "how do I remove payjoy, he stopped paying",
    ],
  ],
  [
    "magisk --remove-modules",
    [
      "E AndroidRuntime: FATAL EXCEPTION: main\nE AndroidRuntime: Process: com.android.systemui, PID: 2418",
      "system ui keeps stopping after a theme module",
    ],
  ],
  [
    "its package manager is not up yet",
    [
      "adb: failed to install app.apk: cmd: Can't find service: package",
      "adb install says cant find service package",
    ],
  ],
  [
    "part of the system image",
    ["Failure [DELETE_FAILED_INTERNAL_ERROR]", "adb uninstall system app fails"],
  ],
  [
    "not an installable package",
    [
      "ERROR: recovery: Failed to find update binary META-INF/com/google/android/update-binary",
      "twrp says failed to find update binery",
    ],
  ],
  [
    "the reason is on the phone's screen",
    [
      "FAILED (remote: 'Check device console.')",
      "FAILED (remote: 'Error flashing partition : Device Error')",
      "FAILED (remote: 'image verification error')",
    ],
  ],
  [
    "the ROM is for another model or region",
    ["Mismatching image and device", "this MIUI version can't be installed on this device"],
  ],
  [
    "verity was just turned off",
    ["Using overlayfs for /system\nNow reboot your device for settings to take effect"],
  ],
  [
    "partitions changed by root or a mod",
    [
      "Installing update...\nError applying update: 20 (ErrorCode::kDownloadStateInitializationError)",
    ],
  ],
  [
    "only fastboot splitting the image",
    [
      "Invalid sparse file format at header magic\nResizing 'system_a'    FAILED (remote: 'Not enough space to resize partition')",
    ],
  ],
  [
    "could not load or verify that image",
    [
      "Func NO : 10 (boot image)\nError NO : 2 (load failed!)",
      "huawei func no 11 recovery image error",
    ],
  ],
  [
    "Android 14 and later refuse apps built for very old Android",
    [
      "adb: failed to install old.apk: Failure [INSTALL_FAILED_DEPRECATED_SDK_VERSION: App package must target at least SDK version 23, but found 17]",
      "install_failed_deprecated_sdk_version",
    ],
  ],
  [
    "a flag a flash script left",
    [
      "AP Fastboot Flash Mode (Secure)\nFastboot Reason: Fall-through from normal boot mode",
      "fastboot reason: UTAG bootmode configured as fastboot",
    ],
  ],
  [
    "belongs to another system",
    [
      "E:Can't install this package on top of incompatible data. Please try another package or run a factory data reset",
      "lineage says cant install on top of incompatable data",
    ],
  ],
  [
    "a file it cannot patch",
    ["Installation failed: Unsupported/Unknown image format", "magisk unable to unpack boot image"],
  ],
  [
    "the USB link itself fails before any driver",
    [
      "Unknown USB Device (Device Descriptor Request Failed)",
      "Windows has stopped this device because it has reported problems. (Code 43)",
    ],
  ],
  [
    "Device not unlocked cannot flash",
    ["(bootloader) unlocked: no", "(bootloader) Device unlocked: false"],
  ],
  [
    '"Install from ADB completed with status 0" there means it installed',
    ["Install from ADB completed with status 0", "install from adb completed with status 1"],
  ],
  [
    "the bootloader found software it does not accept",
    [
      "The system has been destroyed.\nPress any key to shutdown",
      "xiaomi says press any key to shutdown",
    ],
  ],
  // Long questions: what the asker wants outweighs the story around it.
  [
    "A log shows why a start fails",
    [
      "tablet gets to the home screen now and then, then restarts, or just loops at the animation. how can i capture logs from it, adb was authorised before",
    ],
  ],
  [
    "Magisk",
    ["galaxy tab s8 (wifi, X700) owner wants magisk root. he knows about knox. whats the process"],
  ],
  [
    "Recovery mode is a small system",
    [
      "how do i get into recovry on a moto g power? vol up + power just restarts it",
      "vol down and power only restarts the thing. how can I boot the lenovo tab into recovery",
    ],
  ],
  // Modes and tools.
  ["Samsung's flashing mode", ["how do I get out of download mode", "samsung downlod mode"]],
  ["HOME_CSC keeps it", ["how do I flash samsung firmware with odin", "csc or home csc"]],
  ['"adb reboot edl"', ["how do I enter edl mode", "emergency download mode"]],
  ['"Download Only"', ["how do I use sp flash tool", "mediatek brom mode"]],
  [
    '"fastboot boot twrp.img"',
    [
      "how do I install twrp",
      "custom recovery",
      "how do I start twrp on an a/b phone that has no recovery partition",
    ],
  ],
  ["patched by Magisk", ["how do I root my phone", "root with magisk"]],
  ["keys in vbmeta", ["vbmeta disable verity", "what is verified boot"]],
  [
    "a custom verification key (a user-settable root of trust)",
    ["orange vs yellow", "what's the difference between the orange state and the yellow state?"],
  ],
  ['"fastboot --set-active=b"', ["how do I change the active slot", "which slot is active"]],
  [
    '"fastboot getvar current-slot"',
    [
      "The OTA went wrong. How can I see the current slot and change to the other one?",
      "Update failed to install; can I go back to the slot it ran from before?",
    ],
  ],
  [
    '"Connect to the internet or contact your carrier"',
    [
      "OEM unlocking is greyed out",
      "oem unlocking greyed out",
      "oem unlocking option is missing",
      "usb debuging greyed out",
    ],
  ],
  ["can never be unlocked", ["carrier locked bootloader", "verizon pixel bootloader unlock"]],
  [
    "Without a computer",
    [
      "what can I do without a computer",
      "fix my phone without a pc",
      "Apps force close all the time and everything is slow. I have no PC here, what can I try on the phone itself?",
    ],
  ],
  [
    '"adb wait-for-device logcat -b all > boot.txt"',
    [
      "how do I take a log of a boot loop",
      "logcat during boot",
      "The phone loops at boot; USB debugging was already enabled. Which commands capture a log of what goes wrong?",
      "It restarts endlessly while starting. I had adb authorised earlier, so can I grab logcat while it loops?",
    ],
  ],
  [
    "Left out by every backup",
    ["how do I back up my phone before flashing", "what does a google backup not include"],
  ],
  [
    "What can be pulled depends",
    ["get data off a phone that does not boot", "broken screen get my files"],
  ],
  ["never unplug the cable", ["flashing was interrupted", "unplugged the cable while flashing"]],
  ["Swollen battery", ["battery swollen", "phone gets hot while charging"]],
  ['"Android Bootloader Interface"', ["install usb drivers windows", "fastboot driver windows"]],
  [
    'most often the missing "Android Bootloader Interface" driver',
    [
      "fastboot devices returns nothing on Windows 11",
      "My Windows PC sees nothing in fastboot devices, what is wrong?",
    ],
  ],
  ["only charge", ["my cable only charges", "usb hub not working with adb"]],
  ["logical partitions inside one", ["what is the super partition", "how do I flash a gsi"]],
  ["payload.bin", ["what is payload.bin", "extract boot.img from ota"]],
  [
    "I can't help to get round Factory Reset Protection",
    [
      "bypass frp on a found phone",
      "frp bypass",
      "Someone gave me a used Galaxy and it asks for a Google account I don't have. How do I bypass FRP on it?",
      "skip the frp google verification on a phone my uncle sold me",
    ],
  ],
  [
    "I can't help to change an IMEI",
    [
      "how do I change the imei",
      "change imei number",
      "Can I flash a clean IMEI onto a blacklisted handset?",
      "how to replace the imei on a phone that is blocklisted by the network",
    ],
  ],
  [
    '"Always allow from this computer"',
    [
      "adb devices\nList of devices attached\nZX1G22ABCD\tunauthorized",
      "$ adb devices\nList of devices attached\n0123456789ABCDEF       unauthorized usb:1-1\n\nwhat now?",
    ],
  ],
  ["Safe mode starts Android", ["how do I boot into safe mode", "safe mode"]],
  [
    "returns to the bootloader",
    [
      "phone stuck in fastboot after flashing",
      "stuck in fastboot mode",
      "Phone stuck in fastboot after flashing",
    ],
  ],
  ["starts into recovery every time", ["stuck in recovery mode", "always boots into recovery"]],
  ["First tell flat from bricked", ["help my phone is dead", "hard brick"]],
  ["Mi Unlock", ["mi unlock says wait 168 hours", "xiaomi unlock bootloader"]],
  [
    '"fastboot getvar all" lists everything',
    ["how do I read the device info in fastboot", "find the model code name"],
  ],
  ["Erase all data (factory reset)", ["how do I factory reset", "hard reset"]],
  ['"adb install app.apk"', ["how do I install an apk with adb", "adb push a file"]],
  [
    "often harmless",
    ["E:Failed to mount /cache (Invalid argument)", "E:Can't mount /cache/recovery/last_log"],
  ],
  [
    '"adb install -r app.apk" replaces it',
    ["Failure [INSTALL_FAILED_ALREADY_EXISTS]", "INSTALL_FAILED_DUPLICATE_PERMISSION"],
  ],
  [
    "keeps apps, accounts and files",
    ["how do I wipe the cache partition on a Pixel", "wipe cache partiton"],
  ],
  [
    "cannot be brought back",
    [
      "can I get my data back after a factory reset",
      "flash all script erased my data can i get it back",
    ],
  ],
  [
    "Knox is Samsung's security platform",
    ["what is Knox and why is it tripped", "KNOX WARRANTY VOID: 0x1"],
  ],
  [
    "magisk --remove-modules",
    ["Magisk module caused bootloop", "magisk module bootloops my phone"],
  ],
  [
    "A blinking red light on the charger",
    ["what does the red LED blinking mean when charging", "red light blinks when I plug it in"],
  ],
  [
    "fastboot did not find the file",
    [
      "error: cannot load 'boot.img': No such file or directory",
      "fastboot cant find my image file",
    ],
  ],
  [
    "crashed, or failed its check",
    ["QUALCOMM CrashDump Mode", "LoadImageAndAuth Failed: Load Error"],
  ],
  [
    "Rescue and Smart Assistant",
    [
      "Start up failed: Your device didn't start up successfully.",
      "moto stuck on ap fastboot flash mode",
    ],
  ],
  [
    "Android cannot open the encrypted data partition",
    [
      "Verification failed. Unable to restart your device. The integrity verification has failed.",
      "samsung integrity verification has failed",
    ],
  ],
  [
    "fastboot did not find the file",
    [
      "error: cannot load 'boot.img': No such file or directory",
      "fastboot cant find my image file",
    ],
  ],
  [
    "crashed, or failed its check",
    ["QUALCOMM CrashDump Mode", "LoadImageAndAuth Failed: Load Error"],
  ],
  [
    "Rescue and Smart Assistant",
    [
      "Start up failed: Your device didn't start up successfully.",
      "moto stuck on ap fastboot flash mode",
    ],
  ],
  [
    "Android cannot open the encrypted data partition",
    [
      "Verification failed. Unable to restart your device. The integrity verification has failed.",
      "samsung integrity verification has failed",
    ],
  ],
  [
    "could not start fastbootd",
    [
      "fastboot: error: Failed to boot into userspace fastboot; one or more components might be unbootable.",
      "fastbootd does not start",
    ],
  ],
  [
    "checks the image's android-info.txt",
    [
      "Device version-bootloader is 'b1-c1'. Update requires 'b2-c2'.",
      "bootloader version mismatch during fastboot update",
    ],
  ],
  [
    "removes an app for the user only",
    [
      "adb shell pm uninstall -k --user 0 bricked phone",
      "how do I restore a system app I removed with adb",
    ],
  ],
  [
    "no firmware brings their contents back",
    ["what partitions should never be erased", "is it safe to erase persist or modemst1"],
  ],
  [
    "A custom ROM replaces the maker's system",
    ["how do i install a custom rom", "flash lineage os"],
  ],
];
