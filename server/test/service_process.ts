import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { REPO_ROOT } from "../src/config.ts";

export interface ServiceProcess {
  readonly child: ChildProcess;
  /** The service's address, once it has said where it runs. */
  readonly url: Promise<string>;
  /** Everything it printed so far, its log included. */
  readonly output: () => string;
  /** Its exit code (null when a signal ended it) and everything it printed. */
  readonly exited: Promise<{ code: number | null; output: string }>;
}

export interface ServiceProcessOptions {
  /** Settings beside those of the tests: a free port, the stand-in adb, no app build. */
  readonly env?: Readonly<Record<string, string>>;
  /** The user and group to run as (only root may give them). */
  readonly user?: { readonly uid: number; readonly gid: number };
  /** A program and arguments that run the service's command line given after them. */
  readonly wrapper?: readonly string[];
}

/** Runs `npm run serve`'s entry point in a process of its own. */
export function startServiceProcess(options: ServiceProcessOptions = {}): ServiceProcess {
  const command = [process.execPath, "--import", "tsx", join("server", "src", "serve.ts")];
  const [program = "", ...args] = [...(options.wrapper ?? []), ...command];
  const child = spawn(program, args, {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      SARVO_PORT: "0",
      SARVO_ADB: join(REPO_ROOT, "server", "fixtures", "adb"),
      SARVO_FASTBOOT: join(REPO_ROOT, "server", "fixtures", "missing-fastboot"),
      SARVO_STATIC_DIR: join(REPO_ROOT, "server", "fixtures", "no-build"),
      ...options.env,
    },
    stdio: ["ignore", "pipe", "pipe"],
    ...options.user,
  });
  let output = "";
  const exited = new Promise<{ code: number | null; output: string }>((resolve) =>
    child.once("exit", (code) => resolve({ code, output })),
  );
  const url = new Promise<string>((resolve, reject) => {
    const check = () => {
      const found = /is running at (http:\/\/[^\s]+) /.exec(output);
      if (found?.[1] !== undefined) resolve(found[1]);
    };
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString("utf8");
      check();
    });
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
    void exited.then(() => reject(new Error(`the service ended before it ran:\n${output}`)));
  });
  // A test that fails before it asks for the address must not leave an unhandled rejection.
  url.catch(() => undefined);
  return { child, url, output: () => output, exited };
}
