import { flushMessage } from "../helpers/flash_mixin";
import type { DailyCode } from "../models/daily_code";
import { dropDailyRowDraft } from "../models/daily_row_draft";
import type { GamePlay } from "../models/game_play";
import { attemptEndsLaterMessage, type DailyRowChecks } from "./daily_row_checks";
import { type SavingDeps, succeeds } from "./game_saving";

/**
 * Leaving a daily game unbroken: counted as played and abandoned, by the backend that scores the
 * rows or published by the app; a notice says when the backend is told only later. Answers
 * whether the day's counters took it.
 */
export async function leaveDailyGame(
  play: GamePlay,
  daily: DailyCode,
  checks: DailyRowChecks,
  deps: SavingDeps,
): Promise<boolean> {
  void dropDailyRowDraft(deps.preferences).catch(deps.ignore("dropping the daily row"));
  const counted = await succeeds(deps.recordDailyLeft(daily.dateKey));
  const unbroken = play.abandonDaily();
  if (!checks.verifiesResults) deps.publishResult(daily, unbroken);
  else if (await checks.abandon()) void flushMessage(deps.translate(attemptEndsLaterMessage));
  return counted;
}
