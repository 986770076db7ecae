import { lazy, Suspense, useLayoutEffect, useMemo, useState, type ReactNode } from "react";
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

export interface MaterialAppProps {
  title: string;
  /** BCP 47 tag of the one supported locale. */
  locale: string;
  home: ReactNode;
}

/**
 * The app root: sets the document's title and language, and hosts sheets and message bars. The
 * light and dark themes come with the page's style sheet, built from them ahead
 * (`virtual:sarvo-theme.css`), which follows the platform's brightness by itself.
 */
export function MaterialApp({ title, locale, home }: MaterialAppProps): ReactNode {
  const metrics = useWindowMetrics();
  const [overlays] = useState(() => new OverlayRelay());

  useLayoutEffect(() => {
    document.title = title;
    document.documentElement.lang = locale;
  }, [title, locale]);

  const context = useMemo<BuildContext>(
    () => ({
      window: metrics,
      showModalBottomSheet: overlays.showModalBottomSheet,
      showSnackBar: overlays.showSnackBar,
      announce: overlays.announce,
    }),
    [metrics, overlays],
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
