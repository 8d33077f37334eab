import { flushMessage } from "../helpers/flash_mixin";
import { succeeds } from "../helpers/succeeds";
import type { DailyCode } from "../models/daily_code";
import { dropDailyRowDraft } from "../models/daily_row_draft";
import type { GamePlay } from "../models/game_play";
import type { IgnoreFailure } from "../models/ignored_failures";
import type { PreferencesPort } from "../platform/preferences/preferences_port";
import type { BreakerRecord } from "../schemas/daily_code_schema";
import { attemptEndsLaterMessage, type DailyRowChecks } from "./daily_row_checks";

/** What leaving reaches of the game screen's saving (see `SavingDeps`). */
export interface DailyLeaveDeps {
  preferences: PreferencesPort;
  translate: (key: string) => string;
  recordDailyLeft: (dateKey: string) => Promise<unknown>;
  publishResult: (daily: DailyCode, record: BreakerRecord) => void;
  ignore: IgnoreFailure;
}

/**
 * Leaving a daily game unbroken: counted as played and abandoned, by the backend that scores the
 * rows or published by the app; a notice says when the backend is told only later. Answers
 * whether the day's counters took it.
 */
export async function leaveDailyGame(
  play: GamePlay,
  daily: DailyCode,
  checks: DailyRowChecks,
  deps: DailyLeaveDeps,
): Promise<boolean> {
  void dropDailyRowDraft(deps.preferences).catch(deps.ignore("dropping the daily row"));
  const counted = await succeeds(deps.recordDailyLeft(daily.dateKey));
  const unbroken = play.abandonDaily();
  if (!checks.verifiesResults) deps.publishResult(daily, unbroken);
  else if (await checks.abandon()) void flushMessage(deps.translate(attemptEndsLaterMessage));
  return counted;
}
