import { createRef } from "preact";

/** The scroll to the last row takes this long. */
export const scrollMs = 500;
/** Extra distance asked of the scroll; it stops where the list ends. */
const scrollOvershoot = 60;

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

/** The scrolling of a row list: one animation at a time, towards the list's end. */
export class RowListScroll {
  /** The scrolling element, handed to the list. */
  readonly ref = createRef<HTMLElement>();
  private frame: number | null = null;

  /** Scrolls to the end of the rows when they do not fit, over 500 ms, easing out. */
  toEnd(): void {
    const list = this.ref.current;
    if (!list?.isConnected) return;
    const max = list.scrollHeight - list.clientHeight;
    if (!(max > 0)) return;
    const from = list.scrollTop;
    const to = max + scrollOvershoot;
    this.stop();
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / scrollMs);
      list.scrollTop = from + (to - from) * easeOut(t);
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Stops a scroll under way where it is. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
