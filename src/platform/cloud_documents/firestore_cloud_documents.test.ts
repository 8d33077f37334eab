import type { DocumentReference, DocumentSnapshot, Firestore } from "firebase/firestore/lite";
import { describe, expect, it } from "vitest";
import { toDateKey } from "../../models/date_key";
import type { BreakerRecord } from "../../schemas/daily_code_schema";
import { localDailyAttempts } from "../daily_attempts/local_daily_attempts";
import { describeCloudDocumentsContract } from "./cloud_documents_contract";
import { BreakerRefusedError } from "./cloud_documents_port";
import { type FirestoreCalls, firestoreCloudDocuments } from "./firestore_cloud_documents";

type Data = Record<string, unknown>;

class ArrayUnion {
  constructor(readonly elements: unknown[]) {}
}

/** Firestore compares maps by their entries, whatever the key order. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(",")}}`;
  }
  return JSON.stringify(value);
}

function refuseUndefined(value: unknown, path: string): void {
  if (value === undefined) {
    throw new Error(
      `Function called with invalid data. Unsupported field value: undefined (${path})`,
    );
  }
  const children = value instanceof ArrayUnion ? value.elements : value;
  if (children !== null && typeof children === "object") {
    for (const [key, item] of Object.entries(children)) refuseUndefined(item, `${path}.${key}`);
  }
}

const notFound = (path: string) =>
  Object.assign(new Error(`No document to update: ${path}`), { code: "not-found" });

/**
 * An in-memory stand-in for the firestore/lite calls the adapter makes, keeping the store's
 * semantics that matter: reads copy, setDoc replaces, updateDoc needs an existing document,
 * arrayUnion skips elements equal to one already there, undefined values are refused.
 */
function memoryFirestore() {
  const documents = new Map<string, Data>();
  const pathOf = (reference: DocumentReference) => (reference as unknown as { path: string }).path;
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
      refuseUndefined(data, pathOf(reference));
      documents.set(pathOf(reference), structuredClone(data));
    },
    async updateDoc(reference, data) {
      const path = pathOf(reference);
      refuseUndefined(data, path);
      const stored = documents.get(path);
      if (!stored) throw notFound(path);
      for (const [field, value] of Object.entries(data as Data)) {
        if (!(value instanceof ArrayUnion)) {
          stored[field] = structuredClone(value);
          continue;
        }
        const current = Array.isArray(stored[field]) ? (stored[field] as unknown[]) : [];
        for (const element of value.elements) {
          if (!current.some((item) => canonical(item) === canonical(element))) {
            current.push(structuredClone(element));
          }
        }
        stored[field] = current;
      }
    },
    arrayUnion: (...elements) => new ArrayUnion(elements) as never,
  };
  return { documents, calls };
}

const db = {} as Firestore;

describeCloudDocumentsContract(
  "Firestore adapter on the in-memory store",
  async () => {
    const store = memoryFirestore();
    let players = 0;
    return {
      today: toDateKey(new Date()),
      async seedDailyCode(dateKey, code, dups) {
        store.documents.set(`daily_codes/${dateKey}`, { code, dups, breakers: [] });
      },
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
  { checksAccess: false, recordsResults: false },
);

describe("Firestore adapter, what it writes", () => {
  const record: BreakerRecord = {
    id: "u1",
    name: "Ann",
    avatarURL: "https://example.org/a.png",
    time: 60,
    steps: 5,
  };

  function setUp() {
    const store = memoryFirestore();
    store.documents.set("daily_codes/20270101", { code: [1, 2, 3, 4], dups: false, breakers: [] });
    return { store, documents: firestoreCloudDocuments(db, store.calls) };
  }

  it("appends only the record's own keys, in their order", async () => {
    const { store, documents } = setUp();
    await documents.appendBreaker("20270101", { ...record, extra: true } as BreakerRecord);
    const [element] = store.documents.get("daily_codes/20270101")!.breakers as Data[];
    expect(Object.keys(element)).toEqual(["id", "name", "avatarURL", "time", "steps"]);
  });

  it("stores a missing photo as null, which Firestore accepts", async () => {
    const { store, documents } = setUp();
    const withoutPhoto = { ...record, avatarURL: undefined } as unknown as BreakerRecord;
    await documents.appendBreaker("20270101", withoutPhoto);
    expect(store.documents.get("daily_codes/20270101")?.breakers).toEqual([
      { ...record, avatarURL: null },
    ]);
  });

  it("writes the backup as a document with the one field stat", async () => {
    const { store, documents } = setUp();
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

  // As the security rules answer: they refuse an update they cannot read a day for, and what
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
    const { store, documents } = setUp();
    if (missing) store.documents.delete("daily_codes/20270101");
    store.calls.updateDoc = async () => {
      throw failure(code);
    };
    if (readFails) {
      store.calls.getDoc = async () => {
        throw readFails();
      };
    }
    const outcome = await documents.appendBreaker("20270101", record).then(
      () => "appended",
      (error) => (error instanceof BreakerRefusedError ? "refused" : error.code),
    );
    expect(outcome).toBe(expected);
  });
});
