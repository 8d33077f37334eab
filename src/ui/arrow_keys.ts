/**
 * Where an arrow key moves the focus inside a row of controls (the chip bar, the active row):
 * Left and Right to the neighbour, Home and End to the ends; it stops at either end. Null for any
 * other key, or when the focus is not on one of `items`.
 */
export function arrowTarget(
  key: string,
  items: readonly HTMLElement[],
  focused: Element | null,
): HTMLElement | null {
  const at = items.indexOf(focused as HTMLElement);
  if (at < 0) return null;
  const last = items.length - 1;
  switch (key) {
    case "ArrowLeft":
      return items[Math.max(0, at - 1)];
    case "ArrowRight":
      return items[Math.min(last, at + 1)];
    case "Home":
      return items[0];
    case "End":
      return items[last];
    default:
      return null;
  }
}

/** Moves the focus within `container`'s `selector` items by arrow key; true when it took the key. */
export function moveFocusByArrow(
  event: KeyboardEvent,
  container: HTMLElement,
  selector: string,
): boolean {
  const items = [...container.querySelectorAll<HTMLElement>(selector)];
  const target = arrowTarget(event.key, items, document.activeElement);
  if (!target) return false;
  event.preventDefault();
  target.focus();
  return true;
}
