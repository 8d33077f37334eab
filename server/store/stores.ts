import type { Db } from "../db/database.ts";
import { AccountsStore } from "./accounts_store.ts";
import { BackupsStore } from "./backups_store.ts";
import { CrashReportsStore } from "./crash_reports_store.ts";
import { DailyDocumentCache } from "./daily_document_cache.ts";
import { DailyStore } from "./daily_store.ts";
import { ScoresStore } from "./scores_store.ts";

/** Every table's prepared statements over one database. */
export interface Stores {
  accounts: AccountsStore;
  daily: DailyStore;
  /** Reads and appends of the day's documents go through here. */
  dailyDocuments: DailyDocumentCache;
  backups: BackupsStore;
  scores: ScoresStore;
  crashReports: CrashReportsStore;
}

export function createStores(db: Db): Stores {
  const daily = new DailyStore(db);
  return {
    accounts: new AccountsStore(db),
    daily,
    dailyDocuments: new DailyDocumentCache(db, daily),
    backups: new BackupsStore(db),
    scores: new ScoresStore(db),
    crashReports: new CrashReportsStore(db),
  };
}
