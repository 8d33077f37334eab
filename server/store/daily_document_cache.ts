import type { Db } from "../db/database.ts";
import type { RecordedResult } from "./daily_attempts_store.ts";
import { type DailyDocumentParts, type DailyStore, documentJsonOf } from "./daily_store.ts";

interface Entry extends DailyDocumentParts {
  /** The accounts that broke the day's code: they may see it before the day is over. */
  finished: Set<string>;
  /** The encoded answers, without and with the code, rebuilt after the next result. */
  sealed: Buffer | null;
  revealed: Buffer | null;
}

/**
 * Keeps the documents of the last few days in memory, so a read of a day with thousands of
 * breakers does not go back to SQLite. The results this server writes update the entry; a write
 * by another connection (the operator CLI) empties the cache, seen through SQLite's data_version.
 */
export class DailyDocumentCache {
  private readonly entries = new Map<string, Entry>();
  private dataVersion: number;

  constructor(
    private readonly db: Db,
    private readonly store: DailyStore,
    private readonly maxDays = 8,
  ) {
    this.dataVersion = this.currentDataVersion();
  }

  /**
   * The day's document as UTF-8 JSON for `uid`, or null when there is none. The code and its
   * salt are in it once `uid` has broken the day's code, or for everyone once `dayIsOver`. Each of
   * the two bodies is one Buffer until the day changes, so its tag and compressions are made once.
   */
  documentBody(dateKey: string, uid: string, dayIsOver: boolean): Buffer | null {
    const entry = this.entryOf(dateKey);
    if (!entry) return null;
    if (dayIsOver || entry.finished.has(uid)) {
      entry.revealed ??= Buffer.from(documentJsonOf(entry, true));
      return entry.revealed;
    }
    entry.sealed ??= Buffer.from(documentJsonOf(entry, false));
    return entry.sealed;
  }

  /** Results this server has just written: their days' entries take them in. */
  resultsRecorded(results: readonly RecordedResult[]): void {
    this.dropIfChangedElsewhere();
    // A flag takes the account's results of every day out of the ranking.
    if (results.some((result) => result.flagRaised)) this.entries.clear();
    for (const { dateKey, uid, record, standing, broken } of results) {
      const entry = this.entries.get(dateKey);
      if (!entry) continue;
      entry.records.push(record);
      entry.uids.push(uid);
      entry.standings.push(standing);
      entry.broken.push(broken);
      if (broken) entry.finished.add(uid);
      entry.sealed = null;
      entry.revealed = null;
    }
  }

  private entryOf(dateKey: string): Entry | null {
    this.dropIfChangedElsewhere();
    let entry = this.entries.get(dateKey);
    if (!entry) {
      const parts = this.store.documentParts(dateKey);
      if (!parts) return null;
      const finished = new Set(parts.uids.filter((_, i) => parts.broken[i]));
      entry = { ...parts, finished, sealed: null, revealed: null };
      this.entries.set(dateKey, entry);
      while (this.entries.size > this.maxDays) {
        this.entries.delete(this.entries.keys().next().value as string);
      }
    }
    return entry;
  }

  private currentDataVersion(): number {
    return this.db.pragma("data_version", { simple: true }) as number;
  }

  private dropIfChangedElsewhere(): void {
    const version = this.currentDataVersion();
    if (version !== this.dataVersion) {
      this.entries.clear();
      this.dataVersion = version;
    }
  }
}
