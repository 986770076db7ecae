import type { Plugin } from "vite";

/**
 * Preloads the font files that the first frame draws its text in. Found only once the page's
 * style sheet is applied, they would come too late for the first layout, which would then run in
 * fallback fonts (each one looked up in the system's font configuration) and again once they
 * arrive.
 */
export function preloadFonts(files: RegExp): Plugin {
  let base = "/";
  return {
    name: "sarvo:preload-fonts",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const fonts = Object.keys(bundle ?? {}).filter((name) => files.test(name));
        if (fonts.length === 0) throw new Error(`No font file in the build matches ${files}`);
        return fonts.map((name) => ({
          tag: "link",
          // Fonts are always fetched in CORS mode; a preload must ask the same way to be used.
          attrs: {
            rel: "preload",
            as: "font",
            type: "font/woff2",
            href: base + name,
            crossorigin: "",
          },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
