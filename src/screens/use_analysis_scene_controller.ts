import { locator } from "../locator";
import type { GameToAnalyse } from "../models/analysis/game_analysis";
import { Services } from "../services";
import { type AnalysisState, useAnalysisScene } from "./analysis_scene_controller";

/** The analysis of `game`, by the registry's analysis worker. */
export function useAnalysisSceneController(game: GameToAnalyse): AnalysisState {
  return useAnalysisScene(game, locator.get(Services.analysis));
}
