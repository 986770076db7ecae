/** What the accounts domain offers the service. */
export { AttemptLimiter } from "./lockout.ts";
export { accountRoutes } from "./routes.ts";
export { AccountStore, type AccountStoreOptions } from "./store.ts";
