import { avatarUrl } from "../api/user_view.ts";
import type { Db } from "../db/database.ts";
import { AccountsStore } from "./accounts_store.ts";
import { BackupsStore } from "./backups_store.ts";
import { CrashReportsStore } from "./crash_reports_store.ts";
import { DailyAttemptsStore } from "./daily_attempts_store.ts";
import { DailyDocuments } from "./daily_documents.ts";
import { DailyResultsStore } from "./daily_results_store.ts";
import { DailyStore } from "./daily_store.ts";
import { LuckFlagsStore } from "./luck_flags_store.ts";
import { ScoresStore } from "./scores_store.ts";
import { SignUpsStore } from "./sign_ups_store.ts";

/** Every table's prepared statements over one database. */
export interface Stores {
  accounts: AccountsStore;
  daily: DailyStore;
  /** The day's document as the API hands it out. */
  dailyDocuments: DailyDocuments;
  /** The day's ranking, a page at a time. */
  dailyResults: DailyResultsStore;
  dailyAttempts: DailyAttemptsStore;
  backups: BackupsStore;
  scores: ScoresStore;
  luckFlags: LuckFlagsStore;
  signUps: SignUpsStore;
  crashReports: CrashReportsStore;
}

/**
 * `publicUrl` makes the avatar addresses of the results the server records absolute, as
 * KODAVO_PUBLIC_URL does for every other avatar address.
 */
export function createStores(db: Db, publicUrl = ""): Stores {
  const daily = new DailyStore(db);
  const dailyResults = new DailyResultsStore(db);
  const scores = new ScoresStore(db);
  const luckFlags = new LuckFlagsStore(db);
  return {
    accounts: new AccountsStore(db),
    daily,
    dailyDocuments: new DailyDocuments(daily, dailyResults),
    dailyResults,
    dailyAttempts: new DailyAttemptsStore(
      db,
      daily,
      (account, time, steps) =>
        // Keys in their fixed order, as every element of a day's breakers.
        JSON.stringify({
          id: account.uid,
          name: account.displayName,
          avatarURL: avatarUrl(publicUrl, account.uid),
          time,
          steps,
        }),
      scores,
      luckFlags,
    ),
    backups: new BackupsStore(db),
    scores,
    luckFlags,
    signUps: new SignUpsStore(db),
    crashReports: new CrashReportsStore(db),
  };
}
