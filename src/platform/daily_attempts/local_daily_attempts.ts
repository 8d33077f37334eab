import { Safe } from "../../models/safe";
import type { DailyAttemptsPort } from "./daily_attempts_port";

/**
 * The app's own scoring against the code the day's document holds; the game screen times the
 * game and the daily code publishes the result. A backend that hands the code out (Firestore)
 * ranks what its players report.
 */
export function localDailyAttempts(): DailyAttemptsPort {
  return {
    verifiesResults: false,
    async start(day) {
      return { size: day.code.length, dups: day.dups, rows: [], elapsed: 0 };
    },
    async checkRow(day, pins) {
      const { bulls, cows } = Safe.fromList(day.code, day.dups).checkCode(pins);
      const broken = bulls === day.code.length;
      return {
        bulls,
        cows,
        broken,
        elapsed: null,
        code: broken ? [...day.code] : null,
        salt: null,
      };
    },
    async abandon(day) {
      return { code: [...day.code], salt: null };
    },
    // The day's results take an abandon of their own, which the app sends again itself.
    async sendKeptAbandons() {},
  };
}
