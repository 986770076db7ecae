import { useSyncExternalStore } from "react";
import type { EdgeInsets, WindowMetrics } from "./context";

let probe: HTMLElement | undefined;
let cached: WindowMetrics | undefined;

/** The safe-area insets are only readable through CSS, so a hidden element carries them. */
function readInsets(): EdgeInsets {
  if (probe === undefined) {
    probe = document.createElement("div");
    probe.className = "sarvo-insets-probe";
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  return {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
}

const sameMetrics = (a: WindowMetrics, b: WindowMetrics): boolean =>
  a.width === b.width &&
  a.height === b.height &&
  a.insets.top === b.insets.top &&
  a.insets.right === b.insets.right &&
  a.insets.bottom === b.insets.bottom &&
  a.insets.left === b.insets.left;

/**
 * The metrics of the window at its present size. Reading the insets asks for the page's style,
 * which is costly while the page is being built, so they are read on first use: the first frame,
 * which uses none, is drawn without that.
 */
function metricsNow(): WindowMetrics {
  let insets: EdgeInsets | undefined;
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    get insets() {
      insets ??= readInsets();
      return insets;
    },
  };
}

/**
 * The metrics as last read. They are read again only on a resize (a rotation included), the only
 * change that moves the insets, and while someone listens for it.
 */
function read(): WindowMetrics {
  cached ??= metricsNow();
  return cached;
}

const listeners = new Set<() => void>();

function onResize(): void {
  const previous = cached;
  cached = undefined;
  if (previous !== undefined && sameMetrics(previous, read())) {
    cached = previous;
    return;
  }
  for (const listener of listeners) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener("resize", onResize);
    // A resize while no one listened leaves another size (and maybe other insets) behind: the
    // caller reads the metrics again on subscribing.
    if (cached?.width !== window.innerWidth || cached.height !== window.innerHeight)
      cached = undefined;
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener("resize", onResize);
  };
}

/** The window's logical size and insets, updated on every resize or rotation. */
export function useWindowMetrics(): WindowMetrics {
  return useSyncExternalStore(subscribe, read);
}
