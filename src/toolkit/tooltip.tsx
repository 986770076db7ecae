import "./tooltip.css";
import { useEffect, useRef, useState, type ReactNode } from "react";

/** Hover rests this long before the tooltip shows, as a touch press must to be a long press. */
const SHOW_DELAY_MS = 500;
/** After a long press, the tooltip stays this long once the finger lifts. */
const TOUCH_LINGER_MS = 1500;

/** Whether focus came by keyboard: the focused element, inside any shadow trees, shows a ring. */
function focusIsVisible(target: Element): boolean {
  let focused = target;
  while (focused.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused.matches(":focus-visible");
}

/**
 * A plain tooltip above its control: on mouse hover, on keyboard focus and on a long press by
 * touch. It repeats the control's accessible name, so assistive technology skips it.
 */
export function Tooltip({
  message,
  className,
  children,
}: {
  message: string;
  className?: string | undefined;
  children: ReactNode;
}): ReactNode {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const later = (show: boolean, delay: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setVisible(show), delay);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setVisible(false);
  };

  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <span
      className={`sarvo-tooltip-anchor ${className ?? ""}`}
      onPointerEnter={(event) => {
        if (event.pointerType === "mouse") later(true, SHOW_DELAY_MS);
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === "mouse") hide();
      }}
      onPointerDown={(event) => {
        if (event.pointerType === "mouse") hide();
        else later(true, SHOW_DELAY_MS);
      }}
      onPointerUp={(event) => {
        if (event.pointerType === "mouse") return;
        if (visible) later(false, TOUCH_LINGER_MS);
        else hide();
      }}
      onPointerCancel={hide}
      onContextMenu={(event) => {
        // A long press shows the tooltip, not the system's menu.
        if (visible) event.preventDefault();
      }}
      onFocus={(event) => {
        if (focusIsVisible(event.target)) setVisible(true);
      }}
      onBlur={hide}
      onKeyDown={(event) => {
        if (event.key === "Escape") hide();
      }}
    >
      {children}
      {visible ? (
        <span className="sarvo-tooltip" aria-hidden="true">
          {message}
        </span>
      ) : null}
    </span>
  );
}
