/** What the accounts domain offers the service. */
export { AttemptLimiter } from "./lockout.ts";
export { accountRoutes } from "./routes.ts";
export { AccountStore } from "./store.ts";
