import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from "preact/hooks";
import type { DropInfo } from "./drag/drop_info";
import { registerDropTarget } from "./drag/drop_targets";
import { PinButton } from "./pin_button";

/** (source id, target position, colour index, whether the source is a slot) */
export type DropCallback = (
  sourceId: number,
  targetPos: number,
  colorIndex: number,
  fromSlot: boolean,
) => void;

export interface CodePinProps {
  /** The slot's position in its row, from 0. */
  id: number;
  /** Colour of the pin in the slot, 0 when empty. */
  colorIndex: number;
  /** Diameter, the row's pin size, e.g. 44. */
  size: number;
  onPinPressed?: (pos: number) => void;
  onDrop?: DropCallback;
  /** The accessible name for a colour in this slot, e.g. 5 → "Row 3, slot 2: indigo". */
  describe?: (colorIndex: number) => string;
}

/**
 * One pin slot: a filled slot shows its pin (tap empties it at once, before the board redraws);
 * an empty slot takes a dropped chip. Every redraw by the row takes the colour from the row again.
 */
export function CodePin(props: CodePinProps) {
  const { id, colorIndex, size, onPinPressed, onDrop, describe } = props;
  // Emptied by a tap since the last redraw from the row: the props object is new on each redraw.
  const cleared = useRef<{ props: object | null; value: boolean }>({ props: null, value: false });
  const [, forceRedraw] = useReducer((n: number) => n + 1, 0);
  if (cleared.current.props !== props) cleared.current = { props, value: false };
  const shown = cleared.current.value ? 0 : colorIndex;

  const slot = useRef<HTMLSpanElement>(null);
  // A pin taken out by keyboard leaves the focus on its now empty slot, not on the page.
  const refocus = useRef(false);
  useLayoutEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    slot.current?.querySelector<HTMLElement>("[data-drop-slot]")?.focus({ preventScroll: true });
  });

  // One function for the slot's life, so that a redraw of the row leaves an unchanged pin alone.
  const latest = useRef({ shown, onPinPressed });
  latest.current = { shown, onPinPressed };
  const onTap = useCallback((pos: number) => {
    const { shown, onPinPressed } = latest.current;
    if (shown === 0 || !onPinPressed) return;
    refocus.current = slot.current?.contains(document.activeElement) ?? false;
    onPinPressed(pos);
    cleared.current.value = true;
    forceRedraw(0);
  }, []);

  const label = describe?.(shown);
  // A slot of fixed size that contains its own layout: filling or emptying it lays out only itself.
  return (
    <span ref={slot} class="pin-slot" style={{ "--pin-size": `${size}px` }}>
      {shown !== 0 ? (
        <PinButton
          id={id}
          colorIndex={shown}
          isCodePin
          size={size}
          onTap={onPinPressed ? onTap : undefined}
          label={label}
        />
      ) : (
        <EmptySlot id={id} size={size} onDrop={onDrop} label={label} />
      )}
    </span>
  );
}

function EmptySlot({
  id,
  size,
  onDrop,
  label,
}: {
  id: number;
  size: number;
  onDrop?: DropCallback;
  label?: string;
}) {
  const element = useRef<HTMLSpanElement>(null);
  const latest = useRef(onDrop);
  latest.current = onDrop;
  const accepts = onDrop !== undefined;
  useEffect(() => {
    if (!accepts || !element.current) return;
    return registerDropTarget(element.current, (info: DropInfo) =>
      latest.current?.(info.id, id, info.colorIndex, info.isCodePin),
    );
  }, [accepts, id]);
  if (!accepts) {
    return (
      <span ref={element} class="code-pin-target">
        <PinButton id={id} colorIndex={0} size={size} label={label} />
      </span>
    );
  }
  // A slot of the active row: the arrow keys reach it (not Tab), so its name is read in turn.
  return (
    <span
      ref={element}
      class="code-pin-target"
      data-drop-slot={id}
      role="img"
      aria-label={label}
      tabIndex={-1}
    >
      <PinButton id={id} colorIndex={0} size={size} />
    </span>
  );
}
