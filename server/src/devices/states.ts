/** One state that adb or fastboot reports for a device, and all that is said of it. */
export interface DeviceState {
  /** The word the record's "status" gets. */
  readonly status: string;
  /** Whether the device is where it was put; a state that is not settled needs the user. */
  readonly settled: boolean;
  /** What to do about a device in this state on a cable, given in its record as "hint". */
  readonly hint?: string;
  /** What to do instead for a device reached over the network, or an emulator. */
  readonly hintOver?: { readonly network?: string; readonly emulator?: string };
  /** How the assistant says that a device is in this state ("X is ..."). */
  readonly described: string;
}

const NO_PERMISSIONS_HINT =
  "This computer's user may not open the device: add a udev rule for it (or join the plugdev group), then reconnect the cable.";

/** The states as adb and fastboot print them. */
export const DEVICE_STATES = {
  device: { status: "online", settled: true, described: "online" },
  offline: {
    status: "offline",
    settled: false,
    hint: 'The device is attached but not answering adb: reconnect the cable, or run "adb reconnect offline", and unlock the device.',
    hintOver: {
      network:
        'adb reaches the address but the device does not answer: check that it is awake, on the same network and still has wireless debugging on, then run "adb disconnect" with its address and "adb connect" again.',
      emulator:
        'The emulator is not answering adb: wait until it has finished booting; if it stays offline, restart it with a cold boot, or run "adb kill-server".',
    },
    described: "offline",
  },
  unauthorized: {
    status: "error",
    settled: false,
    hint: 'Unlock the device and accept the "Allow USB debugging?" prompt; if none appears, revoke USB debugging authorizations in Developer options and reconnect the cable.',
    hintOver: {
      network:
        'Unlock the device and accept the "Allow debugging?" prompt; for wireless debugging, pair this computer first ("adb pair" with the code under Developer options, Wireless debugging), then connect again.',
      emulator:
        'The emulator does not accept this computer\'s adb key: run "adb kill-server" and start the emulator again; if that does not help, wipe its data from the device manager.',
    },
    described: "unauthorized",
  },
  authorizing: {
    status: "authorizing",
    settled: false,
    hint: "adb is checking this computer's key with the device: accept the prompt on the device if one shows, then refresh.",
    described: 'in state "authorizing"',
  },
  connecting: {
    status: "connecting",
    settled: false,
    hint: "adb is opening its connection to the device: refresh in a few seconds; if it stays so, reconnect the cable.",
    hintOver: {
      network:
        'adb is opening its connection to the device: refresh in a few seconds; if it stays so, run "adb disconnect" with its address and "adb connect" again.',
      emulator:
        "adb is opening its connection to the emulator: refresh once the emulator has finished booting.",
    },
    described: 'in state "connecting"',
  },
  "no permissions": {
    status: "error",
    settled: false,
    hint: NO_PERMISSIONS_HINT,
    described: "no permissions",
  },
  detached: {
    status: "detached",
    settled: false,
    hint: 'adb has let go of the device ("adb detach"): run "adb attach" to take it back.',
    described: 'in state "detached"',
  },
  recovery: {
    status: "recovery",
    settled: true,
    hint: 'In recovery mode the device takes an update through "Apply update from ADB" and "adb sideload", or a factory reset from its menu. To leave, pick "Reboot system now", or run "adb reboot".',
    described: "in recovery mode",
  },
  rescue: {
    status: "rescue",
    settled: true,
    hint: 'In rescue mode, which the device enters after failing to start several times, it offers "Try again" and "Factory data reset" and takes an update package through adb. To leave, pick "Try again", or run "adb reboot".',
    described: "in rescue mode",
  },
  sideload: {
    status: "sideload",
    settled: true,
    hint: 'The device waits for an update package: run "adb sideload" with the OTA or update file. To leave without one, cancel on the device, or run "adb reboot".',
    described: "in sideload mode",
  },
  bootloader: {
    status: "bootloader",
    settled: true,
    hint: 'The device is in its bootloader: it takes fastboot commands ("fastboot devices", "fastboot flash"), not adb ones. To leave, pick "Start" with the volume and power keys, or run "fastboot reboot".',
    described: "in bootloader/fastboot mode",
  },
  host: {
    status: "host",
    settled: false,
    hint: 'This connection leads to another computer\'s adb, not to a device: nothing to do on a phone; "adb disconnect" with its address removes it.',
    described: 'in state "host"',
  },
  unknown: {
    status: "unknown",
    settled: false,
    hint: 'adb cannot tell what state the device is in: reconnect it and refresh; if it stays so, run "adb kill-server".',
    described: 'in state "unknown"',
  },
  fastboot: {
    status: "fastboot",
    settled: true,
    hint: 'In fastboot (bootloader) mode the device takes fastboot commands such as "fastboot flash", which write its images; adb does not reach it in this mode. To leave, pick "Start" with the volume and power keys, or run "fastboot reboot".',
    described: "in fastboot mode",
  },
  fastbootd: {
    status: "fastbootd",
    settled: true,
    hint: 'In fastbootd (userspace fastboot) mode the device takes fastboot commands that write its logical partitions (system, vendor, product); adb does not reach it in this mode. To leave, pick "Reboot system now" on its screen, or run "fastboot reboot".',
    described: "in fastbootd mode",
  },
} as const satisfies Record<string, DeviceState>;

export type DeviceStateName = keyof typeof DEVICE_STATES;

/** The state of a device that runs Android and takes adb commands, whose facts can be read. */
export const ONLINE_STATE: DeviceStateName = "device";

// adb words this state with free text in parentheses and a link, e.g.
// "no permissions (missing udev rules? user is in the plugdev group); see [http://...]".
export const NO_PERMISSIONS = /^no permissions(?: \([^)]*\))?(?:; see \[[^\]]*\])?/;

/** The state's name in the table: adb's free text after "no permissions" is dropped. */
export function stateName(state: string): string {
  return state.startsWith("no permissions") ? "no permissions" : state;
}

const isKnown = (name: string): name is DeviceStateName => Object.hasOwn(DEVICE_STATES, name);

/** The row of a state as the tools print it; a word no row has is its own status and unsettled. */
export function deviceState(state: string): DeviceState {
  const name = stateName(state);
  return isKnown(name)
    ? DEVICE_STATES[name]
    : { status: name, settled: false, described: `in state "${name}"` };
}

/**
 * What to do about a device in `state` over `connection` ("USB", "network", "emulator"): the
 * connection's own advice where the state has one, else the state's.
 */
export function stateHint(state: string, connection: string): string | undefined {
  const row: DeviceState = deviceState(state);
  const over = row.hintOver;
  if (connection === "network" && over?.network !== undefined) return over.network;
  if (connection === "emulator" && over?.emulator !== undefined) return over.emulator;
  return row.hint;
}
