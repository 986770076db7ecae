import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { registerOfflineShell } from "../../src/toolkit/offline";

// The smallest React page there is: the yardstick for the app's start-up time.
const container = document.getElementById("root");
if (container === null) throw new Error("The page has no #root element");
createRoot(container).render(
  <StrictMode>
    <h1>Blank</h1>
  </StrictMode>,
);
// A service worker of the same kind as the app's, registered the same way.
registerOfflineShell();
