import { useEffect, useState } from "preact/hooks";
import type {
  AnalysisProgress,
  GameAnalysis,
  GameToAnalyse,
} from "../models/analysis/game_analysis";
import type { AnalysisClient } from "../workers/analysis_client";

/** The analysis worker, handed in by the screen. */
export type AnalysisWorker = Pick<AnalysisClient, "analyse" | "analysed">;

/** Where the analysis of the screen's game stands. */
export type AnalysisState =
  | { phase: "working"; progress: AnalysisProgress | null }
  | { phase: "done"; analysis: GameAnalysis }
  | { phase: "failed" };

/**
 * Asks the analysis worker for the game's analysis once, and follows its progress. The counting
 * runs in the worker, so the screen stays responsive however large the kind; an answer that comes
 * after the screen has gone is dropped.
 */
export function useAnalysisScene(game: GameToAnalyse, client: AnalysisWorker): AnalysisState {
  const [state, setState] = useState<AnalysisState>(() => {
    // Analysed as the game was won: the figures are in the screen's first frame.
    const analysis = client.analysed(game);
    return analysis ? { phase: "done", analysis } : { phase: "working", progress: null };
  });
  useEffect(() => {
    if (client.analysed(game)) return;
    let current = true;
    client
      .analyse(game, (progress) => current && setState({ phase: "working", progress }))
      .then(
        (analysis) => current && setState({ phase: "done", analysis }),
        () => current && setState({ phase: "failed" }),
      );
    return () => {
      current = false;
    };
  }, [game, client]);
  return state;
}
