import { afterNextFrame } from "../ui/after_next_frame";
import { focusableIn } from "./focus_trap";
import type { ScreenEntry, ScreenStack, StackChange } from "./screen_stack";

/** How many frames a new screen may take to draw its heading before its first control is taken. */
const headingWaitFrames = 10;

export interface ScreenFocusOptions {
  /** The drawn screen of `id`, once it is on the page. */
  sectionOf(id: number): HTMLElement | null;
  /** Called with the name of the screen now on top, once its heading is there. */
  onShown(entry: ScreenEntry, title: string): void;
}

/** Whether the keyboard's focus is nowhere a player could act: the page, or a screen now gone. */
function focusLost(): boolean {
  const focused = document.activeElement;
  return (
    focused === null ||
    focused === document.body ||
    !focused.isConnected ||
    focused.closest("[hidden], [inert]") !== null
  );
}

/** Whether `element` can take the focus now: on the page, shown, and not under a dialog. */
function canFocus(element: HTMLElement | null): element is HTMLElement {
  return (
    element?.isConnected === true &&
    element.closest("[hidden], [inert], [aria-hidden='true']") === null
  );
}

/** Whether the control that opened a screen is still one the player can reach (not faded out). */
const reachable = (element: HTMLElement) => canFocus(element) && element.tabIndex >= 0;

/** The screen's own name: what it declares, else its heading's text. */
function screenTitle(section: HTMLElement): string | null {
  const declared = section.querySelector<HTMLElement>("[data-screen-title]");
  if (declared?.dataset.screenTitle) return declared.dataset.screenTitle;
  return section.querySelector("h1")?.textContent?.trim() || null;
}

/**
 * Moves the keyboard's focus with the screens: a new screen puts it on its heading, so a screen
 * reader reads the screen's name; closing a screen hands it back to the control that opened it.
 * It never takes the focus from a control the player has moved to meanwhile, nor from a dialog.
 */
export function followScreensWithFocus(stack: ScreenStack, options: ScreenFocusOptions) {
  /** The control that had the focus when each open screen was opened, by screen id. */
  const openers = new Map<number, HTMLElement>();
  let known: readonly ScreenEntry[] = stack.screens;
  let pending = 0;

  const settle = (top: ScreenEntry, target: (section: HTMLElement) => HTMLElement | null) => {
    const run = ++pending;
    let frames = 0;
    const step = () => {
      if (run !== pending || !stack.isTop(top.id)) return;
      const section = options.sectionOf(top.id);
      // A screen without a heading, or one slow to draw it, gives the focus to its first control.
      const waited = ++frames >= headingWaitFrames;
      const element = section
        ? (target(section) ?? (waited ? (focusableIn(section)[0] ?? null) : null))
        : null;
      if (!section || !canFocus(element)) {
        if (!waited) requestAnimationFrame(step);
        else if (section) options.onShown(top, screenTitle(section) ?? "");
        return;
      }
      // A dialog opened on the new screen keeps the focus; so does a control of the new screen.
      const focused = document.activeElement;
      const taken = focused !== null && section.contains(focused) && focused !== document.body;
      if (focusLost() || (!taken && !focused?.closest("[role=dialog]"))) {
        if (element.tagName === "H1" && !element.hasAttribute("tabindex"))
          element.setAttribute("tabindex", "-1");
        element.focus({ preventScroll: true });
      }
      options.onShown(top, screenTitle(section) ?? "");
    };
    // Looked for once the frame that draws the new screen is out: the focus and the read-out
    // need no part of that frame, and a focus in it would restyle the screen it is drawing.
    afterNextFrame(step);
  };

  const onChange = (entries: readonly ScreenEntry[], change: StackChange) => {
    const before = known;
    known = entries;
    const top = entries[entries.length - 1];
    if (!top) return;
    const headingOfTop = (section: HTMLElement) => section.querySelector("h1");
    if (change === "push") {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body) openers.set(top.id, focused);
      settle(top, headingOfTop);
    } else if (change === "replace") {
      // The new screen stands in for the one it replaced, and closes back to that one's opener.
      const gone = before.find((entry) => !entries.includes(entry));
      const opener = gone ? openers.get(gone.id) : undefined;
      if (gone) openers.delete(gone.id);
      if (opener) openers.set(top.id, opener);
      settle(top, headingOfTop);
    } else {
      const closed = before.filter((entry) => !entries.includes(entry));
      const lowest = closed[0];
      const opener = lowest ? openers.get(lowest.id) : undefined;
      for (const entry of closed) openers.delete(entry.id);
      settle(top, (section) =>
        opener && section.contains(opener) && reachable(opener) ? opener : headingOfTop(section),
      );
    }
  };

  return stack.subscribe(onChange);
}
