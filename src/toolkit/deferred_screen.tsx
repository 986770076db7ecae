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

  /** Starts loading, once; a failed load is tried again on the next call. */
  preload(): Promise<StatefulScreen> {
    this.#promise ??= this.load().then(
      (screen) => (this.#screen = screen),
      (error: unknown) => {
        this.#promise = undefined;
        throw error;
      },
    );
    return this.#promise;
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
    <LoadFailure>
      <DeferredSlot screen={screen} />
    </LoadFailure>
  );
}

/** A screen whose code could not be loaded says so, instead of taking the app down with it. */
class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <p className="sarvo-screen sarvo-load-failure" role="alert">
        This screen could not be loaded. Select its tab again to retry.
      </p>
    ) : (
      this.props.children
    );
  }
}
