import type { Db } from "../db/database.ts";
import {
  type AppendOutcome,
  type DailyDocumentParts,
  type DailyStore,
  documentJsonOf,
} from "./daily_store.ts";

interface Entry extends DailyDocumentParts {
  /** The encoded answer, rebuilt after the next append. */
  body: Buffer | null;
}

/**
 * Keeps the documents of the last few days in memory, so a read of a day with thousands of
 * breakers does not go back to SQLite. This server's own appends update the entry; a write by
 * another connection (the operator CLI) empties the cache, seen through SQLite's data_version.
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

  /** The day's document as UTF-8 JSON, or null when there is none. */
  documentBody(dateKey: string): Buffer | null {
    this.dropIfChangedElsewhere();
    let entry = this.entries.get(dateKey);
    if (!entry) {
      const parts = this.store.documentParts(dateKey);
      if (!parts) return null;
      entry = { ...parts, body: null };
      this.entries.set(dateKey, entry);
      while (this.entries.size > this.maxDays) {
        this.entries.delete(this.entries.keys().next().value as string);
      }
    }
    entry.body ??= Buffer.from(documentJsonOf(entry));
    return entry.body;
  }

  appendBreaker(dateKey: string, uid: string, recordJson: string): AppendOutcome {
    this.dropIfChangedElsewhere();
    const outcome = this.store.appendBreaker(dateKey, uid, recordJson);
    const entry = this.entries.get(dateKey);
    if (outcome === "added" && entry) {
      entry.records.push(recordJson);
      entry.body = null;
    }
    return outcome;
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
