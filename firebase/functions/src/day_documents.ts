import {
  type DocumentReference,
  FieldValue,
  type Firestore,
  type Transaction,
} from "firebase-admin/firestore";
import { parseDateKey } from "../../../src/models/date_key.ts";
import { breakerRecordOf } from "../../../src/schemas/breaker_record.ts";
import type { ResultStanding } from "../../../src/schemas/daily_attempt_schema.ts";
import {
  type AttemptDocument,
  attemptDocumentSchema,
  type DaySecret,
  daySecretSchema,
} from "../../../src/schemas/sealed_day_schema.ts";

/** What the functions need to know of a signed-in account, from Firebase Authentication. */
interface Account {
  displayName: string | null;
  photoURL: string | null;
  /** When the account was made, by Authentication's clock. */
  createdAtMs: number;
}

/** Looks an account up by its uid; null when there is none (any more). */
export type AccountLookup = (uid: string) => Promise<Account | null>;

/**
 * Where a day's documents live. The secret is in a collection the rules refuse to every client;
 * attempts and results are under the day, written only here. A result of an account made on the
 * day or later goes to "new_players", outside the day's ranking.
 */
export const dayPaths = {
  day: (db: Firestore, dateKey: string) => db.collection("daily_codes").doc(dateKey),
  secret: (db: Firestore, dateKey: string) => db.collection("daily_secrets").doc(dateKey),
  attempt: (db: Firestore, dateKey: string, uid: string) =>
    dayPaths.day(db, dateKey).collection("attempts").doc(uid),
  result: (db: Firestore, dateKey: string, uid: string, standing: ResultStanding) =>
    dayPaths
      .day(db, dateKey)
      .collection(standing === "new" ? "new_players" : "results")
      .doc(uid),
};

export async function readSecret(
  tx: Transaction,
  db: Firestore,
  dateKey: string,
): Promise<DaySecret | null> {
  const snapshot = await tx.get(dayPaths.secret(db, dateKey));
  return snapshot.exists ? daySecretSchema.parse(snapshot.data()) : null;
}

export async function readAttempt(
  tx: Transaction,
  reference: DocumentReference,
): Promise<AttemptDocument | null> {
  const snapshot = await tx.get(reference);
  return snapshot.exists ? attemptDocumentSchema.parse(snapshot.data()) : null;
}

/** A name as a result shows it: the account's, cut to 64 characters, or "Player" without one. */
function shownName(displayName: string | null): string {
  const name = [...(displayName ?? "").trim()].slice(0, 64).join("");
  return name === "" ? "Player" : name;
}

/** Whole seconds of the server's clock between two moments, never below 0. */
export function secondsBetween(fromMs: number, toMs: number): number {
  return Math.max(0, Math.floor((toMs - fromMs) / 1000));
}

/**
 * Ends the attempt at `reference` and writes its result, inside `tx` after its reads: the
 * player's record with "at", the store's own time of the write, which ranks the earlier of two
 * equal results first. Answers where the result stands: an account made before the day began
 * (UTC) is ranked, a newer one listed apart (and an account deleted meanwhile has none).
 */
export async function recordResult(
  tx: Transaction,
  db: Firestore,
  accounts: AccountLookup,
  end: { dateKey: string; uid: string; attempt: DocumentReference; nowMs: number },
  result: { time: number; steps: number; rows?: AttemptDocument["rows"] },
): Promise<ResultStanding> {
  const { dateKey, uid, nowMs } = end;
  const account = await accounts(uid);
  const ended = { endedAt: nowMs, ...(result.rows ? { rows: result.rows } : {}) };
  // A deleted account's attempt just ends: there is no one to rank, and the day can still end.
  if (!account) {
    tx.update(end.attempt, ended);
    return "new";
  }
  const dayBegan = parseDateKey(dateKey)?.getTime() ?? 0;
  const standing: ResultStanding = account.createdAtMs < dayBegan ? "ranked" : "new";
  const record = breakerRecordOf({
    id: uid,
    name: shownName(account.displayName),
    avatarURL: account.photoURL,
    time: result.time,
    steps: result.steps,
  });
  // create() fails on a result already there: one per player and day, whatever raced this one.
  tx.create(dayPaths.result(db, dateKey, uid, standing), {
    ...record,
    at: FieldValue.serverTimestamp(),
  });
  tx.update(end.attempt, ended);
  return standing;
}
