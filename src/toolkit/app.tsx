import {
  lazy,
  Suspense,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { COLOR_ROLES, colorVariable, type ThemeData } from "../ui/theme";
import { BuildContextValue, type BuildContext } from "./context";
import { FailureBoundary } from "./deferred_screen";
import { afterPaintWhenIdle } from "./frame";
import { useWindowMetrics } from "./metrics";
import { OverlayRelay } from "./overlay_relay";

/** The overlay hosts load after the first frame, when the page is idle: it draws none of them. */
const OverlayHosts = lazy(async () => {
  await afterPaintWhenIdle();
  return import("./overlay_hosts");
});

const DARK_QUERY = "(prefers-color-scheme: dark)";

function subscribeBrightness(onChange: () => void): () => void {
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

const platformIsDark = (): boolean => window.matchMedia(DARK_QUERY).matches;

let colorsRegistered = false;

/**
 * Colour roles are registered as typed properties so that a theme change can interpolate them;
 * they inherit into the components' shadow trees, so one transition on the root moves every colour.
 */
function registerColorProperties(): void {
  if (colorsRegistered) return;
  colorsRegistered = true;
  for (const role of COLOR_ROLES) {
    try {
      CSS.registerProperty({
        name: colorVariable(role),
        syntax: "<color>",
        inherits: true,
        initialValue: "transparent",
      });
    } catch {
      // Already registered by an earlier instance of the app in this document.
    }
  }
}

const COLOR_TRANSITION = COLOR_ROLES.map((role) => `${colorVariable(role)} 200ms linear`).join(
  ", ",
);

const rootStyles = new WeakMap<ThemeData, string>();

/** The root's inline style for a theme: written at once, it is parsed once, not per property. */
function rootStyleOf(theme: ThemeData): string {
  let text = rootStyles.get(theme);
  if (text === undefined) {
    const declarations = [`transition: ${COLOR_TRANSITION}`];
    for (const [name, value] of Object.entries(theme.cssVariables))
      declarations.push(`${name}: ${value}`);
    declarations.push(`color-scheme: ${theme.brightness}`);
    text = declarations.join("; ");
    rootStyles.set(theme, text);
  }
  return text;
}

/** The root element's inline style carries the theme and nothing else. */
function applyTheme(theme: ThemeData): void {
  registerColorProperties();
  const root = document.documentElement;
  root.style.cssText = rootStyleOf(theme);
  root.dataset.theme = theme.brightness;
}

export interface MaterialAppProps {
  title: string;
  theme: ThemeData;
  darkTheme: ThemeData;
  /** BCP 47 tag of the one supported locale. */
  locale: string;
  home: ReactNode;
}

/**
 * The app root: applies the light or dark theme by the platform's brightness (following live
 * changes), sets the document's title and language, and hosts sheets and message bars.
 */
export function MaterialApp({
  title,
  theme,
  darkTheme,
  locale,
  home,
}: MaterialAppProps): ReactNode {
  const dark = useSyncExternalStore(subscribeBrightness, platformIsDark);
  const active = dark ? darkTheme : theme;
  const metrics = useWindowMetrics();
  const [overlays] = useState(() => new OverlayRelay());

  useLayoutEffect(() => applyTheme(active), [active]);
  useLayoutEffect(() => {
    document.title = title;
    document.documentElement.lang = locale;
  }, [title, locale]);

  const context = useMemo<BuildContext>(
    () => ({
      theme: active,
      window: metrics,
      showModalBottomSheet: overlays.showModalBottomSheet,
      showSnackBar: overlays.showSnackBar,
      announce: overlays.announce,
    }),
    [active, metrics, overlays],
  );

  return (
    <BuildContextValue.Provider value={context}>
      {home}
      {/* Hosts whose code cannot be loaded leave the page as it is, without overlays. */}
      <FailureBoundary fallback={null}>
        <Suspense fallback={null}>
          <OverlayHosts relay={overlays} />
        </Suspense>
      </FailureBoundary>
    </BuildContextValue.Provider>
  );
}
