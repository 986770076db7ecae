import { Component, Suspense, use, type ReactNode } from "react";
import { Screen, StatefulScreen } from "./screen";

/**
 * A screen whose code loads on first use (or ahead of it, through `preload`), so that the app's
 * start-up evaluates only what its first page needs.
 */
export class DeferredScreen {
  #promise: Promise<StatefulScreen> | undefined;
  #screen: StatefulScreen | undefined;

  constructor(private readonly load: () => Promise<StatefulScreen>) {}

  /**
   * Starts loading, once. A failed load stays failed, so that the slot showing it can settle on
   * its fallback, until `retryAfterFailure` lets the next call try again.
   */
  preload(): Promise<StatefulScreen> {
    this.#promise ??= this.load().then((screen) => (this.#screen = screen));
    return this.#promise;
  }

  /** After a failed load has been shown, the next `preload` loads afresh. */
  retryAfterFailure(): void {
    if (this.#screen === undefined) this.#promise = undefined;
  }

  /** The screen, once loaded. */
  get screen(): StatefulScreen | undefined {
    return this.#screen;
  }
}

const LOAD_FAILURE = "This screen could not be loaded. Select its tab again to retry.";
const BUILD_FAILURE = "This screen could not be shown. Select its tab again to retry.";

function FailureNotice({ text }: { text: string }): ReactNode {
  return (
    <p className="sarvo-screen sarvo-screen-failure" role="alert">
      {text}
    </p>
  );
}

/** A screen whose build fails shows a notice in its place; the page around it works on. */
function GuardedScreen({ screen }: { screen: StatefulScreen }): ReactNode {
  return (
    <FailureBoundary fallback={<FailureNotice text={BUILD_FAILURE} />}>
      <Screen screen={screen} />
    </FailureBoundary>
  );
}

function DeferredSlot({ screen }: { screen: DeferredScreen }): ReactNode {
  return <GuardedScreen screen={screen.screen ?? use(screen.preload())} />;
}

/**
 * Shows a screen, or a deferred one once its code is there (nothing until then). Code that
 * cannot be loaded and a build that fails each show their own notice instead of the screen. Only
 * a deferred screen has anything to wait for, so only it renders a boundary that waits.
 */
export function ScreenSlot({ screen }: { screen: StatefulScreen | DeferredScreen }): ReactNode {
  if (screen instanceof StatefulScreen) return <GuardedScreen screen={screen} />;
  return (
    <FailureBoundary
      onFailure={() => screen.retryAfterFailure()}
      fallback={<FailureNotice text={LOAD_FAILURE} />}
    >
      <Suspense fallback={null}>
        <DeferredSlot screen={screen} />
      </Suspense>
    </FailureBoundary>
  );
}

/**
 * What fails below it, in loading its code or in building, shows `fallback` in its place instead
 * of taking the app down.
 */
export class FailureBoundary extends Component<
  { fallback: ReactNode; onFailure?: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailure?.();
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
