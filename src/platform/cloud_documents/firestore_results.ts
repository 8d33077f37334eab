import {
  collection,
  type DocumentData,
  type DocumentSnapshot,
  doc,
  documentId,
  type Firestore,
  getCount,
  getDoc,
  getDocs,
  limit,
  orderBy,
  type QueryConstraint,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  Timestamp,
  where,
} from "firebase/firestore/lite";

/**
 * A day's results in Firestore: one document per player, daily_codes/{yyyyMMdd}/results/{uid},
 * holding the breaker record's fields and "at", the store's own time of the write, which ranks
 * the earlier of two equal results first (then the document id). A result's key is its place
 * in that order, as text that only these calls read.
 */
export interface FirestoreResultCalls {
  /** Up to `count` results of the day in the ranking's order, after the one with key `after`. */
  resultsAfter(
    db: Firestore,
    dateKey: string,
    after: string | null,
    count: number,
  ): Promise<{ data: DocumentData; key: string }[]>;
  /** How many results of the day are ahead of the one with key `key`; all of them for null. */
  countAhead(db: Firestore, dateKey: string, key: string | null): Promise<number>;
  /** The player's result of the day with its key, or null. */
  ownResult(
    db: Firestore,
    dateKey: string,
    uid: string,
  ): Promise<{ data: DocumentData; key: string } | null>;
  /**
   * The player's result of the day listed apart from the ranking (an account made on the day),
   * daily_codes/{yyyyMMdd}/new_players/{uid}, or null.
   */
  apartResult(db: Firestore, dateKey: string, uid: string): Promise<DocumentData | null>;
  /** The player's result, written once: the rules refuse a second write and "at" is theirs. */
  createResult(db: Firestore, dateKey: string, uid: string, record: DocumentData): Promise<void>;
}

const resultsOf = (db: Firestore, dateKey: string) =>
  collection(db, "daily_codes", dateKey, "results");

type Key = [steps: number, time: number, seconds: number, nanoseconds: number, id: string];

function keyOf(snapshot: DocumentSnapshot): string {
  const data = snapshot.data() ?? {};
  const at = data.at instanceof Timestamp ? data.at : new Timestamp(0, 0);
  const key: Key = [data.steps, data.time, at.seconds, at.nanoseconds, snapshot.id];
  return JSON.stringify(key);
}

function parseKey(text: string): Key {
  const key = JSON.parse(text) as Key;
  const [steps, time, seconds, nanoseconds, id] = key;
  const whole = (n: unknown) => Number.isInteger(n);
  if (
    !whole(steps) ||
    !whole(time) ||
    !whole(seconds) ||
    !whole(nanoseconds) ||
    typeof id !== "string"
  ) {
    throw new RangeError(`not a result's key: ${text}`);
  }
  return key;
}

export const firestoreResultCalls: FirestoreResultCalls = {
  async resultsAfter(db, dateKey, after, count) {
    const constraints: QueryConstraint[] = [
      orderBy("steps"),
      orderBy("time"),
      orderBy("at"),
      orderBy(documentId()),
    ];
    if (after) {
      const [steps, time, seconds, nanoseconds, id] = parseKey(after);
      constraints.push(startAfter(steps, time, new Timestamp(seconds, nanoseconds), id));
    }
    const snapshot = await getDocs(query(resultsOf(db, dateKey), ...constraints, limit(count)));
    return snapshot.docs.map((document) => ({ data: document.data(), key: keyOf(document) }));
  },

  async countAhead(db, dateKey, key) {
    const results = resultsOf(db, dateKey);
    const count = async (...filters: QueryConstraint[]) =>
      (await getCount(query(results, ...filters))).data().count;
    if (key === null) return count();
    // One inequality each: fewer steps; as many steps and less time; the same and earlier.
    const [steps, time, seconds, nanoseconds, id] = parseKey(key);
    const at = new Timestamp(seconds, nanoseconds);
    const counts = await Promise.all([
      count(where("steps", "<", steps)),
      count(where("steps", "==", steps), where("time", "<", time)),
      count(where("steps", "==", steps), where("time", "==", time), where("at", "<", at)),
      count(
        where("steps", "==", steps),
        where("time", "==", time),
        where("at", "==", at),
        where(documentId(), "<", id),
      ),
    ]);
    return counts.reduce((sum, n) => sum + n, 0);
  },

  async ownResult(db, dateKey, uid) {
    const snapshot = await getDoc(doc(db, "daily_codes", dateKey, "results", uid));
    return snapshot.exists() ? { data: snapshot.data(), key: keyOf(snapshot) } : null;
  },

  async apartResult(db, dateKey, uid) {
    const snapshot = await getDoc(doc(db, "daily_codes", dateKey, "new_players", uid));
    return snapshot.exists() ? snapshot.data() : null;
  },

  async createResult(db, dateKey, uid, record) {
    await setDoc(doc(db, "daily_codes", dateKey, "results", uid), {
      ...record,
      at: serverTimestamp(),
    });
  },
};
