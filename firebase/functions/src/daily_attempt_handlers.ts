import type { Firestore } from "firebase-admin/firestore";
import { dailyRowProblem } from "../../../src/models/daily_row_rules.ts";
import { parseDateKey, startOfUtcDay } from "../../../src/models/date_key.ts";
import { maxRows } from "../../../src/models/game_state.ts";
import { Safe } from "../../../src/models/safe.ts";
import {
  type AbandonAnswer,
  type DailyAttempt,
  dailyAttemptCallSchema,
  dailyRowCallSchema,
  type RowVerdict,
} from "../../../src/schemas/daily_attempt_schema.ts";
import { unbrokenResult } from "../../../src/schemas/unbroken_result.ts";
import type { z } from "../../../src/schemas/zod.ts";
import {
  type AccountLookup,
  dayPaths,
  readAttempt,
  readSecret,
  recordResult,
  secondsBetween,
} from "./day_documents.ts";

/**
 * Why a call is refused, as a callable function's error code: "invalid-argument" is the embedded
 * server's 400, "unauthenticated" its 401, "not-found" its 404, "failed-precondition" its 409 and
 * "resource-exhausted" its 429. The messages are the server's.
 */
export type RefusalCode =
  | "invalid-argument"
  | "unauthenticated"
  | "not-found"
  | "failed-precondition"
  | "resource-exhausted";

export class CallRefusedError extends Error {
  constructor(
    readonly code: RefusalCode,
    message: string,
  ) {
    super(message);
    this.name = "CallRefusedError";
  }
}

/** What the handlers work with: the store, the accounts, the server's clock, the row limit. */
export interface HandlerContext {
  db: Firestore;
  accounts: AccountLookup;
  now: () => Date;
  /** Rows one account may send in a minute, as the embedded server's default. */
  rowsPerMinute: number;
}

/** The caller as the callable function's request names them: the Auth token's uid, if any. */
export type CallAuth = { uid: string } | null | undefined;

const minuteMs = 60_000;

function callerOf(auth: CallAuth): string {
  if (!auth?.uid) throw new CallRefusedError("unauthenticated", "Sign in first");
  return auth.uid;
}

function parsed<T>(schema: z.ZodType<T>, data: unknown): T {
  const checked = schema.safeParse(data);
  if (!checked.success) {
    const issue = checked.error.issues[0];
    throw new CallRefusedError("invalid-argument", `${issue.path.join(".")}: ${issue.message}`);
  }
  return checked.data;
}

type DayStanding = "past" | "today" | "future";

function standingOf(dateKey: string, now: Date): DayStanding {
  const day = parseDateKey(dateKey);
  if (!day) {
    throw new CallRefusedError("invalid-argument", `"${dateKey}" is not a calendar day (yyyyMMdd)`);
  }
  const today = startOfUtcDay(now).getTime();
  return day.getTime() < today ? "past" : day.getTime() === today ? "today" : "future";
}

const noDailyCode = (dateKey: string) =>
  new CallRefusedError("not-found", `There is no daily code for ${dateKey}`);
const noAttempt = (dateKey: string) =>
  new CallRefusedError(
    "failed-precondition",
    `There is no open attempt at ${dateKey}: start one first`,
  );

/**
 * The server's time for a call on the open attempt at `dateKey`, refusing a day after today,
 * which has no code yet, and one before, whose attempts ended with it (the day-end job records
 * what was left open).
 */
function playedNow(context: HandlerContext, dateKey: string): Date {
  const now = context.now();
  const standing = standingOf(dateKey, now);
  if (standing === "future") throw noDailyCode(dateKey);
  if (standing === "past") throw noAttempt(dateKey);
  return now;
}

/**
 * Starts the caller's attempt at today's code (UTC, by the server's clock), or resumes it: the
 * rows played so far and the seconds since it began.
 */
export async function startAttempt(
  context: HandlerContext,
  auth: CallAuth,
  data: unknown,
): Promise<DailyAttempt> {
  const uid = callerOf(auth);
  const { dateKey } = parsed(dailyAttemptCallSchema, data);
  const now = context.now();
  if (standingOf(dateKey, now) !== "today") {
    throw new CallRefusedError("not-found", `Only today's code can be played, not ${dateKey}'s`);
  }
  const { db } = context;
  return db.runTransaction(async (tx) => {
    const secret = await readSecret(tx, db, dateKey);
    if (!secret) throw noDailyCode(dateKey);
    const reference = dayPaths.attempt(db, dateKey, uid);
    const attempt = await readAttempt(tx, reference);
    if (attempt && attempt.endedAt !== null) {
      throw new CallRefusedError("failed-precondition", `You already have a result for ${dateKey}`);
    }
    const nowMs = now.getTime();
    if (!attempt) tx.create(reference, { startedAt: nowMs, endedAt: null, rows: [] });
    return {
      size: secret.code.length,
      dups: secret.dups,
      rows: (attempt?.rows ?? []).map(({ pins, bulls, cows }) => ({ pins, bulls, cows })),
      elapsed: secondsBetween(attempt?.startedAt ?? nowMs, nowMs),
    };
  });
}

/**
 * Scores one row of the caller's open attempt against the day's code and keeps it. The row that
 * breaks the code ends the attempt and records the result (its rows, and the whole seconds from
 * the start to that row), and only then hands out the code and its salt.
 */
export async function playRow(
  context: HandlerContext,
  auth: CallAuth,
  data: unknown,
): Promise<RowVerdict> {
  const uid = callerOf(auth);
  const { dateKey, pins } = parsed(dailyRowCallSchema, data);
  const now = playedNow(context, dateKey);
  const { db } = context;
  const nowMs = now.getTime();
  return db.runTransaction(async (tx): Promise<RowVerdict> => {
    const secret = await readSecret(tx, db, dateKey);
    if (!secret) throw noDailyCode(dateKey);
    const reference = dayPaths.attempt(db, dateKey, uid);
    const attempt = await readAttempt(tx, reference);
    if (!attempt || attempt.endedAt !== null) throw noAttempt(dateKey);
    const recent = attempt.rows.filter((row) => row.playedAt > nowMs - minuteMs).length;
    if (recent >= context.rowsPerMinute) {
      throw new CallRefusedError(
        "resource-exhausted",
        "Too many rows from this account: wait a minute",
      );
    }
    const problem = dailyRowProblem(pins, secret.code.length, secret.dups);
    if (problem) throw new CallRefusedError("invalid-argument", problem);
    if (attempt.rows.length >= maxRows) {
      throw new CallRefusedError(
        "failed-precondition",
        "The attempt holds the most rows a game can",
      );
    }
    const { bulls, cows } = Safe.fromList(secret.code, secret.dups).checkCode(pins);
    const rows = [...attempt.rows, { pins, bulls, cows, playedAt: nowMs }];
    const elapsed = secondsBetween(attempt.startedAt, nowMs);
    if (bulls !== secret.code.length) {
      tx.update(reference, { rows });
      return { bulls, cows, broken: false, elapsed };
    }
    const resultStanding = await recordResult(
      tx,
      db,
      context.accounts,
      { dateKey, uid, attempt: reference, nowMs },
      { time: elapsed, steps: rows.length, rows },
    );
    return {
      bulls,
      cows,
      broken: true,
      elapsed,
      code: secret.code,
      salt: secret.salt,
      standing: resultStanding,
    };
  });
}

/**
 * Ends the caller's open attempt unbroken (time and steps 100000, recorded as the result). The
 * code stays with the server until the day is over, so that a second account learns nothing
 * from a first: the answer says when that is.
 */
export async function abandonAttempt(
  context: HandlerContext,
  auth: CallAuth,
  data: unknown,
): Promise<AbandonAnswer> {
  const uid = callerOf(auth);
  const { dateKey } = parsed(dailyAttemptCallSchema, data);
  const now = playedNow(context, dateKey);
  const { db } = context;
  await db.runTransaction(async (tx) => {
    const secret = await readSecret(tx, db, dateKey);
    if (!secret) throw noDailyCode(dateKey);
    const reference = dayPaths.attempt(db, dateKey, uid);
    const attempt = await readAttempt(tx, reference);
    if (!attempt || attempt.endedAt !== null) throw noAttempt(dateKey);
    await recordResult(
      tx,
      db,
      context.accounts,
      { dateKey, uid, attempt: reference, nowMs: now.getTime() },
      { time: unbrokenResult, steps: unbrokenResult },
    );
  });
  const dayBegan = parseDateKey(dateKey) as Date;
  return { codeShownAt: startOfUtcDay(dayBegan, 1).toISOString() };
}
