import { afterEach, describe, expect, it, vi } from "vitest";
import { easeOut, RowListScroll, scrollLagPath, scrollMs } from "./row_list_scroll";

/** A list of rows `scrollHeight` px tall in a 400 px window, at `scrollTop`; it clamps like a browser. */
function rowList(scrollHeight = 1000, scrollTop = 0) {
  const animate = vi.fn(() => ({ cancel: vi.fn(), onfinish: null }));
  let top = scrollTop;
  const list = {
    isConnected: true,
    scrollHeight,
    clientHeight: 400,
    firstElementChild: { animate },
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      top = Math.max(0, Math.min(value, scrollHeight - 400));
    },
  };
  const scroll = new RowListScroll();
  (scroll.ref as { current: unknown }).current = list;
  return { list, scroll, animate };
}

afterEach(() => {
  vi.unstubAllGlobals();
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

describe("scrollLagPath", () => {
  it.each([
    { name: "from the top", from: 0, max: 600 },
    { name: "from half way", from: 300, max: 600 },
    { name: "a short way", from: 590, max: 600 },
  ])(
    "$name: starts where the list was, never turns back, and rests at the end",
    ({ from, max }) => {
      const path = scrollLagPath(from, max);
      expect(path[0]).toBe(max - from);
      expect(path.at(-1)).toBe(0);
      for (let i = 1; i < path.length; i++) {
        expect(path[i]).toBeLessThanOrEqual(path[i - 1]);
        expect(path[i]).toBeGreaterThanOrEqual(0);
      }
      // The path aims past the end, so it gets there before its time is up.
      expect(path.at(-2)).toBe(0);
    },
  );
});

describe("RowListScroll", () => {
  it("takes the end at once and lets the rows slide up into it over the scroll's time", () => {
    const { list, scroll, animate } = rowList(1000, 100);
    scroll.toEnd();
    expect(list.scrollTop).toBe(600);
    expect(animate).toHaveBeenCalledTimes(1);
    const [frames, options] = animate.mock.calls[0] as unknown as [
      Array<{ transform: string }>,
      { duration: number },
    ];
    expect(frames[0].transform).toBe("translateY(500px)");
    expect(frames.at(-1)?.transform).toBe("translateY(0px)");
    expect(options.duration).toBe(scrollMs);
  });

  it.each([
    { name: "rows that fit", height: 400, top: 0 },
    { name: "a list already at its end", height: 1000, top: 600 },
  ])("$name: nothing moves", ({ height, top }) => {
    const { list, scroll, animate } = rowList(height, top);
    scroll.toEnd();
    expect(list.scrollTop).toBe(top);
    expect(animate).not.toHaveBeenCalled();
  });

  it("asked for less motion, goes to the end without a slide", () => {
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce") }));
    const { list, scroll, animate } = rowList();
    scroll.toEnd();
    expect(list.scrollTop).toBe(600);
    expect(animate).not.toHaveBeenCalled();
  });
});
