import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { closeTrap, focusableIn, isTop, openTrap, type Trap } from "./focus_trap";

/**
 * Holds the keyboard in `container` (a dialog or a sheet): focuses its first control, keeps Tab
 * and Shift+Tab inside it, and gives Escape to `onEscape`. The returned function lets go and hands
 * the focus back to what had it before, once the screens behind are live again.
 */
export function trapFocus(container: HTMLElement, onEscape?: () => void): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const trap: Trap = { container, onEscape: onEscape ?? null };
  openTrap(trap);
  (focusableIn(container)[0] ?? container).focus();

  const onKeyDown = (event: KeyboardEvent) => {
    if (!isTop(trap)) return;
    if (event.key === "Escape" && trap.onEscape) {
      event.preventDefault();
      trap.onEscape();
      return;
    }
    if (event.key !== "Tab") return;
    const controls = focusableIn(container);
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const last = controls.length - 1;
    if (controls.length === 0) {
      event.preventDefault();
    } else if (event.shiftKey && at <= 0) {
      event.preventDefault();
      controls[last].focus();
    } else if (!event.shiftKey && (at < 0 || at === last)) {
      event.preventDefault();
      controls[0].focus();
    }
  };
  // A click on the barrier, say, must not leave the focus behind the dialog.
  const onFocusIn = (event: FocusEvent) => {
    if (!isTop(trap) || container.contains(event.target as Node)) return;
    (focusableIn(container)[0] ?? container).focus();
  };
  document.addEventListener("keydown", onKeyDown, true);
  document.addEventListener("focusin", onFocusIn);

  return () => {
    document.removeEventListener("keydown", onKeyDown, true);
    document.removeEventListener("focusin", onFocusIn);
    closeTrap(trap);
    // The screens are made live again by the redraw that follows; focus waits for it.
    setTimeout(() => {
      const focused = document.activeElement;
      const lost = focused === null || focused === document.body || !focused.isConnected;
      if (lost && opener?.isConnected && opener.closest("[inert]") === null) opener.focus();
    }, 0);
  };
}

/** `trapFocus` for the life of the view that holds `container`. */
export function useFocusTrap(container: RefObject<HTMLElement>, onEscape?: () => void): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  const escapes = onEscape !== undefined;
  useLayoutEffect(() => {
    if (!container.current) return;
    return trapFocus(container.current, escapes ? () => latest.current?.() : undefined);
  }, [container, escapes]);
}
