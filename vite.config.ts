import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { readAppFacts } from "./build/app_facts";
import { precomputedColorSchemes } from "./build/color_schemes";
import { contentSecurityPolicy } from "./build/content_security_policy";
import { offlineShell } from "./build/offline_shell";
import { themeColorMeta } from "./build/theme_color";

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
      offlineShell(light),
    ],
    build: {
      target: "es2022",
      // Chromium, the app's only engine, preloads modules natively.
      modulePreload: { polyfill: false },
    },
  };
});
