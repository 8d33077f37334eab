/*
 * Renders the chip bar beside a menu item in the app shell and drives it through real DOM focus
 * and key events. `bar` returns the chips in colour order with the tap spy, while `key` and
 * `focused` act on whatever holds the focus at that moment, so a chip must be focused before the
 * first key.
 */
import { fireEvent } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { renderInShell } from "../test/render_in_shell";
import { AppearanceContext } from "./appearance";
import { ChipBar } from "./chip_bar";
import { GameMenuItem } from "./menu_item";

async function bar(colourCount: number, colourSymbols = false) {
  const onTap = vi.fn();
  await renderInShell(
    <AppearanceContext.Provider value={{ colourSymbols, highContrast: false }}>
      <ChipBar colourCount={colourCount} chipSize={40} onTap={onTap} />
      <GameMenuItem caption="New game" colorIndex={2} onTap={() => undefined} />
    </AppearanceContext.Provider>,
  );
  const chips = [...document.querySelectorAll<HTMLButtonElement>(".chip-bar .pin-button")];
  return { onTap, chips };
}

const focused = () => document.activeElement?.getAttribute("aria-label");
/**
 * The event goes to the focused chip and bubbles to the bar's handler, so successive calls follow
 * the focus.
 */
const key = (name: string) => fireEvent.keyDown(document.activeElement as Element, { key: name });

describe("ChipBar: colour symbols", () => {
  it("gives every colour of the bar its own symbol, drawn inside the chip", async () => {
    const { chips } = await bar(8, true);
    const symbols = chips.map((chip) => chip.querySelector(".pin svg[data-symbol]"));
    expect(symbols.every((symbol) => symbol !== null)).toBe(true);
    const names = symbols.map((symbol) => symbol?.getAttribute("data-symbol"));
    const outlines = symbols.map((symbol) => symbol?.querySelector("path")?.getAttribute("d"));
    expect(new Set(names).size).toBe(8);
    // Distinct names alone would let two symbols share one drawing, so the paths are compared too.
    expect(new Set(outlines).size).toBe(8);
  });

  it("draws no symbol while the mode is off, nor on a menu's decoration", async () => {
    await bar(6, false);
    expect(document.querySelectorAll(".pin-symbol")).toHaveLength(0);
    // Empties the page so that the next count covers the second bar alone.
    document.body.innerHTML = "";
    await bar(6, true);
    expect(document.querySelectorAll(".pin-symbol")).toHaveLength(6);
    expect(document.querySelector(".game-menu-item .pin-symbol")).toBeNull();
  });
});

describe("ChipBar: keyboard", () => {
  it("is one Tab stop whose arrow keys move between the chips, Home and End to the ends", async () => {
    const { chips } = await bar(6);
    expect(chips.map((chip) => chip.tabIndex)).toEqual([0, -1, -1, -1, -1, -1]);
    chips[0].focus();
    key("ArrowRight");
    key("ArrowRight");
    expect(focused()).toBe("Lime");
    key("End");
    expect(focused()).toBe("Purple");
    // Purple is the last of six chips: the move is capped at index 5, so the focus stays.
    key("ArrowRight");
    expect(focused()).toBe("Purple");
    key("Home");
    key("ArrowLeft");
    expect(focused()).toBe("Red");
    key("ArrowRight");
    // Tab comes back to the chip used last.
    expect(chips.map((chip) => chip.tabIndex)).toEqual([-1, 0, -1, -1, -1, -1]);
  });

  it("switches a chip off and on with Delete, as a long press does; off, Enter places nothing", async () => {
    const { chips, onTap } = await bar(6);
    chips[2].focus();
    key("Delete");
    expect(chips[2].getAttribute("aria-disabled")).toBe("true");
    // A browser turns Enter on a focused button into a click; a simulated key press would not, so
    // the click is sent directly.
    fireEvent.click(chips[2]);
    expect(onTap).not.toHaveBeenCalled();
    key("Backspace");
    expect(chips[2].getAttribute("aria-disabled")).toBeNull();
    fireEvent.click(chips[2]);
    // Colours count from 1, so the chip at index 2 reports 3.
    expect(onTap).toHaveBeenCalledWith(3);
  });
});
