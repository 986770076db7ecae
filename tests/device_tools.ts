import { spawnSync } from "node:child_process";
import { onPath, probe, runsFromPath } from "./programs.ts";

/** The device tools the service drives, each with the argument that makes it tell its version. */
const TOOLS = [
  { name: "adb", versionArgs: ["version"] },
  { name: "fastboot", versionArgs: ["--version"] },
] as const;
export type ToolName = (typeof TOOLS)[number]["name"];

const WHAT_TO_DO =
  "install adb and fastboot (Debian: apt-get install adb fastboot; elsewhere Android SDK Platform-Tools) and put them on PATH";

/** A device-tool set-up that cannot go on; its message is one line, for the person at the terminal. */
export class DeviceToolsSetupError extends Error {
  override readonly name = "DeviceToolsSetupError";
}

export interface FoundTool {
  readonly path: string;
  /** The first line the tool prints for its version, e.g. "Android Debug Bridge version 1.0.41". */
  readonly version: string;
}

export type FoundTools = Readonly<Record<ToolName, FoundTool>>;

export interface ToolSurroundings {
  /** PATH is read from here; the installer runs with it. */
  readonly env: NodeJS.ProcessEnv;
  /** Installs through the distribution's packages are for root only. */
  readonly root: boolean;
  readonly say: (line: string) => void;
}

const here = (): ToolSurroundings => ({
  env: process.env,
  root: process.getuid?.() === 0,
  say: (line) => console.log(line),
});

/** The first `name` on PATH that tells its version, or undefined. */
function findTool(
  name: string,
  versionArgs: readonly string[],
  env: NodeJS.ProcessEnv,
): FoundTool | undefined {
  for (const path of onPath([name], env)) {
    const result = probe(path, versionArgs, env);
    if ("version" in result) return { path, version: result.version };
  }
  return undefined;
}

/** adb and fastboot as found on PATH; the names of those missing in `missing`. */
export function findDeviceTools(around: ToolSurroundings = here()): {
  found: Partial<Record<ToolName, FoundTool>>;
  missing: ToolName[];
} {
  const found: Partial<Record<ToolName, FoundTool>> = {};
  const missing: ToolName[] = [];
  for (const { name, versionArgs } of TOOLS) {
    const tool = findTool(name, versionArgs, around.env);
    if (tool === undefined) missing.push(name);
    else found[name] = tool;
  }
  return { found, missing };
}

function complete(found: Partial<Record<ToolName, FoundTool>>): FoundTools | undefined {
  const { adb, fastboot } = found;
  return adb === undefined || fastboot === undefined ? undefined : { adb, fastboot };
}

/**
 * Finds adb and fastboot on PATH, installing Debian's packages when one is missing and this is
 * root on a system with apt-get; throws DeviceToolsSetupError, one line on what to install,
 * when they cannot be had.
 */
export function ensureDeviceTools(around: ToolSurroundings = here()): FoundTools {
  const first = findDeviceTools(around);
  const tools = complete(first.found);
  if (tools !== undefined) return tools;
  const names = first.missing.join(" and ");
  if (!around.root || !runsFromPath("apt-get", around.env))
    throw new DeviceToolsSetupError(`No ${names} found: ${WHAT_TO_DO}.`);
  const packages = first.missing;
  around.say(
    `No ${names} found: installing the distribution's packages (apt-get install -y ${packages.join(" ")})`,
  );
  const env = { ...around.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const args of [
    ["update", "-qq"],
    ["install", "-y", "-qq", ...packages],
  ]) {
    const run = spawnSync("apt-get", args, { env, stdio: "inherit" });
    if (run.error !== undefined || run.status !== 0)
      throw new DeviceToolsSetupError(
        `No ${names} found, and "apt-get ${args.join(" ")}" failed: ${WHAT_TO_DO}.`,
      );
  }
  const installed = complete(findDeviceTools(around).found);
  if (installed === undefined)
    throw new DeviceToolsSetupError(`No ${names} found, even after installing: ${WHAT_TO_DO}.`);
  return installed;
}

/**
 * adb and fastboot for a test or benchmark, which `npm test` and `npm run bench` have made sure
 * of first; throws one line on what to do when either is missing, so that nothing is skipped.
 */
export function deviceToolsOrThrow(): FoundTools {
  const { found, missing } = findDeviceTools();
  const tools = complete(found);
  if (tools === undefined)
    throw new DeviceToolsSetupError(
      `No ${missing.join(" and ")} found: run "npm test", which installs them, or ${WHAT_TO_DO}.`,
    );
  return tools;
}
