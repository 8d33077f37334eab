import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { easeOut, RowListScroll, scrollMs } from "./row_list_scroll";

/** A list of rows 1000 px tall in a 400 px window, at its top; it does not clamp its offset. */
function rowList(scrollHeight = 1000) {
  const list = { isConnected: true, scrollHeight, clientHeight: 400, scrollTop: 0 };
  const scroll = new RowListScroll();
  (scroll.ref as { current: unknown }).current = list;
  return { list, scroll };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("easeOut", () => {
  it("runs from 0 to 1, always ahead of a steady pace and never back", () => {
    const samples = Array.from({ length: 11 }, (_, i) => easeOut(i / 10));
    expect([samples[0], samples[10]]).toEqual([0, 1]);
    for (let i = 1; i < 10; i++) {
      expect(samples[i]).toBeGreaterThan(i / 10);
      expect(samples[i]).toBeGreaterThan(samples[i - 1]);
    }
  });
});

describe("RowListScroll", () => {
  it.each([
    { name: "rows that do not fit scroll past the end by 60 px", height: 1000, end: 660 },
    { name: "rows that fit stay where they are", height: 400, end: 0 },
  ])("$name", ({ height, end }) => {
    const { list, scroll } = rowList(height);
    scroll.toEnd();
    vi.advanceTimersByTime(scrollMs / 2);
    if (end > 0) expect(list.scrollTop).toBeGreaterThan(end / 2);
    vi.advanceTimersByTime(scrollMs);
    expect(list.scrollTop).toBeCloseTo(end);
  });

  it("stops where it is when told", () => {
    const { list, scroll } = rowList();
    scroll.toEnd();
    vi.advanceTimersByTime(scrollMs / 5);
    scroll.stop();
    const stoppedAt = list.scrollTop;
    vi.advanceTimersByTime(scrollMs);
    expect(list.scrollTop).toBe(stoppedAt);
    expect(stoppedAt).toBeGreaterThan(0);
    expect(stoppedAt).toBeLessThan(660);
  });
});
