/*
 * Checks that the client's loading is put off, shared and retried, using a loader that hands over
 * a client whose worker replies wait for `deliver`. Expected results come from calling
 * `analyseGame` directly on the same game.
 */
import { describe, expect, it, vi } from "vitest";
import { analyseGame, type GameToAnalyse } from "../models/analysis/game_analysis";
import { heldAnalysisClient } from "../test/held_analysis_worker";
import { lazyAnalysisClient } from "./lazy_analysis_client";

const won: GameToAnalyse = {
  codeSize: 4,
  dups: false,
  secret: [3, 1, 6, 2],
  rows: [{ pins: [3, 1, 6, 2], bulls: 4, cows: 0 }],
};

describe("the analysis client loaded on first use", () => {
  it("loads nothing until asked, then keeps the one client and its finished analysis", async () => {
    const held = heldAnalysisClient();
    const load = vi.fn(async () => held.client);
    const analysis = lazyAnalysisClient(load);
    expect(analysis.analysed(won)).toBeNull();
    expect(load).not.toHaveBeenCalled();
    const stages: string[] = [];
    const result = analysis.analyse(won, (progress) => stages.push(progress.stage));
    // Asked while the load is still pending, so both calls await one promise, and the single
    // request below answers both.
    const again = analysis.analyse(won);
    // The request goes out only after the awaited load settles, so delivering at once would come
    // too early.
    await vi.waitFor(() => expect(held.requests).toHaveLength(1));
    held.deliver();
    expect(await result).toEqual(analyseGame(won));
    expect(await again).toEqual(analyseGame(won));
    expect(stages).toContain("solver");
    // The spread makes a new object, so the kept analysis must be found without relying on the
    // game object's identity.
    expect(analysis.analysed({ ...won })).toEqual(analyseGame(won));
    expect(load).toHaveBeenCalledOnce();
  });

  it("fails the analysis whose code did not load, and loads it again for the next", async () => {
    const held = heldAnalysisClient();
    const load = vi
      .fn<() => Promise<typeof held.client>>()
      .mockRejectedValueOnce(new Error("lost chunk"))
      .mockResolvedValue(held.client);
    const analysis = lazyAnalysisClient(load);
    await expect(analysis.analyse(won)).rejects.toThrow("lost chunk");
    const result = analysis.analyse(won);
    await vi.waitFor(() => expect(held.requests).toHaveLength(1));
    held.deliver();
    expect(await result).toEqual(analyseGame(won));
    // The rejection cleared the pending load, hence one failed call plus one good one.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
