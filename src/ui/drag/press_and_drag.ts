import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { DropInfo } from "./drop_info";
import { dropTargetAt } from "./drop_targets";

/** How long a finger rests on a chip before it counts as a long press. */
export const longPressMs = 500;
/** How far a pointer moves before a press becomes a drag, in CSS pixels. */
const dragSlop = 6;

export interface PressAndDragOptions {
  /** What a drag carries; null when the chip cannot be dragged now. */
  payload: DropInfo | null;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Told when a drag of this chip starts (true) and ends (false). */
  onDragChange?: (dragging: boolean) => void;
}

/** One press in progress; there is at most one, since a second finger is ignored. */
interface Session {
  owner: object;
  pointerId: number;
  startX: number;
  startY: number;
  element: HTMLElement;
  options: { current: PressAndDragOptions };
  longPressTimer: ReturnType<typeof setTimeout> | null;
  /** The finger rested past `longPressMs`: its release is no tap, long-press action or not. */
  held: boolean;
  longPressed: boolean;
  /** The payload taken when the drag started, or null while it is still a press. */
  dragged: DropInfo | null;
  copy: HTMLElement | null;
  suppressClick: { current: boolean };
}

let active: Session | null = null;

/** A copy of the chip's look that follows the finger, first laid exactly over the chip. */
function makeFloatingCopy(element: HTMLElement): HTMLElement {
  const visual = (element.querySelector(".pin") as HTMLElement | null) ?? element;
  const rect = visual.getBoundingClientRect();
  const copy = visual.cloneNode(true) as HTMLElement;
  copy.classList.add("drag-copy");
  Object.assign(copy.style, {
    position: "fixed",
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    margin: "0",
    pointerEvents: "none",
    zIndex: "1000",
    willChange: "transform",
  });
  // Out of a zoomed screen, the pin is drawn at the size it is seen at.
  copy.style.setProperty("--pin-size", `${rect.width}px`);
  document.body.append(copy);
  return copy;
}

function clearLongPress(session: Session) {
  if (session.longPressTimer !== null) clearTimeout(session.longPressTimer);
  session.longPressTimer = null;
}

function endSession(session: Session, drop: { x: number; y: number } | null) {
  clearLongPress(session);
  window.removeEventListener("pointermove", onMove);
  window.removeEventListener("pointerup", onUp);
  window.removeEventListener("pointercancel", onCancel);
  if (active === session) active = null;
  const payload = session.dragged;
  if (!payload) {
    // A press released in place is a tap. It is taken here, not from the click that may follow:
    // after a quick drop the browser can swallow the next tap's click to stop its fling.
    if (session.held) {
      session.suppressClick.current = true;
    } else if (drop) {
      session.suppressClick.current = true;
      session.options.current.onTap?.();
    }
    return;
  }
  session.copy?.remove();
  session.copy = null;
  // Hit-test before the source redraws: the copy takes no pointer events, so the point finds
  // whatever lies under the finger.
  const target = drop ? dropTargetAt(drop.x, drop.y) : null;
  session.options.current.onDragChange?.(false);
  target?.(payload);
}

function onMove(event: PointerEvent) {
  const session = active;
  if (!session || event.pointerId !== session.pointerId || session.longPressed) return;
  const dx = event.clientX - session.startX;
  const dy = event.clientY - session.startY;
  if (!session.dragged) {
    if (Math.hypot(dx, dy) < dragSlop) return;
    clearLongPress(session);
    const payload = session.options.current.payload;
    if (!payload) return;
    session.dragged = { ...payload };
    session.suppressClick.current = true;
    session.copy = makeFloatingCopy(session.element);
    session.options.current.onDragChange?.(true);
  }
  if (session.copy) session.copy.style.transform = `translate3d(${dx}px, ${dy}px, 0)`;
  event.preventDefault();
}

function onUp(event: PointerEvent) {
  if (active && event.pointerId === active.pointerId) {
    endSession(active, { x: event.clientX, y: event.clientY });
  }
}

function onCancel(event: PointerEvent) {
  if (active && event.pointerId === active.pointerId) endSession(active, null);
}

/**
 * Tap, long press and drag of one chip with Pointer Events: the pointer is captured, a move past
 * `dragSlop` starts a drag with a floating copy under the finger, and the release hit-tests the
 * registered drop targets. A click without a press (keyboard, screen reader) is a tap as well;
 * the click that follows a press is swallowed.
 */
export function usePressAndDrag(options: PressAndDragOptions) {
  const latest = useRef(options);
  latest.current = options;
  const suppressClick = useRef(false);
  const owner = useRef({}).current;

  useEffect(
    () => () => {
      if (active?.owner === owner) endSession(active, null);
    },
    [owner],
  );

  const onPointerDown = (event: JSX.TargetedPointerEvent<HTMLElement>) => {
    suppressClick.current = false;
    if (active || !event.isPrimary || event.button !== 0) return;
    const element = event.currentTarget;
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // a synthetic pointer that the browser does not know; the window listeners still follow it
    }
    const session: Session = {
      owner,
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      element,
      options: latest,
      longPressTimer: null,
      held: false,
      longPressed: false,
      dragged: null,
      copy: null,
      suppressClick,
    };
    // Without a long-press action, a long press does nothing: it is no tap, and a drag may follow.
    session.longPressTimer = setTimeout(() => {
      session.longPressTimer = null;
      session.held = true;
      const onLongPress = latest.current.onLongPress;
      if (!onLongPress) return;
      session.longPressed = true;
      suppressClick.current = true;
      onLongPress();
    }, longPressMs);
    active = session;
    window.addEventListener("pointermove", onMove, { passive: false });
    window.addEventListener("pointerup", onUp);
    window.addEventListener("pointercancel", onCancel);
  };

  const onClick = (event: Event) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      event.preventDefault();
      return;
    }
    latest.current.onTap?.();
  };

  // The browser's own long-press menu would cover the chip.
  const onContextMenu = (event: Event) => event.preventDefault();

  return { onPointerDown, onClick, onContextMenu };
}
