/*
 * Turns the environment's settings into a listening service and tells the user where it is.
 * Control runs in one line: load the settings, build the server, listen, print the address, then
 * register the shutdown signals. A configuration error ends the process with status 2 and a failed
 * listen with status 1. When the port is taken, the message also names the process holding it, if
 * that can be found.
 */
import { appBuildProblem, buildServer } from "./app.ts";
import { ConfigError, loadConfig } from "./config.ts";
import { portOwner } from "./port_owner.ts";

/** The port the app calls, whatever SARVO_PORT says. */
const APP_PORT = 8000;

function busyPortMessage(host: string, port: number): string {
  const owner = portOwner(port);
  const taken = `Sarvo backend: ${host}:${port} is already in use${owner === null ? "" : ` by ${owner}`}`;
  return port === APP_PORT
    ? `${taken}. Stop it and start again: the app always calls port ${APP_PORT} (SARVO_PORT moves only the service, for tests and tools).`
    : `${taken}. Set SARVO_PORT to a free port; the app itself always calls port ${APP_PORT}.`;
}

export interface ServeOptions {
  /** Address of a dev server that serves the app beside the service; that is the one to open. */
  readonly devServerUrl?: string;
}

/** Starts the service with the settings of the environment and prints where to open the app. */
export async function serve(options: ServeOptions = {}): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    // Only configuration errors are reduced to a one-line message; anything else goes on to the
    // caller with its stack.
    if (!(error instanceof ConfigError)) throw error;
    console.error(`Sarvo backend: ${error.message}`);
    process.exit(2);
  }
  const app = await buildServer(config);
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    console.error(
      code === "EADDRINUSE"
        ? busyPortMessage(config.host, config.port)
        : `Sarvo backend: cannot listen on ${config.host}:${config.port}: ${String(error)}`,
    );
    process.exit(1);
  }
  // An IPv6 host needs brackets in a URL, or its colons would run into the port: "::1" becomes
  // "[::1]".
  const shown = config.host.includes(":") ? `[${config.host}]` : config.host;
  const address = app.server.address();
  // With port 0 the system picks the port, so the real number is known only from the bound
  // address.
  const port = typeof address === "object" && address !== null ? address.port : config.port;
  const problem = appBuildProblem(config.staticDir);
  console.log(
    options.devServerUrl !== undefined
      ? `\nSarvo backend is running at http://${shown}:${port} for the dev server: open ${options.devServerUrl}\n`
      : problem === null
        ? `\nSarvo Tablet is running: open http://${shown}:${port}\n`
        : `\nSarvo backend is running at http://${shown}:${port} but serves no app. ${problem}\n`,
  );
  // Each handler runs once, so a repeat of the same signal gets the default action and can end a
  // close that hangs.
  for (const signal of ["SIGINT", "SIGTERM"] as const)
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
}
