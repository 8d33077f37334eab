import type { z } from "../../schemas/zod";
import {
  DailyAttemptClosedError,
  type DailyAttemptsPort,
  DailyRowRefusedError,
} from "./daily_attempts_port";
import { leftAttemptOf, refuseBadRow, rowAnswerOf } from "./verified_answers";

/** The callable functions of the daily game, by the names they are deployed under. */
type DailyFunctionName = "startDailyAttempt" | "playDailyRow" | "abandonDailyAttempt";

/** Calls one callable function with `data` and resolves with what it answered. */
export type CallFunction = (name: DailyFunctionName, data: unknown) => Promise<unknown>;

/**
 * What the functions' refusals mean for the attempt, as the embedded server's do: a closed
 * attempt or a day without a code is no longer open, a bad row breaks the day's rules. The
 * callable protocol names them "functions/<code>".
 */
function attemptOutcome(error: unknown): never {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === "functions/failed-precondition" || code === "functions/not-found") {
    throw new DailyAttemptClosedError(message);
  }
  if (code === "functions/invalid-argument") throw new DailyRowRefusedError(message);
  throw error;
}

/** The schemas come with the Firebase code, on first use. */
const schemas = () => import("../../schemas/daily_attempt_schema");

/**
 * The daily game on Firebase: the functions score every row on the server's clock and record
 * the result; the day's code reaches the app only with the row that breaks it.
 */
export function firebaseDailyAttempts(callFunction: CallFunction): DailyAttemptsPort {
  async function call<T>(name: DailyFunctionName, data: unknown, schema: z.ZodType<T>) {
    const answer = await callFunction(name, data).catch(attemptOutcome);
    return schema.parse(answer);
  }

  return {
    verifiesResults: true,
    async start(day) {
      return call(
        "startDailyAttempt",
        { dateKey: day.dateKey },
        (await schemas()).dailyAttemptSchema,
      );
    },
    async checkRow(day, pins) {
      refuseBadRow(pins, day.dups);
      const verdict = await call(
        "playDailyRow",
        { dateKey: day.dateKey, pins: [...pins] },
        (await schemas()).rowVerdictSchema,
      );
      return rowAnswerOf(verdict);
    },
    async abandon(day) {
      const answer = await call(
        "abandonDailyAttempt",
        { dateKey: day.dateKey },
        (await schemas()).abandonAnswerSchema,
      );
      return leftAttemptOf(answer);
    },
    // A leave the functions could not be told of rejects: nothing is kept on the device.
    async sendKeptAbandons() {},
  };
}
