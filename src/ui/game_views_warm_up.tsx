import { useEffect, useRef, useState } from "preact/hooks";
import { useSizeConfig } from "../helpers/size_config_context";
import { Code } from "../models/code";
import { afterNextFrame } from "./after_next_frame";
import { BackArrowIcon } from "./back_arrow_icon";
import { ChipBar } from "./chip_bar";
import { CodeSettingsIndicator } from "./code_settings_indicator";
import { CodeWidget } from "./code_widget";
import { TimerCommand, TimerIndicator } from "./timer_indicator";
import { VolumeSettingsSwitch } from "./volume_settings_switch";
import "../styles/game.css";

/** Runs `work` once the page is idle (or after `fallbackMs` where there are no idle callbacks). */
function whenIdle(work: () => void, fallbackMs = 300): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(work, { timeout: 2000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, fallbackMs);
  return () => clearTimeout(timer);
}

const ignore = () => undefined;
// Made once: a new code each redraw would redraw the scored row on the warm-up tap.
const scoredRow = Code.of(1, [5, 6, 7, 8], 1, 2);

/**
 * A board like the first game's: the header, a scored row, a half-filled row, the chips. The
 * covered secret is left out: drawn here it added 40 kB to the heap the page holds once started.
 */
function HiddenBoard() {
  const sizes = useSizeConfig();
  // A chip tap fills the third slot, so the warm-up runs a row's redraw as well as its first draw.
  const [third, setThird] = useState(0);
  return (
    <main class="game-scene">
      <div class="game-header">
        <button type="button" class="icon-button close-button" tabIndex={-1}>
          <BackArrowIcon size={sizes.iconSize} />
        </button>
        <TimerIndicator command={TimerCommand.stop} startSeconds={0} onTimeChanged={ignore} />
        <CodeSettingsIndicator codeSize={4} duplicatePins={false} />
        <VolumeSettingsSwitch isOn={false} size={sizes.iconSize} onChanged={ignore} />
      </div>
      <div class="central-area">
        <div class="animated-list">
          <ul class="animated-rows">
            <li class="animated-item">
              <CodeWidget code={scoredRow} version={-1} />
            </li>
            <li class="animated-item">
              <CodeWidget
                code={Code.of(2, [1, 2, third, 0])}
                version={third}
                onPinPressed={ignore}
                onDrop={ignore}
                onCheckCode={ignore}
              />
            </li>
          </ul>
        </div>
      </div>
      <ChipBar colourCount={8} chipSize={sizes.chipSize} onTap={setThird} />
    </main>
  );
}

/**
 * A touch tap on one of the hidden chips, by synthetic pointer events: the press and release
 * handlers and the row's redraw have run once before the player's first tap.
 */
function tapHiddenChip(board: HTMLElement): void {
  const chip = board.querySelector(".chip-bar .pin-button");
  if (!chip || typeof PointerEvent !== "function") return;
  const init = { bubbles: true, isPrimary: true, button: 0, pointerId: 9999, pointerType: "touch" };
  chip.dispatchEvent(new PointerEvent("pointerdown", init));
  chip.dispatchEvent(new PointerEvent("pointerup", init));
}

/**
 * Draws the game board once, unseen, while the menu waits for its first tap, and takes it away
 * after one frame. The first game screen then opens with its code already compiled and run, and
 * its styles, fonts and glyphs already looked up: on a slow phone that is most of its first
 * frame. A chip of it is tapped once, so the first tap of the game runs warm code too. Nothing of it can be seen, reached or read out. The host takes it away as soon as
 * another screen opens, in that screen's own redraw, so two boards are never on the page.
 */
export function GameViewsWarmUp({
  warmedUp,
}: {
  /** Set once the board is drawn; once in a run is enough. Held by the app. */
  warmedUp: { current: boolean };
}) {
  const [phase, setPhase] = useState<"waiting" | "drawn" | "done">(
    warmedUp.current ? "done" : "waiting",
  );
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (phase === "waiting") return whenIdle(() => setPhase("drawn"));
    if (phase !== "drawn") return;
    warmedUp.current = true;
    if (host.current) tapHiddenChip(host.current);
    // Taken away once the frame that laid it out has been drawn.
    return afterNextFrame(() => setPhase("done"));
  }, [phase, warmedUp]);
  if (phase !== "drawn") return null;
  return (
    <div ref={host} class="warm-up" aria-hidden="true" inert>
      <HiddenBoard />
    </div>
  );
}
