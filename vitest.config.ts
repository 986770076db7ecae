import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "tests/**/*.test.ts"],
    exclude: ["**/node_modules/**", "**/*.browser.test.{ts,tsx}"],
    server: {
      deps: {
        // Its files import each other without extensions, which Node's resolver refuses.
        inline: ["@material/material-color-utilities"],
      },
    },
  },
});
