import { useEffect, type ReactNode } from "react";

/**
 * A CSS-style cubic Bézier timing curve from (0, 0) to (1, 1) with the control points
 * (x1, y1) and (x2, y2): maps the share of time elapsed to the share of the distance covered.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number): number =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows monotonically in s for control points within [0, 1], so bisection finds s.
    let low = 0;
    let high = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      if (at(x1, x2, s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

/** The standard ease-out curve. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/**
 * The scroll position of one scrolling element: attached while the element is in the page,
 * it reads the maximum extent and animates the offset.
 */
export class ScrollController {
  #element: HTMLElement | null = null;
  #animation = 0;

  /** Ref callback for the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#stop();
    this.#element?.removeEventListener("wheel", this.#stop);
    this.#element?.removeEventListener("pointerdown", this.#stop);
    this.#element?.removeEventListener("touchstart", this.#stop);
    this.#element = element;
    // The user's own scrolling takes over from an animation.
    element?.addEventListener("wheel", this.#stop, { passive: true });
    element?.addEventListener("pointerdown", this.#stop, { passive: true });
    element?.addEventListener("touchstart", this.#stop, { passive: true });
  };

  get hasClients(): boolean {
    return this.#element !== null;
  }

  /** The largest offset the content allows; 0 while the content fits. */
  get maxScrollExtent(): number {
    const element = this.#element;
    return element === null ? 0 : Math.max(0, element.scrollHeight - element.clientHeight);
  }

  /**
   * Moves the offset to the end of the content over `duration` ms along `curve`, replacing an
   * animation that is running; when the platform asks for reduced motion, it jumps there in the
   * next frame instead. A lazily built list can learn its true extent only as rows are
   * measured, so the end is read again on every frame of the duration and the last lands on it.
   */
  animateToEnd(duration: number, curve: (t: number) => number): void {
    const element = this.#element;
    if (element === null) return;
    this.#stop();
    const move = window.matchMedia(REDUCED_MOTION).matches ? () => 1 : curve;
    const start = element.scrollTop;
    let began: number | undefined;
    const step = (now: number): void => {
      began ??= now;
      const t = Math.min(1, (now - began) / duration);
      element.scrollTop = start + (this.maxScrollExtent - start) * move(t);
      this.#animation = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.#animation = requestAnimationFrame(step);
  }

  dispose(): void {
    this.attach(null);
  }

  readonly #stop = (): void => {
    cancelAnimationFrame(this.#animation);
    this.#animation = 0;
  };
}

/**
 * Callbacks that run once, in the frame after the view of the latest state change is in the
 * document, so that they see that change laid out.
 */
export class PostFrameCallbacks {
  #pending: (() => void)[] = [];
  readonly #frames = new Set<number>();

  add(callback: () => void): void {
    this.#pending.push(callback);
  }

  /** Called by the view once a state change has been committed to the document. */
  readonly committed = (): void => {
    for (const callback of this.#pending.splice(0)) {
      const frame = requestAnimationFrame(() => {
        this.#frames.delete(frame);
        callback();
      });
      this.#frames.add(frame);
    }
  };

  dispose(): void {
    this.#pending = [];
    for (const frame of this.#frames) cancelAnimationFrame(frame);
    this.#frames.clear();
  }
}

/** Reports each commit of the view that holds it. */
export function OnCommit({ callback }: { callback: () => void }): ReactNode {
  useEffect(() => callback());
  return null;
}
