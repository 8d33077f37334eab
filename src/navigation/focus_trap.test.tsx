import { fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { focusableIn, isModalOpen } from "./focus_trap";
import { trapFocus } from "./trap_focus";

/** A page with an opener behind a dialog of three controls, one of them disabled and one hidden. */
function page() {
  render(
    <div>
      <button type="button">opener</button>
      <div data-testid="dialog" tabIndex={-1}>
        <button type="button">first</button>
        <button type="button" disabled>
          off
        </button>
        <input aria-label="middle" />
        <button type="button" hidden>
          hidden
        </button>
        <button type="button">last</button>
      </div>
    </div>,
  );
  const opener = screen.getByRole("button", { name: "opener" });
  opener.focus();
  return { opener, dialog: screen.getByTestId("dialog") };
}

const focusedName = () =>
  (document.activeElement as HTMLElement | null)?.getAttribute("aria-label") ??
  document.activeElement?.textContent;

describe("trapFocus", () => {
  let release: () => void = () => undefined;
  afterEach(() => release());

  it("takes the focus to the first control and counts as modal while held", () => {
    const { dialog } = page();
    release = trapFocus(dialog);
    expect(focusedName()).toBe("first");
    expect(focusableIn(dialog).map((control) => control.textContent || "input")).toEqual([
      "first",
      "input",
      "last",
    ]);
    expect(isModalOpen()).toBe(true);
    release();
    expect(isModalOpen()).toBe(false);
  });

  it.each([
    ["Tab on the last control", "last", false, "first"],
    ["Shift+Tab on the first control", "first", true, "last"],
  ])("keeps %s inside the dialog", (_case, from, shiftKey, to) => {
    const { dialog } = page();
    release = trapFocus(dialog);
    screen.getByRole("button", { name: from }).focus();
    const event = fireEvent.keyDown(document.activeElement as Element, { key: "Tab", shiftKey });
    expect(event).toBe(false);
    expect(focusedName()).toBe(to);
  });

  it("leaves Tab between inner controls to the browser", () => {
    const { dialog } = page();
    release = trapFocus(dialog);
    expect(fireEvent.keyDown(document.activeElement as Element, { key: "Tab" })).toBe(true);
  });

  it("gives Escape to its handler, and only to the innermost dialog", () => {
    const { dialog } = page();
    const outer = vi.fn();
    const inner = vi.fn();
    release = trapFocus(dialog, outer);
    const releaseInner = trapFocus(screen.getByRole("button", { name: "last" }), inner);
    fireEvent.keyDown(document.activeElement as Element, { key: "Escape" });
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
    releaseInner();
    fireEvent.keyDown(document.activeElement as Element, { key: "Escape" });
    expect(outer).toHaveBeenCalledTimes(1);
  });

  describe("when it lets go", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("hands the focus back to the opener once the dialog is gone", () => {
      const { opener, dialog } = page();
      release = trapFocus(dialog);
      dialog.remove();
      release();
      vi.runAllTimers();
      expect(document.activeElement).toBe(opener);
    });

    it("leaves the focus where the player has put it meanwhile", () => {
      const { dialog } = page();
      release = trapFocus(dialog);
      release();
      screen.getByRole("button", { name: "last" }).focus();
      vi.runAllTimers();
      expect(focusedName()).toBe("last");
    });

    it("does not focus an opener under an inert screen", () => {
      const { opener, dialog } = page();
      release = trapFocus(dialog);
      dialog.remove();
      opener.parentElement?.setAttribute("inert", "");
      release();
      vi.runAllTimers();
      expect(document.activeElement).not.toBe(opener);
    });
  });
});
