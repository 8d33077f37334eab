import { afterNextFrame } from "../ui/after_next_frame";

export type Timer = ReturnType<typeof setTimeout>;

/**
 * The delayed steps of a screen: each runs only if `isLive()` still holds when it fires (the
 * screen mounted and shown), and `stop` cancels every one still waiting, timers and frames alike.
 */
export class ScreenTimers {
  private readonly timers = new Set<Timer>();
  private readonly frames = new Set<() => void>();

  constructor(private readonly isLive: () => boolean) {}

  /** Runs `step` after `ms`. */
  later(ms: number, step: () => void): Timer {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isLive()) step();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** Runs `step` once the next frame has been drawn. */
  afterNextFrame(step: () => void): void {
    const cancel = afterNextFrame(() => {
      this.frames.delete(cancel);
      if (this.isLive()) step();
    });
    this.frames.add(cancel);
  }

  cancel(timer: Timer | null): void {
    if (timer === null) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const cancel of this.frames) cancel();
    this.frames.clear();
  }
}
