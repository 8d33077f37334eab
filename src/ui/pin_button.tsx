import { useState } from "preact/hooks";
import { useAppearance } from "./appearance";
import { usePressAndDrag } from "./drag/press_and_drag";
import { memoView } from "./memo_view";
import { PinSymbol } from "./pin_symbols";
import "../styles/pins.css";
import "../styles/colour_symbols.css";

/** Translation keys of the colours 1..8, by colour index; 0 is the empty slot. */
export const colourNames = [
  "empty",
  "Red",
  "Orange",
  "Lime",
  "Green",
  "Indigo",
  "Purple",
  "Cyan",
  "Brown",
] as const;

/** A slot's colour as a word inside a sentence, e.g. 1 → "red", 0 → "empty". */
export function colourWord(
  translate: (key: string) => string,
  locale: string,
  colorIndex: number,
): string {
  return colorIndex === 0
    ? translate("empty")
    : translate(colourNames[colorIndex]).toLocaleLowerCase(locale);
}

export interface PinButtonProps {
  /** Chip bar: the colour index; in a slot: its position; decoration: 0. */
  id: number;
  /** Colour 0..8, e.g. 3 (lime); 0 draws the empty slot. */
  colorIndex: number;
  /** The chip sits in a slot of a row: a drag leaves the slot showing empty. */
  isCodePin?: boolean;
  /** Diameter in logical pixels, e.g. 40. */
  size: number;
  /** Absent for decoration and for pins that must not change. */
  onTap?: (id: number) => void;
  /** A long press switches the chip off (dimmed, inert) and on again. */
  canSwitchOff?: boolean;
  /** The accessible name, e.g. "Red" or "Row 3, slot 2: red". */
  label?: string;
  /** -1 keeps the chip out of the Tab order, for a group that moves by arrow keys. */
  tabIndex?: number;
}

/** The keys that do what a long press does: switch a chip off and on; on a slot, take the pin out. */
const longPressKeys: readonly string[] = ["Delete", "Backspace"];

/**
 * The round chip itself, in the gradient of its colour, with the colour's symbol when the player
 * asks for symbols. Inside a `pinFitStyle` row it shrinks below `size` when the row is too narrow
 * for it.
 */
function Pin({ colorIndex, size }: { colorIndex: number; size: number }) {
  const { colourSymbols } = useAppearance();
  return pinPicture(colorIndex, size, colourSymbols);
}

/** What `Pin` draws, for a caller that has read the appearance once for many pins. */
function pinPicture(colorIndex: number, size: number, symbol: boolean) {
  return (
    <span class={`pin pin-c${colorIndex}`} style={{ "--pin-size": `${size}px` }}>
      {symbol && <PinSymbol colorIndex={colorIndex} />}
    </span>
  );
}

/**
 * A chip that is only a picture, named `label` to assistive technology; without a label it is
 * decoration, hidden from it and drawn without the colour's symbol. `symbols` is the player's
 * choice of colour symbols.
 */
export function pinImage(
  colorIndex: number,
  size: number,
  label: string | undefined,
  symbols: boolean,
) {
  if (!label) {
    return (
      <span class="pin-static" aria-hidden="true">
        {pinPicture(colorIndex, size, false)}
      </span>
    );
  }
  return (
    <span class="pin-static" role="img" aria-label={label}>
      {pinPicture(colorIndex, size, symbols)}
    </span>
  );
}

function StaticPin({
  colorIndex,
  size,
  label,
}: {
  colorIndex: number;
  size: number;
  label?: string;
}) {
  const { colourSymbols } = useAppearance();
  return pinImage(colorIndex, size, label, colourSymbols);
}

/**
 * The style of a row of `count` chips or slots (class "pin-fit") that keeps a gap of `gap` pixels
 * between them and at both ends: on a narrow screen (320 wide, say) they shrink to fit. Chips
 * placed straight in the row (not in slots, which carry their own) take `size` from it.
 */
export function pinFitStyle(count: number, gap: number, size?: number): Record<string, string> {
  const style: Record<string, string> = { "--pin-count": String(count), "--pin-gap": `${gap}px` };
  if (size !== undefined) style["--pin-size"] = `${size}px`;
  return style;
}

function ActivePinButton({
  id,
  colorIndex,
  isCodePin = false,
  size,
  onTap,
  canSwitchOff = false,
  label,
  tabIndex,
}: PinButtonProps) {
  const [isActive, setActive] = useState(true);
  const [isDragging, setDragging] = useState(false);
  const handlers = usePressAndDrag({
    payload: isActive ? { id, colorIndex, isCodePin } : null,
    onTap: () => {
      if (isActive) onTap?.(id);
    },
    onLongPress: canSwitchOff ? () => setActive((on) => !on) : undefined,
    onDragChange: isCodePin ? setDragging : undefined,
  });
  const onKeyDown = (event: KeyboardEvent) => {
    if (!longPressKeys.includes(event.key)) return;
    event.preventDefault();
    if (canSwitchOff) setActive((on) => !on);
    else if (isCodePin && isActive) onTap?.(id);
  };
  return (
    <button
      type="button"
      class={isActive ? "pin-button" : "pin-button pin-off"}
      aria-label={label}
      aria-disabled={isActive ? undefined : "true"}
      tabIndex={tabIndex}
      onKeyDown={onKeyDown}
      {...handlers}
    >
      <Pin colorIndex={isDragging ? 0 : colorIndex} size={size} />
    </button>
  );
}

/**
 * A chip: tappable and draggable when it has `onTap` and a colour, otherwise a plain picture. The
 * chip bar's chips keep their on/off state for as long as they stay in place.
 */
export const PinButton = memoView(function PinButton(props: PinButtonProps) {
  if (props.onTap && props.colorIndex !== 0) return <ActivePinButton {...props} />;
  return <StaticPin colorIndex={props.colorIndex} size={props.size} label={props.label} />;
});
