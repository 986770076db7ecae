import "./navigation_bar.css";
import { useRef, type Key, type KeyboardEvent, type ReactNode } from "react";

export interface NavigationDestination {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

interface NavigationBarProps {
  destinations: readonly NavigationDestination[];
  selectedIndex: number;
  onDestinationSelected: (index: number) => void;
  "aria-label"?: string;
}

declare module "react" {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      // Plain elements under the component library's names for the bar and its destinations,
      // so that the page keeps the structure it had; the library's definitions of these two
      // are never loaded, so they stay plain.
      "md-navigation-bar": HTMLAttributes<HTMLElement>;
      "md-navigation-tab": HTMLAttributes<HTMLElement> & { key?: Key; active?: boolean };
    }
  }
}

/**
 * The Material Design 3 navigation bar, drawn without the component library so that the first
 * frame needs none of it: one tab per destination, labels always shown, the selected one with
 * its filled icon on the indicator. The tab shown is the one tab in the tab order; the arrow keys
 * move focus along the bar (round at the ends, by the text direction), Home and End to its ends,
 * and Enter, Space or a tap selects. It reports only a change to another destination.
 */
export function NavigationBar({
  destinations,
  selectedIndex,
  onDestinationSelected,
  ...rest
}: NavigationBarProps): ReactNode {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    const buttons = tabs.current.slice(0, destinations.length);
    const focused = buttons.findIndex((tab) => tab === document.activeElement);
    if (focused === -1) return;
    const last = buttons.length - 1;
    const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
    let target: number;
    if (event.key === "Home") target = 0;
    else if (event.key === "End") target = last;
    else if (event.key === (rtl ? "ArrowLeft" : "ArrowRight"))
      target = focused === last ? 0 : focused + 1;
    else if (event.key === (rtl ? "ArrowRight" : "ArrowLeft"))
      target = focused === 0 ? last : focused - 1;
    else return;
    event.preventDefault();
    buttons[target]?.focus();
  };

  return (
    <nav aria-label={rest["aria-label"]}>
      <md-navigation-bar role="tablist" onKeyDown={onKeyDown}>
        {destinations.map((destination, index) => {
          const selected = index === selectedIndex;
          return (
            <md-navigation-tab key={destination.label} active={selected}>
              <button
                ref={(button) => {
                  tabs.current[index] = button;
                }}
                type="button"
                role="tab"
                className="sarvo-navigation-tab"
                aria-selected={selected}
                tabIndex={selected ? 0 : -1}
                onClick={() => {
                  if (index !== selectedIndex) onDestinationSelected(index);
                }}
              >
                <md-focus-ring inward />
                <md-ripple />
                <span className="sarvo-navigation-icons" aria-hidden="true">
                  <span className="sarvo-navigation-indicator" />
                  <span className="sarvo-navigation-icon">
                    <span>{selected ? destination.selectedIcon : destination.icon}</span>
                  </span>
                </span>
                <span className="sarvo-navigation-label">{destination.label}</span>
              </button>
            </md-navigation-tab>
          );
        })}
      </md-navigation-bar>
    </nav>
  );
}
