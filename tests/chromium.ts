import { chromium } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { onPath, probe, runsFromPath } from "./programs.ts";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

const WHAT_TO_DO =
  "install Chromium (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable";

/** A browser set-up that cannot go on; its message is one line, meant for the person at the terminal. */
export class BrowserSetupError extends Error {
  override readonly name = "BrowserSetupError";
}

export interface FoundChromium {
  readonly path: string;
  /** What the browser prints for --version, e.g. "Chromium 156.0.8078.149 built on Debian". */
  readonly version: string;
}

export interface Surroundings {
  /** CHROMIUM_PATH and PATH are read from here; the installers run with it. */
  readonly env: NodeJS.ProcessEnv;
  /** Where Playwright keeps the Chromium it downloads itself. */
  readonly playwrightChromium: string;
  /** Installs through the distribution's packages are for root only. */
  readonly root: boolean;
  /** Tells the person at the terminal what is going on. */
  readonly say: (line: string) => void;
}

const here = (): Surroundings => ({
  env: process.env,
  playwrightChromium: chromium.executablePath(),
  root: process.getuid?.() === 0,
  say: (line) => console.log(line),
});

/**
 * The Chromium to drive: the executable in CHROMIUM_PATH, else the first of the usual names on
 * PATH that runs, else one that Playwright downloaded itself; undefined when there is none.
 * A CHROMIUM_PATH that does not run is a mistake to correct, not a reason to look elsewhere.
 */
export function findChromium(around: Surroundings = here()): FoundChromium | undefined {
  const configured = around.env.CHROMIUM_PATH?.trim();
  if (configured !== undefined && configured !== "") {
    const result = probe(configured, ["--version"], around.env);
    if ("problem" in result)
      throw new BrowserSetupError(
        `CHROMIUM_PATH is "${configured}", which ${result.problem}: correct it, or unset it to use the Chromium on PATH.`,
      );
    return { path: configured, version: result.version };
  }
  for (const candidate of [...onPath(NAMES, around.env), around.playwrightChromium]) {
    const result = probe(candidate, ["--version"], around.env);
    if ("version" in result) return { path: candidate, version: result.version };
  }
  return undefined;
}

interface Installer {
  readonly announce: string;
  readonly steps: readonly (readonly [string, ...string[]])[];
  readonly env: NodeJS.ProcessEnv;
}

/** Root on a Debian-like system takes the distribution's package; anyone else Playwright's build. */
function installer(around: Surroundings): Installer {
  if (around.root && runsFromPath("apt-get", around.env))
    return {
      announce: "installing the distribution's package (apt-get install -y chromium)",
      steps: [
        ["apt-get", "update", "-qq"],
        ["apt-get", "install", "-y", "-qq", "chromium"],
      ],
      env: { ...around.env, DEBIAN_FRONTEND: "noninteractive" },
    };
  return {
    announce: "installing Playwright's build (npx playwright install chromium)",
    steps: [["npx", "playwright", "install", "chromium"]],
    env: around.env,
  };
}

/** Finds a Chromium, installing one when there is none; throws BrowserSetupError when it cannot. */
export function ensureChromium(around: Surroundings = here()): FoundChromium {
  const found = findChromium(around);
  if (found !== undefined) return found;
  const install = installer(around);
  around.say(`No Chromium found: ${install.announce}`);
  for (const [command, ...args] of install.steps) {
    const run = spawnSync(command, args, { env: install.env, stdio: "inherit" });
    if (run.error !== undefined || run.status !== 0)
      throw new BrowserSetupError(
        `No Chromium found, and "${[command, ...args].join(" ")}" failed: ${WHAT_TO_DO}.`,
      );
  }
  const installed = findChromium(around);
  if (installed === undefined)
    throw new BrowserSetupError(`No Chromium found, even after installing one: ${WHAT_TO_DO}.`);
  return installed;
}

/**
 * The Chromium for a test or benchmark process, which `npm test` and `npm run bench` have made
 * sure of first; prints one line and exits when there is none, rather than let every test fail.
 */
export function chromiumOrExit(): string {
  let found: FoundChromium | undefined;
  try {
    found = findChromium();
  } catch (error) {
    if (!(error instanceof BrowserSetupError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  if (found === undefined) {
    console.error(`No Chromium found: run "npm test", which installs one, or ${WHAT_TO_DO}.`);
    process.exit(1);
  }
  return found.path;
}

/** Flags that keep Chromium from reaching out to the network on its own. */
export const QUIET_CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

/**
 * Chromium's sandbox stays on, except for root, as which Chromium refuses to start with it.
 * (Left to itself, the test driver turns the sandbox off for everyone.)
 */
export const CHROMIUM_SANDBOX = process.getuid?.() !== 0;
