import { serve } from "./startup.ts";

// `--dev-server URL`: the app comes from a dev server at URL, so the start line points there.
const flag = process.argv.indexOf("--dev-server");
await serve(
  flag === -1 ? {} : { devServerUrl: process.argv[flag + 1] ?? "the dev server's address" },
);
