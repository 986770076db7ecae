import type { PluginOption } from "vite";
import { VitePWA, type VitePWAOptions } from "vite-plugin-pwa";
import type { ThemeData } from "../src/ui/theme";

/** How the worker caches the shell and serves it; the start-up bench's pages get the same. */
export const SHELL_WORKER: Pick<VitePWAOptions, "injectRegister" | "registerType" | "workbox"> = {
  // Registered by src/toolkit/offline.ts, which knows when a worker is of use.
  injectRegister: false,
  registerType: "autoUpdate",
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
};

/**
 * The web app manifest and the service worker that keeps the shell and its assets on the
 * device, so that the app starts with no network.
 */
export function offlineShell(light: ThemeData): PluginOption {
  return VitePWA({
    ...SHELL_WORKER,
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
        { src: "icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
  });
}
