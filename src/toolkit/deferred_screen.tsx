import { Component, use, type ReactNode } from "react";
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

function DeferredSlot({ screen }: { screen: DeferredScreen }): ReactNode {
  return <Screen screen={screen.screen ?? use(screen.preload())} />;
}

/** Shows a screen, or a deferred one once its code is there (nothing until then). */
export function ScreenSlot({ screen }: { screen: StatefulScreen | DeferredScreen }): ReactNode {
  if (screen instanceof StatefulScreen) return <Screen screen={screen} />;
  return (
    <LoadFailure
      onFailure={() => screen.retryAfterFailure()}
      fallback={
        <p className="sarvo-screen sarvo-load-failure" role="alert">
          This screen could not be loaded. Select its tab again to retry.
        </p>
      }
    >
      <DeferredSlot screen={screen} />
    </LoadFailure>
  );
}

/** Code that could not be loaded shows `fallback` in its place, instead of taking the app down. */
export class LoadFailure extends Component<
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
