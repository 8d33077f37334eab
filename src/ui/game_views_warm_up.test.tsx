import { screen, waitFor } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { renderInShell } from "../test/render_in_shell";
import { GameViewsWarmUp } from "./game_views_warm_up";

describe("GameViewsWarmUp", () => {
  it("draws the board once out of sight and reach, taps a chip of it once, then takes it away", async () => {
    // Every label the hidden row's third slot shows, as the board is drawn and redrawn.
    const thirdSlot: string[] = [];
    const warmedUp = { current: false };
    const watch = new MutationObserver(() => {
      const label = document
        .querySelector(".warm-up [aria-label^='Row 2, slot 3']")
        ?.getAttribute("aria-label");
      if (label && label !== thirdSlot.at(-1)) thirdSlot.push(label);
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    await renderInShell(
      <>
        <button type="button">New game</button>
        <GameViewsWarmUp warmedUp={warmedUp} />
      </>,
    );
    const board = await waitFor(() => {
      const found = document.querySelector(".warm-up");
      if (!found) throw new Error("not drawn yet");
      return found;
    });
    expect(board.getAttribute("aria-hidden")).toBe("true");
    expect(board.hasAttribute("inert")).toBe(true);
    expect(board.querySelectorAll(".chip-bar .pin-button")).toHaveLength(8);
    expect(board.querySelectorAll(".code-row")).toHaveLength(2);
    // Nothing of it is offered to assistive technology beside the page's own controls.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["New game"]);
    await waitFor(() => expect(document.querySelector(".warm-up")).toBeNull());
    watch.disconnect();
    expect(screen.getByRole("button", { name: "New game" })).toBeTruthy();
    // The tapped chip (the first, red) filled the row's next slot: the row's redraw has run.
    expect(thirdSlot).toEqual(["Row 2, slot 3: empty", "Row 2, slot 3: red"]);
    expect(warmedUp.current).toBe(true);
  });
});
