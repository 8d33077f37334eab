import { useRef, useState } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import { moveFocusByArrow } from "./arrow_keys";
import { memoView } from "./memo_view";
import { colourNames, PinButton, pinFitStyle } from "./pin_button";

const chipSelector = ".pin-button";

/**
 * One chip per colour of the game, in colour order; the chips keep their on/off state. The bar is
 * one stop of the Tab key: the arrow keys move between its chips, and Tab comes back to the chip
 * used last.
 */
export const ChipBar = memoView(function ChipBar(props: {
  colourCount: number;
  chipSize: number;
  onTap: (n: number) => void;
}) {
  const { translate } = useLocalizations();
  const bar = useRef<HTMLFieldSetElement>(null);
  const [current, setCurrent] = useState(1);
  const tabStop = Math.min(current, props.colourCount);
  const chips = [];
  for (let n = 1; n <= props.colourCount; n++) {
    chips.push(
      <PinButton
        key={n}
        id={n}
        colorIndex={n}
        size={props.chipSize}
        onTap={props.onTap}
        canSwitchOff
        label={translate(colourNames[n])}
        tabIndex={n === tabStop ? 0 : -1}
      />,
    );
  }
  return (
    <fieldset
      ref={bar}
      class="chip-bar pin-fit"
      style={pinFitStyle(props.colourCount, 4, props.chipSize)}
      aria-label={translate("Chips")}
      onKeyDown={(event) => {
        if (bar.current) moveFocusByArrow(event, bar.current, chipSelector);
      }}
      onFocusIn={(event) => {
        const all = [...(bar.current?.querySelectorAll(chipSelector) ?? [])];
        const at = all.indexOf(event.target as Element);
        if (at >= 0) setCurrent(at + 1);
      }}
    >
      {chips}
    </fieldset>
  );
});

/** Puts the focus on the bar's first chip, e.g. once a row is checked. */
export function focusFirstChip(scope: ParentNode): void {
  scope.querySelector<HTMLElement>(`.chip-bar ${chipSelector}`)?.focus({ preventScroll: true });
}
