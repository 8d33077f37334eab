import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenTimers } from "./screen_timers";

describe("ScreenTimers", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      "a timer on a live screen runs",
      true,
      (t: ScreenTimers, step: () => void) => t.later(100, step),
      1,
    ],
    [
      "a timer on a screen no longer shown does not",
      false,
      (t: ScreenTimers, step: () => void) => t.later(100, step),
      0,
    ],
    [
      "a timer cancelled does not",
      true,
      (t: ScreenTimers, step: () => void) => t.cancel(t.later(100, step)),
      0,
    ],
    [
      "a timer of a stopped screen does not",
      true,
      (t: ScreenTimers, step: () => void) => {
        t.later(100, step);
        t.stop();
      },
      0,
    ],
    [
      "a step after the next frame runs",
      true,
      (t: ScreenTimers, step: () => void) => t.afterNextFrame(step),
      1,
    ],
    [
      "a step after the frame of a stopped screen does not",
      true,
      (t: ScreenTimers, step: () => void) => {
        t.afterNextFrame(step);
        t.stop();
      },
      0,
    ],
  ])("%s", (_label, live, schedule, runs) => {
    const timers = new ScreenTimers(() => live);
    const step = vi.fn();
    schedule(timers, step);
    vi.advanceTimersByTime(200);
    expect(step).toHaveBeenCalledTimes(runs);
  });

  it("asks whether the screen is live when the step is due, not when it is set", () => {
    let live = true;
    const timers = new ScreenTimers(() => live);
    const step = vi.fn();
    timers.later(100, step);
    live = false;
    vi.advanceTimersByTime(200);
    expect(step).not.toHaveBeenCalled();
  });
});
