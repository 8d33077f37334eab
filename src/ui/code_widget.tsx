import { useCallback } from "preact/hooks";
import { formatText, useLocalizations } from "../app_localizations";
import { useSizeConfig } from "../helpers/size_config_context";
import type { Code } from "../models/code";
import { moveFocusByArrow } from "./arrow_keys";
import type { DropCallback } from "./code_pin";
import { memoView } from "./memo_view";
import { colourWord } from "./pin_button";
import { PinRow } from "./pin_row";
import { scoreText } from "./score_text";
import "../styles/code_widget.css";
import "../styles/visually_hidden.css";
import { rem } from "./rem";

/** Sizes shared by every row on a phone; a wide screen multiplies them by its `SizeConfig.scale`. */
export const codeWidgetSizes = {
  /** Pin diameter for 4, 5 and 6 pins. */
  pinSizes: [44, 43, 41] as readonly number[],
  /** (left, top) of the seven places of the result box; the sixth is 18, not 17. */
  resultPinPoints: [
    [4, 6],
    [17, 6],
    [30, 6],
    [17, 17],
    [4, 30],
    [18, 30],
    [30, 30],
  ] as ReadonlyArray<readonly [number, number]>,
  resultBoxSize: 48,
  resultPinSize: 10,
  checkFontSize: 32,
  numberFontSize: 12,
} as const;

/** Which of the seven places a row of each size uses, in the order the result pins go. */
const resultLayouts: Readonly<Record<number, readonly number[]>> = {
  4: [0, 2, 4, 6],
  5: [0, 2, 3, 4, 6],
  6: [0, 1, 2, 4, 5, 6],
};

/** The marker of an empty place sits this far right of and below its point, on any screen. */
const emptyMarkerOffset = 4;

/** The pin diameter of a row of `codeSize` pins at the screen's `scale`. */
export function pinSizeFor(codeSize: number, scale: number): number {
  return codeWidgetSizes.pinSizes[codeSize - 4] * scale;
}

type ResultMark = "bull" | "cow" | "empty";

/** The marks of a score by place: bulls first, then cows, then empty markers. */
function resultMarks(
  size: number,
  bulls: number,
  cows: number,
): Array<{ point: number; mark: ResultMark }> {
  return resultLayouts[size].map((point, k) => ({
    point,
    mark: k < bulls ? "bull" : k < bulls + cows ? "cow" : "empty",
  }));
}

function ResultIndicator({ code, scale }: { code: Code; scale: number }) {
  const { translate, locale } = useLocalizations();
  const resultPinSize = codeWidgetSizes.resultPinSize * scale;
  return (
    <>
      {resultMarks(code.size, code.bulls, code.cows).map(({ point, mark }) => {
        const [pointLeft, pointTop] = codeWidgetSizes.resultPinPoints[point];
        const left = pointLeft * scale;
        const top = pointTop * scale;
        const empty = mark === "empty";
        const size = empty ? resultPinSize / 3 : resultPinSize;
        return (
          <span
            key={point}
            class={`result-pin result-${mark}`}
            style={{
              left: `${empty ? left + emptyMarkerOffset : left}px`,
              top: `${empty ? top + emptyMarkerOffset : top}px`,
              width: `${size}px`,
              height: `${size}px`,
            }}
          />
        );
      })}
      <span class="visually-hidden">{scoreText(translate, locale, code.bulls, code.cows)}</span>
    </>
  );
}

/** What the arrow keys move between in the active row: its slots, then the check control. */
const activeRowControls = ".pin-button, [data-drop-slot], .check-button:not([disabled])";

export interface CodeWidgetProps {
  code: Code;
  /** Changes whenever the row's pins may have changed, so an unchanged row is not redrawn. */
  version: number;
  onPinPressed?: (pos: number) => void;
  onDrop?: DropCallback;
  onCheckCode?: () => void;
  /**
   * The row's check is on its way: " ? " shows it is busy, and the row takes no tap or drop
   * until the answer is in.
   */
  busy?: boolean;
}

/** One row of the board: its number, its pin slots, and the check control or the score. */
function CodeWidgetView({
  code,
  onPinPressed,
  onDrop,
  onCheckCode,
  busy = false,
}: CodeWidgetProps) {
  const { translate, locale } = useLocalizations();
  const { scale } = useSizeConfig();
  const sizes = codeWidgetSizes;
  const pinSize = pinSizeFor(code.size, scale);
  const resultBoxSize = sizes.resultBoxSize * scale;
  const number = code.number;
  const describe = useCallback(
    (pos: number) => (colorIndex: number) => {
      const colour = colourWord(translate, locale, colorIndex);
      return formatText(translate("Row %d, slot %d: %s"), number, pos + 1, colour);
    },
    [translate, locale, number],
  );
  const complete = code.isCodeComplete();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the arrow keys of the row's own controls, taken in one place
    <div
      class="code-row"
      onKeyDown={
        onPinPressed
          ? (event) => moveFocusByArrow(event, event.currentTarget, activeRowControls)
          : undefined
      }
    >
      <span class="row-number" style={{ fontSize: rem(sizes.numberFontSize * scale) }}>
        {number <= 9 ? `0${number}` : String(number)}
      </span>
      <PinRow
        rowClass="pin-box"
        code={code}
        pinSize={pinSize}
        describe={describe}
        onPinPressed={busy ? undefined : onPinPressed}
        onDrop={busy ? undefined : onDrop}
      />
      <div class="result-box" style={{ width: `${resultBoxSize}px`, height: `${resultBoxSize}px` }}>
        {onCheckCode ? (
          <button
            type="button"
            class={
              busy
                ? "check-button check-busy"
                : complete
                  ? "check-button"
                  : "check-button check-off"
            }
            style={{ fontSize: rem(sizes.checkFontSize * scale) }}
            // Busy, it stays focusable: a disabled button would drop the keyboard's focus on the
            // page while the answer is on its way.
            disabled={!complete}
            aria-disabled={busy ? "true" : undefined}
            aria-busy={busy ? "true" : undefined}
            aria-label={formatText(translate("Check row %d"), number)}
            onClick={complete && !busy ? onCheckCode : undefined}
          >
            {" ? "}
          </button>
        ) : (
          <ResultIndicator code={code} scale={scale} />
        )}
      </div>
    </div>
  );
}

export const CodeWidget = memoView(
  CodeWidgetView,
  (a, b) =>
    a.code === b.code &&
    a.version === b.version &&
    a.onPinPressed === b.onPinPressed &&
    a.onDrop === b.onDrop &&
    a.onCheckCode === b.onCheckCode &&
    a.busy === b.busy,
);
