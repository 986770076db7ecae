import react from "@vitejs/plugin-react";
import { createHash } from "node:crypto";
import { fileURLToPath } from "node:url";
import { defineConfig, runnerImport, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import type { ThemeData } from "./src/ui/theme";

const module = (path: string): string => fileURLToPath(new URL(path, import.meta.url));
const COLOR_SCHEME_MODULE = module("src/ui/color_scheme.ts");

interface DerivedScheme {
  readonly seed: number;
  readonly dark: boolean;
  readonly argb: Readonly<Record<string, number>>;
}

interface AppFacts {
  readonly themes: readonly ThemeData[];
  readonly schemes: readonly DerivedScheme[];
  readonly backendOrigin: string;
}

/**
 * Runs the app's own modules in Node for what the build needs to know: the two themes, the
 * colour scheme of each seed derived by the colour library with exactly the arguments the
 * themes pass to it, and the backend's address.
 */
async function readAppFacts(): Promise<AppFacts> {
  const load = async <T>(path: string): Promise<T> =>
    (
      await runnerImport<T>(module(path), {
        configFile: false,
        logLevel: "warn",
        // The colour library's modules import each other without extensions, which Node refuses.
        environments: {
          inline: { resolve: { noExternal: ["@material/material-color-utilities"] } },
        },
      })
    ).module;
  const [theme, colors, client] = await Promise.all([
    load<typeof import("./src/ui/theme")>("src/ui/theme.ts"),
    load<typeof import("./src/ui/color_scheme")>("src/ui/color_scheme.ts"),
    load<typeof import("./src/core/api_client")>("src/core/api_client.ts"),
  ]);
  const themes = [theme.SarvoTheme.light, theme.SarvoTheme.dark];
  const schemes = themes.map((t) => ({
    seed: t.seed,
    dark: t.brightness === "dark",
    argb: colors.tonalSpotScheme(t.seed, t.brightness === "dark", theme.COLOR_ROLES),
  }));
  return { themes, schemes, backendOrigin: new URL(client.BASE_URL).origin };
}

/**
 * Replaces the colour-scheme module by the schemes derived at build time, so that the colour
 * library stays out of the bundle; the themes still assemble their data on first use.
 */
function precomputedColorSchemes(schemes: readonly DerivedScheme[]): Plugin {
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

const styleHash = (css: string): string =>
  `'sha256-${createHash("sha256").update(css, "utf8").digest("base64")}'`;

const TEXT_FIELD_STYLE_ATTRIBUTE = "direction:;";

const INSERTED_CSS = /__insertCSS\(("(?:[^"\\]|\\.)*")\)/;

/**
 * Adds the Content-Security-Policy to the built page: scripts, styles and fonts from the app's
 * own origin, connections to it and to the backend, no inline script and no eval. The sheet
 * library inserts one fixed style element when it loads, empty at first and then filled; those
 * two exact texts are allowed by their hashes, the second taken from the module as it is
 * bundled. The dev server keeps no policy, for hot reload.
 */
function contentSecurityPolicy(backendOrigin: string): Plugin {
  let sheetStyleHash: string | undefined;
  return {
    name: "sarvo:content-security-policy",
    apply: "build",
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vaul[\\/]/.test(id)) return null;
      const literal = INSERTED_CSS.exec(code)?.[1];
      if (literal === undefined) return null;
      const css = JSON.parse(literal) as string;
      sheetStyleHash = styleHash(css);
      return null;
    },
    transformIndexHtml() {
      if (sheetStyleHash === undefined)
        throw new Error("The sheet library's inserted style was not found: update the policy");
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        `style-src 'self' ${styleHash("")} ${sheetStyleHash}`,
        // The text field's inner input gets this one style attribute (an empty text direction)
        // written as markup on its first render; nothing else may set a style attribute.
        `style-src-attr 'unsafe-hashes' ${styleHash(TEXT_FIELD_STYLE_ATTRIBUTE)}`,
        "font-src 'self'",
        "img-src 'self'",
        `connect-src 'self' ${backendOrigin}`,
        "worker-src 'self'",
        "manifest-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ].join("; ");
      return [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: policy },
          injectTo: "head-prepend",
        },
      ];
    },
  };
}

/** The browser's own chrome (status bar, task switcher) in each theme's surface colour. */
function themeColorMeta(themes: readonly ThemeData[]): Plugin {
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

export default defineConfig(async () => {
  const { themes, schemes, backendOrigin } = await readAppFacts();
  const [light] = themes;
  if (light === undefined) throw new Error("No light theme");
  return {
    plugins: [
      react(),
      precomputedColorSchemes(schemes),
      contentSecurityPolicy(backendOrigin),
      themeColorMeta(themes),
      VitePWA({
        // Registered by src/toolkit/offline.ts, which knows when a worker is of use.
        injectRegister: false,
        registerType: "autoUpdate",
        includeAssets: ["favicon.svg"],
        manifest: {
          id: "/",
          name: "Sarvo Tablet",
          short_name: "Sarvo",
          description: "Device detection, assistant chat, recovery guide and account.",
          lang: "en-US",
          start_url: "/",
          scope: "/",
          display: "standalone",
          orientation: "any",
          theme_color: light.colorScheme.surface,
          background_color: light.colorScheme.surface,
          icons: [
            { src: "icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
            { src: "icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
            {
              src: "icon-maskable-512.png",
              sizes: "512x512",
              type: "image/png",
              purpose: "maskable",
            },
          ],
        },
        workbox: {
          // The shell and its assets; Chromium only ever asks for the woff2 fonts.
          globPatterns: ["**/*.{html,js,css,woff2,svg,png}"],
          navigateFallback: "index.html",
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          skipWaiting: true,
          // No runtime caching: backend requests always go to the network.
          runtimeCaching: [],
        },
      }),
    ],
    build: {
      target: "es2022",
      // Chromium, the app's only engine, preloads modules natively.
      modulePreload: { polyfill: false },
    },
  };
});
