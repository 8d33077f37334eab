import { dailyRowProblem } from "../../models/daily_row_rules";
import type { AbandonAnswer, RowVerdict } from "../../schemas/daily_attempt_schema";
import {
  DailyRowRefusedError,
  type AbandonAnswer as LeftAttempt,
  type RowAnswer,
} from "./daily_attempts_port";

/**
 * Refuses at once, and without a network, a row that the backend would refuse for the day's
 * rules: a colour outside the game's or a repeat on a day without repeats.
 */
export function refuseBadRow(pins: readonly number[], dups: boolean): void {
  const problem = dailyRowProblem(pins, pins.length, dups);
  if (problem) throw new DailyRowRefusedError(problem);
}

/** A backend's score of a row as the game takes it: the code and salt only with the break. */
export function rowAnswerOf(verdict: RowVerdict): RowAnswer {
  return {
    bulls: verdict.bulls,
    cows: verdict.cows,
    broken: verdict.broken,
    elapsed: verdict.elapsed,
    code: verdict.code ?? null,
    salt: verdict.salt ?? null,
    standing: verdict.standing ?? null,
  };
}

/** A backend's answer to leaving: the code where it hands it out, else none until the day ends. */
export function leftAttemptOf(answer: AbandonAnswer): LeftAttempt {
  return { code: answer.code ?? null, salt: answer.salt ?? null };
}
