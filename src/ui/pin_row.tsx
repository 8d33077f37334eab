import type { Code } from "../models/code";
import { useAppearance } from "./appearance";
import { CodePin, type DropCallback } from "./code_pin";
import { pinFitStyle, pinImage } from "./pin_button";

export interface PinRowProps {
  /** "pin-box" in a guess row, "safe-pin-row" for the secret. */
  rowClass: string;
  code: Code;
  /** The row's pin diameter, e.g. 44. */
  pinSize: number;
  /** The accessible name of slot `pos` for a colour, e.g. (1)(5) → "Row 3, slot 2: indigo". */
  describe: (pos: number) => (colorIndex: number) => string;
  onPinPressed?: (pos: number) => void;
  onDrop?: DropCallback;
  /**
   * The row never takes a tap or a drop in its life (a finished game's rows): its slots are drawn
   * as read-only slots look, in the same elements, but without the slot, memo and pin views of
   * each, so a screen of such rows costs far less script to draw. Fixed for the row's life: a row
   * that turns read-only on the board keeps its slot views, and so its elements.
   */
  still?: boolean;
}

/** The pin slots of one row, shrunk together when the column is narrow. */
export function PinRow({
  rowClass,
  code,
  pinSize,
  describe,
  onPinPressed,
  onDrop,
  still = false,
}: PinRowProps) {
  return (
    <div class={`${rowClass} pin-fit`} style={pinFitStyle(code.size, 2)}>
      {still ? (
        <StillSlots code={code} pinSize={pinSize} describe={describe} />
      ) : (
        code.pins.map((colorIndex, pos) => (
          <CodePin
            key={pos}
            id={pos}
            colorIndex={colorIndex}
            size={pinSize}
            onPinPressed={onPinPressed}
            onDrop={onDrop}
            describe={describe(pos)}
          />
        ))
      )}
    </div>
  );
}

/** The slots of a still row, in the elements a read-only `CodePin` draws. */
function StillSlots({
  code,
  pinSize,
  describe,
}: Pick<PinRowProps, "code" | "pinSize" | "describe">) {
  const { colourSymbols } = useAppearance();
  return (
    <>
      {code.pins.map((colorIndex, pos) => {
        const image = pinImage(colorIndex, pinSize, describe(pos)(colorIndex), colourSymbols);
        return (
          <span key={pos} class="pin-slot" style={{ "--pin-size": `${pinSize}px` }}>
            {colorIndex === 0 ? <span class="code-pin-target">{image}</span> : image}
          </span>
        );
      })}
    </>
  );
}
