import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

/** Long enough for a cold start on a busy machine; a program that takes longer is broken. */
export const VERSION_TIMEOUT_MS = 15_000;

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Where each of `names` would be in the folders of PATH, in the order a shell looks. */
export function onPath(names: readonly string[], env: NodeJS.ProcessEnv): string[] {
  return (env.PATH ?? "")
    .split(delimiter)
    .filter((dir) => dir !== "")
    .flatMap((dir) => names.map((name) => join(dir, name)));
}

/** Whether `command` is an executable in a folder of PATH. */
export function runsFromPath(command: string, env: NodeJS.ProcessEnv): boolean {
  return onPath([command], env).some(executable);
}

/**
 * Runs `path` with `versionArgs`: the first line it prints (on either stream), or why it does
 * not run, in a few words.
 */
export function probe(
  path: string,
  versionArgs: readonly string[],
  env: NodeJS.ProcessEnv,
): { version: string } | { problem: string } {
  if (!existsSync(path)) return { problem: "does not exist" };
  if (statSync(path).isDirectory()) return { problem: "is a folder" };
  if (!executable(path)) return { problem: "is not executable" };
  const asked = versionArgs.join(" ");
  const run = spawnSync(path, versionArgs, {
    env,
    encoding: "utf8",
    stdio: ["ignore", "pipe", "pipe"],
    timeout: VERSION_TIMEOUT_MS,
  });
  if (run.error !== undefined) {
    const code = (run.error as NodeJS.ErrnoException).code;
    return code === "ETIMEDOUT"
      ? { problem: `did not answer ${asked} within ${VERSION_TIMEOUT_MS / 1000} s` }
      : { problem: `does not start (${code ?? run.error.message})` };
  }
  if (run.status !== 0)
    return { problem: `fails on ${asked} (${run.signal ?? `exit code ${run.status}`})` };
  const version = `${run.stdout}\n${run.stderr}`.trim().split("\n")[0]?.trim() ?? "";
  return { version: version === "" ? "version unknown" : version };
}
