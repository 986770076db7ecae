/** What the devices domain offers the service and the other domains. */
export { deviceRoutes } from "./routes.ts";
export { DeviceScanner, type ScanSettings } from "./scan.ts";
export { deviceState, type DeviceStateName, ONLINE_STATE, stateName } from "./states.ts";
export type { DeviceField, DeviceRecord, DeviceSnapshot } from "./types.ts";
