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

function read(): WindowMetrics {
  const insets = readInsets();
  const next = { width: window.innerWidth, height: window.innerHeight, insets };
  if (
    cached?.width === next.width &&
    cached.height === next.height &&
    cached.insets.top === insets.top &&
    cached.insets.right === insets.right &&
    cached.insets.bottom === insets.bottom &&
    cached.insets.left === insets.left
  ) {
    return cached;
  }
  cached = next;
  return next;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The window's logical size and insets, updated on every resize or rotation. */
export function useWindowMetrics(): WindowMetrics {
  return useSyncExternalStore(subscribe, read);
}
