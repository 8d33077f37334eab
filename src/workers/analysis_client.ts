import type {
  AnalysisProgress,
  GameAnalysis,
  GameToAnalyse,
} from "../models/analysis/game_analysis";
import type { AnalysisReply, AnalysisRequest } from "./analysis_protocol";

/** The part of a `Worker` that the client uses. */
export interface AnalysisWorker {
  postMessage(request: AnalysisRequest): void;
  onmessage: ((event: MessageEvent<AnalysisReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** The worker in its own chunk, fetched only when the first analysis is asked for. */
function startAnalysisWorker(): AnalysisWorker {
  return new Worker(new URL("./analysis_worker.ts", import.meta.url), { type: "module" });
}

interface Pending {
  resolve: (analysis: GameAnalysis) => void;
  reject: (error: Error) => void;
  onProgress?: (progress: AnalysisProgress) => void;
}

/** The latest game asked for: its analysis, or how far it has got and who follows it. */
interface Kept {
  key: string;
  result: Promise<GameAnalysis>;
  analysis: GameAnalysis | null;
  progress: AnalysisProgress | null;
  followers: Set<(progress: AnalysisProgress) => void>;
}

/**
 * Analyses games in a worker, one worker for the client's life, started on first use. A worker
 * that fails fails the analyses it was running; the next analysis starts a new one. The latest
 * game's analysis is kept, so a game analysed as it is won costs nothing when its screen asks.
 */
export class AnalysisClient {
  private worker: AnalysisWorker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private kept: Kept | null = null;

  constructor(private readonly startWorker: () => AnalysisWorker = startAnalysisWorker) {}

  /**
   * The game's analysis: the kept one when it is the latest game asked for (the same rows in
   * another object too), which replays its latest progress to a new follower.
   */
  analyse(
    game: GameToAnalyse,
    onProgress?: (progress: AnalysisProgress) => void,
  ): Promise<GameAnalysis> {
    const key = JSON.stringify(game);
    let kept = this.kept;
    if (kept?.key !== key) kept = this.keep(game, key);
    if (onProgress && kept.analysis === null) {
      if (kept.progress) onProgress(kept.progress);
      kept.followers.add(onProgress);
    }
    return kept.result;
  }

  /** The analysis of `game` when it is the kept one and done; null otherwise. */
  analysed(game: GameToAnalyse): GameAnalysis | null {
    const kept = this.kept;
    return kept?.analysis && kept.key === JSON.stringify(game) ? kept.analysis : null;
  }

  private keep(game: GameToAnalyse, key: string): Kept {
    const kept: Kept = {
      key,
      analysis: null,
      progress: null,
      followers: new Set(),
      result: this.request(game, (progress) => {
        kept.progress = progress;
        for (const follower of kept.followers) follower(progress);
      }),
    };
    kept.result.then(
      (analysis) => {
        kept.analysis = analysis;
        kept.followers.clear();
      },
      // A failed analysis is not kept: asking again tries again.
      () => {
        if (this.kept === kept) this.kept = null;
      },
    );
    this.kept = kept;
    return kept;
  }

  private request(
    game: GameToAnalyse,
    onProgress: (progress: AnalysisProgress) => void,
  ): Promise<GameAnalysis> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, onProgress });
      worker.postMessage({ id, game });
    });
  }

  /** Stops the worker; analyses still running fail. */
  dispose(): void {
    this.stop(new Error("the analysis was cancelled"));
  }

  private start(): AnalysisWorker {
    const worker = this.startWorker();
    worker.onmessage = (event) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.stop(new Error(`the analysis worker failed: ${event.message || "no message"}`));
    };
    this.worker = worker;
    return worker;
  }

  private receive(reply: AnalysisReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    if (reply.type === "progress") {
      pending.onProgress?.(reply.progress);
      return;
    }
    this.pending.delete(reply.id);
    if (reply.type === "result") pending.resolve(reply.analysis);
    else pending.reject(new Error(reply.message));
  }

  private stop(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    const failed = [...this.pending.values()];
    this.pending.clear();
    for (const pending of failed) pending.reject(error);
  }
}
