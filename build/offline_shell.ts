import type { Plugin, PluginOption } from "vite";
import { VitePWA, type VitePWAOptions } from "vite-plugin-pwa";
import type { ThemeData } from "../src/ui/theme";

/** The worker's own addition to the generated worker, a file beside it that it imports. */
const SCRIPT_RESPONSES_FILE = "sw-script-responses.js";

/**
 * Hands the scripts that the worker answers from its cache to the page as responses of their
 * own. A module that comes to the page straight from the worker's cache has its code cache made
 * on the page's main thread as it first runs, before the page can draw, and Chromium never reads
 * such a cache back for a module: it streams and compiles the module off the main thread on every
 * visit all the same. As a response of the worker's own, the module is compiled just so, and no
 * cache is made. Registered before the precache's own listener, it wraps that listener's answer.
 */
export const SCRIPT_RESPONSES = `self.addEventListener("fetch", (event) => {
  if (event.request.destination !== "script") return;
  const respondWith = event.respondWith.bind(event);
  event.respondWith = (reply) =>
    respondWith(
      Promise.resolve(reply).then((response) =>
        response.type === "basic"
          ? new Response(response.body, {
              status: response.status,
              statusText: response.statusText,
              headers: response.headers,
            })
          : response,
      ),
    );
});
`;

/** How the worker caches the shell and serves it. */
const SHELL_WORKER: Pick<VitePWAOptions, "injectRegister" | "registerType" | "workbox"> = {
  // Registered by src/toolkit/offline.ts, which knows when a worker is of use.
  injectRegister: false,
  registerType: "autoUpdate",
  workbox: {
    // The shell and its assets; Chromium only ever asks for the woff2 fonts.
    globPatterns: ["**/*.{html,js,css,woff2,svg,png}"],
    // Imported by the worker, which keeps it with itself.
    globIgnores: [SCRIPT_RESPONSES_FILE],
    importScripts: [SCRIPT_RESPONSES_FILE],
    navigateFallback: "index.html",
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    // No runtime caching: backend requests always go to the network.
    runtimeCaching: [],
  },
};

/** Writes the file that the worker imports beside it. */
function scriptResponses(): Plugin {
  return {
    name: "sarvo:script-responses",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: SCRIPT_RESPONSES_FILE, source: SCRIPT_RESPONSES });
    },
  };
}

/**
 * The service worker that caches the shell and serves it, with what `options` adds; the
 * start-up bench's pages get the same.
 */
export function shellWorker(options: Partial<VitePWAOptions>): PluginOption[] {
  return [VitePWA({ ...SHELL_WORKER, ...options }), scriptResponses()];
}

/**
 * The web app manifest and the service worker that keeps the shell and its assets on the
 * device, so that the app starts with no network.
 */
export function offlineShell(light: ThemeData): PluginOption {
  return shellWorker({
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
