import "./overlays.css";
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
} from "react";
import type { SheetBuilder, SnackBarRequest } from "./context";
import { FailureBoundary } from "./deferred_screen";
import { TextButton } from "./material";
import { textStyle } from "./style";

const loadSheetView = () => import("./sheet_view");
const SheetView = lazy(loadSheetView);

/** Fetches the sheet's code ahead of its first use, when the app has nothing else to do. */
export function preloadSheet(): void {
  // A failure here is met again when a sheet opens.
  loadSheetView().catch(() => undefined);
}

const SheetTitleId = createContext<string | undefined>(undefined);

/** How long a message bar stays up. */
const SNACK_BAR_DURATION_MS = 4000;

interface SheetEntry {
  readonly id: number;
  readonly content: ReactNode;
}

/**
 * The host of modal bottom sheets: a dimmed page behind, dismissed by a tap outside, a downward
 * drag or Escape, and closed by the content through its `close` callback. The content is built
 * once, when the sheet opens, so it keeps what it was opened with.
 */
export function useSheetHost(): { show: (builder: SheetBuilder) => void; host: ReactNode } {
  const [entry, setEntry] = useState<SheetEntry | null>(null);
  const [open, setOpen] = useState(false);
  const nextId = useRef(0);

  const close = useCallback(() => setOpen(false), []);
  const show = useCallback(
    (builder: SheetBuilder) => {
      nextId.current += 1;
      // Built here, once: later builds of the page do not reach an open sheet.
      setEntry({ id: nextId.current, content: builder(close) });
      setOpen(true);
    },
    [close],
  );
  const titleId = useId();

  const host =
    entry === null ? null : (
      <SheetTitleId.Provider value={titleId}>
        {/* Without its code the sheet does not open; the page stays as it is. */}
        <FailureBoundary key={entry.id} fallback={null}>
          <Suspense fallback={null}>
            <SheetView
              open={open}
              onOpenChange={setOpen}
              onClosed={() => setEntry(null)}
              titleId={titleId}
              content={
                <FailureBoundary fallback={<SheetFailure close={close} />}>
                  {entry.content}
                </FailureBoundary>
              }
            />
          </Suspense>
        </FailureBoundary>
      </SheetTitleId.Provider>
    );
  return { show, host };
}

/** In place of content whose build failed: the sheet opens and says so, and closes as usual. */
function SheetFailure({ close }: { close: () => void }): ReactNode {
  return (
    <div className="sarvo-sheet-failure">
      <SheetTitle className={textStyle("titleMedium")}>This sheet could not be shown.</SheetTitle>
      <TextButton onClick={close}>Close</TextButton>
    </div>
  );
}

/** The sheet's heading, which also names the sheet for assistive technology. */
export function SheetTitle(props: HTMLAttributes<HTMLHeadingElement>): ReactNode {
  return <h2 {...props} id={useContext(SheetTitleId)} />;
}

/** The host of message bars: one at a time, each for the usual time, in the order asked. */
export function useSnackBarHost(): { show: (request: SnackBarRequest) => void; host: ReactNode } {
  const [queue, setQueue] = useState<readonly (SnackBarRequest & { id: number })[]>([]);
  const nextId = useRef(0);
  const show = useCallback((request: SnackBarRequest) => {
    nextId.current += 1;
    const id = nextId.current;
    setQueue((q) => [...q, { ...request, id }]);
  }, []);
  const current = queue[0];

  useEffect(() => {
    if (current === undefined) return;
    const timer = setTimeout(() => setQueue((q) => q.slice(1)), SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current]);

  const host = (
    <div className="sarvo-snack-bar-area" role="status" aria-live="polite">
      {current === undefined ? null : (
        <div
          key={current.id}
          className="sarvo-snack-bar"
          style={{ backgroundColor: current.backgroundColor, color: current.textColor }}
        >
          {current.text}
        </div>
      )}
    </div>
  );
  return { show, host };
}
