import type { Firestore } from "firebase-admin/firestore";
import type { DailyPlan } from "../src/models/daily_plan.ts";
import { parseDateKey, toDateKey } from "../src/models/date_key.ts";
import { sealedDayDocumentSchema } from "../src/schemas/sealed_day_schema.ts";
import { unbrokenResult } from "../src/schemas/unbroken_result.ts";
import { type CreateDayIfMissing, ensureDailyCodes } from "./daily_codes.ts";
import {
  type AccountLookup,
  dayPaths,
  readAttempt,
  readSecret,
  recordResult,
} from "./functions/src/day_documents.ts";

/**
 * Writes a day's public document and its secret together, unless the day has its sealed
 * document. A day drawn before days were sealed (its code in the public document) is drawn
 * again while it has not begun, since no client could read it yet; once it has begun it keeps
 * what it has and its results stay as its players published them.
 */
function firestoreDayCreator(db: Firestore, now: Date): CreateDayIfMissing {
  const todayMs = parseDateKey(toDateKey(now))!.getTime();
  return (dateKey, day) =>
    db.runTransaction(async (tx) => {
      const publicDay = await tx.get(dayPaths.day(db, dateKey));
      if (publicDay.exists) {
        const sealed = sealedDayDocumentSchema.safeParse(publicDay.data()).success;
        if (sealed || parseDateKey(dateKey)!.getTime() <= todayMs) return false;
      }
      tx.set(dayPaths.day(db, dateKey), day.document);
      tx.set(dayPaths.secret(db, dateKey), day.secret);
      return true;
    });
}

/**
 * At the end of each sealed day before today (UTC): every attempt still open is recorded as
 * not broken, then the code and its salt go into the public document, where everyone can check
 * them against the commitment. Answers the days revealed.
 */
async function endPastDays(db: Firestore, accounts: AccountLookup, now: Date): Promise<string[]> {
  const todayKey = toDateKey(now);
  const hidden = await db.collection("daily_secrets").where("revealed", "==", false).get();
  const revealed: string[] = [];
  for (const secretDoc of hidden.docs) {
    const dateKey = secretDoc.id;
    if (dateKey >= todayKey) continue;
    const open = await dayPaths
      .day(db, dateKey)
      .collection("attempts")
      .where("endedAt", "==", null)
      .get();
    for (const attemptDoc of open.docs) {
      await db.runTransaction(async (tx) => {
        const attempt = await readAttempt(tx, attemptDoc.ref);
        if (!attempt || attempt.endedAt !== null) return;
        const end = { dateKey, uid: attemptDoc.id, attempt: attemptDoc.ref, nowMs: now.getTime() };
        await recordResult(tx, db, accounts, end, { time: unbrokenResult, steps: unbrokenResult });
      });
    }
    await db.runTransaction(async (tx) => {
      const secret = await readSecret(tx, db, dateKey);
      if (!secret || secret.revealed) return;
      tx.update(dayPaths.day(db, dateKey), { code: secret.code, salt: secret.salt });
      tx.update(dayPaths.secret(db, dateKey), { revealed: true });
    });
    revealed.push(dateKey);
  }
  return revealed;
}

/** The whole daily-code job: the days that are over first, then today's and tomorrow's codes. */
export async function runDailyCodesJob(
  db: Firestore,
  accounts: AccountLookup,
  plan: DailyPlan,
  now: Date,
): Promise<{ revealed: string[]; created: string[] }> {
  const revealed = await endPastDays(db, accounts, now);
  const created = await ensureDailyCodes(firestoreDayCreator(db, now), plan, now);
  return { revealed, created };
}
