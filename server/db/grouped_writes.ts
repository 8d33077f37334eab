import { type Db, writeTransaction } from "./database.ts";

interface Waiting {
  work: () => unknown;
  settle: (outcome: { value: unknown } | { error: unknown }) => void;
}

/**
 * Writes handed in during one turn of the event loop share one transaction and so one commit.
 * The commit is the dearest part of a small write (each page it changed goes to the WAL), and the
 * pages that many writes change, such as a day's counts and the newest index pages, are then
 * written once for all of them. The writes run one after another in the order handed in, each in
 * a savepoint of its own: one that fails leaves the others as they were. Every caller hears of its
 * write only once the commit is done.
 */
export class GroupedWrites {
  private waiting: Waiting[] = [];

  constructor(private readonly db: Db) {}

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settle = (outcome: { value: unknown } | { error: unknown }) =>
        "value" in outcome ? resolve(outcome.value as T) : reject(outcome.error);
      if (this.waiting.push({ work, settle }) === 1) setImmediate(() => this.commit());
    });
  }

  private commit(): void {
    const group = this.waiting;
    this.waiting = [];
    let outcomes: ({ value: unknown } | { error: unknown })[];
    try {
      outcomes = writeTransaction(this.db, () =>
        group.map(({ work }) => {
          try {
            return { value: this.db.transaction(work)() };
          } catch (error) {
            // SQLite ends the whole transaction on some faults (a full disk, an I/O error):
            // the writes before this one went with it, and those after must not commit alone.
            if (!this.db.inTransaction) throw error;
            return { error };
          }
        }),
      );
    } catch (error) {
      for (const { settle } of group) settle({ error });
      return;
    }
    for (const [i, { settle }] of group.entries()) settle(outcomes[i]);
  }
}
