import type { Db } from "../db/database.ts";
import { AccountsStore } from "./accounts_store.ts";
import { BackupsStore } from "./backups_store.ts";
import { CrashReportsStore } from "./crash_reports_store.ts";
import { DailyStore } from "./daily_store.ts";
import { ScoresStore } from "./scores_store.ts";

/** Every table's prepared statements over one database. */
export interface Stores {
  accounts: AccountsStore;
  daily: DailyStore;
  backups: BackupsStore;
  scores: ScoresStore;
  crashReports: CrashReportsStore;
}

export function createStores(db: Db): Stores {
  return {
    accounts: new AccountsStore(db),
    daily: new DailyStore(db),
    backups: new BackupsStore(db),
    scores: new ScoresStore(db),
    crashReports: new CrashReportsStore(db),
  };
}
