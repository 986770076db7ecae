import { DeviceToolsSetupError, ensureDeviceTools } from "../tests/device_tools.ts";

/** A step of `npm test` and `npm run bench`: adb and fastboot are there, or one line says why not. */
try {
  const { adb, fastboot } = ensureDeviceTools();
  console.log(
    `adb: ${adb.path} (${adb.version}); fastboot: ${fastboot.path} (${fastboot.version})`,
  );
} catch (error) {
  if (!(error instanceof DeviceToolsSetupError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
