import { describe, expect, it, vi } from "vitest";
import type { FirstPaintState } from "./first_paint_data";
import { takeOverFirstPaint } from "./take_over";

function pageWithMenu(tap: FirstPaintState["tap"]) {
  const root = document.createElement("div");
  root.setAttribute("data-first-paint", "");
  const clicks: string[] = [];
  for (const caption of ["Continue", "New game", "Daily code"]) {
    const button = document.createElement("button");
    button.textContent = caption;
    button.addEventListener("click", () => clicks.push(caption));
    root.append(button);
  }
  const state: FirstPaintState = { language: "en", tap, stop: vi.fn() };
  const win = { __kodavoFirstPaint: state } as unknown as Window;
  return { root, clicks, state, win };
}

describe("takeOverFirstPaint", () => {
  it.each([
    { case: "the button it landed on", tap: { index: 1, text: "New game" }, clicks: ["New game"] },
    { case: "no button where it landed", tap: { index: 1, text: "Statistic" }, clicks: [] },
    { case: "nothing without a tap", tap: null, clicks: [] },
  ])("ends the page's part and replays a caught tap on $case", ({ tap, clicks }) => {
    const page = pageWithMenu(tap);
    const replay = takeOverFirstPaint(page.root, page.win);
    expect(page.state.stop).toHaveBeenCalledOnce();
    expect(page.root.hasAttribute("data-first-paint")).toBe(false);
    expect(page.clicks).toEqual([]);
    replay();
    expect(page.clicks).toEqual(clicks);
    // A second take-over finds nothing left to replay.
    takeOverFirstPaint(page.root, page.win)();
    expect(page.clicks).toEqual(clicks);
  });
});
