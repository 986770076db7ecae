import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { registerOfflineShell } from "../../src/toolkit/offline";
import { Fab } from "../../src/toolkit/fab";
import { NavigationBar, type NavigationDestination } from "../../src/toolkit/navigation_bar";
import { Spinner } from "../../src/toolkit/progress";

// The app's first frame with nothing of the app around it: React, the navigation bar with its
// four destinations, the spinner and the floating action button, the components the app draws
// it with. What this page costs over the blank page is the price of the components themselves.
const DESTINATIONS: readonly NavigationDestination[] = ["Home", "AI", "Recovery", "Settings"].map(
  (label) => ({ label, icon: <span>○</span>, selectedIcon: <span>●</span> }),
);

const container = document.getElementById("root");
if (container === null) throw new Error("The page has no #root element");
createRoot(container).render(
  <StrictMode>
    <main>
      <Spinner aria-label="Scanning for devices" />
      <Fab icon={<span>↻</span>} label="Refresh" onClick={() => undefined} />
    </main>
    <NavigationBar
      aria-label="Main"
      destinations={DESTINATIONS}
      selectedIndex={0}
      onDestinationSelected={() => undefined}
    />
  </StrictMode>,
);
// A service worker of the same kind as the app's, registered the same way.
registerOfflineShell();
