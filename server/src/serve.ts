import { buildServer } from "./app.ts";
import { ConfigError, loadConfig } from "./config.ts";

/** Starts the service with the settings of the environment and prints where to open the app. */
export async function serve(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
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
        ? `Sarvo backend: ${config.host}:${config.port} is already in use; stop what runs there or set SARVO_PORT`
        : `Sarvo backend: cannot listen on ${config.host}:${config.port}: ${String(error)}`,
    );
    process.exit(1);
  }
  const shown = config.host.includes(":") ? `[${config.host}]` : config.host;
  const address = app.server.address();
  const port = typeof address === "object" && address !== null ? address.port : config.port;
  console.log(`\nSarvo Tablet is running: open http://${shown}:${port}\n`);
  for (const signal of ["SIGINT", "SIGTERM"] as const)
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
}
