import type { AnalysisProgress, GameToAnalyse } from "../models/analysis/game_analysis";
import type { AnalysisClient } from "./analysis_client";

/** What the screens ask of the analysis: a game's analysis, and the kept one when it is done. */
export type AnalysisService = Pick<AnalysisClient, "analyse" | "analysed">;

/**
 * The analysis client with its module loaded by the first analysis, as its worker is started by
 * it: start-up carries neither. Until then no analysis is kept, so `analysed` has none.
 */
export function lazyAnalysisClient(
  load: () => Promise<AnalysisClient> = async () =>
    new (await import("./analysis_client")).AnalysisClient(),
): AnalysisService {
  let client: AnalysisClient | null = null;
  let loading: Promise<AnalysisClient> | null = null;
  return {
    async analyse(game: GameToAnalyse, onProgress?: (progress: AnalysisProgress) => void) {
      // A lost chunk is asked for again by the next analysis.
      loading ??= load().catch((error: unknown) => {
        loading = null;
        throw error;
      });
      client = await loading;
      return client.analyse(game, onProgress);
    },
    analysed: (game: GameToAnalyse) => client?.analysed(game) ?? null,
  };
}
