import { fireEvent } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { renderInShell } from "../test/render_in_shell";
import { ChipBar } from "./chip_bar";

async function bar(numVariants: number) {
  const onTap = vi.fn();
  await renderInShell(<ChipBar numVariants={numVariants} chipSize={40} onTap={onTap} />);
  const chips = [...document.querySelectorAll<HTMLButtonElement>(".chip-bar .pin-button")];
  return { onTap, chips };
}

const focused = () => document.activeElement?.getAttribute("aria-label");
const key = (name: string) => fireEvent.keyDown(document.activeElement as Element, { key: name });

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
    fireEvent.click(chips[2]);
    expect(onTap).not.toHaveBeenCalled();
    key("Backspace");
    expect(chips[2].getAttribute("aria-disabled")).toBeNull();
    fireEvent.click(chips[2]);
    expect(onTap).toHaveBeenCalledWith(3);
  });
});
