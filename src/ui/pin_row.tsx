import type { Code } from "../models/code";
import { CodePin, type DropCallback } from "./code_pin";
import { pinFitStyle } from "./pin_button";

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
}

/** The pin slots of one row, shrunk together when the column is narrow. */
export function PinRow({ rowClass, code, pinSize, describe, onPinPressed, onDrop }: PinRowProps) {
  return (
    <div class={`${rowClass} pin-fit`} style={pinFitStyle(code.size, 2)}>
      {code.pins.map((colorIndex, pos) => (
        <CodePin
          key={pos}
          id={pos}
          colorIndex={colorIndex}
          size={pinSize}
          onPinPressed={onPinPressed}
          onDrop={onDrop}
          describe={describe(pos)}
        />
      ))}
    </div>
  );
}
