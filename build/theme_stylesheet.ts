import type { Plugin } from "vite";
import type { ThemeData } from "../src/ui/theme";

/** What the app imports for its themes' style sheet. */
export const THEME_STYLESHEET = "virtual:sarvo-theme.css";
const RESOLVED = `\0${THEME_STYLESHEET}`;

/** How long a change of the platform's brightness takes to move every colour of the page. */
const COLOR_TRANSITION = "200ms linear";

const declarations = (entries: readonly (readonly [string, string])[]): string =>
  entries.map(([name, value]) => `  ${name}: ${value};`).join("\n");

/**
 * The two themes as one style sheet: every custom property of the light theme on the root, the
 * dark theme's differing ones under the platform's dark preference, and the root's colour
 * scheme with them. Colour roles are registered as typed properties so that a change of
 * brightness interpolates them; they inherit into the components' shadow trees, so the one
 * transition on the root moves every colour.
 */
export function themeCss(light: ThemeData, dark: ThemeData): string {
  const lightVariables = Object.entries(light.cssVariables);
  const colors = lightVariables
    .map(([name]) => name)
    .filter((n) => n.startsWith("--md-sys-color-"));
  const darkOnly = Object.entries(dark.cssVariables).filter(
    ([name, value]) => light.cssVariables[name] !== value,
  );
  return [
    ...colors.map(
      (name) =>
        `@property ${name} {\n  syntax: "<color>";\n  inherits: true;\n  initial-value: transparent;\n}`,
    ),
    `:root {\n${declarations([
      ["transition", colors.map((name) => `${name} ${COLOR_TRANSITION}`).join(", ")],
      ...lightVariables,
      ["color-scheme", light.brightness],
    ])}\n}`,
    `@media (prefers-color-scheme: dark) {\n  :root {\n${declarations([
      ...darkOnly,
      ["color-scheme", dark.brightness],
    ]).replace(/^/gm, "  ")}\n  }\n}`,
  ].join("\n\n");
}

/**
 * Serves the themes' style sheet, computed when the build starts, as the module
 * `virtual:sarvo-theme.css`: the page is drawn in its theme from its first frame with no code
 * of the theme's run, and follows the platform's brightness by CSS alone.
 */
export function themeStylesheet(light: ThemeData, dark: ThemeData): Plugin {
  return {
    name: "sarvo:theme-stylesheet",
    resolveId: (source) => (source === THEME_STYLESHEET ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? themeCss(light, dark) : null),
  };
}
