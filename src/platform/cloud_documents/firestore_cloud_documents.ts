import {
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  doc,
  type Firestore,
  getDoc,
  getFirestore,
  setDoc,
} from "firebase/firestore/lite";
import { toDateKey } from "../../models/date_key";
import { backupDocument } from "../../schemas/backup_document";
import { breakerRecordOf } from "../../schemas/breaker_record";
import type { BreakerRecord } from "../../schemas/daily_code_schema";
import { type RankedResult, resultsPageSize } from "../../schemas/daily_results_schema";
import { BreakerRefusedError, type CloudDocumentsPort } from "./cloud_documents_port";
import { type FirestoreResultCalls, firestoreResultCalls } from "./firestore_results";
import { LegacyBreakers } from "./legacy_breakers";

/** Firestore's answers that never change for the same record; others may pass (rules see the user). */
const refusedForGood = new Set(["not-found", "invalid-argument"]);

/** The part of firestore/lite this adapter uses; tests hand in an in-memory stand-in. */
export interface FirestoreCalls extends FirestoreResultCalls {
  doc(db: Firestore, collection: string, id: string): DocumentReference;
  getDoc(reference: DocumentReference): Promise<DocumentSnapshot>;
  setDoc(reference: DocumentReference, data: DocumentData): Promise<void>;
}

const firestoreLite: FirestoreCalls = { doc, getDoc, setDoc, ...firestoreResultCalls };

/** A result document as the ranking hands it out, with its rank. */
function rankedOf(data: DocumentData, rank: number): RankedResult {
  return { ...breakerRecordOf(data as BreakerRecord), rank };
}

/** The same result: the fields a player's record is made of, "at" aside. */
const sameRecord = (stored: DocumentData, record: BreakerRecord) =>
  JSON.stringify(breakerRecordOf(stored as BreakerRecord)) === JSON.stringify(record);

/**
 * The cloud documents in Firestore. `db` defaults to the store of the app that the cloud platform
 * step initialised; access is decided by firebase/firestore.rules, which see the signed-in user.
 */
export function firestoreCloudDocuments(
  db: Firestore = getFirestore(),
  calls: FirestoreCalls = firestoreLite,
): CloudDocumentsPort {
  const read = async (collection: string, id: string) => {
    const snapshot = await calls.getDoc(calls.doc(db, collection, id));
    return snapshot.exists() ? snapshot.data() : null;
  };
  // A day written before each result had its own document keeps them in its "breakers".
  const legacy = async (dateKey: string) => {
    const day = await read("daily_codes", dateKey);
    return new LegacyBreakers(Array.isArray(day?.breakers) ? day.breakers : []);
  };
  /** True only when the store answers that the day has no document; a failed read says nothing. */
  const dayIsMissing = (dateKey: string) =>
    read("daily_codes", dateKey).then(
      (document) => document === null,
      () => false,
    );
  return {
    readDailyCode: (dateKey) => read("daily_codes", dateKey),

    async appendBreaker(dateKey, record) {
      // Only the known keys, and null rather than undefined, which Firestore refuses.
      const element = breakerRecordOf(record);
      try {
        await calls.createResult(db, dateKey, element.id, element);
      } catch (error) {
        // The rules refuse a second write: the same result sent again is done, another never.
        const stored = await calls.ownResult(db, dateKey, element.id).catch(() => null);
        if (stored && sameRecord(stored.data, element)) return;
        const code = (error as { code?: unknown } | null)?.code;
        // Under the rules a missing day, or one that is over, is refused like a record they do
        // not take; those two, another result already there and a malformed record never pass.
        const denied = code === "permission-denied";
        const never =
          stored !== null ||
          (typeof code === "string" && refusedForGood.has(code)) ||
          (denied && (dateKey < toDateKey(new Date()) || (await dayIsMissing(dateKey))));
        if (never) throw new BreakerRefusedError((error as Error).message);
        throw error;
      }
    },

    async readResultsPage(dateKey, after) {
      if (after !== null && LegacyBreakers.isCursor(after)) {
        return (await legacy(dateKey)).page(after);
      }
      const rows = await calls.resultsAfter(db, dateKey, after, resultsPageSize);
      if (rows.length === 0 && after === null) return (await legacy(dateKey)).page(null);
      const ahead = rows.length > 0 ? await calls.countAhead(db, dateKey, rows[0].key) : 0;
      return {
        results: rows.map((row, i) => rankedOf(row.data, ahead + i + 1)),
        next: rows.length === resultsPageSize ? (rows.at(-1)?.key ?? null) : null,
      };
    },

    async readOwnResult(dateKey, uid) {
      const own = await calls.ownResult(db, dateKey, uid);
      if (own) return rankedOf(own.data, (await calls.countAhead(db, dateKey, own.key)) + 1);
      // An account made on the day has its result listed apart, without a place in the ranking.
      const apart = await calls.apartResult(db, dateKey, uid);
      if (apart) return { ...breakerRecordOf(apart as BreakerRecord), rank: null };
      return (await legacy(dateKey)).own(uid);
    },

    async countResults(dateKey) {
      const count = await calls.countAhead(db, dateKey, null);
      return count > 0 ? count : (await legacy(dateKey)).count;
    },

    readUser: (uid) => read("users", uid),

    async writeUser(uid, document) {
      // setDoc without merge replaces the document, so it holds the backup's fields and no other.
      await calls.setDoc(calls.doc(db, "users", uid), { ...backupDocument(document) });
    },
  };
}
