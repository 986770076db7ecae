import type { Plugin } from "vite";
import { appModule, type DerivedScheme } from "./app_facts.ts";

const COLOR_SCHEME_MODULE = appModule("src/ui/color_scheme.ts");

/**
 * Replaces the colour-scheme module by the schemes derived at build time, so that the colour
 * library stays out of the bundle; the themes still assemble their data on first use.
 */
export function precomputedColorSchemes(schemes: readonly DerivedScheme[]): Plugin {
  const table = Object.fromEntries(schemes.map((s) => [`${s.seed}:${s.dark}`, s.argb]));
  return {
    name: "sarvo:precomputed-color-schemes",
    apply: "build",
    enforce: "pre",
    load(id) {
      if (id !== COLOR_SCHEME_MODULE) return null;
      return `const SCHEMES = ${JSON.stringify(table)};
export function tonalSpotScheme(seed, dark, roles) {
  const scheme = SCHEMES[seed + ":" + dark];
  if (scheme === undefined) throw new Error("No colour scheme was derived at build time for seed " + seed);
  return Object.fromEntries(roles.map((role) => [role, scheme[role]]));
}
`;
    },
  };
}
