import { dailyRowProblem } from "../../models/daily_row_rules";
import type { z } from "../../schemas/zod";
import type { ServerContextLoader } from "../server_api/lazy_server_context";
import {
  DailyAttemptClosedError,
  type DailyAttemptsPort,
  DailyRowRefusedError,
} from "./daily_attempts_port";

/**
 * What the server's refusals mean for the attempt: 409 and 404 say it is no longer open, 400 that
 * the row breaks the day's rules. Errors are matched by name, to keep the client out of start-up.
 */
const attemptOutcome = (error: unknown): never => {
  if (error instanceof Error) {
    if (error.name === "ConflictError" || error.name === "NotFoundError") {
      throw new DailyAttemptClosedError(error.message);
    }
    if (error.name === "InvalidRequestError") throw new DailyRowRefusedError(error.message);
  }
  throw error;
};

/** The schemas come with the server's client, on first use. */
const schemas = () => import("../../schemas/daily_attempt_schema");

/** The daily game on the Kodavo server: it scores every row, keeps the time and the result. */
export function serverDailyAttempts(load: ServerContextLoader): DailyAttemptsPort {
  async function call<T>(
    dateKey: string,
    segment: string | null,
    schema: z.ZodType<T>,
    body?: unknown,
  ): Promise<T> {
    const { api, session, path } = await load();
    const segments = ["daily_codes", dateKey, "attempt", ...(segment ? [segment] : [])];
    const answer = await session
      .withToken((token) => api.request("POST", path(...segments), { token, body, schema }))
      .catch(attemptOutcome);
    return answer as T;
  }

  return {
    verifiesResults: true,
    async start(day) {
      return call(day.dateKey, null, (await schemas()).dailyAttemptSchema);
    },
    async checkRow(day, pins) {
      // The server would refuse it too: said at once, and without a network.
      const problem = dailyRowProblem(pins, pins.length, day.dups);
      if (problem) throw new DailyRowRefusedError(problem);
      const verdict = await call(day.dateKey, "rows", (await schemas()).rowVerdictSchema, {
        pins: [...pins],
      });
      return {
        bulls: verdict.bulls,
        cows: verdict.cows,
        broken: verdict.broken,
        elapsed: verdict.elapsed,
        code: verdict.code ?? null,
        salt: verdict.salt ?? null,
        standing: verdict.standing ?? null,
      };
    },
    async abandon(day) {
      const answer = await call(day.dateKey, "abandon", (await schemas()).abandonAnswerSchema);
      return { code: answer.code ?? null, salt: answer.salt ?? null };
    },
  };
}
