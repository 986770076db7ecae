/** A value of a device record, as JSON carries it. */
export type DeviceValue = string | number | boolean | null;

/**
 * What a device tells of itself, an online one through adb's shell, one in fastboot mode
 * through its bootloader; a fact it does not tell is left out.
 */
export interface DeviceFacts {
  manufacturer?: string;
  android_version?: string;
  sdk?: number;
  security_patch?: string;
  build?: string;
  /** "locked" or "unlocked". */
  bootloader?: string;
  /** The slot booted, or to boot, on a device with A/B slots: "a", "b". */
  slot?: string;
  /** The verified boot state: "green", "yellow", "orange" or "red". */
  verified_boot?: string;
  /** Whether the bootloader enforces signed images. */
  secure?: boolean;
  bootloader_version?: string;
  baseband_version?: string;
  /** Charge in percent. */
  battery?: number;
  charging?: boolean;
  /** "good", "overheat", "dead", "over voltage", "unspecified failure", "cold" or "unknown". */
  battery_health?: string;
  /** In degrees Celsius. */
  battery_temperature?: number;
  /** In millivolts, as a bootloader tells it. */
  battery_voltage?: number;
  /** Whether the bootloader finds the charge enough to flash. */
  battery_ok?: boolean;
  /** What could not be read, and why. */
  facts_error?: string;
}

/** The facts in the order the detail sheet shows them, what could not be read last. */
export const FACT_KEYS = [
  "manufacturer",
  "android_version",
  "sdk",
  "security_patch",
  "build",
  "bootloader",
  "slot",
  "verified_boot",
  "secure",
  "bootloader_version",
  "baseband_version",
  "battery",
  "charging",
  "battery_health",
  "battery_temperature",
  "battery_voltage",
  "battery_ok",
  "facts_error",
] as const satisfies readonly (keyof DeviceFacts)[];

/** The fields of a device record that the service itself sets or reads. */
export interface DeviceFields extends DeviceFacts {
  name: string | null;
  model: string | null;
  serial: string | null;
  /** The word the app's badge shows for the state. */
  status: string;
  /** The state as adb or fastboot prints it. */
  state: string;
  connection: string;
  product: string | null;
  device: string | null;
  transport_id: number | string | null;
  /** What to do about the device in its state. */
  hint?: string;
}

/** The name of a field that the service itself sets or reads. */
export type DeviceField = keyof DeviceFields;

/**
 * One device as the app's device list shows it; key order is the order the detail sheet uses.
 * Beside the known fields it holds whatever else adb prints about the device.
 */
export type DeviceRecord = DeviceFields & { [key: string]: DeviceValue | undefined };

/** The attached devices, or why adb cannot list them. */
export type DeviceSnapshot =
  { readonly devices: readonly DeviceRecord[] } | { readonly error: string };
