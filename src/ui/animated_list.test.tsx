/*
 * Mounts a list of three rows and takes two out through its handle, under fake timers. The `li`
 * texts then show which rows still hold a place at 400 ms and at 430 ms.
 */
import { act, render } from "@testing-library/preact";
import { createRef } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimatedList, type AnimatedListHandle } from "./animated_list";

const rowTexts = () => [...document.querySelectorAll("li")].map((row) => row.textContent);

describe("AnimatedList", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps rows leaving together until the last is out, then takes them all in one go", () => {
    const handle = createRef<AnimatedListHandle>();
    const rows = ["a", "b", "c"];
    render(
      <AnimatedList
        initialItemCount={3}
        itemBuilder={(i) => rows[i]}
        handle={handle}
        label="Rows"
      />,
    );
    act(() => {
      // Indexes count live rows only, so the later row goes first. "c" is due out at 400 ms and
      // "b" at 430 ms; the first timer finds "b" still sliding and leaves both in place.
      handle.current?.removeItem(2, () => "c leaving", 400);
      handle.current?.removeItem(1, () => "b leaving", 430);
    });
    rows.splice(1, 2);
    expect(rowTexts()).toEqual(["a", "b leaving", "c leaving"]);
    expect(handle.current?.itemCount).toBe(1);

    act(() => {
      vi.advanceTimersByTime(400);
    });
    // "c" is out of sight but keeps its place: "b" does not move while it slides.
    expect(rowTexts()).toEqual(["a", "b leaving", "c leaving"]);
    act(() => {
      vi.advanceTimersByTime(30);
    });
    expect(rowTexts()).toEqual(["a"]);
  });
});
