import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The Android package wraps the same production build (`dist`). Backend calls go through the
 * native HTTP layer, so CORS does not apply to them; the WebView serves the app from an https
 * origin and hands each backend request to the native side through that same origin, so no
 * insecure request ever leaves the WebView and mixed content stays refused. The native side
 * may speak clear text to 127.0.0.1 only (res/xml/network_security_config.xml).
 */
const config: CapacitorConfig = {
  appId: "com.sarvo.tablet",
  appName: "Sarvo Tablet",
  webDir: "dist",
  server: {
    androidScheme: "https",
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: {
      enabled: true,
    },
  },
};

export default config;
