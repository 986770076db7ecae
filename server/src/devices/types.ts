/** A value of a device record, as JSON carries it. */
export type DeviceValue = string | number | boolean | null;

/** What an online device tells of itself; a fact it does not tell is left out. */
export interface DeviceFacts {
  manufacturer?: string;
  android_version?: string;
  sdk?: number;
  security_patch?: string;
  build?: string;
  bootloader?: string;
  /** Charge in percent. */
  battery?: number;
  charging?: boolean;
  /** What could not be read, and why. */
  facts_error?: string;
}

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
