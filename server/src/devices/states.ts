/** One state that adb or fastboot reports for a device, and all that is said of it. */
export interface DeviceState {
  /** The word the record's "status" gets. */
  readonly status: string;
  /** Whether the device is where it was put; a state that is not settled needs the user. */
  readonly settled: boolean;
  /** What to do about a device in this state, given in its record as "hint". */
  readonly hint?: string;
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
    described: "offline",
  },
  unauthorized: {
    status: "error",
    settled: false,
    hint: 'Unlock the device and accept the "Allow USB debugging?" prompt; if none appears, revoke USB debugging authorizations in Developer options and reconnect the cable.',
    described: "unauthorized",
  },
  authorizing: { status: "authorizing", settled: false, described: 'in state "authorizing"' },
  connecting: { status: "connecting", settled: false, described: 'in state "connecting"' },
  "no permissions": {
    status: "error",
    settled: false,
    hint: NO_PERMISSIONS_HINT,
    described: "no permissions",
  },
  detached: { status: "detached", settled: false, described: 'in state "detached"' },
  recovery: { status: "recovery", settled: true, described: "in recovery mode" },
  rescue: { status: "rescue", settled: true, described: "in rescue mode" },
  sideload: { status: "sideload", settled: true, described: "in sideload mode" },
  bootloader: { status: "bootloader", settled: true, described: "in bootloader/fastboot mode" },
  host: { status: "host", settled: false, described: 'in state "host"' },
  unknown: { status: "unknown", settled: false, described: 'in state "unknown"' },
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
