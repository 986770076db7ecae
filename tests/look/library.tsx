// The component library's own elements, drawn as the app drew them before it had its own.
import "@material/web/fab/fab.js";
import "@material/web/labs/navigationbar/navigation-bar.js";
import "@material/web/labs/navigationtab/navigation-tab.js";
import { createElement, type ReactNode } from "react";
import { Icon } from "../../src/toolkit/icons";
import { CircularProgress } from "../../src/toolkit/material";
import { Tooltip } from "../../src/toolkit/tooltip";
import { DESTINATIONS, refreshIcon } from "./destinations";

export function Look(): ReactNode {
  return (
    <div className="sarvo-shell">
      <main className="sarvo-shell-body">
        <div className="sarvo-screen">
          <div className="sarvo-detection-centre">
            <CircularProgress aria-label="Scanning for devices" />
          </div>
          <Tooltip message="Refresh" className="sarvo-detection-fab">
            {createElement(
              "md-fab",
              { variant: "primary", "aria-label": "Refresh" },
              <span slot="icon">{refreshIcon}</span>,
            )}
          </Tooltip>
        </div>
      </main>
      <div className="sarvo-shell-navigation">
        <nav aria-label="Main">
          {createElement(
            "md-navigation-bar",
            null,
            DESTINATIONS.map((d, i) =>
              createElement(
                "md-navigation-tab",
                { key: d.label, label: d.label, active: i === 0 },
                <span slot="active-icon">
                  <Icon name={d.selectedIcon} />
                </span>,
                <span slot="inactive-icon">
                  <Icon name={d.icon} />
                </span>,
              ),
            ),
          )}
        </nav>
      </div>
    </div>
  );
}
