import {
  type AnalysisProgress,
  analyseGame,
  type GameAnalysis,
  type GameToAnalyse,
} from "../models/analysis/game_analysis";

/** Asks the analysis worker for one game's analysis; `id` pairs the replies with the request. */
export interface AnalysisRequest {
  id: number;
  game: GameToAnalyse;
}

/** The worker's replies: any number of progress steps, then a result or an error. */
export type AnalysisReply =
  | { id: number; type: "progress"; progress: AnalysisProgress }
  | { id: number; type: "result"; analysis: GameAnalysis }
  | { id: number; type: "error"; message: string };

/** Runs one request, posting its progress as it goes and then its outcome. */
export function answerAnalysisRequest(
  request: AnalysisRequest,
  post: (reply: AnalysisReply) => void,
): void {
  const { id } = request;
  try {
    const analysis = analyseGame(request.game, (progress) =>
      post({ id, type: "progress", progress }),
    );
    post({ id, type: "result", analysis });
  } catch (error) {
    post({ id, type: "error", message: error instanceof Error ? error.message : String(error) });
  }
}
