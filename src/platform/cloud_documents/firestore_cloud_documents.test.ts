/*
 * Runs the Firestore adapter against an in-memory store, first through the shared contract, then
 * through tests of what it writes, how it reads a day in the old layout and how it sorts failures.
 * Each test builds its own store, hands the store's `calls` to the adapter and looks straight into
 * the maps to see what arrived. The adapter looks up each call at the moment it makes it, so a
 * test can replace one on `store.calls` after the adapter is built. Results can be created only
 * for today or later, and only once the day's document exists.
 */
import type { DocumentReference, DocumentSnapshot, Firestore } from "firebase/firestore/lite";
import { describe, expect, it } from "vitest";
import { toDateKey } from "../../models/date_key";
import type { BreakerRecord } from "../../schemas/daily_code_schema";
import { localDailyAttempts } from "../daily_attempts/local_daily_attempts";
import { describeCloudDocumentsContract, publishedByPlayer } from "./cloud_documents_contract";
import { BreakerRefusedError } from "./cloud_documents_port";
import { type FirestoreCalls, firestoreCloudDocuments } from "./firestore_cloud_documents";

type Data = Record<string, unknown>;

/**
 * Walks objects and arrays to any depth and throws at the first undefined, naming where it sits:
 * `{ a: { b: undefined } }` under "users/u1" is reported as "users/u1.a.b". Null passes, which is
 * why the adapter can store a missing photo as null.
 */
function refuseUndefined(value: unknown, path: string): void {
  if (value === undefined) {
    throw new Error(
      `Function called with invalid data. Unsupported field value: undefined (${path})`,
    );
  }
  if (value !== null && typeof value === "object") {
    for (const [key, item] of Object.entries(value)) refuseUndefined(item, `${path}.${key}`);
  }
}

/**
 * The `code` matters more than the message: the adapter reads it to choose between a final refusal
 * and passing the error on.
 */
const denied = (path: string) =>
  Object.assign(new Error(`Missing or insufficient permissions: ${path}`), {
    code: "permission-denied",
  });

/** A result's place: steps, time, the order of writing, the document id. */
type Key = [number, number, number, string];
/**
 * Each `||` falls through to the next field only on a tie: [5, 60, 1, "b"] comes before [5, 60, 2,
 * "a"], because the earlier writing decides before the id is looked at. It gives 0 only for equal
 * keys, so strict comparisons leave out the row a cursor came from.
 */
const compareKeys = (a: Key, b: Key) =>
  a[0] - b[0] || a[1] - b[1] || a[2] - b[2] || (a[3] < b[3] ? -1 : a[3] > b[3] ? 1 : 0);

/**
 * An in-memory stand-in for the firestore/lite calls the adapter makes, keeping the store's
 * semantics that matter: reads copy, setDoc replaces, undefined values are refused, a result is
 * written once (a second write of it, or one to a day that is over or has no document, is
 * refused as the rules refuse it) and the store stamps it with its own order of writing.
 */
function memoryFirestore() {
  const documents = new Map<string, Data>();
  const results = new Map<string, Map<string, { data: Data; key: Key }>>();
  /** Results listed apart from the ranking, by "yyyyMMdd/uid". */
  const apart = new Map<string, Data>();
  // One counter for the whole store, so no two results share a place in the order of writing, even
  // on different days.
  let writes = 0;
  const pathOf = (reference: DocumentReference) => (reference as unknown as { path: string }).path;
  // Spreads the rows into a new array before sorting, and gives an empty list for a day that has
  // no results yet.
  const ranked = (dateKey: string) =>
    [...(results.get(dateKey)?.values() ?? [])].sort((a, b) => compareKeys(a.key, b.key));
  // The key leaves as JSON text, so the adapter can only hand it back as a cursor; `resultsAfter`
  // and `countAhead` parse it again.
  const out = (row: { data: Data; key: Key }) => ({
    data: structuredClone(row.data),
    key: JSON.stringify(row.key),
  });
  const calls: FirestoreCalls = {
    doc: (_db, collection, id) => ({ path: `${collection}/${id}` }) as unknown as DocumentReference,
    async getDoc(reference) {
      const stored = documents.get(pathOf(reference));
      const snapshot = {
        exists: () => stored !== undefined,
        data: () => (stored === undefined ? undefined : structuredClone(stored)),
      };
      return snapshot as unknown as DocumentSnapshot;
    },
    async setDoc(reference, data) {
      // Checked before anything is stored, so a refused write leaves the earlier document as it
      // was.
      refuseUndefined(data, pathOf(reference));
      documents.set(pathOf(reference), structuredClone(data));
    },
    async resultsAfter(_db, dateKey, after, count) {
      const from = after ? (JSON.parse(after) as Key) : null;
      return ranked(dateKey)
        .filter((row) => from === null || compareKeys(row.key, from) > 0)
        .slice(0, count)
        .map(out);
    },
    // Counts the rows strictly ahead: for the third in the ranking it gives 2, and the adapter
    // adds 1 to get the rank. A null key counts the whole day.
    async countAhead(_db, dateKey, key) {
      const before = key ? (JSON.parse(key) as Key) : null;
      return ranked(dateKey).filter((row) => before === null || compareKeys(row.key, before) < 0)
        .length;
    },
    async ownResult(_db, dateKey, uid) {
      const row = results.get(dateKey)?.get(uid);
      return row ? out(row) : null;
    },
    async apartResult(_db, dateKey, uid) {
      const stored = apart.get(`${dateKey}/${uid}`);
      return stored ? structuredClone(stored) : null;
    },
    async createResult(_db, dateKey, uid, record) {
      const path = `daily_codes/${dateKey}/results/${uid}`;
      refuseUndefined(record, path);
      const day = results.get(dateKey) ?? new Map();
      // Keys are "yyyyMMdd" text of equal length, so comparing strings compares dates: "20261231"
      // < "20270101".
      const over = dateKey < toDateKey(new Date());
      // All three reasons give the same error, as under the rules, so the adapter has to find out
      // which one applies by reading the player's result and the day.
      if (over || !documents.has(`daily_codes/${dateKey}`) || day.has(uid)) throw denied(path);
      writes += 1;
      const data = structuredClone(record) as Data;
      // The ranking key is fixed here from the stored steps and time, with `writes` standing for
      // the store's own time stamp.
      day.set(uid, { data, key: [data.steps as number, data.time as number, writes, uid] });
      results.set(dateKey, day);
    },
  };
  return { documents, results, apart, calls };
}

/**
 * The in-memory calls ignore this argument, but it has to be passed: left out, the adapter's
 * default would ask for the initialised app's store.
 */
const db = {} as Firestore;

describeCloudDocumentsContract(
  "Firestore adapter on the in-memory store",
  async () => {
    // Every player signed in below gets an adapter of their own over this one store, so they see
    // each other's results.
    const store = memoryFirestore();
    const today = toDateKey(new Date());
    let players = 0;
    return {
      today,
      async seedDailyCode(dateKey, code, dups) {
        store.documents.set(`daily_codes/${dateKey}`, { code, dups, breakers: [] });
      },
      recordResult: publishedByPlayer(today),
      async signIn(name) {
        players += 1;
        return {
          uid: `uid-${players}`,
          displayName: name,
          // One player without a photo, as a Google account may be.
          photoURL: players % 2 === 0 ? null : `https://example.org/${players}.png`,
          documents: firestoreCloudDocuments(db, store.calls),
          // The app's own scoring: the document hands out the code.
          attempts: localDailyAttempts(),
        };
      },
      async close() {},
    };
  },
  {
    checksAccess: false,
    recordsResults: false,
    documentShowsCodeToBreaker: false,
    documentNamesAccountsApart: false,
  },
);

describe("Firestore adapter, what it writes", () => {
  const record: BreakerRecord = {
    id: "u1",
    name: "Ann",
    avatarURL: "https://example.org/a.png",
    time: 60,
    steps: 5,
  };

  // Has to be today, since an earlier day is refused both by the in-memory store and, after a
  // denial, by the adapter.
  const day = toDateKey(new Date());

  function setUp() {
    const store = memoryFirestore();
    store.documents.set(`daily_codes/${day}`, { code: [1, 2, 3, 4], dups: false, breakers: [] });
    return { store, documents: firestoreCloudDocuments(db, store.calls) };
  }

  it("writes the player's result under the day, only the record's own keys in their order", async () => {
    const { store, documents } = setUp();
    await documents.appendBreaker(day, { ...record, extra: true } as BreakerRecord);
    const stored = store.results.get(day)?.get("u1")?.data as Data;
    // Compares the list of keys because `toEqual` on the objects themselves would not notice a
    // different order.
    expect(Object.keys(stored)).toEqual(["id", "name", "avatarURL", "time", "steps"]);
    expect(store.documents.get(`daily_codes/${day}`)?.breakers).toEqual([]);
  });

  it("stores a missing photo as null, which Firestore accepts", async () => {
    const { store, documents } = setUp();
    const withoutPhoto = { ...record, avatarURL: undefined } as unknown as BreakerRecord;
    await documents.appendBreaker(day, withoutPhoto);
    expect(store.results.get(day)?.get("u1")?.data).toEqual({ ...record, avatarURL: null });
  });

  it("reads the player's result listed apart from the ranking, without a rank", async () => {
    const { store, documents } = setUp();
    // The extra `at` must not come back: the adapter picks the record's own keys and adds a null
    // rank.
    store.apart.set(`${day}/u1`, { ...record, at: "the store's time" });
    expect(await documents.readOwnResult(day, "u1")).toEqual({ ...record, rank: null });
    expect(await documents.readOwnResult(day, "u2")).toBeNull();
    expect(await documents.countResults(day)).toBe(0);
  });

  it("pages a day written in the old layout from its breakers, ranked", async () => {
    const { store, documents } = setUp();
    // Steps run through 3 to 6, 15 players each, and times fall from 100 to 41 without a repeat,
    // so the ranking is unambiguous and differs from the stored order. First is p56, with 3 steps
    // and time 44.
    const old = Array.from({ length: 60 }, (_, i) => ({
      ...record,
      id: `p${i}`,
      name: `P${i}`,
      steps: 3 + (i % 4),
      time: 100 - i,
    }));
    store.documents.set("daily_codes/20261101", { code: [1, 2, 3, 4], dups: false, breakers: old });
    const first = await documents.readResultsPage("20261101", null);
    // The day has no result documents, so the first page's cursor comes from the old list and must
    // lead back into it. Together the two pages have to hold all 60 players exactly once.
    const second = await documents.readResultsPage("20261101", first.next);
    const expected = [...old].sort((a, b) => a.steps - b.steps || a.time - b.time);
    expect([...first.results, ...second.results].map((r) => [r.id, r.rank])).toEqual(
      expected.map((r, i) => [r.id, i + 1]),
    );
    expect(second.next).toBeNull();
    expect(await documents.countResults("20261101")).toBe(60);
    // Index 41 is the twelfth of the players with 5 steps, after 30 with fewer: p14, at rank 42.
    expect(await documents.readOwnResult("20261101", expected[41].id)).toMatchObject({ rank: 42 });
  });

  it("writes the backup as a document with the one field stat", async () => {
    const { store, documents } = setUp();
    // The leftover `note` shows that the write replaces the document instead of merging into it.
    store.documents.set("users/u1", { stat: [], note: "left from an old version" });
    const stat = [{ name: "4", bestTime: 95, bestAttempts: 7, extra: 1 }];
    await documents.writeUser("u1", { stat, owner: "x" } as unknown as { stat: typeof stat });
    expect(store.documents.get("users/u1")).toEqual({
      stat: [{ name: "4", bestTime: 95, bestAttempts: 7 }],
    });
  });

  it("passes the store's failures on", async () => {
    const { store, documents } = setUp();
    store.calls.getDoc = async () => {
      throw Object.assign(new Error("Missing or insufficient permissions."), {
        code: "permission-denied",
      });
    };
    await expect(documents.readDailyCode("20270101")).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  const failure = (code: string) => Object.assign(new Error(`failed: ${code}`), { code });
  const denied = () => failure("permission-denied");

  // As the security rules answer: they refuse a write they cannot read a day for, and what
  // they refuse today may pass once the player signs in again. "refused" is for good; a code is
  // the store's failure passed on, to try again later.
  it.each([
    ["a day without a document, refused by the rules", true, "permission-denied", null, "refused"],
    [
      "a refused record on a day that is there",
      false,
      "permission-denied",
      null,
      "permission-denied",
    ],
    [
      "a refusal whose day cannot be read either",
      true,
      "permission-denied",
      denied,
      "permission-denied",
    ],
    ["a day without a document, without rules", true, "not-found", null, "refused"],
    ["a store that does not answer", false, "unavailable", null, "unavailable"],
  ] as const)("%s", async (_case, missing, code, readFails, expected) => {
    // No result is stored here, so `ownResult` finds none and the outcome rests on the error's
    // code and on whether the day can be read.
    const { store, documents } = setUp();
    if (missing) store.documents.delete(`daily_codes/${day}`);
    store.calls.createResult = async () => {
      throw failure(code);
    };
    if (readFails) {
      // With the day unreadable the adapter cannot say that it is missing, so it passes on the
      // write's own error instead of refusing for good.
      store.calls.getDoc = async () => {
        throw readFails();
      };
    }
    // Turns all three endings into text, so a call that wrongly resolves shows up as "appended"
    // rather than passing unnoticed.
    const outcome = await documents.appendBreaker(day, record).then(
      () => "appended",
      (error) => (error instanceof BreakerRefusedError ? "refused" : error.code),
    );
    expect(outcome).toBe(expected);
  });
});
