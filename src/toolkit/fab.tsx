import "./fab.css";
import type { ReactNode } from "react";
import { Tooltip } from "./tooltip";

interface FabProps {
  icon: ReactNode;
  /** Accessible name and tooltip text. */
  label: string;
  onClick: () => void;
  className?: string;
}

/**
 * The primary floating action button, drawn without the component library so that the first
 * frame needs none of it; its ripple and focus ring take effect once they are defined.
 */
export function Fab({ icon, label, onClick, className }: FabProps): ReactNode {
  return (
    <Tooltip message={label} className={className}>
      <button type="button" className="sarvo-fab" aria-label={label} onClick={() => onClick()}>
        <md-focus-ring />
        <md-ripple />
        <span className="sarvo-fab-icon" aria-hidden="true">
          {icon}
        </span>
      </button>
    </Tooltip>
  );
}
