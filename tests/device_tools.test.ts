import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceToolsSetupError, ensureDeviceTools, type ToolSurroundings } from "./device_tools.ts";

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "sarvo-device-tools-"));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

function file(path: string, text: string, mode = 0o755): string {
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, text);
  chmodSync(path, mode);
  return path;
}

const tool = (version: string) => `#!/bin/sh\necho "${version}"\n`;

/**
 * A stand-in apt-get: records its arguments and DEBIAN_FRONTEND in `log`, and on "install" puts
 * the tools it was asked for into `into`, unless it is to fail.
 */
function aptGet(log: string, into: string, exitCode = 0): string {
  return `#!/bin/sh
PATH="$PATH:/usr/bin:/bin"
echo "$* [$DEBIAN_FRONTEND]" >> "${log}"
if [ "$1" = install ] && [ ${exitCode} -eq 0 ]; then
  for name in "$@"; do
    case $name in adb|fastboot)
      mkdir -p "${into}"
      printf '#!/bin/sh\\necho "%s 29.0.6 installed"\\n' "$name" > "${into}/$name"
      chmod 755 "${into}/$name"
    esac
  done
fi
exit ${exitCode}
`;
}

function around(path: string, root = true) {
  const said: string[] = [];
  const surroundings: ToolSurroundings = { env: { PATH: path }, root, say: (l) => said.push(l) };
  return { surroundings, said };
}

describe("ensureDeviceTools", () => {
  it("takes the first adb and fastboot on PATH that tell their version, installing nothing", () => {
    const first = join(root, "first");
    const second = join(root, "second");
    file(join(first, "adb"), "#!/bin/sh\nexit 1\n");
    file(join(first, "fastboot"), tool("fastboot version 1"), 0o644);
    const adb = file(join(second, "adb"), tool("Android Debug Bridge version 1.0.41"));
    const fastboot = file(join(second, "fastboot"), tool("fastboot version 29.0.6-debian"));
    const log = join(root, "apt.log");
    file(join(second, "apt-get"), aptGet(log, second));
    const { surroundings, said } = around(`${first}:${second}`);
    expect(ensureDeviceTools(surroundings)).toEqual({
      adb: { path: adb, version: "Android Debug Bridge version 1.0.41" },
      fastboot: { path: fastboot, version: "fastboot version 29.0.6-debian" },
    });
    expect(said).toEqual([]);
  });

  it("as root with apt-get, installs the packages of the tools that are missing, saying so", () => {
    const bin = join(root, "bin");
    const log = join(root, "apt.log");
    file(join(bin, "apt-get"), aptGet(log, bin));
    file(join(bin, "adb"), tool("Android Debug Bridge version 1.0.41"));
    const { surroundings, said } = around(bin);
    expect(ensureDeviceTools(surroundings).fastboot).toEqual({
      path: join(bin, "fastboot"),
      version: "fastboot 29.0.6 installed",
    });
    expect(said).toEqual([
      "No fastboot found: installing the distribution's packages (apt-get install -y fastboot)",
    ]);
    expect(readFileSync(log, "utf8")).toBe(
      "update -qq [noninteractive]\ninstall -y -qq fastboot [noninteractive]\n",
    );
  });

  const WHAT_TO_DO =
    "install adb and fastboot (Debian: apt-get install adb fastboot; elsewhere Android SDK Platform-Tools) and put them on PATH.";

  it.each([
    ["not root", false, 0, `No adb and fastboot found: ${WHAT_TO_DO}`],
    [
      "root, and the install fails",
      true,
      1,
      `No adb and fastboot found, and "apt-get update -qq" failed: ${WHAT_TO_DO}`,
    ],
  ])("says in one line what to install when %s", (_, isRoot, exitCode, message) => {
    const bin = join(root, "bin");
    file(join(bin, "apt-get"), aptGet(join(root, "apt.log"), bin, exitCode));
    const { surroundings } = around(bin, isRoot);
    expect(() => ensureDeviceTools(surroundings)).toThrow(new DeviceToolsSetupError(message));
  });

  it("says what to install when there is no apt-get", () => {
    const { surroundings } = around(join(root, "empty"));
    expect(() => ensureDeviceTools(surroundings)).toThrow(
      `No adb and fastboot found: ${WHAT_TO_DO}`,
    );
  });
});
