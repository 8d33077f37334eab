import type { DailyCode } from "../models/daily_code";
import {
  type AttemptDay,
  DailyAttemptClosedError,
  type DailyAttemptsPort,
  DailyRowRefusedError,
  type RowAnswer,
} from "../platform/daily_attempts/daily_attempts_port";

/** How a check of a daily row ended; every failure but a score leaves the row as it was. */
export type DailyCheckOutcome =
  | { kind: "scored"; answer: RowAnswer }
  /** The row breaks a rule of the day. */
  | { kind: "refused" }
  /** The attempt is over: the day has ended, or it has a result already. */
  | { kind: "closed" }
  /** No answer: the server cannot be reached or failed; the same row may be checked again. */
  | { kind: "unanswered" };

/** What the player is told when a check did not score the row, as translation keys. */
export const failedCheckMessages: Record<Exclude<DailyCheckOutcome["kind"], "scored">, string> = {
  refused: "This code has no repeated colours",
  closed: "The attempt at this daily code is over",
  unanswered: "The server cannot be reached. Check the row again.",
};

/** Said when a daily game is left while the backend cannot be told, as a translation key. */
export const attemptEndsLaterMessage =
  "The server cannot be reached: the attempt will end once it can be.";

/**
 * The checks of a daily game's rows through the daily attempts port, one at a time: while an
 * answer is on its way the row is busy, and a second check waits for nothing, it is not sent.
 */
export class DailyRowChecks {
  private inFlight: Promise<DailyCheckOutcome> | null = null;

  constructor(
    private readonly port: DailyAttemptsPort,
    private readonly day: AttemptDay,
  ) {}

  /** Whether the backend records the results itself, so the app publishes none. */
  get verifiesResults(): boolean {
    return this.port.verifiesResults;
  }

  /** True from the sending of a row until its answer or failure is in. */
  get busy(): boolean {
    return this.inFlight !== null;
  }

  /** Sends the complete row `pins`; null when another row's answer is still on its way. */
  check(pins: readonly number[]): Promise<DailyCheckOutcome> | null {
    if (this.inFlight) return null;
    const sending = this.send([...pins]).finally(() => {
      this.inFlight = null;
    });
    this.inFlight = sending;
    return sending;
  }

  /** Resolves once no check is on its way, so that leaving sees the last answer. */
  async settled(): Promise<void> {
    await this.inFlight;
  }

  /**
   * Ends the attempt unbroken. True when the backend could not be told yet: it is told once it
   * can be. A refusal means the attempt was over already, or ends with its day.
   */
  async abandon(): Promise<boolean> {
    try {
      return (await this.port.abandon(this.day)) === null;
    } catch {
      return false;
    }
  }

  private async send(pins: number[]): Promise<DailyCheckOutcome> {
    try {
      return { kind: "scored", answer: await this.port.checkRow(this.day, pins) };
    } catch (error) {
      if (error instanceof DailyRowRefusedError) return { kind: "refused" };
      if (error instanceof DailyAttemptClosedError) return { kind: "closed" };
      return { kind: "unanswered" };
    }
  }
}

/**
 * What a row's answer tells the day beside the score: the code and salt that open the seal once
 * the game is over, and where the backend put the player's new result (a new account's or a
 * flagged one's is listed apart).
 */
export function takeDayNews(daily: DailyCode, answer: RowAnswer): void {
  if (daily.seal && answer.code && answer.salt) {
    daily.seal = { ...daily.seal, code: answer.code, salt: answer.salt };
  }
  const uid = daily.id;
  if (uid && answer.standing === "new") daily.newPlayers = new Set([...daily.newPlayers, uid]);
  if (uid && answer.standing === "flagged") daily.flagged = new Set([...daily.flagged, uid]);
}
