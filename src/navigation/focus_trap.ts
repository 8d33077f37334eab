// The dialogs and sheets open now, which the app's screens go inert under. What holds the keyboard
// in one (trap_focus.ts) is loaded with the dialogs, none of which start-up shows.
import { useEffect, useState } from "preact/hooks";

/** One open dialog or sheet that holds the keyboard focus. */
export interface Trap {
  container: HTMLElement;
  onEscape: (() => void) | null;
}

/** Open traps, the innermost last: only it answers keys, and the screens are inert under any. */
const traps: Trap[] = [];
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

export function isModalOpen(): boolean {
  return traps.length > 0;
}

/** True while a dialog or sheet holds the focus; the screens behind it are then inert. */
export function useModalOpen(): boolean {
  const [open, setOpen] = useState(isModalOpen);
  useEffect(() => {
    const listener = () => setOpen(isModalOpen());
    listeners.add(listener);
    listener();
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return open;
}

const focusableSelector = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]",
].join(",");

/** The controls inside `container` that Tab reaches, in document order. */
export function focusableIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) =>
      element.tabIndex >= 0 && element.closest("[hidden], [inert], [aria-hidden='true']") === null,
  );
}

/** The innermost open trap answers the keys. */
export function isTop(trap: Trap): boolean {
  return traps[traps.length - 1] === trap;
}

/** `trap` opens over the others. */
export function openTrap(trap: Trap): void {
  traps.push(trap);
  emit();
}

/** `trap` has let go. */
export function closeTrap(trap: Trap): void {
  const index = traps.indexOf(trap);
  if (index >= 0) traps.splice(index, 1);
  emit();
}
