import { AnalysisClient, type AnalysisWorker } from "../workers/analysis_client";
import {
  type AnalysisReply,
  type AnalysisRequest,
  answerAnalysisRequest,
} from "../workers/analysis_protocol";

/**
 * An analysis client whose worker works out each request in this thread with the real analysis,
 * but hands the replies back only when the test says: `deliver(n)` sends the first n still held
 * (all of them without n), `fail()` fails the worker.
 */
export function heldAnalysisClient() {
  const held: AnalysisReply[] = [];
  const requests: AnalysisRequest[] = [];
  let worker: AnalysisWorker | null = null;
  const client = new AnalysisClient(() => {
    const started: AnalysisWorker = {
      onmessage: null,
      onerror: null,
      postMessage(request) {
        requests.push(structuredClone(request));
        answerAnalysisRequest(structuredClone(request), (reply) => held.push(reply));
      },
      terminate() {},
    };
    worker = started;
    return started;
  });
  return {
    client,
    requests,
    deliver(count = held.length) {
      for (const reply of held.splice(0, count)) {
        worker?.onmessage?.({ data: structuredClone(reply) } as MessageEvent<AnalysisReply>);
      }
    },
    fail() {
      worker?.onerror?.({ message: "out of memory", preventDefault: () => {} } as ErrorEvent);
    },
  };
}
