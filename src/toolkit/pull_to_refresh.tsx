import "./pull_to_refresh.css";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { Spinner } from "./progress";

/** A pull arms the refresh once it has travelled this share of the viewport's height. */
const TRIGGER_FRACTION = 0.25;
/** How far past the trigger distance the indicator follows the pull, as a factor of it. */
const MAX_PULL_FACTOR = 1.5;
/** Where the indicator rests below the top edge while the action runs. */
const REST_OFFSET = 40;
/** The indicator's diameter. */
const INDICATOR_SIZE = 40;
/** A downward move up to this far is still a tap (or a click), not a pull. */
const SLOP = 4;

export interface PullToRefreshProps {
  /** Runs when a pull is released past the trigger; the indicator stays until it settles. */
  onRefresh: () => Promise<void>;
  /**
   * Whether the content scrolls. Content that does not scroll is laid out to fill the area and
   * cannot be pulled; an indicator of a pull already running stays until its action ends.
   */
  scrolls: boolean;
  children: ReactNode;
}

/**
 * A vertical scroll area that runs an action when the content, scrolled to its top, is pulled
 * down past the trigger distance, by touch or with the mouse held down. The area is the direct
 * parent of its children, so a virtualised list inside may take it as its scroll element.
 */
export function PullToRefresh({ onRefresh, scrolls, children }: PullToRefreshProps): ReactNode {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState<{ distance: number; trigger: number } | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // After the action, the indicator fades out still showing the spinner, not an empty arc.
  const [spun, setSpun] = useState(false);
  const latest = useRef({ onRefresh, scrolls, refreshing });
  useLayoutEffect(() => {
    latest.current = { onRefresh, scrolls, refreshing };
  });

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller === null) return;
    let startY: number | null = null;
    let pulling = false;
    let distance = 0;
    let trigger = 0;
    let suppressClick = false;
    // The pointer that went down on the content, so that a pull can take its press away.
    let press: PointerEvent | null = null;

    /**
     * Tells what the gesture began on that its press is over, as the browser does when it takes
     * a touch over for scrolling: a card drawn as pressed lets go once the pull has begun.
     */
    const cancelPress = (): void => {
      if (press === null) return;
      const { target, pointerId, pointerType, buttons } = press;
      press = null;
      target?.dispatchEvent(
        new PointerEvent("pointercancel", {
          bubbles: true,
          composed: true,
          isPrimary: true,
          pointerId,
          pointerType,
          buttons,
        }),
      );
    };

    const begin = (y: number): void => {
      const { scrolls, refreshing } = latest.current;
      if (!scrolls || refreshing || scroller.scrollTop > 0) return;
      startY = y;
      pulling = false;
      distance = 0;
      trigger = scroller.clientHeight * TRIGGER_FRACTION;
    };

    /** Follows the pointer; returns whether the move belongs to a pull (and not to a scroll). */
    const follow = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!pulling) {
        // A gesture that goes up first, or content that has scrolled meanwhile, is a scroll.
        if (dy < 0 || scroller.scrollTop > 0) {
          startY = null;
          return false;
        }
        if (dy <= SLOP) return false;
        pulling = true;
        cancelPress();
        setSpun(false);
        window.getSelection()?.removeAllRanges();
      }
      distance = Math.max(dy, 0);
      setPull({ distance: Math.min(distance, trigger * MAX_PULL_FACTOR), trigger });
      return true;
    };

    const release = (): void => {
      if (startY === null) return;
      startY = null;
      const armed = pulling && distance >= trigger;
      pulling = false;
      setPull(null);
      if (!armed) return;
      setRefreshing(true);
      setSpun(true);
      void latest.current.onRefresh().finally(() => setRefreshing(false));
    };

    const onPointerDown = (event: PointerEvent): void => {
      press = event.isPrimary ? event : null;
    };

    const onTouchStart = (event: TouchEvent): void => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (touch === undefined) release();
      else begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (touch !== undefined && follow(touch.clientY) && event.cancelable) event.preventDefault();
    };

    const onMouseMove = (event: MouseEvent): void => {
      if ((event.buttons & 1) === 0) onMouseUp();
      else if (follow(event.clientY)) event.preventDefault();
    };
    const onMouseUp = (): void => {
      suppressClick = pulling;
      release();
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
    };
    const onMouseDown = (event: MouseEvent): void => {
      suppressClick = false;
      if (event.button !== 0) return;
      begin(event.clientY);
      if (startY === null) return;
      window.addEventListener("mousemove", onMouseMove);
      window.addEventListener("mouseup", onMouseUp);
    };
    // The click that ends a mouse pull is not a tap on what lies under the pointer.
    const onClick = (event: MouseEvent): void => {
      if (!suppressClick) return;
      suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    scroller.addEventListener("pointerdown", onPointerDown, { capture: true, passive: true });
    scroller.addEventListener("touchstart", onTouchStart, { passive: true });
    scroller.addEventListener("touchmove", onTouchMove, { passive: false });
    scroller.addEventListener("touchend", release);
    scroller.addEventListener("touchcancel", release);
    scroller.addEventListener("mousedown", onMouseDown);
    scroller.addEventListener("click", onClick, { capture: true });
    return () => {
      scroller.removeEventListener("pointerdown", onPointerDown, { capture: true });
      scroller.removeEventListener("touchstart", onTouchStart);
      scroller.removeEventListener("touchmove", onTouchMove);
      scroller.removeEventListener("touchend", release);
      scroller.removeEventListener("touchcancel", release);
      scroller.removeEventListener("mousedown", onMouseDown);
      scroller.removeEventListener("click", onClick, { capture: true });
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
    };
  }, []);

  // 0 is hidden above the top edge, 1 is the resting place below it.
  const progress = refreshing ? 1 : pull === null ? 0 : pull.distance / pull.trigger;
  const offset = progress * (REST_OFFSET + INDICATOR_SIZE);
  return (
    <div
      className={`sarvo-pull-to-refresh${pull !== null ? " sarvo-pull-to-refresh--pulling" : ""}`}
    >
      <div
        ref={scrollerRef}
        className={`sarvo-pull-scroller${scrolls ? "" : " sarvo-pull-scroller--fixed"}`}
      >
        {children}
      </div>
      <div
        className="sarvo-pull-indicator"
        data-state={refreshing ? "refreshing" : pull === null ? "idle" : "pulling"}
        aria-hidden={!refreshing}
        style={{ transform: `translate(-50%, ${String(offset - INDICATOR_SIZE)}px)` }}
      >
        {refreshing || spun ? (
          <Spinner size={24} strokeWidth={3} aria-label="Refreshing" />
        ) : (
          <PullArc progress={Math.min(progress, 1)} />
        )}
      </div>
    </div>
  );
}

/** The indicator while pulling: an arc that grows towards the trigger and turns as it goes. */
function PullArc({ progress }: { progress: number }): ReactNode {
  const radius = 9;
  const circumference = 2 * Math.PI * radius;
  const sweep = 0.8 * progress * circumference;
  return (
    <svg
      className="sarvo-pull-arc"
      width={24}
      height={24}
      viewBox="0 0 24 24"
      style={{ opacity: 0.4 + 0.6 * progress, rotate: `${String(progress * 270)}deg` }}
    >
      <circle
        cx={12}
        cy={12}
        r={radius}
        fill="none"
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray={`${String(sweep)} ${String(circumference)}`}
      />
    </svg>
  );
}
