import { useState, type ReactNode } from "react";
import { Fab } from "../../src/toolkit/fab";
import { Icon } from "../../src/toolkit/icons";
import { NavigationBar } from "../../src/toolkit/navigation_bar";
import { Spinner } from "../../src/toolkit/progress";
import { DESTINATIONS, refreshIcon } from "./destinations";

// As in the app: the ripple and focus ring come with the component library, after the first frame.
void import("../../src/toolkit/material");

const destinations = DESTINATIONS.map((d) => ({
  label: d.label,
  icon: <Icon name={d.icon} />,
  selectedIcon: <Icon name={d.selectedIcon} />,
}));

export function Look(): ReactNode {
  const [selected, setSelected] = useState(0);
  return (
    <div className="sarvo-shell">
      <main className="sarvo-shell-body">
        <div className="sarvo-screen">
          <div className="sarvo-detection-centre">
            <Spinner aria-label="Scanning for devices" />
          </div>
          <Fab
            className="sarvo-detection-fab"
            icon={refreshIcon}
            label="Refresh"
            onClick={() => undefined}
          />
        </div>
      </main>
      <div className="sarvo-shell-navigation">
        <NavigationBar
          aria-label="Main"
          destinations={destinations}
          selectedIndex={selected}
          onDestinationSelected={setSelected}
        />
      </div>
    </div>
  );
}
