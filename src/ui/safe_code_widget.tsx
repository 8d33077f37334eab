import { formatText, useLocalizations } from "../app_localizations";
import { useSizeConfig } from "../helpers/size_config_context";
import type { Code } from "../models/code";
import { codeWidgetSizes, pinSizeFor } from "./code_widget";
import { colourWord } from "./pin_button";
import { PinRow } from "./pin_row";

/** How far the lid rises at game over, before the screen's scale. */
const lidLift = 42;

/**
 * The secret, lined up with the guess rows' pins, under a lid that rises over 900 ms at game
 * over and closes again when the next game starts. While covered, the pins are hidden from
 * assistive technology too.
 */
export function SafeCodeWidget({ code, isGameOver }: { code: Code; isGameOver: boolean }) {
  const { translate, locale } = useLocalizations();
  const { scale } = useSizeConfig();
  const pinSize = pinSizeFor(code.size, scale);
  const box = codeWidgetSizes.resultBoxSize * scale;
  const describe = (pos: number) => (colorIndex: number) =>
    formatText(
      translate("Secret code, slot %d: %s"),
      pos + 1,
      colourWord(translate, locale, colorIndex),
    );
  return (
    <fieldset class="safe-code" aria-label={translate("Secret code")}>
      <div class="safe-pins" aria-hidden={isGameOver ? undefined : "true"}>
        <span style={{ width: `${box / 2}px`, flex: "none" }} />
        <PinRow rowClass="safe-pin-row" code={code} pinSize={pinSize} describe={describe} />
        <span style={{ width: `${box}px`, flex: "none" }} />
      </div>
      <div
        class="safe-lid"
        style={{ transform: isGameOver ? `translateY(${-lidLift * scale}px)` : "translateY(0)" }}
      />
    </fieldset>
  );
}
