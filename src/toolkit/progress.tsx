import "./progress.css";
import type { CSSProperties, ReactNode } from "react";

interface SpinnerProps {
  /** Diameter of the drawn circle in CSS pixels; 36 by default. */
  size?: number;
  /** Stroke width in CSS pixels; 4 by default. */
  strokeWidth?: number;
  /** Any CSS colour; primary by default. */
  color?: string;
  className?: string;
  /** The spinner's name for assistive technology; without one it is decoration and hidden. */
  "aria-label"?: string;
}

/**
 * An indeterminate circular progress spinner, drawn without the component library so that the
 * first frame needs none of it.
 */
export function Spinner({
  size = 36,
  strokeWidth = 4,
  color = "var(--md-sys-color-primary)",
  className,
  ...rest
}: SpinnerProps): ReactNode {
  const label = rest["aria-label"];
  const style = {
    "--sarvo-spinner-size": `${String(size)}px`,
    "--sarvo-spinner-width": `${String(strokeWidth)}px`,
    "--sarvo-spinner-color": color,
  } as CSSProperties;
  const half = (
    <span className="sarvo-spinner-half">
      <span className="sarvo-spinner-ring" />
    </span>
  );
  return (
    <span
      className={className === undefined ? "sarvo-spinner" : `sarvo-spinner ${className}`}
      style={style}
      role={label === undefined ? undefined : "progressbar"}
      aria-label={label}
      aria-valuemin={label === undefined ? undefined : 0}
      aria-valuemax={label === undefined ? undefined : 1}
      aria-hidden={label === undefined ? "true" : undefined}
    >
      <span className="sarvo-spinner-rotor">
        <span className="sarvo-spinner-arc">
          {half}
          {half}
        </span>
      </span>
    </span>
  );
}
