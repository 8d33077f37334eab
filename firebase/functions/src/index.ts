// The callable functions of the verified daily game, and the daily-code job on a schedule. Each
// handler is in its own file and takes the store, the accounts and the clock as arguments, so the
// tests run them on the emulators; here they meet the deployed Admin SDK and Authentication.
import { initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { getFirestore } from "firebase-admin/firestore";
import { HttpsError, onCall } from "firebase-functions/v2/https";
import { onSchedule } from "firebase-functions/v2/scheduler";
import { parseDailyPlan } from "../../../src/models/daily_plan.ts";
import { runDailyCodesJob } from "../../daily_codes_store.ts";
import { authAccounts } from "./auth_accounts.ts";
import {
  abandonAttempt,
  type CallAuth,
  CallRefusedError,
  type HandlerContext,
  playRow,
  startAttempt,
} from "./daily_attempt_handlers.ts";

const app = initializeApp();
const context: HandlerContext = {
  db: getFirestore(app),
  accounts: authAccounts(getAuth(app)),
  now: () => new Date(),
  rowsPerMinute: 60,
};

/** The handlers' refusals as the callable protocol carries them; anything else stays "internal". */
function callable<T>(
  handler: (context: HandlerContext, auth: CallAuth, data: unknown) => Promise<T>,
) {
  return onCall(async (request) => {
    try {
      return await handler(context, request.auth, request.data);
    } catch (error) {
      if (error instanceof CallRefusedError) throw new HttpsError(error.code, error.message);
      throw error;
    }
  });
}

export const startDailyAttempt = callable(startAttempt);
export const playDailyRow = callable(playRow);
export const abandonDailyAttempt = callable(abandonAttempt);

/** Just after midnight UTC: the day that ended shows its code, today and tomorrow have theirs. */
export const dailyCodes = onSchedule({ schedule: "1 0 * * *", timeZone: "UTC" }, async () => {
  const plan = parseDailyPlan(process.env.KODAVO_DAILY_PLAN ?? "sizes=4,5,6;dups=odd");
  await runDailyCodesJob(context.db, context.accounts, plan, new Date());
});
