import { useMemo } from "preact/hooks";
import { formatText, useLocalizations } from "../app_localizations";
import type { GameAnalysis, GameToAnalyse } from "../models/analysis/game_analysis";
import { Code } from "../models/code";
import { CodeWidget } from "../ui/code_widget";
import { GameAppBar } from "../ui/game_app_bar";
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

function RowsAnalysis({ rows, analysis }: { rows: Code[]; analysis: GameAnalysis }) {
  const { translate, locale } = useLocalizations();
  return (
    <div class="analysis-body">
      <ol class="analysis-rows" aria-label={translate("Rows")}>
        {rows.map((code, i) => {
          const row = analysis.rows[i];
          return (
            <li key={code.number} class="analysis-row">
              <CodeWidget code={code} version={-1} />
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
  return (
    <main class="analysis-scene">
      <GameAppBar title="Analysis" />
      {state.phase === "working" && <Progress state={state} />}
      {state.phase === "failed" && (
        <p class="analysis-failed">{translate("The analysis could not be made.")}</p>
      )}
      {state.phase === "done" && <RowsAnalysis rows={rows} analysis={state.analysis} />}
    </main>
  );
}
