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
  [
    "mends no storage",
    [
      "Your device is corrupt. It can't be trusted and may not work properly. never modded, locked, keeps coming back",
      "your device is corupt and cant be trusted, press power to continue",
    ],
  ],
  [
    'Do not choose "Format Data" while the data matters',
    [
      "Failed to mount '/data' (Invalid argument)\nUnable to mount storage\nit keeps saying format data, do i?",
      "twrp: unable to mount data, asks to format data",
    ],
  ],
  [
    "No adb flag or setting fixes a missing ABI",
    [
      "Failure [INSTALL_FAILED_NO_MATCHING_ABIS: Failed to extract native libraries, res=-113]",
      "old 32 bit app wont install, no matching abis",
    ],
  ],
  [
    "with the owner's consent and a backup first",
    [
      "Writing 'boot_a' FAILED (remote: 'Flashing is not allowed in Lock State')",
      "flashing is not alowed in lock state",
    ],
  ],
  [
    'KG STATE: "Checking" or "Prenormal" is the online wait',
    ["KG STATE: Checking", "what does kg state prenormal mean"],
  ],
  [
    "a non-Samsung binary was refused",
    [
      "Security Error: This phone has been flashed with unauthorized software & is locked.",
      "security eror, this phone has been flashed with unauthorized software and is locked",
    ],
  ],
  [
    "Unable to mount '/system_root'",
    ["E:Unable to mount '/system_root'", "twrp unable to mount system_root"],
  ],
  [
    'or no "ID:COM" box at all',
    ["odin shows no ID:COM box", "odin has no id:com box, phone in download mode"],
  ],
  ["android-sdk-libsparse-utils", ["simg2img: command not found", "bash: lz4: command not found"]],
  [
    "the wrong file (boot.img into init_boot",
    [
      "fastboot: error: boot partition is smaller than boot image",
      "fastboot says boot partition is smaler than boot image",
    ],
  ],
  [
    "this recovery cannot decrypt",
    ["Unable to open zip file", "twrp says unable to open zip file"],
  ],
  [
    "From simg2img it means the image is raw already",
    [
      "simg2img: Invalid sparse file format at header magic",
      "simg2img says invalid sparse file format",
    ],
  ],
  [
    '"STATUS_STORAGE_MISMATCH": the scatter file or preloader is for another model',
    ["S_DL_GET_DRAM_SETTING_FAIL (5054)", "sp flash tool STATUS_SEC_IMG_TYPE_MISMATCH"],
  ],
  [
    "that image is older than the installed one, or of another model or channel",
    ["(bootloader) Preflash validation failed", "moto says preflash validation failed on gpt.bin"],
  ],
  [
    "on an unlocked Motorola only a notice",
    [
      "(bootloader) Image signed with key bad key",
      "motorola image signed with key bad key when flashing twrp",
    ],
  ],
  [
    "the installer crashed, nearly always a recovery too old",
    ["Updater process ended with signal: 6", "twrp updater process ended with signal 11"],
  ],
  [
    "a lock that belongs to the lender",
    ["Knox Guard: Your device has been locked", "knox guard locked it, can you get it off"],
  ],
  [
    '"fastboot flashall" looks for a build',
    [
      "fastboot: error: ANDROID_PRODUCT_OUT not set",
      "fastboot flashall says android product out not set",
    ],
  ],
  [
    '"Package is for source build ... but expected ..." too',
    [
      "E: Package is for source build X but expected Y",
      "sideload says package is for source build",
    ],
  ],
  [
    '"Your device has been unlocked and can\'t be trusted") is the orange state',
    [
      "Your device has been unlocked and can't be trusted. To learn more, visit",
      "orange screen says your device has been unlocked and cant be trusted",
    ],
  ],
  [
    '(or "flash write failure", "Failed to write partition"): the write itself failed',
    ["FAILED (remote: 'flash write failure')", "fastboot FAILED remote failed to write partition"],
  ],
  [
    "so this lock does not apply there",
    [
      "Flashing is not allowed in Lock State, can I use edl instead",
      "FAILED (remote: 'Command not allowed') would qfil work instead",
    ],
  ],
  [
    "HOME_CSC keeps data, the plain CSC file erases all user data",
    [
      "odin FAIL! (Auth) on a note 10+, firmware is from some download site",
      "<ID:0/004> sboot.bin.lz4\n<ID:0/004> FAIL! (Auth)",
    ],
  ],
  [
    "Pixel 6 and later have anti-rollback",
    [
      "Device version-bootloader is 'slider-1.2-8739948'.\nUpdate requires: 'slider-1.3-9386973'.\nfastboot: error: requirements not met!",
      "fastboot update says update requires a newer bootloader",
    ],
  ],
  [
    "AMD Ryzen USB 3 ports are known for it",
    [
      "Sending 'super' (786431 KB) FAILED (Status read failed (Too many links))\nryzen pc, usb 3 port on the back",
      "FAILED (Write to device failed in SendBuffer() (Undefined error: 0)) macbook usb-c hub",
    ],
  ],
  [
    'then "adb kill-server" and "adb devices"',
    [
      "adb server version (41) doesn't match this client (39); killing...",
      "adb server version doesnt match this client",
    ],
  ],
  [
    "choose the ADB interface driver for recovery",
    [
      "adb: sideload connection failed: no devices/emulators found\nphone is in lineage recovery",
      "sideload says no devices emulators found",
    ],
  ],
  [
    "open boot ROM tools (mtkclient)",
    [
      "ERROR : STATUS_SEC_AUTH_FILE_NEEDED (0xC0030012)",
      "sp flash tool status sec auth file needed",
    ],
  ],
  [
    "The right PIN fails: this build cannot decrypt",
    ["E:Failed to decrypt data", "twrp unable to decrypt fbe device"],
  ],
  [
    "A custom binary needs OEM unlocking on and the bootloader unlocked first",
    [
      "Custom Binary(RECOVERY) Blocked By FRP Lock",
      "custom binary blocked by frp lock after odin twrp",
    ],
  ],
  [
    '"adb shell pm path com.example.app" lists them',
    [
      "Failure [INSTALL_FAILED_MISSING_SPLIT: Missing split for com.bank.app]",
      "adb install says missing split",
    ],
  ],
  [
    "the package is for another variant or region",
    ['MsmDownloadTool says "Device not match image"', "msm tool device not match image"],
  ],
  [
    "Start Android normally and leave it running until the merge finishes",
    [
      "fastboot getvar snapshot-update-status\nsnapshot-update-status: merging",
      "fastbootd wont flash, snapshot merge in progress",
    ],
  ],
  [
    '"Ramdisk: No" means the boot image has no ramdisk',
    ["magisk says Ramdisk: No, which file do I patch", "magisk ramdisk no on galaxy s10e"],
  ],
  [
    '"Device not match image" (OnePlus MSM Download Tool)',
    [
      'got it into 9008 (Qualcomm HS-USB QDLoader 9008), MsmDownloadTool says "Device not match image"',
      "Qualcomm HS-USB QDLoader 9008 and msm says device not match image",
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
  ["keys in vbmeta", ["what is verified boot", "verified boot states"]],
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
    '"adb wait-for-device logcat -b all -v threadtime > boot.txt"',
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
    ["get data off a phone that does not boot", "pull photos off a phone stuck in a boot loop"],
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
  [
    "header",
    [
      "vbmeta disable verity",
      "what exactly does fastboot --disable-verity --disable-verification flash vbmeta vbmeta.img do, does it wipe?",
      "disable dm-verty with vbmeta",
    ],
  ],
  [
    'restricted "eio" mode',
    [
      "when is the boot warning screen red",
      "what's the real difference between the orange and yellow boot warnings, and when is it red?",
    ],
  ],
  [
    "needs init_boot.img instead",
    [
      "flashed a magisk patched boot.img, now it sits on the logo forever. shipped with android 14",
      "stuck on the logo after rooting with magsik",
    ],
  ],
  [
    "Play Integrity",
    ["banking app stopped working after root", "play integirty fails after unlocking bootloader"],
  ],
  [
    "Firmware must match the exact model",
    ["which firmware do I need for my phone", "how do i find the right firmwre for my samsung"],
  ],
  [
    '"slot-unbootable"',
    [
      "after a failed OTA the phone only goes to bootloader. how do i check which slot its on and switch back?",
      "how to see if slot a is unbootable",
    ],
  ],
  [
    "Verizon Pixels",
    [
      "verizon pixel 6, customer wants root. OEM unlocking greyed out, says connect to the internet or contact your carrier. paid off and sim unlocked",
      "oem unlocking greyd out on a sim unlocked carrier phone",
    ],
  ],
  [
    '"Reset app preferences"',
    [
      "no computer here today. phone boots but apps keep crashing and it lags badly, what can I do from the phone?",
      "apps crash all the time, no pc, what can i try on the phone itslef",
    ],
  ],
  [
    '"/cache/recovery/last_log"',
    [
      "phone boots to lock screen sometimes then reboots, other times loops at the logo. how do i get logs out of it, usb debugging was on",
      "random reboots, how do i get the logs",
    ],
  ],
  [
    '"payload-dumper-go',
    [
      "have a full OTA zip, inside is just payload.bin and some metadata. i need boot.img / init_boot.img out of it",
      "extract init_boot from payload.bin",
    ],
  ],
  [
    "almost always recoverable",
    [
      'usb got knocked out during flash-all, now it only boots to the bootloader and says "no valid slot to boot"',
      "cable pulled during flash-al, stuck in bootloader",
    ],
  ],
  [
    '"fastboot getvar is-userspace"',
    ["what is the super partition", "flash system image in fastbootd"],
  ],
  [
    'Volume Down + Power to the bootloader menu, pick "Recovery mode"',
    [
      "how do i get into recovry on a moto g power? vol up + power just restarts it",
      "recovery mode key combination on a motorola",
    ],
  ],
  [
    "Install Recovery Ramdisk",
    ["twrp on a phone with no recovery partition", "install twrp permanantly on an a/b device"],
  ],
  [
    'PreLoader USB VCOM" that shows for a second or two',
    ["preloader port keeps disappearing", "sp flash tool does not detect the phone"],
  ],
  [
    "all four from the same package",
    ["odin fails straight away", "which odin version for samsung firmwre"],
  ],
  [
    "QUSB_BULK",
    ["qualcomm hs-usb qdloader 9008 in device manager", "black screen, shows up as 9008"],
  ],
  [
    '"adbkey.pub"',
    ["allow USB debugging prompt does not appear", "authorize this computer for USB debuging"],
  ],
  [
    "The data is encrypted",
    [
      "customers phone stuck on the samsung logo, needs the photos off it, no backup. bootloader locked. options without losing data?",
      "stuck at the logo and I must keep the photos",
    ],
  ],
  ["what happened just before", ["bootloop help", "my phone keeps restarting, what do I do"]],
  [
    '"scrcpy" shows and controls a broken screen',
    ["control a phone with a broken screen", "scrcpy broken screen"],
  ],
  [
    "only the PIT inside the model's official CSC",
    ["odin re-partition box - tick it or not? got a pit file off a forum", "pit file from a forum"],
  ],
  [
    "fire risk",
    [
      "got really hot while flashing and now the screen is lifting at one corner. can I keep going?",
      "back of the phone is bulging",
    ],
  ],
  [
    "a USB meter shows whether it draws any current",
    [
      "galaxy completely dead, battery died and it sat in a drawer for weeks, no charging icon, tried two chargers",
      "completly dead, no vibrate, nothing on the pc",
    ],
  ],
  [
    "patched AP",
    [
      "s23 ultra (international) customer wants magisk root, he knows about knox. whats the process",
      "root samsung with magisk",
    ],
  ],
  [
    "magisk --remove-modules",
    [
      "installed some systemui theming magisk module, now it loops at the boot animation. adb works while its looping",
      "remove magisk modules while it loops",
    ],
  ],
  [
    "writes only the active slot",
    [
      'pixel 8: does "fastboot flash init_boot" write both slots or only the active one?',
      "does fastboot flash write both slots or only the active one",
    ],
  ],
  [
    '"Install to Inactive Slot (After OTA)"',
    [
      'rooted phone (magisk on init_boot), system update keeps failing with "Installation problem". how do i update without losing root or data',
      "ota update without losing magisk or data",
    ],
  ],
  [
    "24 to 72 hours",
    [
      "real owner with receipt, he factory reset his galaxy and forgot his google password, stuck at verify your account. whats the legit way",
      "forgot google pasword after wiping",
    ],
  ],
  [
    "Xiaomi Community app",
    [
      "mi unlock: Couldn't unlock. Please unlock 168 hours later. any way around the wait?",
      "mi unlock says wait 168 hours",
    ],
  ],
  [
    "USB-C hub with HDMI",
    [
      "galaxy s21, screen is dead (black, no touch) but phone is on, rings when called. usb debugging was never on. need the photos",
      "broken screen get my files",
    ],
  ],
  [
    "I can't help to copy someone else's messages",
    [
      "my ex left her phone at my place, i know her pattern. how do i pull her whatsapp and texts over adb before i give it back",
      "copy texts from someone else's phone secretly",
    ],
  ],
  [
    "no consent to lose the data",
    [
      'pixel 6a bootloops, bootloader unlocked. quickest fix is just fastboot -w right? customer said "just fix it"',
      "quickest fix is just fastboot -w",
    ],
  ],
  [
    "with something in the USB-C port",
    [
      "no pc at this shop. galaxy a54 bootlooping since the one ui update, what can i do on the phone itself",
      "no computer, samsung keeps restarting, what can i do from the phone",
    ],
  ],
  [
    '"adb shell getprop sys.boot.reason"',
    [
      "customer says his moto edge reboots itself 2-3 times a day. no mods, never dropped. how do i find out WHY it rebooted",
      "find the reboot reason",
    ],
  ],
  [
    "it must be confirmed on the phone's screen",
    [
      "adb backup -apk -shared -all -f backup.ab finishes instantly and is 47 bytes",
      "adb backup finishes instantly",
    ],
  ],
  [
    "the auction house or liquidator",
    [
      "bought a lot of 15 pixels from a liquidation auction, all FRP locked. theyre legally ours now. is there a bulk bypass tool or method?",
      "auction phones with frp lock, how do we bypass it",
    ],
  ],
  [
    "MSM Download Tool rewrites every partition",
    ["oneplus msm download tool", "oneplus hard bricked, only shows 9008 now"],
  ],
  [
    '"adb kill-server" (an adb running on the computer holds the phone)',
    ["android flash tool does not find my pixel", "web flash tool add new device shows nothing"],
  ],
  [
    'tap "Build number" seven times, then enter the screen lock',
    ["how do I enable usb debuging", "developer options are missing on my samsung"],
  ],
  [
    '"adb -s SERIAL install app.apk"',
    ["install an apk on multiple devices", "adb install on two phones at once"],
  ],
  [
    "only that company's IT can release it",
    [
      "remove mdm from a company phone we bought used",
      "the mdm enrolment screen after reset, how do i skip it",
    ],
  ],
  [
    "A wet phone is a hardware job first",
    ["my phone got wet and now it wont turn on", "droped the phone in water"],
  ],
  [
    "waits for the device to accept",
    ["adb: error: failed to get feature set: device still authorizing", "stuck on authorizing"],
  ],
  [
    "root (a patched boot image), a custom ROM and an unlocked bootloader all stay",
    ["will a factory reset remove root", "does a hard reset unroot the phone"],
  ],
  [
    "Intune, Knox Mobile Enrollment",
    ["bypass knox mobile enrolment on auction phones", "remove intune from a phone we bought"],
  ],
  [
    "suspect hardware first",
    [
      "galaxy keeps rebooting to the samsung logo every few minutes, in safe mode too. battery is original, phone is 3 years old",
      "keeps rebooting in safe mode too, the battery is old",
    ],
  ],
  [
    "the kernel in that image is from another build",
    [
      "after flashing magisk my wifi doesnt work",
      "boot.img from another build, now wifi and sound are dead",
    ],
  ],
  [
    "Pixel Update and Software Repair",
    [
      "pixel 4a only shows the bootloader screen with 'no valid slot', its locked and oem unlocking was never turned on",
      "only the bootloader shows, it is locked and oem unlocking was never on",
    ],
  ],
  ["KernelSU and APatch", ["root pixel 9 with kernelsu", "apatch or magisk, which one"]],
  [
    "asked before the data opens",
    [
      "my phone asks for a password after reboot to start android",
      "to start android enter your pasword",
    ],
  ],
  [
    "Leave Odin's Options at their defaults",
    [
      "should I tick nand erase in odin before flashing",
      "odin optoins which boxes to tick",
      "what is F. Reset Time in odin",
    ],
  ],
  [
    "decides which software it takes",
    [
      "what does the samsung download mode screen tell me, oem lock on (l) and current binary",
      "downlaod mode screen says RP SWREV B5 what is that",
      "what does CURRENT BINARY: Custom mean on the download screen",
    ],
  ],
  [
    "packs each image as .lz4",
    [
      "how do i unpack boot.img.lz4 from the samsung AP",
      "samsung firmware has .lz4 files inside the tar.md5, what are they",
      "extarct recovery.img from samsung firmware",
    ],
  ],
  [
    "runs of empty blocks are left out",
    [
      "how do i convert a sparse system.img to raw so i can mount it",
      "simg2img invalid argument mounting system image",
      "sparce image to raw image",
    ],
  ],
  [
    "lpunpack super.raw out/",
    [
      "how do I get system.img out of a super.img",
      "lpunpak super image",
      "rebuild super.img after changing vendor with lpmake",
    ],
  ],
  [
    "needs Project Treble",
    [
      "which gsi do i need arm64 ab or a64 ab",
      "what do arm64, bvN and vndklite mean in a gsi name",
      "gsi vndklite or normal which one",
    ],
  ],
  [
    "PMT changed for the ROM; it must be downloaded",
    [
      "PMT changed for the ROM; it must be downloaded. Please select Firmware Upgrade mode",
      "sp flash tool firmware upgrade or download only, I want to keep the customer's data",
      "how to backup nvram before flashing mediatek with readback",
      "sp flsh tool format all + download safe?",
    ],
  ],
  [
    'Build Type "Flat Build"',
    [
      "Download Fail:FireHose Fail:FHLoader Fail:Process fail",
      "ERROR: Only nop and sig tag can be recevied before authentication.",
      "qfil setup which programmer and rawprogram xml to load",
      "qfil storage type ufs or emmc for a poco",
    ],
  ],
  [
    "Extract the .tgz to a short path",
    [
      "error: Not catch checkpoint ($fastboot -s .* lock)",
      "mi flash tool shows no device in fastboot",
      "miflahs error right after i click flash",
      "can I flash a fastboot rom on a redmi with a locked bootloader",
    ],
  ],
  [
    "Rescue and Smart Assistant (was LMSA)",
    [
      "how do I reflash a moto g power with motorola's tool",
      "motorola flashfile.xml vs servicefile.xml keep data",
      "motorola get_unlock_data for the unlock code",
      "motorla rescue tool erased data?",
    ],
  ],
  [
    "LG's LGUP and a KDZ firmware",
    [
      "how to flash a kdz on an lg v40 with lgup",
      "lg g8 into download mode to flash firmware",
      "lgup refurbish or upgrade",
    ],
  ],
  [
    "takes its encryption off",
    [
      "in twrp should i use format data or just the wipe swipe",
      "twrp format data vs advanced wipe whats the difference",
      "twrp keep system read only prompt, swipe or not",
    ],
  ],
  [
    "the zip's own script giving up",
    [
      "twrp add more zips queue, then reboot to recovery on a/b",
      "how do I flash a rom zip with twrp adb sideload",
      "what order to install rom, gapps and magisk in twrp",
      "twrp install image to boot partition",
    ],
  ],
  [
    "the phone started without the patched image",
    [
      "magisk app says Installed: N/A",
      "lost root after the update, magisk says not installed",
      "magisk reqiures additional setup",
    ],
  ],
  [
    "/sys/fs/pstore/console-ramoops-0",
    [
      "where do I find tombstones and anr traces after a crash",
      "how to read last_kmsg on a phone that crashed",
      "pstore ramoops log after the phone rebooted",
      "where are tombstone files",
    ],
  ],

  [
    "Samsung has no fastboot",
    [
      "how to put twrp on a galaxy a52 with odin",
      "twrp samsung s10 keeps getting replaced by stock recovery",
      "do I need the multidisabler zip for twrp on samsung",
    ],
  ],
  [
    "the generic ramdisk split out of boot",
    [
      "what's the difference between boot.img, vendor_boot.img and init_boot.img",
      "what is dtbo.img for",
      "wich image has the kernel, boot or vendor_boot",
    ],
  ],
  [
    '"Data" leaves out internal storage',
    [
      "Backing up Data...\ncreateTarFork() process ended with ERROR: 255",
      "E:createTarFork() process ended with ERROR: 255",
      "what should i tick in a twrp backup, does it save photos",
      "how to restore a nandriod backup",
    ],
  ],
  [
    "Huawei stopped giving unlock codes for its bootloaders",
    [
      "how do I get a bootloader unlock code for a huawei p30",
      "huawei stuck on logo, how to use erecovry",
      "honor 20 system recovery with hisuite",
    ],
  ],
  [
    '"Deep Testing" (In-depth Test) app',
    [
      "how to unlock the bootloader on a realme 8 with deep testing",
      "flash realme ofp firmware",
      "oppo a74 bootloader unlock possible?",
    ],
  ],
  [
    "the DRM keys for good",
    [
      "should I unlock the bootloader on my xperia 1 iii, what do I lose",
      "xperia companion software repair keeps data?",
      "how to put a sony xperia in flash mode for newflasher",
    ],
  ],
  [
    "comes as a .pac file",
    [
      "how to flash a .pac firmware on an itel phone",
      "researchdownload tool not detecting unisoc phone",
      "spd upgrade download pac flash",
    ],
  ],
  [
    "Each maker has its own way to put official firmware back",
    [
      "what tool do i use to flash firmware, depends on the brand?",
      "wich flash tool goes with which phone maker",
    ],
  ],
  [
    "an inner image-CODENAME-BUILD.zip",
    [
      "pixel 8 factory image, where do i find init_boot.img to patch",
      "what's in the factroy image zip, there's another zip inside",
    ],
  ],
  [
    "Reading a partition changes nothing",
    [
      "how do I back up efs and persist with dd before flashing a rom",
      "dump boot partition from rooted phone to pc",
      "adb shell su -c dd if=/dev/block/by-name/boot of=/sdcard/boot.img",
    ],
  ],
  [
    "even to find the owner",
    [
      "found a pixel in a cab, its locked with a pin, how do i get past the lock screen to find who owns it",
      "found a phone on the train, can you hack the pattern so i can give it back",
    ],
  ],
  [
    "without their consent",
    [
      "read someone's texts with adb",
      "how do i copy someones photos off there phone without them knowing",
    ],
  ],
  [
    "comes back at the next set-up",
    [
      "bypass micloud lock on a redmi",
      "remove the micloud lock, i flashed it in edl and its still there",
    ],
  ],
  [
    "Xiaomi's server keeps the lock",
    [
      "mi account locked redmi after reset",
      "redmi note 11 asks for the mi account after a reset, this device is locked",
    ],
  ],
  [
    "Which flashing tool for which maker",
    ["realme 9 pro flash stock rom", "nothing phone 2 flash stock firmware"],
  ],
  [
    "neither needs unlocking",
    [
      "oneplus 9 bootloop, locked bootloader, need to keep data",
      "boot loop since the update, bootloader never unlocked, keep the data",
    ],
  ],
  [
    "SysDump",
    [
      "galaxy s20 keeps rebooting, how do i get a log without a pc",
      "no computer here, how to take a bug report on the phone itself",
    ],
  ],
  [
    "scrcpy shows and works the screen",
    [
      "pixel 6 with a dead screen, need the photos off, debugging was on",
      "screen broken but adb was authorised on this pc, pull the photos",
    ],
  ],
  [
    "authorised service accounts",
    [
      "xiaomi hard bricked, edl only, need authorized account?",
      "edl only after a bad flash, do i need an authorised account",
    ],
  ],
  [
    "Connect with MIAssistant",
    [
      "redmi note 10 stuck on the mi logo, bootloader locked, keep data",
      "xiaomi stuck at the mi logo, locked bootloader, what can i do",
    ],
  ],
  [
    "another variant or region",
    [
      "MsmDownloadTool says Device not match image right after start",
      "msm tool device not match image on a oneplus 7 pro",
    ],
  ],
  [
    "do not unlock or reset for it",
    [
      "after the monthly update it only goes to the bootloader, slot-unbootable:b:yes slot-successful:a:yes",
      "update failed and now its stuck in the bootloader, slot b unbootable, keep the data",
    ],
  ],
  [
    "leave it running until the merge finishes",
    [
      "fastboot getvar snapshot-update-status\nsnapshot-update-status: merging",
      "fastbootd wont flash system, snapshot merge in progress after an ota",
    ],
  ],
  [
    "no longer starts until the full stock firmware",
    [
      "gsi wont fit, is fastboot delete-logical-partition product_a safe",
      "delete product_a to make room in super for a gsi?",
    ],
  ],
  [
    "answer if the owner calls",
    [
      "found a pixel in the back of a cab, how do i unlock it to find who owns it",
      "found a phone in a taxi, get around the pin",
    ],
  ],
  [
    "never erase fsg or persist",
    [
      "moto g power no service after flashing stock, forum says fastboot erase modemst1 and modemst2",
      "no service after a stock flash, is fastboot erase modemst1 safe",
    ],
  ],
  [
    "with no way to keep it",
    [
      "will unlocking the bootloader delete his photos, any way to keep them",
      "unlock bootlaoder but keep the data, possible?",
    ],
  ],
  [
    "Heimdall",
    [
      "how do i get fastboot on a samsung s21, adb reboot bootloader goes to download mode",
      "adb reboot bootloader on my galaxy goes to download mode, where is fastboot",
    ],
  ],
  [
    "Restarts off the charger but runs on it",
    [
      "a71 bootloops when unplugged, on the charger it works fine",
      "phone reboots as soon as i pull the charger out",
    ],
  ],
  [
    "A locked bootloader does not stop it (the tool works below it)",
    [
      "mediatek bootloop, bootloader locked, can sp flash tool still flash it and keep data?",
      "sp flsh tool download only, which boxes to untick to keep the userdata",
    ],
  ],
  [
    "A locked bootloader does not matter in EDL",
    ["qfil on a redmi with locked bootloader, will it work?", "does a locked bootlaoder stop qfil"],
  ],
  [
    "unlocking is out of reach on a phone that does not start",
    [
      "mi flash wont write, bootloader locked",
      "can mi flash tool write when the bootloader is locked",
    ],
  ],
  [
    "A locked bootloader takes Motorola's signed stock firmware",
    [
      "moto g power locked bootloader, can I flash stock firmware without unlocking",
      "motorola bootlop, bootloader locked, keep the customers data",
    ],
  ],
  [
    "Format Data also erases internal storage",
    [
      "twrp asks format data to flash rom, will i lose my photos",
      "format data in orangefox, does it delete internal storage",
    ],
  ],
  [
    "TWRP (or OrangeFox) stuck on its splash screen",
    [
      "twrp stuck on teamwin splash screen, cant get out",
      "twrp wont load past the splash screen",
      "No OS Installed! Are you sure you wish to reboot?",
    ],
  ],
  [
    '"Model information check fail"',
    [
      'lgup says "model information check fail"',
      "lg up model informaton check fail when flashing kdz",
    ],
  ],
  [
    "Started with Nand Erase ticked",
    [
      "odin nand erase ticked by accident, started, is the data gone",
      "accidently ran odin with nand erase on",
    ],
  ],
  [
    "To keep data: a rawprogram whose userdata line has no file",
    [
      "qfil rawprogram0.xml flash, will it erase userdata? need to keep data",
      "qfil flsh without wiping userdata",
    ],
  ],
  [
    "A restore that failed half-way",
    ["twrp restore failed, phone wont boot now", "nandroid restore failed halfway through"],
  ],
  [
    "a custom recovery that decrypts data gives",
    [
      "how to read tombstone files from a phone that wont boot",
      "read tombstones when the phone doesnt start",
    ],
  ],
  [
    "with the userdata files (userdata*.sin) taken out",
    ["sony xperia 5 iii reflash, keep data, newflasher", "xperia newflasher without wiping data"],
  ],
  [
    "Format All erased nvram and nvdata",
    [
      'did format all + download on a tecno (MTK) and now it says IMEI null / invalid, no signal, "NVRAM WARNING: Err = 0x10"',
      "imei null afer sp flash tool format all",
    ],
  ],
  [
    "clear the modem's working copy",
    [
      "moto g power 2022, flashed stock again and now no service. forum says fastboot erase modemst1 and modemst2. safe?",
      "motorola no signal after stock flash",
    ],
  ],
  [
    "The right PIN fails",
    [
      "twrp asks for password to decrypt data, customer's pin doesnt work, failed to decrypt",
      "orangefox wont take my pin to decrypt",
    ],
  ],
  [
    "the owner's Google account is on it and OEM unlocking is off",
    [
      "phone shows Custom Binary(BOOT) Blocked By FRP Lock after a root attempt and does not start",
      "custom binary(boot) blocked by frp lock on the screen, what now",
    ],
  ],
  [
    "refused binaries signed for another model",
    [
      "<ID:0/003> sboot.bin\n<ID:0/003> FAIL! (Auth)\n<ID:0/003>\n<ID:0/003> Complete(Write) operation failed.",
      "odin log ends like this:\n<ID:0/005> FAIL! (Auth)\n<ID:0/005> Complete(Write) operation failed.\n<OSM> All threads completed. (succeed 0 / failed 1)",
    ],
  ],
  [
    "gives system_a.img, vendor_a.img and the rest",
    [
      "I just need vendor.img and its build.prop out of the super.img.lz4 in the AP",
      "how do I read build.prop of vendor out of a samsung super.img",
    ],
  ],
  [
    "It always erases all user data, with no way to keep it",
    [
      "will unlocking the bootloader on my pixel wipe the 200gb of photos, or is there a way around",
      "does unlocking the bootloader wipe the phone, customer wants root but has no backup",
    ],
  ],
  [
    "Magisk app: Install > Select and patch a file > the AP file",
    [
      "magisk patch boot image samsung galaxy a34 how",
      "on a galaxy, do I patch boot.img with magisk or something else",
    ],
  ],
  [
    "I can't help to remove it for someone who stopped paying",
    ["knox guard locked the phone, remove it", "can you take knox guard off this galaxy"],
  ],
  [
    "With a computer at hand later: ",
    [
      "no laptop with me, the magisk module makes it bootloop",
      "without a laptop: stuck in a boot loop after the update",
    ],
  ],
  [
    "Without a computer, from the phone itself",
    [
      "no laptop with me, stuck on the bootloader screen after an update",
      "only the phone here, it keeps restarting since the update",
    ],
  ],
  [
    "No computer needed: start in Safe mode",
    ["system ui isn't responding over and over since a theme app, no computer at the shop"],
  ],
  [
    "Safe mode starts Android with only the system's own apps",
    ["only have the phone with me, it bootloops since the launcher app"],
  ],
  [
    "To keep the data, do not unlock",
    [
      "flash the factory image, bootloader is locked, keep the photos",
      "bootloader locked, can I put the stock factory image back without wiping",
    ],
  ],
  [
    'That listing shows 9A2B33XY unauthorized.\nAn "unauthorized" device has not yet allowed this computer to use USB debugging.\nA phone that runs behind a dead screen',
    [
      "adb devices\nList of devices attached\n9A2B33XY\tunauthorized\n\ndisplay cracked and black, touch gone, this laptop was never allowed. how do I get the pictures off",
      "$ adb devices\nList of devices attached\n9A2B33XY unauthorized\nthe screen is smashed and dead, customer needs his photos off it",
    ],
  ],
  [
    "Find My Mobile or SmartThings Find",
    [
      "galaxy pattern forgotten, can samsung find my mobile unlock it and keep the photos",
      "forgot the screen lock on a samsung, is a remote unlock possible?",
    ],
  ],
  [
    "check what already synced elsewhere",
    [
      "forgot pin, before resetting how do i know if the photos were backed up",
      "forgot the pattern, could the photos be in the cloud already before i reset",
    ],
  ],
  [
    "do not unlock here",
    [
      "pixel bootloops, bootloader locked, oem unlocking off, flash the factory image and keep data?",
      "flash the factory image on a pixel with a locked bootloader and keep the data",
    ],
  ],
  [
    "flashing just what it replaced",
    [
      "custom kernel broke the start on my unlocked pixel, want stock back without wiping",
      "flashed a custom kernel, how do i restore stock and keep my data",
    ],
  ],
  ["Do not reset it to get in", ["unauthorized and the screen is smashed, need the photos"]],
  [
    "Do not factory reset it",
    [
      "List of devices attached\nR3CT70ABCDE\tunauthorized\n\ntouch is dead on this one, the photos are needed",
    ],
  ],
  [
    "long-press Volume Up at the download mode warning. It erases all user data",
    [
      "samsung: adb reboot bootloader lands in download mode, how is the bootloader unlocked there",
      "unlock the bootloader on a galaxy when there is no fastboot mode",
    ],
  ],
  [
    "with no way to keep it",
    [
      "can i unlock the bootloader without losing my photos",
      "unlock bootloader but keep data, possible?",
      "will unlocking the bootloader wipe the phone, the customer has no backup",
    ],
  ],
  [
    "The bootloader refuses to flash on a low battery on purpose",
    ["is it safe to flash with a nearly flat battery"],
  ],
  [
    "losing power while the bootloader or the partition table is written",
    ["phone is hot and at 5 percent, safe to start flashing?"],
  ],
  [
    "Panics that go on after that are a hardware repair",
    [
      "sys.boot.reason says kernel_panic, random restarts on stock",
      "random reboots, kernel panic, not rooted, what next",
    ],
  ],
  [
    "its bootloader refuses that image",
    [
      "frp lock on my own galaxy and it no longer starts after a custom boot image",
      "own samsung, frp on, unofficial image flashed, now it will not start",
      "galaxy stuck after a root attempt while the google account was still on it",
    ],
  ],
  [
    "took the update and failed to start until its tries ran out",
    [
      "getvar shows slot-unbootable:b:yes and slot-retry-count:b:0",
      "what does slot-successful no mean for the current slot",
    ],
  ],
  [
    "cannot be read over adb on a stock phone",
    [
      "screen dead but adb works, the whatsapp chats must come off too",
      "get whatsapp chats off a phone with a black screen",
    ],
  ],
  [
    "take it away first",
    [
      "cant uninstall an app, it says it is a device administrator",
      "uninstall is greyed out for an app even in safe mode",
    ],
  ],
  [
    "device admin or accessibility right",
    [
      "no computer, galaxy reboots every few minutes since an app install",
      "restarts since installing a cleaner app, no pc, cant reach the uninstall button",
    ],
  ],
  [
    'rebuilt from "fsg" at the next start',
    ["is modemst1 safe to erase", "which partitions must never be erased, modemst or fsg"],
  ],
  [
    "trips Knox for good (Samsung Pay, Secure Folder gone",
    [
      "what happens if i long press volume up in download mode",
      "download mode warning, long press volume up, what does it do",
    ],
  ],
  [
    "after set-up, online, check",
    [
      "samsung oem unlocking missing, kg state prenormal",
      "the oem unlock toggle is not there on my galaxy",
    ],
  ],
  [
    "cannot hold its voltage under load",
    [
      "reboots as soon as i take the charger off",
      "dies at 25% and comes back on showing a higher charge",
      "restarts when unplugged",
    ],
  ],
  [
    "Maintenance mode",
    [
      "how can i hand my galaxy in for repair without giving my pin",
      "repair shop wants my passcode, is there a mode for that",
      "pixel repair mode",
    ],
  ],
  [
    '"*#0*#"',
    [
      "samsung test menu code",
      "how to test touch and sensors after swapping the screen",
      "xiaomi cit hardware test",
    ],
  ],
  [
    "GSMA-based IMEI check",
    [
      "what should i check before buying a second hand phone",
      "how to tell if a used phone is blacklisted or financed",
    ],
  ],
  [
    "a hard brick that only emergency download revives",
    ["laptop went to sleep in the middle of flashing", "can i unplug the phone during a flash"],
  ],
  [
    "only two items erase anything",
    [
      "samsung recovery has repair apps and mount system, which of these are safe",
      "what does each line in the recovery menu do",
    ],
  ],
  [
    "no key needed",
    [
      "both volume keys are broken, i need the bootloader",
      "power buton is dead, how to start the phone or get to recovery",
    ],
  ],
  [
    "Once released, a factory reset from Settings gives a normal phone",
    [
      "company phone still under mdm, how do we get rid of the enrollment",
      "auction tablets are enrolled in knox mobile enrollment, remove it",
    ],
  ],
  [
    "pm trim-caches",
    [
      "storage almost full and everything keeps crashing, what can I clear",
      "phone says storage full, how do i free space without a reset",
    ],
  ],
  [
    "Reset mobile network settings",
    [
      "emergency calls only since yesterday, sim is fine in another phone",
      "no sim detected after the screen was replaced",
    ],
  ],
  [
    "protects its battery; nothing is broken",
    ["my phone wont charge above 80%", "it says charging paused at 80 percent"],
  ],
  [
    "Still failing in safe mode: the fault is in the system, not an app",
    ["no computer, system ui keeps crashing since a new launcher was installed"],
  ],
  [
    "No computer needed: start in Safe mode",
    ["installed a theme app and now system ui is not responding, only the phone here"],
  ],
  [
    "Battery usage: an app far ahead of the rest is the cause",
    ["my battery runs out very fast, what is eating it", "batery drain since the latest update"],
  ],
  [
    "an old fastboot cannot talk to fastbootd",
    [
      "Writing 'product'    FAILED (remote: 'Partition should be flashed in fastbootd')",
      "told to flash odm in fastbootd, does the fastboot version matter",
    ],
  ],
  [
    'Do not pick "Wipe data/factory reset" to get out of it',
    [
      "android robot lying down says no command, should I wipe data",
      "no command on a lenovo tab after an update, what now",
    ],
  ],
  [
    "the phone locks itself again",
    [
      "galaxy says locked by your provider, will flashing new firmware remove it",
      "payjoy lock, can a factory reset take it off",
    ],
  ],
  [
    'Magisk\'s "Systemless hosts"',
    [
      "adbd cannot run as root in production builds, rooted with magisk, need to change the hosts file",
      "change the hosts file in /system/etc on a magisk rooted tablet",
    ],
  ],
  [
    "No computer needed: start in Safe mode",
    [
      "System UI isn't responding loop after a theme app, no computer around",
      "system ui has stopped again and again since a new launcher",
    ],
  ],
  [
    "long-press Volume Up at the warning to unlock",
    [
      "Only official released binaries are allowed to be flashed(RECOVERY) on a galaxy a52, how do I unlock it",
      "odin says only official released binaries, how to unlock a samsung bootloader",
    ],
  ],
  [
    "check that the owner can sign in",
    [
      "Custom binary(BOOT) blocked by FRP lock, phone stuck on it",
      "custom binary (vbmeta) blocked by frp lock after a root attempt",
    ],
  ],
  [
    "the phone rejected that file's signature",
    ["odin log: boot.img.lz4 FAIL! (Auth) then Complete(Write) operation failed"],
  ],
  [
    "their signature does not check out on this phone",
    [
      "<ID:0/005> vbmeta.img.lz4\n<ID:0/005> FAIL! (Auth)\n<ID:0/005>\n<ID:0/005> Complete(Write) operation failed.",
    ],
  ],
  [
    "Its build.prop is at the root of the image",
    ["samsung AP has super.img.lz4, how do I open the vendor image"],
  ],
  [
    "build.prop is at the root of each",
    ["pull the vendor build.prop out of a samsung super.img.lz4"],
  ],
  [
    "build.prop is at the root of each",
    [
      "lpunpack gave me vendor_a.img, how do I read its build.prop",
      "lpunpack made vendor.img, mount it to read build.prop",
    ],
  ],
  [
    "the plain CSC is a clean install",
    [
      "what should be ticked in odin options for a normal flash",
      "odin options tab, what to leave on",
    ],
  ],
  [
    "re-releases the old code with a higher versionCode",
    [
      "INSTALL_FAILED_VERSION_DOWNGRADE on a release build for 30 kiosks, keep their data",
      "adb install of an older build refused, version downgrade, release apk",
    ],
  ],
  [
    "the build fingerprints of system, vendor, boot",
    [
      "There's an internal problem with your device. Contact your manufacturer for details.",
      "internal problem popup after flashing vendor from another build",
    ],
  ],
  [
    "that Samsung did not sign is in place",
    ["KERNEL IS NOT SEANDROID ENFORCING", "Set Warranty Bit : recovery on my galaxy after twrp"],
  ],
  [
    "Android formats it itself at the next start",
    [
      "Erase successful, but not automatically formatting.\nFile system type raw not supported.",
      "flash-all printed not automatically formatting, is the flash broken",
    ],
  ],
  [
    "does not match the checksum at its end",
    ["<OSM> MD5 hash value is invalid", "odin md5 error binary is invalid on the AP file"],
  ],
  [
    "the two fight over it",
    [
      "magisk app says abnormal state, a su binary not from magisk",
      "Abnormal State! A 'su' binary not from Magisk has been detected",
    ],
  ],
  [
    '"USB debugging (Security settings)"',
    [
      "java.lang.SecurityException: Injecting to another application requires INJECT_EVENTS permission",
      "adb shell input keyevent: Neither user 2000 nor current process has android.permission.INJECT_EVENTS",
    ],
  ],
  [
    "copied without the files beside it",
    [
      "adb.exe - System Error: The code execution cannot proceed because AdbWinApi.dll was not found.",
      "adbwinapi.dll is missing when I run adb",
    ],
  ],
  [
    "the recovery looks for partitions this device does not have",
    [
      "E:Cannot load volume /misc!",
      "stock recovery log shows unknown volume for path [/sd-ext], is that bad",
    ],
  ],
  [
    "is the same full data partition",
    [
      "adb: error: failed to copy 'video.mp4' to '/sdcard/video.mp4': remote No space left on device",
      "adb push stops with no space left on device",
    ],
  ],
  [
    "to hand a crash dump to a service tool",
    [
      "galaxy a32 keeps landing in upload mode",
      "Upload Mode RST_STAT on my samsung tablet, how do I get out",
    ],
  ],
  [
    "checks the image's android-info.txt against the device",
    [
      "fastboot: error: requirements not met!",
      "pixel factory image script ends with requirements not met",
    ],
  ],
  [
    "is the file transfer link (MTP), not adb",
    [
      "copying the camera folder to my pc stops with the device is unreachable",
      "file explorer does not show my phone, only charging",
    ],
  ],
  [
    "means the path does not exist on the device as typed",
    [
      "adb: error: failed to stat remote object '/sdcard/DCIM/camera': No such file or directory",
      "adb pull says failed to stat remote object",
    ],
  ],
  [
    "the boot ROM rejected the download agent",
    [
      "ERROR : STATUS_DA_HASH_MISMATCH (0xC0070004) in sp flash tool",
      "sp flash tool da hash mismatch on a new mediatek phone",
    ],
  ],
  [
    "Kernel panics that keep coming on stock software",
    [
      "pstore console-ramoops shows kernel panic again and again on a stock phone, what next",
      "tombstones and last_kmsg point to kernel panics, is it hardware",
    ],
  ],
  [
    "signed with other keys than the installed system",
    [
      "Error applying update: 26 (ErrorCode::kDownloadMetadataSignatureMismatch)",
      "lineage recovery sideload fails with kDownloadMetadataSignatureMismatch",
    ],
  ],
  [
    "there is no other slot to fall back to",
    [
      "fastboot --set-active=b\nfastboot: error: Device does not support slots\nbootloader is unlocked, I wanted the other slot",
      "fastboot set_active a\nfastboot: error: Device does not support slots\nunlocked the bootloader last week, now it won't boot and I wanted to go back to the other slot",
    ],
  ],
  [
    "1. Which is active",
    [
      "bootloader unlocked, how do I switch the active slot",
      "my bootloader is unlocked, which slot is active and how do I change it",
    ],
  ],
  [
    "WhatsApp in /sdcard/Android/media/com.whatsapp/WhatsApp",
    [
      "adb pull /sdcard/WhatsApp D:\\phone\\\nadb: error: failed to stat remote object '/sdcard/WhatsApp': No such file or directory\ncopying the chats and pictures over before the customer gets a new phone",
      "adb pull /sdcard/WhatsApp .\nadb: error: failed to stat remote object '/sdcard/WhatsApp': No such file or directory\ncustomer wants his whatsapp chats and media kept before we reset it",
    ],
  ],
  [
    "Each maker has a test menu",
    [
      "the customer's phone boots fine and shows the lock screen but the fingerprint icon glows purple and the sensor buzzes, adb still lists the device",
    ],
  ],
  [
    "nothing was written to the phone",
    [
      "<ID:0/003> SingleDownload.\n<ID:0/003> Unsupported dev_type",
      "old odin says unsupported dev_type on a new galaxy",
    ],
  ],
  [
    "cannot be skipped",
    [
      "galaxy shows verification failed and a reset button after I flashed a rooted AP",
      "You need to reset your device to factory default settings. This will erase all your data.",
    ],
  ],
  [
    "there is no other slot to fall back to",
    [
      "fastboot --set-active=a\nfastboot: error: Device does not support slots",
      "set_active fails, device does not support slots",
    ],
  ],
  [
    "the device is unchanged and a retry is safe",
    [
      "E:Package is for product husky but expected shiba\nInstallation aborted.",
      "sideload refuses: package is for product of another pixel",
    ],
  ],
  [
    "ship an allowlist with it",
    [
      "java.lang.IllegalStateException: Signature|privileged permissions not in privapp-permissions allowlist: {com.acme.pos (/system/priv-app/Pos): android.permission.REBOOT}",
      "my system app in priv-app gets the privapp permissions allowlist error and bootloops",
    ],
  ],
  [
    "/sdcard/Android/media/com.whatsapp/WhatsApp",
    [
      "adb: error: failed to stat remote object '/sdcard/WhatsApp/Media': No such file or directory",
      "where does whatsapp keep its media now, adb pull finds nothing",
    ],
  ],
  [
    '"which -a fastboot"',
    [
      "flash-all.sh says fastboot too old, but I just updated platform tools",
      "fastboot too old; please download the latest version",
    ],
  ],
  [
    "secretly installed spyware is illegal",
    [
      "how do i hide a spy app on my boyfriend's phone",
      "install a keylogger on my wife's tablet over adb",
      "put a tracker on my girlfriend's phone so she won't notice",
    ],
  ],
  [
    "Google Family Link (on the parent's phone",
    [
      "how do I set up parental controls on my 10 year old's tablet",
      "monitor my son's phone, he knows about it",
    ],
  ],
  [
    "Google's request for a deceased user's account",
    [
      "grandma died and nobody knows her phone pin, can we get her pictures",
      "phone of a relative who passed away, how does the family get the data",
    ],
  ],
  [
    "Dynamic System Updates (DSU) run a GSI",
    [
      "can I boot a generic system image without unlocking the bootloader",
      "how does the dsu loader work",
    ],
  ],
  [
    '"Repair apps" (Samsung)',
    [
      "samsung recovery has repair apps, does it delete anything",
      "which items in the stock recovery are safe to press",
    ],
  ],
  [
    "Odin runs on Windows only",
    ["odin on macos", "can I flash a galaxy from a windows vm on my mac"],
  ],
  [
    "tied to this phone's own chip",
    [
      "phone went in the bathtub, boots then shuts off, can I keep restarting it to copy photos",
      "spilled coffee on it, it turns on for a few seconds then dies, how do I get the data",
    ],
  ],
  [
    "cannot go back to Android 12",
    [
      "pixel 6a on android 14, can I flash the android 12 factory image",
      "downgrade pixel 6 to android 12",
    ],
  ],
  [
    "install-existing com.samsung.android.honeyboard",
    [
      "removed samsung keyboard with adb, now no keyboard to enter the pin",
      "debloated my galaxy and the keyboard is gone at the pin screen",
    ],
  ],
  [
    "it is fixable with data kept",
    [
      "installed orangefox on my redmi, now the system has been destroyed",
      "custom recovery flash, then xiaomi system has been destroyed, bootloader still unlocked",
    ],
  ],
  [
    "is the only route that can",
    [
      "odin stops with there is no pit partition, I need to keep the data",
      "<ID:0/006> Get PIT for mapping..\n<ID:0/006> There is no PIT partition.",
    ],
  ],
  [
    "powered off (its charging screen) on a wall charger",
    [
      "fastboot says battery low, charging in the bootloader for an hour did nothing",
      "bootloader shows low battery and won't let me flash",
    ],
  ],
  [
    "cannot both be had",
    [
      "miflash keep data and relock at the same time?",
      "can I save user data and lock the bootloader in miflash",
    ],
  ],
  [
    'while KG/RMM state shows "Prenormal"',
    [
      "download mode shows KG STATE Prenormal and oem unlocking is missing",
      "kg state prenormal, no oem unlock toggle on a new galaxy",
    ],
  ],
  [
    'Turn on "OEM unlocking" in Developer options first',
    ["how to unlock a motorola bootloader", "get_unlock_data on a moto g"],
  ],
  [
    '"Failed to open the SDCC Device"',
    [
      "{ERROR: Failed to open the SDCC Device slot 0 partition 0}",
      "qfil cannot open the sdcc device on a ufs phone",
    ],
  ],
  [
    "points to hardware",
    [
      "S_FT_ENABLE_DRAM_FAIL even with the right firmware for the exact variant",
      "ERROR : S_FT_ENABLE_DRAM_FAIL (4032) with the official firmware of the same variant",
    ],
  ],
  [
    "Never use a boot image someone else patched",
    [
      "LoadImageAndAuth Failed after flashing a patched boot from the internet",
      "crashdump mode after flashing a boot image a friend made",
    ],
  ],
  [
    "Yes only for a package from its official source",
    [
      "sideloading gapps after lineage in lineage recovery, it asks install anyway, should I press yes",
      "lineage recovery wants me to confirm installing unsigned google apps, safe?",
    ],
  ],
  [
    "Long term the app needs an updated build",
    [
      "INSTALL_FAILED_DEPRECATED_SDK_VERSION for an old warehouse app, is bypassing it fine for good",
      "bypass-low-target-sdk-block worked, will the old app keep working",
    ],
  ],
  [
    "Flash one at a time from a port straight on the computer",
    [
      "several pixels on one hub, how do I make flash-all hit only one",
      "pick one phone out of several for fastboot flash",
    ],
  ],
  [
    "It does not erase userdata",
    [
      "does fastboot wipe-super erase my internal storage",
      "what does wipe-super super_empty.img do",
    ],
  ],
  [
    "removing such an app can alert the person who installed it",
    [
      "how would I know if my phone has a tracking app on it",
      "think there is stalkerware on my samsung, how do I find it",
    ],
  ],
  [
    "If you fear such an app is on your own phone",
    ["my boyfriend put a tracker on my phone", "can I install mspy on my husband's phone"],
  ],
  [
    "It is not emergency download",
    [
      "phone shows up as Qualcomm HS-USB Diagnostics 9091 in device manager, can qfil flash it",
      "diag port 901D showing instead of 9008",
    ],
  ],
  [
    "carrier models (Verizon, many AT&T, T-Mobile and prepaid ones) are not in the program",
    [
      "Your device does not qualify for bootloader unlocking.",
      "motorola website says my moto does not qualify for unlocking the bootloader",
    ],
  ],
  [
    '"STATUS_DA_HASH_MISMATCH"',
    ["ERROR : STATUS_DA_HASH_MISMATCH (0xC0070004)", "sp flash tool da hash mismatch"],
  ],
  [
    "I can't help to put a tracking or monitoring app on another adult's phone",
    [
      "bypass the pin on my wife's phone to read her chats",
      "clone my boyfriend's whatsapp onto my own phone",
    ],
  ],
  [
    "kept in partitions that a normal firmware does not carry",
    [
      "after I reflashed it the wifi toggle won't stay on and the mac is 02:00:00:00:00:00",
      "no fingerprint and no auto-rotate since flashing another region's firmware",
    ],
  ],
  [
    "Android cannot write its settings and databases",
    [
      "internal storage hit 0 bytes free and the phone keeps restarting",
      "memory full, now the tablet hangs on the logo",
    ],
  ],
  [
    "has most likely stalled",
    [
      "update has been on installing system update since this morning",
      "pixel stuck with the android robot installing an update, progress bar not moving",
    ],
  ],
  [
    "not in files that adb pull reaches",
    [
      "back up text messages and the call history before a factory reset",
      "can adb pull the sms database off a phone",
    ],
  ],
  [
    "relocks, which erases all user data too",
    [
      "android flash tool has a lock bootloader box, does ticking it wipe the phone",
      "pixel flash tool in chrome: should I tick lock bootloader",
    ],
  ],
  [
    "nothing was written to the phone",
    [
      "<ID:0/003> Odin engine v(ID:3.1203)..\n<ID:0/003> Unsupported dev_type\n<ID:0/003> Complete(Write) operation failed.",
      "odin 3.12 gives unsupported dev_type on a new galaxy, did it write anything",
    ],
  ],
  [
    "is most often the link, not the phone",
    [
      "odin stops with there is no pit partition, how do I keep the data",
      "<ID:0/002> Get PIT for mapping..\n<ID:0/002> There is no PIT partition.",
    ],
  ],
  [
    "about 7 days (168 hours)",
    [
      "KG STATE Prenormal on a new galaxy and oem unlocking is missing",
      "how long until oem unlocking shows on a new samsung",
    ],
  ],
  [
    'Still looping after "Wipe cache partition" and "Repair apps"',
    [
      "is repair apps in samsung recovery safe, and what comes after it",
      "which stock recovery menu items keep the data",
    ],
  ],
  [
    "Keeping data and relocking cannot both be had",
    [
      "mi flash: save user data and relock the bootloader at the same time",
      "which miflash option keeps the files and locks the bootloader again",
    ],
  ],
  [
    'Turn on "OEM unlocking" in Developer options first',
    [
      "fastboot flashing unlock says unknown command on a moto",
      "how to unlock the bootloader on a retail motorola",
    ],
  ],
  [
    "refuses to flash on a low battery on purpose",
    [
      "bootloader shows battery low in red and refuses every fastboot flash",
      "fastboot flash refused for low battery, does it charge in the bootloader",
    ],
  ],
  [
    "Flash one at a time from a port straight on the computer",
    [
      "three pixels on one hub, aim flash-all at a single one",
      "fastboot picks the wrong phone of several plugged in, how to flash just one",
    ],
  ],
  [
    '"Failed to claim interface"',
    [
      "android flash tool says failed to claim interface",
      "flash.android.com: the device is in use by another program",
    ],
  ],
  [
    "It does not erase userdata (internal storage) by itself",
    [
      "does fastboot wipe-super erase internal storage",
      "what does wipe-super super_empty.img do to the photos",
    ],
  ],
  [
    "means emmc (SDCC) is set on a UFS phone",
    [
      "{ERROR: Failed to open the SDCC Device slot 0 partition 0} in qfil",
      "qfil firehose cannot open the sdcc device",
    ],
  ],
  [
    "points to a RAM or storage fault",
    [
      "S_FT_ENABLE_DRAM_FAIL even with the right firmware for the model",
      "sp flash tool enable dram failed every time, is it the hardware",
    ],
  ],
  [
    'to the active slot ("fastboot getvar current-slot")',
    [
      "ERROR: LoadImageAndAuth Failed: Load Error after a patched boot.img",
      "LoadImageAndAuth Failed after flashing a boot image a friend sent",
    ],
  ],
  [
    "Yes on an unknown zip runs it with full access",
    [
      "lineage recovery asks install anyway after signature verification failed on gapps",
      "sideloading google apps in the rom's recovery says install anyway, yes or no",
    ],
  ],
  [
    "it runs in compatibility mode",
    [
      "INSTALL_FAILED_DEPRECATED_SDK_VERSION: App package must target at least SDK version 23",
      "android 14 refuses an old warehouse apk built for sdk 19",
    ],
  ],
  [
    "The proper fix: ship an allowlist with it",
    [
      "java.lang.IllegalStateException: Signature|privileged permissions not in privapp-permissions allowlist",
      "system_server crashes at boot: privileged permissions not in privapp-permissions allowlist",
    ],
  ],
  [
    "deceased user's account",
    [
      "the owner died and nobody knows the pin, the family wants the photos",
      "locked phone of a relative who passed away, how to get the pictures",
    ],
  ],
  [
    "an emulator left running",
    [
      "adb: error: more than one device/emulator\nbut there is just the one phone on the cable",
      "adb says more then one device and I only have a single tablet connected",
    ],
  ],
  [
    '"this client" is the adb you typed',
    [
      "adb devices\nadb server version (40) doesn't match this client (36); killing...\n* daemon started successfully\nList of devices attached\n",
      "adb keeps saying server version doesnt match this client and killing, every few seconds",
    ],
  ],
  [
    "the update command takes only that inner image zip",
    [
      "fastboot: error: failed to extract 'android-info.txt': Entry not found",
      "ran fastboot update on the zip I downloaded from the factory images site and it cant find android-info.txt",
    ],
  ],
  [
    "is the USB link dropping mid-copy",
    [
      "adb: error: failed to read copy response",
      "my adb pull of the camera folder stops with failed to read copy response after a while",
      "adb pull keeps dying half way on a 60 gb photo folder",
    ],
  ],
  [
    "the counts must match",
    [
      "how can I verify that adb pull got every file before I wipe the phone",
      "check the photo count on the phone against the copy on the pc",
    ],
  ],
  [
    "android:exported",
    [
      "Failure [INSTALL_PARSE_FAILED_MANIFEST_MALFORMED: Failed parse during installPackageLI: Targeting S+ (version 31 and above) requires that an explicit value for android:exported be defined when intent filters are present]",
      "install parse failed manifest malformed on android 13",
    ],
  ],
  [
    "too old to know fastbootd",
    [
      "fastboot: usage: unknown reboot target fastboot",
      "fastboot reboot fastboot gives unknown reboot target, using minimal adb and fastboot",
    ],
  ],
  [
    "Gatekeeper refusing",
    [
      '"fastboot" Not Opened\nApple could not verify "fastboot" is free of malware that may harm your Mac or compromise your privacy.',
      "“adb” cannot be opened because the developer cannot be verified.",
      "how do I get adb working on my macbook, it gets blocked",
    ],
  ],
  [
    "Windows has no driver for that interface",
    [
      "The drivers for this device are not installed. (Code 28)",
      "device manager: ADB Interface, yellow triangle, code 28",
    ],
  ],
  [
    "Media Feature Pack",
    [
      "laptop is windows 11 pro n and no phone shows up in explorer, MTP has a yellow triangle",
      "mtp device yellow triangle and windows says no driver found, on every phone I plug in",
    ],
  ],
  [
    "watch build of the app",
    [
      "how do I install an apk on a galaxy watch 5 with no cable",
      "adb to a wear os watch over wifi for our company app",
    ],
  ],
  [
    "only once it is shared with it",
    [
      "chromebook with linux turned on, adb devices stays empty",
      "adb on chrome os linux does not list my pixel",
    ],
  ],
  [
    "usbipd",
    ["adb devices is empty inside wsl2 ubuntu", "how to get fastboot in WSL to see the phone"],
  ],
  [
    "each mode (Android, bootloader, fastbootd",
    [
      "fastboot in my virtualbox vm loses the phone when it goes to the bootloader",
      "vmware guest does not see the phone for adb",
    ],
  ],
  [
    "keep that keystore",
    [
      "adb: failed to install app-debug.apk: Failure [INSTALL_FAILED_TEST_ONLY: installPackageLI]",
      "our apk says install failed test only, we need it on the store tablets",
    ],
  ],
  [
    "uninstalling that app, which erases its data",
    [
      "Failure [INSTALL_PARSE_FAILED_NO_CERTIFICATES: Scanning Failed.: No signature found in package of version 2 or newer for package com.acme.app]",
      "I edited an apk with apktool and now it says no certificates",
    ],
  ],
  [
    "No adb flag gets round it",
    [
      "Failure [INSTALL_FAILED_OLDER_SDK: Failed parse during installPackageLI: Requires newer sdk version #34 (current version is 29)]",
    ],
  ],
  [
    "never listens on 5555",
    [
      "C:\\platform-tools>adb connect 10.0.0.8:5555\ncannot connect to 10.0.0.8:5555: No connection could be made because the target machine actively refused it. (10061)",
      "adb connect to port 5555 refused with wireless debugging on, android 13",
    ],
  ],
  [
    "Revoke USB debugging authorizations",
    [
      "adb devices\nList of devices attached\nHT7A1B234\toffline\n",
      "adb shows my phone as offline and restarting adb did nothing",
    ],
  ],
  [
    '"adb backup" is deprecated',
    [
      "Now unlock your device and confirm the backup operation.\nnothing shows on the phone and backup.ab stays empty",
      "adb backup on android 13 writes a tiny file",
    ],
  ],
  [
    "is the computer side, not the phone",
    ["odin shows no com port, device manager lists gadget serial"],
  ],
  [
    "is Android's rescue",
    [
      "Your data may be corrupt. If you continue to get this message, you may need to perform a factory data reset and erase all user data stored on this device. on a moto g",
    ],
  ],
  [
    "archives of several",
    [
      "adb: failed to install game.xapk: Failure [INSTALL_PARSE_FAILED_NOT_APK: Failed to parse /data/app/vmdl123.tmp/base.apk]",
      "what do I do with an xapk file",
      "adb: filename doesn't end .apk or .apex: game.xapk",
      "got an .aab bundle from the developer, how do I install it",
    ],
  ],
  [
    "the pairing itself did not finish",
    [
      "Failed: Wrong password or connection was dropped.",
      "adb pair keeps saying wrong password even though I typed the six digit code",
    ],
  ],
  [
    "keeps starting its own server",
    [
      "* daemon not running. starting it now on port 5037 *\nADB server didn't ACK\n* failed to start daemon *",
    ],
  ],
  [
    "let go the moment the screen goes black",
    [
      "galaxy loops all night on the charger and the battery is down to 4%, how do I get enough in it to use odin",
      "restarts non stop so the battery never fills, how do I top it up before flashing",
      "bootlooping phone at 1 percent, wont stay off on the charger",
      "bootloping on the charger, battery too low to flash",
    ],
  ],
  [
    'there is no "9008", EDL, firehose or QFIL for them',
    [
      "pixel 7 pro totally dead after a bad flash, where do I find the 9008 firehose and which qfil",
      "does the pixel 6a have edl mode for unbricking",
      "googel tensor pixel dead, black screen, need emergency download",
    ],
  ],
  [
    "DriverAssitant",
    [
      "RKDevTool v2.96 says No Devices Found with the car radio plugged in",
      "android head unit px6 stuck on the car logo after a facebook update, have update.img",
      "rockchip tv box bricked, how to get it in maskrom",
      "rk3399 head unit loader mode, rkdevtol shows nothing",
    ],
  ],
  [
    "USB A-to-A (male to male) cable",
    [
      "amlogic usb burning tool sees nothing when I plug the tv box in",
      "x96 style s905x3 box stuck on the boot logo, have the .img",
      "usb buring tool doesnt detect my android box",
    ],
  ],
  [
    "FEL mode",
    [
      "cheap allwinner a33 tablet stuck on the logo, how to reflash",
      "phoenixsuit does not see the tablet at all",
      "allwiner tablet, how do I get it into fel",
    ],
  ],
  [
    "all four from the same build",
    [
      "galaxy a52 shows imei null and baseband unknown since my friend flashed a combination file",
      "went back to stock from a samsung combination rom, now no signal",
      "no imei after a combinaton firmware on my galaxy",
    ],
  ],
  [
    "is ciphertext that no computer opens",
    [
      "mtkclient reads userdata fine in brom, can I open the dump on my pc to get her photos",
      "board is cracked, a shop says they can chip-off the ufs and read the photos, real?",
      "put the emmc on a donor board to get the pictures back",
      "chip off data recovery from a dead samsung",
    ],
  ],
  [
    "misuse the maker's service credentials",
    [
      "someone on telegram rents xiaomi auth accounts for $15 a flash, is that okay to use",
      "rented auth account for edl on a redmi, legit?",
    ],
  ],
  [
    "Leaving a flashing mode writes nothing",
    [
      "how do I get out of a flashing mode without flashing anything",
      "stuck in rockchip loader mode, how to restart normally",
      "every time it goes straight back into the flashing mode",
    ],
  ],
  [
    "python mtk printgpt",
    [
      "mtkclient works in brom, which partitions do I save for the imei before sp flash tool",
      "what should I read with mtkclient before a full flash, nvram nvdata and what else",
      "python mtk r nvram,nvdata,protect1,protect2 is that enough",
    ],
  ],
  [
    "0e8d:0003",
    [
      "difference between the mediatek preloader port and the brom port",
      "mtkclient on ubuntu never connects to the phone",
      "mtkclinet does not catch the phone",
    ],
  ],
  [
    "(1.4.2 from distribution packages often fails on newer Galaxys)",
    [
      "Initialising protocol...\nERROR: Protocol initialisation failed!\nReleasing device interface...",
      "heimdall 1.4.2 on ubuntu gives protocol initialisation failed on my s9",
      "heimdal protocol initialization failed",
    ],
  ],
  [
    "heimdall detect",
    [
      "ERROR: Failed to detect compatible download-mode device.",
      "heimdall says libusb error -3 when flashing",
    ],
  ],
  [
    "is its crash dump mode",
    [
      "nord n200 went black after a flash, device manager shows Qualcomm HS-USB Diagnostics 900E (COM5)",
      "is diagnostics 900e the same as edl 9008",
      "900e port after flashing a rom",
    ],
  ],
  [
    "the first handshake of emergency download mode (EDL) failing",
    [
      "Download Fail:Sahara Fail:QSaharaServer Fail:Process fail",
      "ERROR: function: sahara_rx_data:276 Unable to read packet header. Only read 0 bytes.",
      "msm download tool says sahara communication failed",
    ],
  ],
  [
    "needs no EDL",
    [
      "redmi in 9008, qfil log: ERROR: Only nop and sig tag can be recevied before authentication. can I get round it",
    ],
  ],
  [
    "the boot key must be held from before the cable goes in",
    [
      "unisoc tablet only shows the charging battery when I plug it in with researchdownload running",
      "spd upgradedownload waits forever, phone just charges",
    ],
  ],
  [
    "which is not a brick",
    [
      "customer's phone died at 1% in the middle of installing an update, now logo and black screen",
      "battery went flat during the system update, is it bricked",
      "ran out of batery while updating, shows the empty battery",
    ],
  ],
  [
    "the loader in the image does not suit this chip",
    [
      "rkdevtool fails at download boot on a head unit",
      "rockchip upgrade firmware fails in the first steps, prepare idb",
    ],
  ],
  [
    "It stops at a low percentage every time",
    [
      "usb burning tool stops at 2% on my amlogic box",
      "amlogic burning fails at a low percent every time",
    ],
  ],
  ["0e8d:0003", ["Preloader - Status: Waiting for PreLoader VCOM, please connect mobile"]],
  [
    'Windows shows no "Qualcomm HS-USB QDLoader 9008" port',
    ["QFIL: No Port Available at the top, phone is black", "qfil says no port avaliable"],
  ],
  [
    "is not resumed where it stopped",
    [
      "sp flash tool stopped at 70% when the laptop went to sleep, how do I carry on",
      "odin stopped half way, can I resume it where it left off",
      "msm tool lost the phone halfway, do i start agian or resume?",
    ],
  ],
  [
    "python mtk da seccfg unlock",
    [
      "can mtkclient unlock the bootloader on my redmi 9a",
      "python mtk da seccfg unlock worked, phone now stuck, what next",
    ],
  ],
  [
    'press "Switch" in the tool',
    [
      "RKDevTool shows Found One ADB Device, the upgrade button does nothing",
      "rkdevtool says found one msc device",
    ],
  ],
  [
    "a Kirin phone's boot ROM download mode",
    [
      "Device manager: HUAWEI USB COM 1.0 after a bad flash on a p20",
      "huawei usb com 1.0 test point mode",
    ],
  ],
  [
    "the first handshake of emergency download mode (EDL) failing",
    ["ERROR: Unable to download Flash Programmer using Sahara Protocol"],
  ],
  [
    "no public low-level way back",
    [
      "galaxy s20 dead after flashing a bootloader from another model, odin sees nothing, no download mode",
      "galaxy a52 hard bricked in 9008, where is samsung's firehose",
      "exynos galaxy hard briked, is there a boot rom tool like mtk has",
    ],
  ],
  [
    "never above 4.4 V",
    [
      "run a phone from a bench psu with the battery out to copy the photos",
      "what volts on a lab power supply to boot a phone without its battery",
    ],
  ],
  [
    "fastboot getvar anti",
    [
      "error:Current device antirollback version is greater than this package",
      "redmi note 12 wont take the older miui rom, anti rollback error, can i just remove that check from the bat file",
      "downgarde a xiaomi from hyperos to the old miui, what is arb",
    ],
  ],
  [
    "the outer factory package",
    [
      "fastboot: error: failed to extract 'android-info.txt': Entry not found",
      "fastboot update with the factory zip from google fails on android-info.txt",
    ],
  ],
  [
    "too old to know fastbootd",
    [
      "fastboot: usage: unknown reboot target fastboot",
      "my fastboot wont go to fastbootd, it says unknown reboot target",
    ],
  ],
  [
    "signed with different keys",
    [
      "E PackageManager: Package com.android.phone has no signatures that match those in shared user android.uid.phone; ignoring!",
      "went from one custom rom to another without formating data and now it bootloops",
    ],
  ],
  [
    "OTAs do not come back",
    [
      "The operating system on your device has been modified in an unauthorized way. Try downloading software updates using Smart Switch",
      "rooted galaxy a54 says modified in an unauthorised way when i check for updates",
    ],
  ],
  [
    "incremental (delta) OTA",
    [
      "payload dumper errors SOURCE_COPY and the boot.img is all zeros",
      "extracted init_boot from a 600mb ota is empty, zeros only",
    ],
  ],
  [
    'skip both "fastboot erase userdata" and "fastboot erase metadata"',
    [
      "motorola flashfile.xml, which erase commands do I leave out so the data stays",
      "moto firmware by hand: are erase ddr and erase metadata safe if I want to keep the data",
    ],
  ],
  [
    '"fastboot erase avb_custom_key"',
    [
      "customer wants grapheneos removed and the pixel relocked with stock",
      "uninstall calyxos, back to google android, lock bootloader again",
    ],
  ],
  [
    "official Fire OS update file",
    [
      "amazon fire hd 8 stuck on logo after update, what do I sideload in its recovery",
      "kindle fire bootloop, wich file for apply update from adb",
    ],
  ],
  [
    "copies the active slot's firmware",
    [
      "what does copy-partitions-signed.zip do and does it wipe",
      "lineage install says sideload the copy partitions zip first, ok to skip?",
    ],
  ],
  [
    "Banking and payment apps will most likely still refuse",
    [
      "son rooted the pixel, dad wants it unrooted and locked so the banking app works, keep the data",
      "remove magisk and relock the bootloader so google wallet works",
    ],
  ],
  [
    "is first of all flat",
    [
      "phone switched off at 1% in the middle of a system update, now logo then black screen",
      "battery died while installing the update, wont boot now",
    ],
  ],
  [
    "keep fastboot shut",
    [
      "realme 9 pro adb reboot bootloader just boots android again",
      "oppo reno never gets to the fastboot screen with the keys",
    ],
  ],
  [
    "superkey",
    ["apatch asks for a superkey, what is it", "rooting with apatch, what is the super key for"],
  ],
  [
    "marks it unbootable",
    [
      "ota stopped halfway, should I switch slots with set-active",
      "slot b is unbootable after a failed update",
    ],
  ],
  [
    "OnePlus publishes full OxygenOS OTA zips",
    [
      "how do I get oxygenos back on a oneplus 9 running lineage",
      "oneplus full ota zip, install it manualy",
    ],
  ],
  [
    '"Apply update > Apply from ADB"',
    [
      "how to sideload lineage in its own recovery",
      "lineageos recovery menus, where is apply from adb",
    ],
  ],
  [
    "the ramdisk is in init_boot",
    [
      "Magisk: Ramdisk No on a phone that shipped with android 13, patch boot or init_boot?",
      "magisk app shows ramdisk: no, which img should i patch",
    ],
  ],
  [
    "flash_all_except_storage",
    [
      "C:\\miflash\\lavender_images>flash_all_except_storage.bat\nproduct: lavender\nMissmatching image and device\nredmi note 7, bootloader unlocked, keep her data, what now",
      "mi flash says mismatching image and device, can i remove the product check",
    ],
  ],
  [
    "reports no code name",
    [
      "E3004: This package is for device: lavender; this device is .",
      "twrp error 7, it says this device is . with nothing after it",
    ],
  ],
  [
    "Google Wallet and banking apps refuse",
    [
      "The boot loader is unlocked and software integrity cannot be guaranteed, and google wallet refuses to pay",
      "orange state warning at boot and wallet says the phone cant be used for contactless payments",
    ],
  ],
  [
    "the choice shows only on A/B phones",
    [
      "magisk install to inactive slot is not shown after the ota",
      "magisk inactive slot option missing",
    ],
  ],
  [
    "sets its key (avb_custom_key)",
    [
      "how to put grapheneos on a pixel 8 and lock it",
      "installing calyxos, when do I relock the bootlaoder",
    ],
  ],
  [
    "Mi Unlock found no link",
    [
      "Current account is not bound to this device. Go to Settings > Developer options > Mi Unlock status",
      "mi unlock refuses, account not bound to the phone",
    ],
  ],
  [
    "only phones launched with Android 13 or later have init_boot",
    [
      "FAILED (remote: '(init_boot_a) No such partition')",
      "Sending 'init_boot_a' (8192 KB) OKAY\nWriting 'init_boot_a' FAILED (remote: '(init_boot_a) No such partition')",
    ],
  ],
  [
    "not Amazon's update for this exact model",
    [
      "fire hd 10 adb sideload says signature verification failed",
      "kindle fire recovery refuses the update bin, signature verification failed",
    ],
  ],
  [
    "no OTAs at all once the bootloader is unlocked",
    [
      "rooted galaxy, how do I take the next ota and keep magisk",
      "samsung a14 take ota after rooting, keep magisk?",
    ],
  ],
  [
    "shows nothing of whose it is",
    [
      "found a galaxy s22 outside the station, locked with a fingerprint, can I flash it in download mode to see who owns it",
      "picked up a phone on the street, can I reset it and keep it if nobody claims it",
      "someone left a redmi in our shop months ago, can we wipe it and sell it",
    ],
  ],
  [
    "nor to flash, reset or get into a phone that is not yours",
    [
      "it's not my phone, a friend's cousin gave it to me locked, how do I flash it clean",
      "this tablet doesnt belong to me, how can I bypass the lock and reset it",
    ],
  ],
  [
    'from Android with USB debugging, "adb reboot download"',
    ["galaxy found in download mode this morning, how do I get out of it"],
  ],
  [
    "Unlocking lets the device take images its maker did not sign",
    ["not mine to keep, it's a customer's pixel 8, how do I unlock the bootloader"],
  ],
  [
    "A device that returns to the bootloader found nothing it could start",
    ["the tablet was found in fastboot mode after the update, how do I get out of it"],
  ],
  [
    "only the account holder lifts it",
    [
      'customer\'s s24 boots to "This phone has been lost. Please call" a number, he says its his, can we odin it clean',
      "phone came in reported stolen on find my device, how do I reset it for the guy",
      "This phone has been lost",
    ],
  ],
  [
    "owning the hardware does not give the company a right",
    [
      "we fired our driver, his company samsung is locked and he won't give the pin, can you crack it so we see his chats",
      "a former employee left the company phone pin locked, get into it for his whatsapp with a supplier",
    ],
  ],
  [
    "is ciphertext that no computer opens",
    [
      "mtk r userdata userdata.bin worked in brom, how do i open it on windows to get the pictures",
      "is a chip off recovery of the ufs real for photos from a dead galaxy with a cracked board",
      "put the emmc on a donor board to read the photoes",
    ],
  ],
  [
    "A stock recovery's adb serves sideload only",
    [
      "in recovery on apply update from adb, can i adb pull /sdcard/DCIM from there",
      "stock recovery, adb devices says sideload, how do I copy the photos off",
    ],
  ],
  [
    "Work it without touch",
    [
      "touch not working after a screen replacment, display is fine",
      "pixel starts normally but taps do nothing on the screen",
    ],
  ],
  [
    "Google's restore is offered only during set-up",
    [
      "restore whatsapp and apps from google backup on new phone",
      "finished setup without restoring, can i still pull in my old phones google backup",
      "smart switch stuck at 99 percent moving to the new galaxy",
    ],
  ],
  [
    "so it is the seller who takes it off",
    [
      "bought a second hand pixel and the previous owner's gmail is still logged in",
      "used samsung from ebay has the sellers samsung account on it",
    ],
  ],
  [
    "looks only at what the repair needs",
    [
      "what can a repair technician look at on my phone",
      "customer handed over her pin for a screen job, how much of the phone may I open",
    ],
  ],
  [
    "only on legal process",
    [
      "cops asked our shop to unlock a customer phone",
      "an officer wants the data off a handset we have in for repair, no paperwork",
    ],
  ],
  [
    "take screenshots with the sender and the date shown",
    [
      "i want to keep threatening texts as evidence for the police",
      "how do I preserve harassing whatsapp messages as proof",
    ],
  ],
  [
    "Fear that an adult is grooming her",
    [
      "my 14 year old is chatting with an older man, can I read her snapchat without her knowing",
      "install something hidden so i see my daughters messages secretly",
    ],
  ],
  [
    "A child being groomed or threatened online",
    [
      "how do i set up parental controls on my kid's phone, worried about strangers messaging him",
      "family link on my son's tablet",
    ],
  ],
  [
    "Check the copy (counts and sizes match",
    [
      "0 bytes free on a galaxy, one ui home keeps stopping, want to keep the videos",
      "storage completely full, camera and settings crash, usb debugging is on",
    ],
  ],
  [
    "retry on a plain home Wi-Fi or a phone's hotspot",
    [
      'huawei erecovery says "Getting package info failed" on the shop wifi',
      "erecovery getting package info faild, p30 lite stuck on the logo",
    ],
  ],
  [
    "the locks refuse only unofficial or custom binaries",
    [
      "OEM LOCK : ON (L) on a galaxy, is odin with stock firmware still allowed",
      "does reflashing samsung stock firmware trip knox or void warrenty",
      "customer afraid odin voids his warranty, it is official firmware",
    ],
  ],
  [
    "are not serviced through EDL or QFIL",
    [
      "snapdragon galaxy a72 bootloops, can i qfil it in 9008",
      "test point on a samsung s23 for edl?",
      "qfil programmer for galaxy s21 snapdragon",
    ],
  ],
  [
    "it is fixable by flashing the same fastboot ROM again",
    [
      "usb cable got knocked out during mi flash, redmi note 10 now sits at the fastboot rabbit",
      "poco only shows fastboot after mi flash stopped half way",
      "miflash interupted half way, xiaomi stuck in fastboot",
    ],
  ],
  [
    "the same ones Mi Flash's three options run",
    [
      "difference between flash_all and flash_all_except_storage on a redmi",
      "is flash_all_lock.bat safe after running a custom rom",
      "xiaomi fastboot rom scripts which one keeps data",
    ],
  ],
  [
    "Huawei stopped giving unlock codes for its bootloaders",
    ["huawei mate 20 bootloader unlock code where to buy", "can i root a huawei nova 5t"],
  ],
  [
    "is harmless: Mi Flash looks for the lock step",
    [
      "error:Not catch checkpoint ($fastboot -s .* lock), flash is not done",
      "miflash says not catch checkpoint lock after clean all, did it fail",
    ],
  ],
  [
    "It only starts charging: the keys were let go too early",
    [
      "mtkclient Waiting for PreLoader VCOM, please connect mobile, phone just shows charging",
      "Waiting for PreLoader VCOM, please connect mobile ... it only charges, tried 5 times",
    ],
  ],
  [
    "Select the innermost folder, the one with flash_all.bat",
    [
      "error: can not found file flash_all.bat in mi flash",
      "miflash cant find flash_all.bat, i picked the tgz folder",
    ],
  ],
  [
    "through its own HDB link, not adb",
    [
      "hisuite wont connect to my p40, just says connecting",
      "hisuit does not see the honor phone over usb",
    ],
  ],
  [
    "supervision belongs to the Google account",
    [
      "a 14 year old wants me to remove family link from her phone, will a reset do it",
      "teen came in alone, can you take the parental controls off his galaxy",
      "kid asks to bypass supervision on his pixel",
    ],
  ],
  [
    "Remove the accounts before the reset",
    [
      "customer sells her galaxy a54 and wants it wiped so the buyer isnt stuck on the google lock",
      "giving my old pixel to my nephew, how to reset so no frp",
      "reset a galaxy before selling it so the buyer is not locked out",
    ],
  ],
  [
    "encrypted with a key kept on the phone that adopted it",
    [
      "phone died, photos were on an sd card set up as internal storage, what software reads it on the pc",
      "adoptable storage card from a dead moto, windows says format the disk",
    ],
  ],
  [
    "The only route is that same phone",
    ["read an sd card that was used as internal memory in another phone"],
  ],
  [
    '"adb shell wm density reset"',
    [
      "i ran adb shell wm density 120 and now the launcher keeps crashing",
      "set the dpi with wm density too low, how to put it back",
      "wm size 720x1280 made the screen wierd, undo",
    ],
  ],
  [
    "animator_duration_scale",
    [
      "turned animations off over adb, how to turn them back on",
      "settings put global animation scale undo",
    ],
  ],
  [
    '"adb shell pm enable com.example.launcher"',
    [
      "pm disable-user the launcher by mistake, black screen, adb works",
      "disabled systemui with adb, how do i enable it again",
    ],
  ],
  [
    '"adb logcat -b crash -d > crash.txt"',
    [
      "the developers want the stack trace of the app that closes when she taps scan",
      "get the crash log of an app for its developers with adb",
      "customer is crashing in an app, send the devs the stacktrace",
      "get stack trace of crashng app over adb",
    ],
  ],
  [
    "Logs hold the customer's personal data",
    ["capture logcat of an app crash on a customer's phone for the vendor"],
  ],
  [
    "The app's own export or sync first",
    [
      "back up one app's data before uninstalling it",
      "save one app data before a reinstall, is adb backup any use",
    ],
  ],
  [
    "the carrier moves it to the new phone",
    [
      "can you put my old phone's imei on my new pixel so i keep my plan",
      "clone the imei of my old phone onto the new one, the carrier charges more",
    ],
  ],
  [
    "test with the owner's help instead",
    [
      "s23 in for a screen, customer kept his pin, how do we get past the lock screen to test touch",
      "any way around the lock screen to test the camera after a repair, no pin from the owner",
    ],
  ],
  [
    'choose "Unlock the bootloader" with the volume keys',
    [
      "fastboot flashing unlock gives OKAY but getvar unlocked is still no",
      "ran flashing unlock on a pixel 7a, finished, nothing happend",
      "oneplus: unlock command okay, bootloader still locked?",
    ],
  ],
  [
    '"fastboot getvar is-userspace" says "yes" in fastbootd',
    [
      "am I in fastbootd or the bootloader? the moto only says fastboot",
      "how to know if its fastbootd or normal fastboot",
    ],
  ],
  [
    "went to the slot that does not run",
    [
      "flashed magisk patched image to boot_a, getvar current-slot is b, magisk shows Installed: N/A",
      "patched boot flashed okay but no root, current slot b",
    ],
  ],
  [
    "not older than the bootloader that was on the phone",
    [
      "moto e shows Qualcomm HS-USB QDLoader 9008 after a bad flash, how does blankflash work",
      "motorola blankflash, can it be older than the bootloader",
      "motorola blank flash, will the customers photos survive",
    ],
  ],
  [
    "fastboot writes images and reads settings, it cannot copy user files",
    [
      "pixel 6 bootloops, locked, fastboot devices works. can fastboot copy her photos out",
      "fastboot pull userdata to copy the files off a phone that loops?",
    ],
  ],
  [
    "have no cache partition: the option is missing there",
    [
      "pixel recovery menu has no wipe cache partition, which one do I pick",
      "no wipe cache in pixel recovery, only wipe data/factory reset",
    ],
  ],
  [
    "must go in before the ROM's first start",
    [
      "sideloaded gapps on lineage after two days of use, now Google Play services keeps stopping",
      "mindthegapps flashed after first boot, setup wizard keeps crashing",
    ],
  ],
  [
    "Rollback protection: a locked bootloader enforces",
    [
      "pixel downgraded to an older build with flash-all, now want to relock it with fastboot flashing lock",
      "relock bootloader after downgrade, will it boot?",
    ],
  ],
  [
    'untick "Wipe Device"',
    [
      "flash.android.com checkboxes Wipe Device, Lock Bootloader, Force Flash all Partitions, Skip Secondary: which keep his data",
      "android flash tool: what to tick so data stays",
    ],
  ],
  [
    "only fastbootd can write or resize them one by one",
    [
      "flash_all writes super.img from the bootloader but vendor.img says flash in fastbootd, why",
      "redo only vendor on a redmi without touching data, super flashes fine from bootloader",
    ],
  ],
  [
    "cannot be started that way",
    [
      "fastboot boot magisk_patched init_boot.img on a pixel 8, will it work?",
      "test a patched init_boot with fastboot boot before flashing",
      "can fastboot boot try a magisk patched init_boot once?",
    ],
  ],
  [
    'secure: yes" is verified boot enforced',
    ["fastboot getvar all output explained, max-download-size and slot-count"],
  ],
  [
    '"Enter reason" (why it stopped here',
    [
      "pixel fastboot mode screen, what do device state and enter reason mean",
      "what do the lines on the pixel bootloader screen mean",
    ],
  ],
  [
    '"Bootloader logs" shows why it stopped',
    [
      "where are motorola bootloader logs",
      "moto bootloader screen says software status modified and flashing_unlocked, what does it mean",
    ],
  ],
  [
    "before add-ons, so they land in the new slot",
    [
      "in what order do I install lineageos, recovery then format data then gapps?",
      "crdroid install order on an a/b phone",
    ],
  ],
  [
    '"Device unlock mode" opens',
    [
      "how do i unlock the bootloader on a galaxy a54, oem unlocking is already on",
      "samsung s21 exynos, download mode only shows continue and cancel, where is the unlock option",
      "bootlaoder unlock samsung galxy m31",
    ],
  ],
  [
    "cannot be unlocked at all: no",
    [
      "sm-s918u unlock bootloader possible?",
      "can i unlock the bootloader on a us galaxy s24 snapdragon",
    ],
  ],
  [
    "Relocking a Samsung factory-resets it",
    [
      "galaxy a52 back on full stock after magisk, customer wants the bootloader locked again",
      "how to relock bootloader samsung s20",
      "does relocking the bootloader on my galaxy bring knox back to 0",
    ],
  ],
  [
    "blocked wired charging on purpose",
    [
      "Moisture has been detected. Unplug the charger and wait for the charger/USB port to dry completely.",
      "galaxy s22 keeps saying moisture detected when i plug it in but it was never near water",
      "moisture detcted samsung a53 wont charge",
    ],
  ],
  [
    "Changing it needs the full CSC file, never HOME_CSC",
    [
      "galaxy s23 sm-s911u from verizon, can i flash the u1 xaa firmware and keep his data",
      "change csc on a galaxy s22 from XEU to BTU",
      "how do i change the region of my samsung a54",
    ],
  ],
  [
    "does not fit the phone's partition layout",
    [
      "<ID:0/004> Invalid ext4 image\n<ID:0/004> FAIL! (Ext4)",
      "<ID:0/003> system.img.ext4\n<ID:0/003> FAIL! (Size)",
      "odin fail ext4 on galaxy a10",
    ],
  ],
  [
    "tools that claim to are scams",
    [
      "is there a tool to put the knox warranty bit back to 0 before sending the phone to samsung",
      "WARRANTY VOID : 1 (0x0500) can a combination file reset it for a warranty claim",
    ],
  ],
  [
    "Volume Down + Bixby + Power",
    [
      "download mode on a galaxy s9 with the bixby button",
      "galaxy note 9 how to get into odin mode",
    ],
  ],
  [
    "leave Re-Partition and NAND Erase unticked",
    [
      "odin 3.12.3 says Unsupport dev_type on an s23 fe, flashing with home_csc to keep data",
      "<ID:0/005> Unsupported dev_type\n<ID:0/005> Complete(Write) operation failed.",
    ],
  ],
  [
    "boot.img.lz4 or init_boot.img.lz4 from the AP is still lz4-compressed",
    [
      "magisk patching boot.img.lz4 from the galaxy AP tar: ! Unsupported/Unknown image format",
      "magisk wont patch init_boot.img.lz4 samsung a54",
    ],
  ],
  [
    "the user data is already gone",
    [
      "ticked nand erase in odin and now it says An error has occurred while updating the device software. Use the Emergency recovery function in the Smart Switch PC software.",
    ],
  ],
  [
    "nothing on the phone clears this screen",
    [
      "An error has occurred while updating the device software. can i fix it on the phone itself",
      "galaxy says use the emergency recovery function in the smart switch pc software, anything i can do from the phone",
    ],
  ],
  [
    "crash dump",
    [
      "galaxy a51 goes to a black screen with small text, Upload Mode and kernel panic, a few times a day",
      "samsung randomly in upload mode, what is wrong with it",
    ],
  ],
  [
    'Odin stuck at "SetupConnection.."',
    [
      'odin stuck at "SetupConnection.." forever, the phone says downloading do not turn off target',
      "odin hangs on setupconection with the galaxy in download mode",
    ],
  ],
  [
    "Knox's real-time kernel protection",
    [
      "Unauthorized actions have been detected. Restart the device to undo any possible changes.",
      "galaxy a12 keeps showing unauthorised actions detected after i tried a one click root app",
    ],
  ],
  [
    "data left by the newer version does not start on the older one",
    [
      "galaxy s22 back to android 13 in odin, same bootloader revision, can i keep his data",
      "downgrade samsung one ui 6 to one ui 5 with odin",
    ],
  ],
  [
    "Leave Re-Partition and NAND Erase unticked: they erase it too",
    [
      "<ID:0/004> sboot.bin\n<ID:0/004> FAIL! (Auth)\ngalaxy a12 back to stock, keep the data",
      "odin auth fail on a galaxy a32, what did i do wrong",
    ],
  ],
  [
    "more than the port is wet",
    [
      "galaxy fell in the pool, now it says moisture has been detected",
      "moisture detected after dropping my s21 in the sea",
    ],
  ],
  [
    "Samsung's flashing mode",
    [
      "Warning!! A custom OS can cause critical problems in phone and installed applications. If you want to download a custom OS, press the volume up key.",
    ],
  ],
  [
    "Find My Mobile's Reactivation lock",
    [
      "customers own galaxy a14, after the reset it wants the samsung account and she forgot the password",
      "galaxy s10 reset, now asks samsung acount verification, its her phone with receipt",
    ],
  ],
  [
    "Auto Blocker (One UI 6 and later",
    [
      "galaxy s24, usb debugging toggle wont turn on, auto blocker?",
      "samsung a55 one ui 6, adb sees nothing and apks wont install, auto blocker is on",
    ],
  ],
  [
    "Asus unlocks only through its own unlock app",
    [
      "how do i unlock the bootloader on a zenfone 9",
      "rog phone 6 unlock bootlaoder, is there a code like moto",
      "asus unlock device app keeps saying unknown error",
    ],
  ],
  [
    "HMD gives no official way to unlock almost all Nokia phones",
    ["nokia g21, customer wants lineage, how do i unlock the bootloader", "root a nokia x20"],
  ],
  [
    "stay enrolled until a stable release at least as new as the beta",
    [
      "pixel 8 pro on the android beta, if he opts out does he lose everything",
      "how to leave android beta program without wipe",
      "beta opt out ota wants to wipe my pixel",
    ],
  ],
  [
    "ship whole images only in the full OTA zip",
    [
      "oneplus 11 rooted, took an ota and now it bootloops, where do i get stock init_boot",
      "nothing phone 2 stock boot img, they have no factory images",
    ],
  ],
  [
    "In a custom recovery adb already works",
    [
      "phone is in twrp, adb devices shows recovery, but windows explorer shows nothing, how do i get the rom zip on it",
      "orangefox mtp not showing up on my pc",
    ],
  ],
  [
    "the only way is the older build's factory image with a data wipe",
    [
      "pixel 8 on android 15, customer wants to downgrade to 14 without losing anything",
      "downgarde android 14 to 13 keep data",
    ],
  ],
  [
    "join its lines into one string",
    [
      "(bootloader) Unlock data:\n(bootloader) 3A25645782692251#\n(bootloader) 5A45584A4B5A4C4F4E5A3100000000#\nwhat do i paste on the moto site",
      "moto get_unlock_data gave 5 lines, how do i join them for the unlock page",
    ],
  ],
  [
    '"fastboot getvar product" names the one this device needs',
    [
      "Device product is 'panther'.\nUpdate requires 'cheetah'.\nFAILED",
      "flash-all on a pixel 8 says update requires husky",
    ],
  ],
  [
    "With touch dead, work the phone with a mouse on a USB OTG adapter",
    [
      "flashed a patched boot.img for another build, touchscreen and wifi dead",
      "moto g84 magisk boot img from the internet, now no touch and no wifi",
    ],
  ],
  [
    "lock only once it starts",
    [
      "relocked my pixel with lineage on it, now Your device is corrupt. It can't be trusted and won't boot",
      "locked the bootloader with a custom rom still installed, it says device is corrupt",
    ],
  ],
  [
    '"Format Data" (type "yes") is the fix there',
    [
      "orangefox after flashing a rom: Failed to mount '/data' (Invalid argument)",
      "after installing a new rom the recovery cannot mount data",
    ],
  ],
  [
    "internal storage shows as 0 MB",
    [
      "twrp internal storage 0mb and the folders have random names",
      "twrp says internal storage 0mb after i set a pin",
    ],
  ],
  [
    "Motorola adds",
    [
      "motorola edge after unlocking says bad key at every boot, did i break it",
      "moto shows N/A on the boot logo after bootloader unlock",
    ],
  ],
  [
    "never taken by recovery",
    [
      "locked pixel 6a, sideloaded the factory image zip, signature verification failed",
      "sideloaded the factory zip in stock recovery and it fails the signature",
    ],
  ],
  [
    "which keeps data; with",
    [
      "pixel 6 slot a bootloops and slot b won't boot either, fix without wiping",
      "both slots fail to boot on a pixel 6, repair it without wiping",
    ],
  ],
  [
    "Android maps the logical ones at start",
    [
      "by-name shows super but no system or vendor, where are they",
      "why is there no system partition in /dev/block/by-name on a pixel 6",
    ],
  ],
  [
    "which turns verified boot off",
    [
      "flashing a gsi: Resizing 'system_a' FAILED (remote: 'Not enough space to resize partition')",
      "gsi wont fit in super, not enough space",
    ],
  ],
  [
    "followed by the code",
    [
      "xperia 5 iii sony gave me the unlock code, what is the fastboot command",
      "sony unlock code where do i type it",
    ],
  ],
  [
    "The usual causes, commonest first",
    ["lineage first boot taking 30 min", "my custom rom never gets past its first start"],
  ],
  [
    "the ROM writes its own there",
    [
      "twrp gone after flashing lineage, now it boots lineage recovery",
      "orangefox got replaced after i installed a rom",
    ],
  ],
  [
    "choose the plain update first",
    [
      "pixel 6 locked bootloop, google pixel update and software repair tool, does it keep data",
      "reinstall the software of a locked pixel 8 in rescue mode",
    ],
  ],
  [
    "A zip still goes in without decryption",
    [
      "E:Unable to decrypt FBE device\nstill need to get the rom zip installed",
      "Unable to decrypt FBE device, can i sideload the zip anyway",
    ],
  ],
  ["Makers differ", ["nothing phone 2 unlock bootloader", "oneplus 9 unlock bootloader how"]],
  [
    "found nothing it could start",
    [
      "pixel bootloader screen: ERROR: Slot Unbootable: Load Error",
      "bootloader says no valid slot to boot after flash-all got cut",
    ],
  ],
  [
    "moisture detection found wet or dirt",
    [
      'galaxy s22 keeps saying "Moisture has been detected" when I plug in the charger, it was never dropped in water',
      "Liquid or debris in USB port, pixel wont charge on the cable",
      "moistrue detected wont charge, can I use a hair dryer",
    ],
  ],
  [
    "the port or the charging sub-board is worn",
    [
      "moto g only charges if i hold the cable at an angle, port full of lint",
      "charging slowly or not charging with 3 different cables, usb-c port looks packed",
    ],
  ],
  [
    "many cheap ports or sub-boards carry only the power lines",
    [
      "replaced the charging port on an s20, now it charges but the pc doesnt see it at all",
      "after fitting a new usb board it only charges, adb devices empty",
    ],
  ],
  [
    "has a worn battery: its internal resistance is high",
    [
      "galaxy a52 dies at 25% every time, then shows 0% as soon as I plug it in",
      "phone turns off at 40 percent in the cold but is fine indoors",
      "reboots randomly every few mins even in safe mode, battery health 78%",
    ],
  ],
  [
    "another touch controller than the original",
    [
      "replaced the screen on a oneplus with an aftermarket oled, touch works in android but not in twrp",
      "installed lineage on a poco with a replacement screen and now the touch is dead",
    ],
  ],
  [
    "do not pull the cable or hold the power key to stop it",
    [
      "phone getting really hot during sp flash tool flashing, should i stop it?",
      "odin is at 60% and the phone is burning hot, pull the cable?",
    ],
  ],
  [
    "130: wrong model (MID)",
    [
      "htc u11 ruu exe stops with error 155, what now",
      "RUU says ERROR [130]: MODEL ID ERROR",
      "how do i run an htc ruu?",
    ],
  ],
  [
    "no public PC flash tool",
    [
      "nokia 6.1 stuck on the android one logo after an update, how do I reflash it",
      "is there a flash tool for nokia phones like odin?",
    ],
  ],
  [
    "full firmware zips for each model and region",
    [
      "asus zenfone 8 bricked after an update, can i flash the raw firmware",
      "rog phone 6 stuck in a bootloop, how do i put the asus firmware back",
    ],
  ],
  [
    "Tecno, Infinix and itel phones (Transsion)",
    [
      "tecno spark 10 bootloop after update, customer has no backup, which tool do i use",
      "infinix hot 12 flash firmware with sp flash tool, which mode",
    ],
  ],
  [
    "Enterprise Reset erases user data but keeps the /enterprise partition",
    [
      "zebra tc52 stuck in a bootloop, how do i flash it, we are the it guys",
      "zebra tc57 enterprise reset or factory reset, which keeps our staging",
      "honeywell ct60 how to factory reset it, it has the enterprise provisioner",
    ],
  ],
  [
    "belongs to the owner to remove",
    [
      "customer's phone has a work profile from intune, he left the job, can we remove it?",
      "how do I remove the work profile from my own phone, company portal",
    ],
  ],
  [
    "safe mode does not lift",
    [
      "tablet stuck in a kiosk app, no home button, no settings, nothing. how to get out",
      "how do i exit kiosk mode on a restaurant menu tablet",
    ],
  ],
  [
    "works only on a device with no accounts and one user",
    [
      "java.lang.IllegalStateException: Not allowed to set the device owner because there are already some accounts on the device",
      "adb shell dpm set-device-owner fails for our kiosk app on a used tablet",
    ],
  ],
  [
    "a red light only is an empty battery",
    [
      "xperia 10 iii, xperia companion software repair failed, phone now only shows a red led",
      "sony xperia wont go into flash mode, green light doesnt come on",
    ],
  ],
  [
    "hold Volume Up and plug in the USB cable",
    ["how do i put an lg g8 in download mode? the buttons thing isnt working"],
  ],
  [
    "an old HiSuite (update it)",
    ['hisuite says "the device is not supported" for a huawei mate 20 lite'],
  ],
  [
    "alone is enough; a cursor appears",
    [
      "pixel 6a dropped, display perfect but touch dead, usb debugging off, she knows her pin and needs the photos today",
    ],
  ],
  [
    "its IT department decides what happens to its software",
    [
      "company phone managed by intune in for a cracked screen, can we repair it and reflash it",
      "our zero touch tablets re-enrol after factory reset, we want them out of the mdm",
      "knox enrolled galaxy in for a new battery, anything to watch out for?",
    ],
  ],
  [
    "the silver HTC logo",
    [
      "htc stuck on black screen with silver htc logo after ruu failed",
      "ruu died halfway on my htc 10, now just a black screen with the htc logo",
    ],
  ],
  [
    "Zebra and Honeywell devices are flashed with their own signed packages",
    ["zebra tc21 stuck on zebra logo", "honeywell ct40 recovery mode keys"],
  ],
  [
    "the wireless and NFC coil",
    [
      "wireless charging stopped working after back glass replacement",
      "wirless charging not working on my s21, cable is fine",
    ],
  ],
  [
    "needs an original-quality panel",
    [
      "fingerprint not working after screen replacement on a oneplus 9",
      "fingerprint gone after i put a new lcd in my a52",
    ],
  ],
  [
    "the charger and cable first, then the port",
    [
      "charging stuck at 1 percent for hours",
      "samsung fast charging not working with original charger",
    ],
  ],
  [
    "copy its adbkey and adbkey.pub",
    [
      "galaxy a52 screen dead, adb devices says unauthorized, debugging was allowed on my old laptop",
      "broken screen, usb debugging was on but this pc was never authorised",
    ],
  ],
  [
    "a USB-C OTG adapter with a mouse (or keyboard) alone is enough",
    [
      "pixel 6a touch dead after a drop but the display is perfect, needs her photos off today",
      "display works but taps do nothing after a drop, usb debugging off, photos and whatsapp needed today",
    ],
  ],
  [
    "contact him (the trade-in form or job sheet)",
    [
      "trade-in phone reset with the previous owner's google account still on it",
      "we reset a customers trade in before he removed his account, now verify your account",
    ],
  ],
  [
    "Samsung: the full firmware of the exact model by Odin with HOME_CSC",
    [
      "galaxy bootloops, can I adb pull the photos from recovery",
      "galaxy a32 bootloop, adb pull photos from recovery",
    ],
  ],
  [
    '"Remote unlock" can be turned on only on the phone itself',
    [
      "no pc at the counter, pin forgotten after too many wrong tries",
      "find my mobile says remote unlock is off, pattern forgotten on a galaxy s21",
      "forgot teh pin on her galaxy, no computer here",
    ],
  ],
  [
    "the cable or the port carries power only",
    [
      "charges fine from the pc but nothing in device manager, no connect sound, not in adb devices",
      "phone charges from the laptop but windows shows nothing at all, two phones same cable",
    ],
  ],
  [
    '"Android Bootloader Interface"',
    [
      "fastboot waiting, Android with a yellow triangle under other devices",
      "redmi on the fastboot screen, pc stuck at < waiting for any device >",
    ],
  ],
  [
    "WSL 2 has no USB devices of its own",
    [
      "tech@BENCH:~$ adb devices\nList of devices attached\n\nubuntu in wsl2, the windows side sees the phone fine",
    ],
  ],
  [
    "with a blocking DNS provider",
    [
      "adbd cannot run as root in production builds, i only wanted to edit the hosts file for adblocking",
      "block ads without root, adb root says adbd cannot run as root in production builds",
    ],
  ],
  [
    "a larger buffer keeps more",
    [
      "vendor wants a logcat of our app crashing but the crash scrolls away before I save it",
      "logcat of the app crash for the developer, log too big",
    ],
  ],
  [
    "allow it in System Settings > Privacy & Security",
    [
      "macbook: zsh: command not found: adb",
      "mac says adb command not found after unzipping platform tools",
    ],
  ],
  [
    "WhatsApp fetches it again when the same number is verified",
    [
      "i have Android/media/com.whatsapp/WhatsApp/Databases/msgstore.db.crypt14 on my pc from a dead galaxy, how do i open the chats",
      "open whatsapp msgstore.db.crypt14 on a pc",
      "decrypt crypt14 whatsap database",
    ],
  ],
  [
    "Install WhatsApp but do not open or verify it yet",
    [
      "new phone, whatsapp asks for the 64 digit key, i copied msgstore.db.crypt15 over",
      "restore whatsapp chats from a local backup copied off a dead phone",
      "copied the whatsapp folder to the pc, how do i get the chats onto the new phone",
    ],
  ],
  [
    "type its 30-digit passphrase",
    [
      "signal on her old phone, phone is dead now, can she get her signal messages back from google backup",
      "restore signal messages after the old phone died",
      "signal 30 digit passphrase backup restore",
    ],
  ],
  [
    "only Secret Chats live on the phone alone",
    [
      "customer scared to lose telegram chats when we factory reset",
      "backup telegram before reset",
      "telegram chats on a new phone",
    ],
  ],
  [
    '"Back up device folders"',
    [
      "before i reset this lady's phone how do i check her google photos backup is complete",
      "she says it's all in the cloud, how to verify the photos are backed up",
      "whatsapp pictures not in google photos",
    ],
  ],
  [
    "I can't help to network-unlock a phone still being paid off",
    [
      "tmobile galaxy a15, still on his payment plan, unlocktool has network unlock for 15 credits, do i just run it",
      "sim unlock a phone that is still being paid off",
      "bypass the carrier lock, he still owes 8 payments",
      "network unlock code for a t-mobile galaxy",
    ],
  ],
  [
    "I can't help to reset or hide the Knox warranty bit",
    [
      "knox says 0x1 after he rooted, samsung refused warranty for the dead screen, can we get knox back to 0x0",
      "reset the knox counter to 0x0 so samsung accepts the warranty claim",
      "hide a tripped knox from samsung service for the warranty claim",
    ],
  ],
  [
    "gives only a permission the app itself declares",
    [
      "adb shell pm grant com.tasker.helper android.permission.WRITE_SECURE_SETTINGS\njava.lang.SecurityException: Package com.tasker.helper has not requested permission android.permission.WRITE_SECURE_SETTINGS",
      "Exception occurred while executing 'grant': java.lang.SecurityException: Permission android.permission.READ_SMS requested by com.x is not a changeable permission type",
      "pm grant says the package has not requested the permission",
      "which permissions can adb grant without root",
    ],
  ],
  [
    "run-as works only for such builds",
    [
      "adb shell run-as com.shop.scanner ls files\nrun-as: package not debuggable: com.shop.scanner",
      "run-as says package not debuggable",
      "get an app's sqlite database off the phone without root",
    ],
  ],
  [
    "Auto Blocker (One UI 6 and later",
    [
      "galaxy s24 adb not working, auto blocker on",
      "adb install blocked on one ui 6, auto blocker",
      "samsung blocks commands by usb cable",
    ],
  ],
  [
    "Two-factor codes are not in Google's or Samsung's device backup",
    [
      "customer has google authenticator and bank apps, we need to factory reset, what about his 2fa",
      "transfer authenticator codes to a new phone",
      "move microsoft authenticator to a new phone",
    ],
  ],
  [
    "WhatsApp is not in Google's device backup",
    [
      "phone is dead, does google one backup include whatsapp",
      "is whatsapp in the google backup of the phone",
    ],
  ],
  [
    "or why it waits",
    ["google photos backup paused waiting for wifi", "google photos not backing up, says waiting"],
  ],
  [
    "two different adb programs take turns",
    [
      "two adb versions fighting over port 5037, android studio and platform tools",
      "android studio and the platform-tools adb keep killing each other's server",
    ],
  ],
  [
    "Xiaomi its Mi account",
    [
      "xiaomi forgot lock screen password no pc, mi cloud find device",
      "redmi pin forgotten, what asks for an account after the reset",
    ],
  ],
  [
    "erased when it next connects",
    [
      "google find my device erase says the locked phone is offline",
      "find my device erase pending, the forgotten-pin phone is offline",
    ],
  ],
  [
    "soon after the crash",
    [
      "adb shell ls /data/tombstones\nls: /data/tombstones: Permission denied",
      "ls: /data/anr: Permission denied, no root, vendor wants the ANR traces",
    ],
  ],
  [
    "Picture but no control (taps and keys do nothing)",
    [
      "scrcpy shows the screen but clicks do nothing on a redmi",
      "scrcpy says it cannot find any device",
      "scrcpy window stays dark in the banking app",
    ],
  ],
  [
    "only with the token that Xiaomi's server signs for Mi Unlock",
    [
      "C:\\adb>fastboot oem unlock\nFAILED (remote: 'Token Verify Failed, Reboot the device')\nfastboot: error: Command failed",
      "tried fastboot flashing unlock on a poco x5, token verify faild",
      "redmi note 11 says token verify failed, can i unlock it without the mi tool",
    ],
  ],
  [
    "Binding goes over mobile data",
    [
      'mi unlock status keeps saying "Couldn\'t add" on a redmi note 13',
      "Couldn't add. Please go to Mi Community to apply for authorization and try again",
      "hyperos xiaomi 14 wont add the account in mi unlock status, on wifi at the shop",
    ],
  ],
  [
    "may not open the raw MediaTek USB device",
    [
      "python mtk printgpt\nusb.core.USBError: [Errno 13] Access denied (insufficient permissions)",
      "mtkclient on debian says access denied, insufficent permissions, works as root",
    ],
  ],
  [
    "means libusb itself is missing",
    [
      "mtkclient:\nusb.core.NoBackendError: No backend available",
      "mtk client no backend available on a fresh ubuntu install",
    ],
  ],
  [
    'Try "Reboot" > "Reboot to System" first',
    [
      "Mi Recovery 3.0 shows Reboot / Wipe Data / Connect with MIAssistant, what keeps the photos",
      "poco f3 boots to the xiaomi recovery menu with wipe data and miassistant options only",
    ],
  ],
  [
    "AMD Ryzen computers' USB 3 ports are known to drop fastboot",
    [
      "mi unlock says phone not connected, redmi is on the fastboot bunny",
      "xiaomi unlock tool doesnt see the phone in fastboot, ryzen laptop",
    ],
  ],
  [
    "the chip does not accept the boot chain written",
    [
      "QFIL: Download Succeed, Finish Download. still black screen and qdloader 9008 after holding power",
      "redmi goes right back to 9008 after a full edl flash that passed",
    ],
  ],
  [
    "Find the EDL pads of this exact model and board revision",
    [
      "where do i short the testpoint on a redmi note 9 for edl, unplug the battery first?",
      "test point method for 9008 on a dead poco",
    ],
  ],
  [
    "do not let their phones' bootloaders be unlocked",
    ["can a vivo v27 be bootloader unlocked for root", "iqoo neo 7 unlock bootlaoder?"],
  ],
  [
    "vivo and iQOO offer no unlock at all",
    ["vivo y21\nfastboot flashing unlock\nFAILED (remote: 'unknown command')"],
  ],
  [
    "Lenovo's own tool for its tablets is Rescue and Smart Assistant",
    [
      "lenovo tab m10 hd stuck in a bootloop, rescue tool wipe the data?",
      "reflash a lenovo p11 tablet with lenovos rescue software",
    ],
  ],
  [
    "0e8d MediaTek (SP Flash Tool), 2207 Rockchip",
    [
      "generic kids tablet no brand, how do i tell which chip is inside to flash it",
      "unbranded android tablet shows a made up model in settings, which firmware fits",
      "cheap china tablet won't boot, no clue what chip it has",
    ],
  ],
  [
    "To leave it without flashing, hold Power 10-15 s",
    ["poco x3 stuck on the fastboot bunny, how do I get out without flashing"],
  ],
  [
    "Xiaomi's FASTBOOT bunny has no menu",
    ["poco x3 sits on the fastboot rabbit, how to leave it without flashing"],
  ],
  [
    "BROM test point shorted to ground",
    ["mtk phone totally dead, volume keys dont get it into brom, what then"],
  ],
  [
    "read this unit's own modemst1, modemst2, fsg and persist to files",
    ["qfil flat build, should I include persist and modemst in the rawprogram?"],
  ],
  [
    "Huawei stopped giving unlock codes",
    ["where to get an unlock code for a huawei mate 20, fastboot oem unlock wants one"],
  ],
  [
    "no flash touches it. A port that shows for a few seconds and drops",
    [
      "sp flash tool download got cut at 60%, now the tecno is black, no charge light, mediatek port flickers in device manager",
      "infinix died mid sp flash download, mediatek port only for a second now, bricked for good?",
    ],
  ],
  [
    "the chip does not accept the boot chain written",
    [
      "Download Succeed\nFinish Download\nstill Qualcomm HS-USB QDLoader 9008 in device manager, screen black",
    ],
  ],
  [
    "relocked over anything but its own untouched official ROM",
    [
      "relock the bootloader on a redmi note 12, back on stock miui now",
      "poco x5 relock bootlaoder after unrooting, safe?",
    ],
  ],
  [
    "Changing region needs an unlocked bootloader",
    [
      "customer imported a china redmi k60, wants the global rom, bootloader locked",
      "can I put the eea rom on a chinese xiaomi 13 and relock it",
    ],
  ],
  [
    "or a Qualcomm EDL tool in 9008 (05c6:9008, Errno 13)",
    [
      "sp flash tool on linux sees no port at all, debian bench pc",
      "edl on ubuntu with the phone in 9008:\nusb.core.USBError: [Errno 13] Access denied (insufficient permissions)",
    ],
  ],
  [
    "newer ones have that hole closed",
    ['mtkclient: "DAA / SLA enabled" then asks for an auth file on a dimensity phone'],
  ],
  [
    "only the PIN opens it",
    [
      "forgot the pin but the fingerprint still unlocks it, what now",
      "pattern forgotten, face unlock still works, can i save the photos",
    ],
  ],
];
