import { useLayoutEffect, useReducer, useState, type ReactNode } from "react";
import { useBuildContext, type BuildContext } from "./context";

/**
 * A screen: an unchanging description that makes one mutable state per time it is shown.
 * The host calls `createState` once per mount and owns the state's lifecycle.
 */
export abstract class StatefulScreen {
  abstract createState(): ScreenState;
}

/** Lifecycle of one state: created, started once, rebuilt after each set-state, disposed once. */
export abstract class ScreenState {
  #mounted = false;
  #started = false;
  #disposed = false;
  #rebuild: (() => void) | undefined;
  #attached = false;
  /** A set-state came while no view was attached to rebuild: the next attach rebuilds. */
  #stale = false;

  /** True from the start of `initState` until `dispose`: outcomes that arrive later are dropped. */
  get mounted(): boolean {
    return this.#mounted;
  }

  /** Runs once, before the first view of this state is built. */
  initState(): void {}

  /**
   * Gives the view for the present fields. Must not change fields, nor suspend (what it returns
   * may); a failure goes to the nearest error boundary.
   */
  abstract build(context: BuildContext): ReactNode;

  /** Runs once, when the screen is removed; releases what the state owns. */
  dispose(): void {}

  /** Applies a change to the fields and has the view built again. Not allowed after dispose. */
  protected setState(change?: () => void): void {
    if (this.#disposed)
      throw new Error(`${this.constructor.name}.setState() called after dispose()`);
    change?.();
    if (this.#rebuild === undefined) this.#stale = true;
    else this.#rebuild();
  }

  /**
   * @internal Host side: the view of the present fields, starting the state first when this is
   * its first view, so that the first render already shows the built screen.
   */
  static view(state: ScreenState, context: BuildContext): ReactNode {
    if (!state.#started) {
      state.#started = true;
      state.#mounted = true;
      state.initState();
    }
    state.#stale = false;
    try {
      return state.build(context);
    } catch (error) {
      // A view that fails before it was ever shown is never committed, so no removal will come
      // to dispose of its state: that happens here.
      if (!state.#attached) ScreenState.detach(state);
      throw error;
    }
  }

  /** @internal Host side: attach to a mounted view, and rebuild what changed before it was. */
  static attach(state: ScreenState, rebuild: () => void): void {
    state.#rebuild = rebuild;
    state.#attached = true;
    if (!state.#stale) return;
    state.#stale = false;
    rebuild();
  }

  /** @internal Host side: the view was removed for good. */
  static detach(state: ScreenState): void {
    if (state.#disposed) return;
    state.#disposed = true;
    state.#mounted = false;
    state.#rebuild = undefined;
    state.dispose();
  }
}

/**
 * Shows a screen and drives its state. The state starts in the render that first shows it, so
 * the first commit already holds the built screen. Removal is confirmed a microtask later, so
 * that React's development double-mount (unmount then immediate remount) neither disposes nor
 * restarts a state.
 */
export function Screen({ screen }: { screen: StatefulScreen }): ReactNode {
  const [state] = useState(() => screen.createState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const context = useBuildContext();

  useLayoutEffect(() => {
    attachments.set(state, (attachments.get(state) ?? 0) + 1);
    ScreenState.attach(state, rebuild);
    return () => {
      attachments.set(state, (attachments.get(state) ?? 1) - 1);
      queueMicrotask(() => {
        if (attachments.get(state) === 0) ScreenState.detach(state);
      });
    };
  }, [state]);

  return ScreenState.view(state, context);
}

const attachments = new WeakMap<ScreenState, number>();
