import { describe, expect, it } from "vitest";
import { analyseGame, type GameToAnalyse } from "../models/analysis/game_analysis";
import { heldAnalysisClient } from "../test/held_analysis_worker";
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

  it.each([
    {
      asked: "the same game",
      again: () => ({ ...won, rows: won.rows.map((row) => ({ ...row })) }),
      requests: 1,
    },
    { asked: "another game", again: () => other, requests: 2 },
  ])(
    "asked again for $asked after a game's analysis, sends $requests request(s)",
    async ({ again, requests }) => {
      const { client, workers } = clientWithWorkers();
      const first = await client.analyse(won);
      expect(client.analysed({ ...won })).toEqual(first);
      const steps: string[] = [];
      const second = await client.analyse(again(), (step) => steps.push(step.stage));
      expect(second).toEqual(analyseGame(again()));
      expect(workers[0].received).toHaveLength(requests);
      // A kept analysis is answered without a step; a new one reports its steps.
      expect(steps.length > 0).toBe(requests > 1);
      expect(client.analysed(again())).toEqual(second);
    },
  );

  it("hands a follower who joins a running analysis its latest step, then the rest", async () => {
    const held = heldAnalysisClient();
    const started = held.client.analyse(won);
    held.deliver(1);
    expect(held.client.analysed(won)).toBeNull();
    const joined: string[] = [];
    const joining = held.client.analyse(won, (step) => joined.push(JSON.stringify(step)));
    held.deliver();
    await Promise.all([started, joining]);
    const every: string[] = [];
    analyseGame(won, (step) => every.push(JSON.stringify(step)));
    expect(joined).toEqual(every);
    expect(held.requests).toHaveLength(1);
  });

  it("does not keep a failed analysis: asking again asks the worker again", async () => {
    const { client, workers } = clientWithWorkers();
    const running = client.analyse(won);
    workers[0].fail("chunk not found");
    await expect(running).rejects.toThrow("chunk not found");
    expect(client.analysed(won)).toBeNull();
    await expect(client.analyse(won)).resolves.toEqual(analyseGame(won));
    expect(workers[1].received).toHaveLength(1);
  });
});
