import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";
import type { ThemeData } from "../src/ui/theme";

/** A source module of the app, by its path from the project's root. */
export const appModule = (path: string): string =>
  fileURLToPath(new URL(`../${path}`, import.meta.url));

export interface DerivedScheme {
  readonly seed: number;
  readonly dark: boolean;
  readonly argb: Readonly<Record<string, number>>;
}

export interface AppFacts {
  readonly themes: readonly ThemeData[];
  readonly schemes: readonly DerivedScheme[];
  readonly backendOrigin: string;
}

/**
 * Runs the app's own modules in Node for what the build needs to know: the two themes, the
 * colour scheme of each seed derived by the colour library with exactly the arguments the
 * themes pass to it, and the backend's address.
 */
export async function readAppFacts(): Promise<AppFacts> {
  const load = async <T>(path: string): Promise<T> =>
    (
      await runnerImport<T>(appModule(path), {
        configFile: false,
        logLevel: "warn",
        // The colour library's modules import each other without extensions, which Node refuses.
        environments: {
          inline: { resolve: { noExternal: ["@material/material-color-utilities"] } },
        },
      })
    ).module;
  const [theme, colors, client] = await Promise.all([
    load<typeof import("../src/ui/theme")>("src/ui/theme.ts"),
    load<typeof import("../src/ui/color_scheme")>("src/ui/color_scheme.ts"),
    load<typeof import("../src/core/api_client")>("src/core/api_client.ts"),
  ]);
  const themes = [theme.SarvoTheme.light, theme.SarvoTheme.dark];
  const schemes = themes.map((t) => ({
    seed: t.seed,
    dark: t.brightness === "dark",
    argb: colors.tonalSpotScheme(t.seed, t.brightness === "dark", theme.COLOR_ROLES),
  }));
  return { themes, schemes, backendOrigin: new URL(client.BASE_URL).origin };
}
