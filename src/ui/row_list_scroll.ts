import { createRef } from "preact";

/** The scroll to the last row takes this long. */
export const scrollMs = 500;
/** Extra distance asked of the scroll; it stops where the list ends. */
const scrollOvershoot = 60;
/** Points of the scroll's path handed to the compositor, which runs straight between them. */
const pathSteps = 20;

/** Flutter-style ease-out, cubic-bezier(0, 0, 0.58, 1), solved for x by bisection. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const bezier = (s: number, a: number, b: number) =>
    3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s ** 2 * b + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

/**
 * How far the rows still lag behind the end at each point of the scroll, from `from` to the end
 * `max` (both scroll offsets), e.g. [300, ..., 0]: the path eases out towards `max` plus the
 * overshoot, and rests at the end once it gets there.
 */
export function scrollLagPath(from: number, max: number): number[] {
  const to = max + scrollOvershoot;
  return Array.from(
    { length: pathSteps + 1 },
    (_, i) => max - Math.min(max, from + (to - from) * easeOut(i / pathSteps)),
  );
}

/** The scrolling element with the one child that holds its rows, e.g. a div around a ul. */
type RowScroller = Pick<
  HTMLElement,
  "isConnected" | "scrollHeight" | "clientHeight" | "scrollTop"
> & {
  readonly firstElementChild: Element | null;
};

function wantsLessMotion(): boolean {
  return window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

/**
 * The scrolling of a row list: one animation at a time, towards the list's end. The list takes
 * its end offset at once and its rows slide up into place by a transform, so the browser's
 * compositor runs the whole scroll and the page's own thread does nothing per frame.
 */
export class RowListScroll {
  /** The scrolling element, handed to the list. */
  readonly ref = createRef<HTMLElement>();
  private running: { rows: Element; animation: Animation } | null = null;

  /** Scrolls to the end of the rows when they do not fit, over 500 ms, easing out. */
  toEnd(): void {
    const list = this.ref.current as RowScroller | null;
    if (!list?.isConnected) return;
    const max = list.scrollHeight - list.clientHeight;
    if (!(max > 0)) return;
    this.stop();
    const from = list.scrollTop;
    list.scrollTop = max;
    const rows = list.firstElementChild;
    if (from >= max || !rows || typeof rows.animate !== "function" || wantsLessMotion()) return;
    const keyframes = scrollLagPath(from, max).map((lag) => ({
      transform: `translateY(${lag}px)`,
    }));
    const animation = rows.animate(keyframes, { duration: scrollMs });
    this.running = { rows, animation };
    animation.onfinish = () => {
      if (this.running?.animation === animation) this.running = null;
    };
  }

  /** Stops a scroll under way where it is. */
  stop(): void {
    const running = this.running;
    this.running = null;
    if (!running) return;
    const list = this.ref.current;
    // The rows are drawn this far below their place: the list takes that offset instead.
    const transform = getComputedStyle(running.rows).transform;
    const lag = transform && transform !== "none" ? new DOMMatrixReadOnly(transform).m42 : 0;
    running.animation.cancel();
    if (list && Number.isFinite(lag)) list.scrollTop -= lag;
  }
}
