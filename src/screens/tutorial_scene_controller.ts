import type { RefObject } from "preact";
import { useCallback, useEffect, useRef, useState } from "preact/hooks";

/** A horizontal move of at least this many pixels, more sideways than up or down, turns the page. */
const swipeThreshold = 40;

export interface TutorialPager {
  /** The page in view, 0 to pageCount - 1. */
  index: number;
  pagerRef: RefObject<HTMLDivElement>;
  goTo(index: number): void;
  /** Handlers for the pager element. */
  onPointerDown(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onScroll(): void;
  /** The arrow keys turn the page, Home and End go to the first and the last. */
  onKeyDown(event: KeyboardEvent): void;
}

/** The page a key leads to from `index`, or null for a key that turns no page. */
function pageForKey(key: string, index: number, pageCount: number): number | null {
  switch (key) {
    case "ArrowLeft":
      return Math.max(0, index - 1);
    case "ArrowRight":
      return Math.min(pageCount - 1, index + 1);
    case "Home":
      return 0;
    case "End":
      return pageCount - 1;
    default:
      return null;
  }
}

/** A page turn glides, unless the player asks for less motion. */
function scrollBehaviour(): ScrollBehavior {
  return window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ? "auto" : "smooth";
}

/**
 * The pager of the help pages. A touch swipe scrolls it natively, snapping one page at a time; a
 * mouse drag turns one page by our own code. Neither goes past the first or the last page, and
 * the page in view follows the settled scroll position, so the dots move with either.
 */
export function useTutorialPager(pageCount: number): TutorialPager {
  const pagerRef = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);

  const goTo = useCallback(
    (wanted: number) => {
      const next = Math.max(0, Math.min(pageCount - 1, wanted));
      setIndex(next);
      const pager = pagerRef.current;
      if (pager) pager.scrollTo({ left: next * pager.clientWidth, behavior: scrollBehaviour() });
    },
    [pageCount],
  );

  // The width of a page changes with the window: keep the page in view in place.
  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      pager.scrollTo({ left: indexRef.current * pager.clientWidth });
    });
    observer.observe(pager);
    return () => observer.disconnect();
  }, []);
  const indexRef = useRef(index);
  indexRef.current = index;

  return {
    index,
    pagerRef,
    goTo,
    onPointerDown(event) {
      // Touch swipes scroll the pager natively and snap; a mouse has no such gesture.
      if (!event.isPrimary || event.pointerType === "touch") return;
      start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    },
    onPointerUp(event) {
      const from = start.current;
      start.current = null;
      if (!from || from.id !== event.pointerId) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      if (Math.abs(dx) < swipeThreshold || Math.abs(dx) <= Math.abs(dy)) return;
      goTo(indexRef.current + (dx < 0 ? 1 : -1));
    },
    onKeyDown(event) {
      const page = pageForKey(event.key, indexRef.current, pageCount);
      if (page === null) return;
      event.preventDefault();
      goTo(page);
    },
    onScroll() {
      const pager = pagerRef.current;
      if (!pager || pager.clientWidth === 0) return;
      const shown = Math.round(pager.scrollLeft / pager.clientWidth);
      const clamped = Math.max(0, Math.min(pageCount - 1, shown));
      // Only a settled position counts, so the dots do not flicker mid-animation.
      if (Math.abs(pager.scrollLeft - clamped * pager.clientWidth) < 2) setIndex(clamped);
    },
  };
}
