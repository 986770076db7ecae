import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "tests/**/*.test.ts"],
    exclude: ["**/node_modules/**", "**/*.browser.test.{ts,tsx}"],
    // A budget for a machine under heavy load, with other runs beside this one: a test that
    // passes never waits it out, as every step waits for a state; the default of 5 s is less
    // than some tests of many steps (several tool runs, servers) take there.
    testTimeout: 60_000,
    server: {
      deps: {
        // Its files import each other without extensions, which Node's resolver refuses.
        inline: ["@material/material-color-utilities"],
      },
    },
  },
});
