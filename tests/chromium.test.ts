import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BrowserSetupError, ensureChromium, findChromium, type Surroundings } from "./chromium";

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "sarvo-chromium-"));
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

const browser = (version: string) => `#!/bin/sh\necho "${version}"\n`;
const broken = "#!/bin/sh\nexit 3\n";

/**
 * A stand-in installer: records its arguments and DEBIAN_FRONTEND in `log`, and on "install"
 * puts a working browser at `installs`.
 */
function installerScript(log: string, installs: string, exitCode = 0): string {
  return `#!${process.execPath}
const fs = require("node:fs");
const path = require("node:path");
const args = process.argv.slice(2);
fs.appendFileSync(${JSON.stringify(log)}, args.join(" ") + " [" + (process.env.DEBIAN_FRONTEND ?? "") + "]\\n");
if (args.includes("install") && ${exitCode} === 0) {
  fs.mkdirSync(path.dirname(${JSON.stringify(installs)}), { recursive: true });
  fs.writeFileSync(${JSON.stringify(installs)}, ${JSON.stringify(browser("Chromium 9.9 installed"))}, { mode: 0o755 });
}
process.exit(${exitCode});
`;
}

function around(env: NodeJS.ProcessEnv, extra: Partial<Surroundings> = {}) {
  const said: string[] = [];
  const surroundings: Surroundings = {
    env,
    playwrightChromium: join(root, "playwright", "chrome"),
    root: true,
    say: (line) => said.push(line),
    ...extra,
  };
  return { surroundings, said };
}

const pathOf = (...dirs: string[]) => dirs.join(delimiter);

describe("findChromium", () => {
  it.each([
    ["missing", () => join(root, "chromiun"), "does not exist"],
    ["a folder", () => root, "is a folder"],
    [
      "not executable",
      () => file(join(root, "chrome"), browser("Chromium 1"), 0o644),
      "is not executable",
    ],
    ["failing", () => file(join(root, "chrome"), broken), "fails on --version (exit code 3)"],
  ])("refuses a CHROMIUM_PATH that is %s, in one line naming it", (_, make, problem) => {
    const configured = make();
    const onPath = join(root, "bin");
    file(join(onPath, "chromium"), browser("Chromium 1"));
    const { surroundings } = around({ CHROMIUM_PATH: configured, PATH: onPath });
    expect(() => findChromium(surroundings)).toThrow(BrowserSetupError);
    expect(() => findChromium(surroundings)).toThrow(
      `CHROMIUM_PATH is "${configured}", which ${problem}: correct it, or unset it to use the Chromium on PATH.`,
    );
  });

  it("takes a working CHROMIUM_PATH before anything on PATH, with its version", () => {
    const configured = file(join(root, "opt", "chrome"), browser("Chromium 2.0 custom"));
    const onPath = join(root, "bin");
    file(join(onPath, "chromium"), browser("Chromium 1"));
    const { surroundings } = around({ CHROMIUM_PATH: configured, PATH: onPath });
    expect(findChromium(surroundings)).toEqual({
      path: configured,
      version: "Chromium 2.0 custom",
    });
  });

  it("skips names on PATH that do not run, and takes the next usual name that does", () => {
    const first = join(root, "first");
    const second = join(root, "second");
    file(join(first, "chromium"), broken);
    file(join(first, "chromium-browser"), browser("Chromium 1"), 0o644);
    const chrome = file(join(second, "google-chrome"), browser("Google Chrome 3.1"));
    const { surroundings } = around({ PATH: pathOf(first, second) });
    expect(findChromium(surroundings)).toEqual({ path: chrome, version: "Google Chrome 3.1" });
  });

  it("falls back to Playwright's own download, and to nothing when that is missing too", () => {
    const { surroundings } = around({ PATH: join(root, "empty") });
    expect(findChromium(surroundings)).toBeUndefined();
    file(surroundings.playwrightChromium, browser("Chromium 4 (Playwright)"));
    expect(findChromium(surroundings)).toEqual({
      path: surroundings.playwrightChromium,
      version: "Chromium 4 (Playwright)",
    });
  });
});

describe("ensureChromium", () => {
  it("as root with apt-get, updates the package lists and installs the distribution's package", () => {
    const bin = join(root, "bin");
    const log = join(root, "apt.log");
    file(join(bin, "apt-get"), installerScript(log, join(bin, "chromium")));
    const { surroundings, said } = around({ PATH: bin });
    expect(ensureChromium(surroundings)).toEqual({
      path: join(bin, "chromium"),
      version: "Chromium 9.9 installed",
    });
    expect(said).toEqual([
      "No Chromium found: installing the distribution's package (apt-get install -y chromium)",
    ]);
    expect(readFileSync(log, "utf8")).toBe(
      "update -qq [noninteractive]\ninstall -y -qq chromium [noninteractive]\n",
    );
  });

  it("elsewhere, installs Playwright's build", () => {
    const bin = join(root, "bin");
    const log = join(root, "npx.log");
    const { surroundings, said } = around({ PATH: bin }, { root: false });
    file(join(bin, "apt-get"), installerScript(join(root, "apt.log"), join(bin, "chromium")));
    file(join(bin, "npx"), installerScript(log, surroundings.playwrightChromium));
    expect(ensureChromium(surroundings).path).toBe(surroundings.playwrightChromium);
    expect(said).toEqual([
      "No Chromium found: installing Playwright's build (npx playwright install chromium)",
    ]);
    expect(readFileSync(log, "utf8")).toBe("playwright install chromium []\n");
  });

  it("installs nothing when a browser is there", () => {
    const bin = join(root, "bin");
    const log = join(root, "apt.log");
    file(join(bin, "apt-get"), installerScript(log, join(bin, "chromium")));
    file(join(bin, "chromium-browser"), browser("Chromium 5"));
    const { surroundings, said } = around({ PATH: bin });
    expect(ensureChromium(surroundings).path).toBe(join(bin, "chromium-browser"));
    expect(said).toEqual([]);
  });

  it.each([
    [
      "the install fails",
      1,
      'No Chromium found, and "apt-get update -qq" failed: install Chromium (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    ],
    [
      "the install leaves no browser",
      0,
      "No Chromium found, even after installing one: install Chromium (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.",
    ],
  ])("says what to install when %s", (_, exitCode, message) => {
    const bin = join(root, "bin");
    file(
      join(bin, "apt-get"),
      installerScript(join(root, "apt.log"), join(root, "elsewhere", "chromium"), exitCode),
    );
    const { surroundings } = around({ PATH: bin });
    expect(() => ensureChromium(surroundings)).toThrow(new BrowserSetupError(message));
  });
});
