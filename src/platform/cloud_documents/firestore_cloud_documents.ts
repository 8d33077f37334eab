import {
  arrayUnion,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  doc,
  type FieldValue,
  type Firestore,
  getDoc,
  getFirestore,
  setDoc,
  type UpdateData,
  updateDoc,
} from "firebase/firestore/lite";
import { backupDocument } from "../../schemas/backup_document";
import { breakerRecordOf } from "../../schemas/breaker_record";
import { BreakerRefusedError, type CloudDocumentsPort } from "./cloud_documents_port";

/** Firestore's answers that never change for the same record; others may pass (rules see the user). */
const refusedForGood = new Set(["not-found", "invalid-argument"]);

/** The part of firestore/lite this adapter uses; tests hand in an in-memory stand-in. */
export interface FirestoreCalls {
  doc(db: Firestore, collection: string, id: string): DocumentReference;
  getDoc(reference: DocumentReference): Promise<DocumentSnapshot>;
  setDoc(reference: DocumentReference, data: DocumentData): Promise<void>;
  updateDoc(reference: DocumentReference, data: UpdateData<DocumentData>): Promise<void>;
  arrayUnion(...elements: unknown[]): FieldValue;
}

export const firestoreLite: FirestoreCalls = { doc, getDoc, setDoc, updateDoc, arrayUnion };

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
      // updateDoc fails on a missing day instead of creating a document without a code.
      try {
        await calls.updateDoc(calls.doc(db, "daily_codes", dateKey), {
          breakers: calls.arrayUnion(element),
        });
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        if (typeof code === "string" && refusedForGood.has(code)) {
          throw new BreakerRefusedError((error as Error).message);
        }
        // Under the rules a missing day is refused like a record they do not take, since they
        // cannot read what is not there; only the first may never pass.
        if (code === "permission-denied" && (await dayIsMissing(dateKey))) {
          throw new BreakerRefusedError((error as Error).message);
        }
        throw error;
      }
    },

    readUser: (uid) => read("users", uid),

    async writeUser(uid, document) {
      // setDoc without merge replaces the document, so it holds the backup's fields and no other.
      await calls.setDoc(calls.doc(db, "users", uid), { ...backupDocument(document) });
    },
  };
}
