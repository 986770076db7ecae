import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { readAppFacts } from "./build/app_facts.ts";
import { preloadChunks } from "./build/chunk_preload.ts";
import { precomputedColorSchemes } from "./build/color_schemes.ts";
import { contentSecurityPolicy } from "./build/content_security_policy.ts";
import { preloadFonts } from "./build/font_preload.ts";
import { offlineShell } from "./build/offline_shell.ts";
import { scrollLockStyle } from "./build/scroll_lock_style.ts";
import { themeColorMeta } from "./build/theme_color.ts";
import { themeStylesheet } from "./build/theme_stylesheet.ts";

export default defineConfig(async () => {
  const { themes, schemes, backendOrigin } = await readAppFacts();
  const [light, dark] = themes;
  if (light === undefined || dark === undefined) throw new Error("No light and dark themes");
  return {
    plugins: [
      react(),
      precomputedColorSchemes(schemes),
      themeStylesheet(light, dark),
      contentSecurityPolicy(backendOrigin),
      scrollLockStyle(),
      themeColorMeta(themes),
      // The title is drawn in regular Roboto, the navigation labels in medium.
      preloadFonts(/roboto-latin-(400|500)-normal-[^/]*\.woff2$/),
      // The client of the first scan, imported once the first frame is painted.
      preloadChunks(["src/core/api_client.ts"]),
      offlineShell(light),
    ],
    build: {
      target: "es2022",
      // Chromium, the app's only engine, preloads modules natively.
      modulePreload: { polyfill: false },
    },
  };
});
