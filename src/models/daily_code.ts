import { breakerRecordOf } from "../schemas/breaker_record";
import type { ResultStanding } from "../schemas/daily_attempt_schema";
import { type BreakerRecord, listedBreakerRecordSchema } from "../schemas/daily_code_schema";
import { issuePath } from "../schemas/issue_path";
import type { DailySeal } from "./daily_seal";
import { BreakerRecordError } from "./model_errors";

/** One player's attempt at the day's code. */
export class CodeBreaker {
  constructor(
    /** Account id, e.g. "u1". */
    readonly id: string,
    /** Display name, e.g. "Ann". */
    readonly name: string,
    /** Photo address, e.g. "https://…/a.png"; "" when there is none. */
    readonly avatarURL: string,
    /** Guess rows, e.g. 5; 100000 when abandoned. */
    readonly steps: number,
    /** Seconds, e.g. 90; 100000 when abandoned. */
    readonly time: number,
  ) {}

  /**
   * Reads a breaker record by its one schema, bounds included; raises `BreakerRecordError`
   * naming the bad key.
   */
  static fromSON(record: unknown, path = ""): CodeBreaker {
    const checked = listedBreakerRecordSchema.safeParse(record);
    if (!checked.success) {
      const issue = checked.error.issues[0];
      throw new BreakerRecordError(issuePath(issue.path, path), issue.message);
    }
    return CodeBreaker.of(breakerRecordOf(checked.data));
  }

  /** The entry of a record that is known to be sound, e.g. the player's own. */
  static of(record: BreakerRecord): CodeBreaker {
    return new CodeBreaker(
      record.id,
      record.name,
      record.avatarURL ?? "",
      record.steps,
      record.time,
    );
  }
}

/** The standing of `breaker` among the day's results, by the accounts the backend listed apart. */
export function standingOf(
  breaker: Pick<CodeBreaker, "id">,
  day: Pick<DailyCode, "newPlayers" | "flagged">,
): ResultStanding {
  if (day.flagged.has(breaker.id)) return "flagged";
  return day.newPlayers.has(breaker.id) ? "new" : "ranked";
}

/** Fewer steps first, then less time. */
export function compareBreakers(
  a: Pick<CodeBreaker, "steps" | "time">,
  b: Pick<CodeBreaker, "steps" | "time">,
): number {
  return a.steps - b.steps || a.time - b.time;
}

/** Today's shared code and its ranked results, with the signed-in player's own attempt. */
export class DailyCode {
  /** Breakers ranked best first. */
  readonly breakers: CodeBreaker[];
  /** The signed-in player, set after loading: account id, e.g. "u1". */
  id: string | null = null;
  /** Display name, e.g. "Ann". */
  name: string | null = null;
  /** Photo address, or null. */
  avatarURL: string | null = null;
  /** The player's time in seconds once `updateResult` has run; 0 before. */
  time = 0;
  /** The player's steps once `updateResult` has run; 0 before. */
  steps = 0;
  /** The backend's commitment to the code, where it keeps the code and records the results. */
  seal: DailySeal | null = null;
  /**
   * Accounts made on the day (UTC) or later, on a backend that ranks only older ones: their
   * results are listed apart, and count from the account's second day.
   */
  newPlayers: ReadonlySet<string> = new Set();
  /** Accounts whose results together are too lucky for honest play: listed without a rank. */
  flagged: ReadonlySet<string> = new Set();

  constructor(
    /** The document id it was read from, e.g. "20270101". */
    readonly dateKey: string,
    /** The secret pins, e.g. [2, 7, 7, 1, 5]. */
    readonly code: readonly number[],
    /** Whether the code may repeat colours. */
    readonly dups: boolean,
    breakerRecords: readonly unknown[],
  ) {
    this.breakers = breakerRecords
      .map((record, i) => CodeBreaker.fromSON(record, `breakers[${i}]`))
      .sort(compareBreakers);
  }

  /** True when the player already has an entry for the day, broken or abandoned. */
  isBroken(): boolean {
    return this.id !== null && this.breakers.some((breaker) => breaker.id === this.id);
  }

  /** Time of the top-ranked entry. */
  get bestTime(): number {
    return this._top().time;
  }

  /** Steps of the top-ranked entry. */
  get bestAttempts(): number {
    return this._top().steps;
  }

  /**
   * Records the player's result, ranked before entries of an equal result, and answers the
   * record for the day's document: publishing it is the caller's.
   */
  updateResult(time: number, steps: number): BreakerRecord {
    if (this.id === null || this.name === null) {
      throw new Error("the daily code's player is not set");
    }
    this.time = time;
    this.steps = steps;
    const record = breakerRecordOf({
      id: this.id,
      name: this.name,
      avatarURL: this.avatarURL,
      time,
      steps,
    });
    const entry = CodeBreaker.of(record);
    let insertAt = 0;
    for (let i = this.breakers.length - 1; i >= 0; i--) {
      if (compareBreakers(this.breakers[i], entry) < 0) {
        insertAt = i + 1;
        break;
      }
    }
    this.breakers.splice(insertAt, 0, entry);
    return record;
  }

  private _top(): CodeBreaker {
    const top = this.breakers[0];
    if (!top) throw new RangeError("the daily code has no breakers yet");
    return top;
  }
}
