/** What the assistant domain offers the service. */
export { assistantRoutes } from "./routes.ts";
