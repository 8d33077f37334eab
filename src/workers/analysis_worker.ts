// The analysis runs here, off the interface thread; the code spaces it builds stay for later games.
import {
  type AnalysisReply,
  type AnalysisRequest,
  answerAnalysisRequest,
} from "./analysis_protocol";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<AnalysisRequest>) => void) | null;
  postMessage(reply: AnalysisReply): void;
};

scope.onmessage = (event) => answerAnalysisRequest(event.data, (reply) => scope.postMessage(reply));
