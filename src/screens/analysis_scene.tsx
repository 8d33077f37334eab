import { useEffect, useMemo, useState } from "preact/hooks";
import { formatText, useLocalizations } from "../app_localizations";
import { useSizeConfig } from "../helpers/size_config_context";
import type { GameAnalysis, GameToAnalyse } from "../models/analysis/game_analysis";
import { Code } from "../models/code";
import { afterNextFrame } from "../ui/after_next_frame";
import { CodeWidget, codeWidgetSizes, pinSizeFor, rowNumber } from "../ui/code_widget";
import { GameAppBar } from "../ui/game_app_bar";
import { pinFitStyle } from "../ui/pin_button";
import { pluralText } from "../ui/plural_text";
import type { AnalysisState } from "./analysis_scene_controller";
import { useAnalysisSceneController } from "./use_analysis_scene_controller";
import "../styles/analysis_scene.css";

export interface AnalysisSceneProps {
  /** A finished game: its secret and its checked rows, the winning one last. */
  game: GameToAnalyse;
}

/** The game's rows as the board draws them, numbered from 1. */
function boardRows(game: GameToAnalyse): Code[] {
  return game.rows.map((row, i) => {
    const code = Code.fromList(row.pins);
    code.number = i + 1;
    code.bulls = row.bulls;
    code.cows = row.cows;
    return code;
  });
}

function Progress({ state }: { state: Extract<AnalysisState, { phase: "working" }> }) {
  const { translate, locale } = useLocalizations();
  const { progress } = state;
  const step =
    progress === null
      ? ""
      : progress.stage === "rows"
        ? formatText(translate("Rows counted: %d of %d"), progress.done, progress.total)
        : pluralText(translate, locale, "solver_line", progress.rows);
  return (
    <div class="analysis-progress">
      <div class="analysis-spinner" role="progressbar" aria-label={translate("Analysing...")} />
      <p aria-live="polite">{step}</p>
    </div>
  );
}

/**
 * A row still to be drawn: its number, its score box, and one empty slot of the row's size that
 * holds the pin box at its height, so that the row takes the place its pins will fill and
 * nothing moves when they do.
 */
function RowOutline({ code }: { code: Code }) {
  const { scale } = useSizeConfig();
  const box = codeWidgetSizes.resultBoxSize * scale;
  return (
    <div class="code-row" aria-hidden="true">
      {rowNumber(code.number, scale)}
      <div class="pin-box pin-fit" style={pinFitStyle(code.size, 2)}>
        <span class="pin-slot" style={{ "--pin-size": `${pinSizeFor(code.size, scale)}px` }} />
      </div>
      <div class="result-box" style={{ width: `${box}px`, height: `${box}px` }} />
    </div>
  );
}

function RowsAnalysis({
  rows,
  analysis,
  pictures,
}: {
  rows: Code[];
  analysis: GameAnalysis;
  /** False in the screen's first frame: its figures come first, the rows' pins a frame later. */
  pictures: boolean;
}) {
  const { translate, locale } = useLocalizations();
  return (
    <div class="analysis-body">
      <ol class="analysis-rows" aria-label={translate("Rows")}>
        {rows.map((code, i) => {
          const row = analysis.rows[i];
          return (
            <li key={code.number} class="analysis-row">
              {pictures ? (
                <CodeWidget code={code} version={-1} still />
              ) : (
                <RowOutline code={code} />
              )}
              <span class="analysis-row-text">
                <span class="analysis-left">
                  {pluralText(translate, locale, "codes_left", row.possibleAfter)}
                </span>
                {!row.couldBeCode && (
                  <span class="analysis-impossible">{translate("Not possible")}</span>
                )}
              </span>
            </li>
          );
        })}
      </ol>
      <p class="analysis-solver">
        {pluralText(translate, locale, "solver_breaks", analysis.solver.length)}
      </p>
    </div>
  );
}

/** The analysis screen, on the registry's analysis worker. */
export function AnalysisScene({ game }: AnalysisSceneProps) {
  return <AnalysisSceneView game={game} state={useAnalysisSceneController(game)} />;
}

/**
 * What each row of a finished game achieved: the codes its score still allowed, whether it could
 * have been the code at all, and the rows the fixed solver needs for the same secret.
 */
export function AnalysisSceneView({ game, state }: AnalysisSceneProps & { state: AnalysisState }) {
  const { translate } = useLocalizations();
  const rows = useMemo(() => boardRows(game), [game]);
  // A screen that opens on its figures draws them alone in its first frame; one that waits for
  // them has had its frames, and draws its rows whole when they come.
  const [pictures, setPictures] = useState(state.phase !== "done");
  useEffect(() => (pictures ? undefined : afterNextFrame(() => setPictures(true))), [pictures]);
  return (
    <main class="analysis-scene">
      <GameAppBar title="Analysis" />
      {state.phase === "working" && <Progress state={state} />}
      {state.phase === "failed" && (
        <p class="analysis-failed">{translate("The analysis could not be made.")}</p>
      )}
      {state.phase === "done" && (
        <RowsAnalysis rows={rows} analysis={state.analysis} pictures={pictures} />
      )}
    </main>
  );
}
