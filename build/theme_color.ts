import type { Plugin } from "vite";
import type { ThemeData } from "../src/ui/theme";

/** The browser's own chrome (status bar, task switcher) in each theme's surface colour. */
export function themeColorMeta(themes: readonly ThemeData[]): Plugin {
  return {
    name: "sarvo:theme-color",
    transformIndexHtml: () =>
      themes.map((t) => ({
        tag: "meta",
        attrs: {
          name: "theme-color",
          media: `(prefers-color-scheme: ${t.brightness})`,
          content: t.colorScheme.surface,
        },
        injectTo: "head" as const,
      })),
  };
}
