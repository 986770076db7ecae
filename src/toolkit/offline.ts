/**
 * Registers the service worker that keeps the app's shell on the device, so that the app starts
 * with no network at all. Only the production build has a worker; in the native shell the files
 * are on the device already, so none is registered there. Registration waits for the page's
 * load, so that it never competes with start-up. A failed registration leaves the app as it is:
 * it still runs online.
 */
export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator) || "Capacitor" in window) return;
  const register = (): void => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch(() => undefined);
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
