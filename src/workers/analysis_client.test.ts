import { describe, expect, it } from "vitest";
import { analyseGame, type GameToAnalyse } from "../models/analysis/game_analysis";
import { AnalysisClient, type AnalysisWorker } from "./analysis_client";
import { type AnalysisRequest, answerAnalysisRequest } from "./analysis_protocol";

/** A stand-in worker that answers each request a task later, as a real one would. */
class FakeWorker implements AnalysisWorker {
  onmessage: AnalysisWorker["onmessage"] = null;
  onerror: AnalysisWorker["onerror"] = null;
  terminated = false;
  received: AnalysisRequest[] = [];

  postMessage(request: AnalysisRequest): void {
    this.received.push(request);
    setTimeout(() => {
      if (this.terminated) return;
      answerAnalysisRequest(structuredClone(request), (reply) => {
        this.onmessage?.({ data: structuredClone(reply) } as MessageEvent);
      });
    });
  }

  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

function clientWithWorkers() {
  const workers: FakeWorker[] = [];
  const client = new AnalysisClient(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { client, workers };
}

const won: GameToAnalyse = {
  codeSize: 4,
  dups: false,
  secret: [3, 1, 6, 2],
  rows: [
    { pins: [1, 2, 3, 4], bulls: 0, cows: 3 },
    { pins: [3, 1, 6, 2], bulls: 4, cows: 0 },
  ],
};
const other: GameToAnalyse = { codeSize: 5, dups: true, secret: [2, 7, 7, 1, 5], rows: [] };

describe("the analysis client", () => {
  it("answers each of two games in one worker, with its progress before its result", async () => {
    const { client, workers } = clientWithWorkers();
    const steps: string[] = [];
    const first = client.analyse(won, (step) => steps.push(`won ${step.stage}`));
    const second = client.analyse(other, (step) => steps.push(`other ${step.stage}`));
    const results = await Promise.all([
      first.then((analysis) => {
        steps.push("won done");
        return analysis;
      }),
      second,
    ]);
    expect(results).toEqual([analyseGame(won), analyseGame(other)]);
    expect(workers).toHaveLength(1);
    expect(steps.indexOf("won done")).toBe(steps.lastIndexOf("won solver") + 1);
    expect(steps).toContain("won rows");
    expect(steps).toContain("other solver");
  });

  it("refuses a game the analysis cannot read, and goes on with the next", async () => {
    const { client } = clientWithWorkers();
    const bad = { ...won, secret: [1, 1, 2, 3] };
    await expect(client.analyse(bad)).rejects.toThrow("is not a code of 4 pins without repeats");
    await expect(client.analyse(won)).resolves.toEqual(analyseGame(won));
  });

  it("fails the running analyses when the worker fails, and starts a new worker after", async () => {
    const { client, workers } = clientWithWorkers();
    const running = client.analyse(won);
    workers[0].fail("chunk not found");
    await expect(running).rejects.toThrow("chunk not found");
    expect(workers[0].terminated).toBe(true);
    await expect(client.analyse(won)).resolves.toEqual(analyseGame(won));
    expect(workers).toHaveLength(2);
  });

  it("stops the worker and fails what is running when disposed", async () => {
    const { client, workers } = clientWithWorkers();
    const running = client.analyse(other);
    client.dispose();
    await expect(running).rejects.toThrow("cancelled");
    expect(workers[0].terminated).toBe(true);
  });
});
