import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from "react";
import { BuildContextValue, type BuildContext } from "./context";
import { FailureBoundary } from "./deferred_screen";
import { afterPaintWhenIdle } from "./frame";
import { useWindowMetrics } from "./metrics";
import { OverlayRelay } from "./overlay_relay";

const loadOverlayHosts = () => import("./overlay_hosts");
const OverlayHosts = lazy(loadOverlayHosts);

/**
 * Whether the overlay hosts' code is there: it loads after the first frame, when the page is
 * idle, as that frame draws none of them (what is asked of them before waits in the relay), so
 * the first render has nothing to wait for and suspends nowhere. Code that cannot be loaded
 * leaves the page as it is, without overlays.
 */
function useOverlayHostsLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterPaintWhenIdle()
      .then(loadOverlayHosts)
      .then(() => {
        if (mounted) setLoaded(true);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);
  return loaded;
}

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
  const hostsLoaded = useOverlayHostsLoaded();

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
      {/* Hosts that fail to build leave the page as it is, without overlays. */}
      {hostsLoaded ? (
        <FailureBoundary fallback={null}>
          <Suspense fallback={null}>
            <OverlayHosts relay={overlays} />
          </Suspense>
        </FailureBoundary>
      ) : null}
    </BuildContextValue.Provider>
  );
}
