import type { ResultStanding } from "../../src/schemas/daily_attempt_schema.ts";
import { resultsPageSize } from "../../src/schemas/daily_results_schema.ts";
import { unbrokenResult } from "../../src/schemas/unbroken_result.ts";
import type { DailyResultsStore, StoredResult } from "./daily_results_store.ts";
import { type DailyStore, documentJsonOf } from "./daily_store.ts";
import { LastBodies } from "./last_bodies.ts";

interface Listed {
  record: string;
  uid: string;
  standing: ResultStanding;
  seq: number;
}

/** What a result's record says of it: broken unless its time marks an unbroken game. */
const brokeTheCode = (record: string) =>
  (JSON.parse(record) as { time: number }).time < unbrokenResult;

/**
 * The day's document: code (once the caller may see it), repeats, commitment, and in "breakers"
 * the first page of the ranking, the first page of the results listed apart (new and flagged
 * accounts', named in "newPlayers" and "flagged"), and the caller's own result when it is in
 * neither. Apps that read the whole day from "breakers" still find the leaders and their own
 * entry there; the rest of the ranking is read a page at a time.
 */
export class DailyDocuments {
  private readonly bodies = new LastBodies();
  /** Each day's listed results read lately, with the version they were read at. */
  private readonly listed = new Map<string, { version: string; listed: Listed[] }>();

  constructor(
    private readonly store: DailyStore,
    private readonly results: DailyResultsStore,
  ) {}

  /**
   * The day's document as UTF-8 JSON for `uid`, or null when there is none. The code and its
   * salt are in it once `uid` has broken the day's code, or for everyone once `dayIsOver`. A
   * body equal to the one handed out before is the same Buffer, so its tag and compressions are
   * kept; `callersOwn` says it holds the caller's own result, which the shared one does not.
   */
  documentBody(
    dateKey: string,
    uid: string,
    dayIsOver: boolean,
  ): { body: Buffer; callersOwn: boolean } | null {
    const day = this.store.day(dateKey);
    if (!day) return null;
    const version = this.store.version();
    const own = this.results.ownResult(dateKey, uid);
    const listed = this.listedOf(dateKey, version);
    const ownElsewhere = own !== null && !listed.some((result) => result.seq === own.seq);
    const elements = ownElsewhere ? [...listed, { ...own, uid }] : listed;
    const revealed = dayIsOver || (own !== null && brokeTheCode(own.record));
    const text = () =>
      documentJsonOf(
        {
          codeJson: JSON.stringify(day.code),
          dups: day.dups,
          salt: day.salt,
          commitment: day.commitment,
          selfReported: day.selfReported === true,
          records: elements.map((element) => element.record),
          uids: elements.map((element) => element.uid),
          standings: elements.map((element) => element.standing),
          broken: elements.map((element) => brokeTheCode(element.record)),
        },
        revealed,
      );
    // A body with the caller's own entry is the caller's alone: not worth keeping.
    if (ownElsewhere) return { body: Buffer.from(text()), callersOwn: true };
    return { body: this.bodies.body(`${dateKey}:${revealed}`, version, text), callersOwn: false };
  }

  private listedOf(dateKey: string, version: string): Listed[] {
    const cached = this.listed.get(dateKey);
    if (cached?.version === version) return cached.listed;
    const ranked = (result: StoredResult) => ({
      record: result.record,
      uid: (JSON.parse(result.record) as { id: string }).id,
      standing: "ranked" as const,
      seq: result.seq,
    });
    const listed = [
      ...this.results.page(dateKey, null, resultsPageSize).map(ranked),
      ...this.results.apart(dateKey, resultsPageSize),
    ];
    this.listed.set(dateKey, { version, listed });
    // The days read lately: today, and now and then one before.
    if (this.listed.size > 8) this.listed.delete(this.listed.keys().next().value as string);
    return listed;
  }
}
