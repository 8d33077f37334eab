import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import {
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  getFirestore,
  setDoc,
  setLogLevel,
  updateDoc,
} from "firebase/firestore/lite";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearDocuments, emulatorHosts, loadRules } from "./emulators/firestore_emulator_admin";

// The security rules on the Firestore emulator, request by request.
const emulatorHost = emulatorHosts.firestore;

const projectId = "demo-kodavo-rules";
const utcKey = (offsetDays: number) => {
  const now = new Date();
  const day = new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offsetDays),
  );
  return day.toISOString().slice(0, 10).replaceAll("-", "");
};
const today = utcKey(0);
const yesterday = utcKey(-1);
const tomorrow = utcKey(1);

const apps: FirebaseApp[] = [];

/** The name and picture that each player's sign-in token carries; Cy has no picture, Dan no name. */
const tokenClaims: Record<string, { name?: string; picture?: string }> = {
  ann: { name: "Ann", picture: "https://example.org/ann.png" },
  bob: { name: "Bob", picture: "https://example.org/bob.png" },
  cy: { name: "Cy" },
  dan: { picture: "https://example.org/dan.png" },
};

/** A client of the emulator signed in as `uid`; "owner" passes every rule, null is signed out. */
function client(uid: string | null): Firestore {
  const app = initializeApp({ projectId }, `rules-${apps.length}`);
  apps.push(app);
  const db = getFirestore(app);
  const [host, port] = emulatorHost!.split(":");
  const mockUserToken =
    uid === "owner" ? "owner" : uid ? { user_id: uid, ...tokenClaims[uid] } : undefined;
  connectFirestoreEmulator(db, host, Number(port), mockUserToken ? { mockUserToken } : {});
  return db;
}

const annRecord = {
  id: "ann",
  name: "Ann",
  avatarURL: "https://example.org/ann.png",
  time: 95,
  steps: 7,
};
const bobRecord = {
  ...annRecord,
  id: "bob",
  name: "Bob",
  avatarURL: "https://example.org/bob.png",
};
const cyRecord = { id: "cy", name: "Cy", time: 95, steps: 7 };
const backup = {
  stat: ["4", "4d", "5", "5d", "6", "6d", "dg"].map((name) => ({
    name,
    bestTime: 0,
    bestAttempts: 0,
  })),
};

const bars = (...counts: number[]) => [...counts, ...Array(12 - counts.length).fill(0)];
const streak = { day: "20270102", current: 2, best: 5 };
const rowsToBreak = { "4": bars(0, 1, 3), "6d": bars(...Array(11).fill(0), 2) };

type Db = Firestore;
type Request = [string, string | null, (db: Db) => Promise<unknown>, "allowed" | "denied"];

const day = (key: string) => (db: Db) => doc(db, "daily_codes", key);
const append =
  (key: string, ...records: unknown[]) =>
  (db: Db) =>
    updateDoc(day(key)(db), { breakers: arrayUnion(...records) });
const user = (uid: string) => (db: Db) => doc(db, "users", uid);

const requests: Request[] = [
  // Reading a day
  ["a player reads today", "ann", (db) => getDoc(day(today)(db)), "allowed"],
  ["a player reads yesterday", "ann", (db) => getDoc(day(yesterday)(db)), "allowed"],
  ["a player reads tomorrow", "ann", (db) => getDoc(day(tomorrow)(db)), "denied"],
  ["a signed-out visitor reads today", null, (db) => getDoc(day(today)(db)), "denied"],
  ["a player lists the days", "ann", (db) => getDocs(collection(db, "daily_codes")), "denied"],
  // Appending one's result
  ["a player appends their own result", "ann", append(today, annRecord), "allowed"],
  ["the first result of a day", "ann", append(yesterday, annRecord), "allowed"],
  [
    "an abandoned game",
    "ann",
    append(today, { ...annRecord, time: 100000, steps: 100000 }),
    "allowed",
  ],
  ["a result without a photo", "cy", append(today, { ...cyRecord, avatarURL: null }), "allowed"],
  [
    "a result without the photo key",
    "cy",
    append(today, { id: "cy", name: "Cy", time: 5, steps: 1 }),
    "allowed",
  ],
  ["an empty photo address", "cy", append(today, { ...cyRecord, avatarURL: "" }), "allowed"],
  [
    "a result under another player's name",
    "ann",
    append(today, { ...annRecord, name: "Bob" }),
    "denied",
  ],
  [
    "a result with another player's photo",
    "ann",
    append(today, { ...annRecord, avatarURL: bobRecord.avatarURL }),
    "denied",
  ],
  [
    "a photo for a player whose token has none",
    "cy",
    append(today, { ...cyRecord, avatarURL: annRecord.avatarURL }),
    "denied",
  ],
  [
    "leaving out one's own photo",
    "ann",
    append(today, { ...annRecord, avatarURL: null }),
    "denied",
  ],
  [
    "a name for a player whose token has none",
    "dan",
    append(today, {
      id: "dan",
      name: "Dan",
      avatarURL: "https://example.org/dan.png",
      time: 5,
      steps: 1,
    }),
    "denied",
  ],
  ["an element already there (no change)", "bob", append(today, bobRecord), "allowed"],
  ["a result under another player's id", "ann", append(today, { ...bobRecord, time: 1 }), "denied"],
  ["a signed-out visitor's result", null, append(today, annRecord), "denied"],
  ["a result for tomorrow", "ann", append(tomorrow, annRecord), "denied"],
  ["two elements at once", "ann", append(today, annRecord, { ...annRecord, time: 96 }), "denied"],
  ["a negative time", "ann", append(today, { ...annRecord, time: -1 }), "denied"],
  ["a time over 100000", "ann", append(today, { ...annRecord, time: 100001 }), "denied"],
  ["a fractional time", "ann", append(today, { ...annRecord, time: 1.5 }), "denied"],
  ["no steps", "ann", append(today, { ...annRecord, steps: 0 }), "denied"],
  ["steps over 100000", "ann", append(today, { ...annRecord, steps: 100001 }), "denied"],
  ["steps as text", "ann", append(today, { ...annRecord, steps: "7" }), "denied"],
  ["a result without steps", "ann", append(today, { id: "ann", name: "Ann", time: 5 }), "denied"],
  ["a name that is a number", "ann", append(today, { ...annRecord, name: 5 }), "denied"],
  ["an empty name", "ann", append(today, { ...annRecord, name: "" }), "denied"],
  [
    "a name of 65 characters",
    "ann",
    append(today, { ...annRecord, name: "a".repeat(65) }),
    "denied",
  ],
  [
    "a photo address that is a number",
    "ann",
    append(today, { ...annRecord, avatarURL: 5 }),
    "denied",
  ],
  ["an extra key", "ann", append(today, { ...annRecord, admin: true }), "denied"],
  ["changing the code", "ann", (db) => updateDoc(day(today)(db), { code: [1, 1, 1, 1] }), "denied"],
  [
    "changing an earlier result while adding one's own",
    "ann",
    (db) => updateDoc(day(today)(db), { breakers: [{ ...bobRecord, time: 1 }, annRecord] }),
    "denied",
  ],
  [
    "replacing the breakers with one's own",
    "ann",
    (db) => updateDoc(day(today)(db), { breakers: [annRecord] }),
    "denied",
  ],
  [
    "creating a day",
    "ann",
    (db) => setDoc(day("20991231")(db), { code: [1, 2, 3, 4], dups: false, breakers: [] }),
    "denied",
  ],
  ["deleting a day", "ann", (db) => deleteDoc(day(today)(db)), "denied"],
  // The statistics backup
  ["a player reads their missing backup", "ann", (db) => getDoc(user("ann")(db)), "allowed"],
  ["a player writes their backup", "ann", (db) => setDoc(user("ann")(db), backup), "allowed"],
  ["a player reads their backup", "bob", (db) => getDoc(user("bob")(db)), "allowed"],
  ["an empty backup", "ann", (db) => setDoc(user("ann")(db), { stat: [] }), "allowed"],
  ["reading another's backup", "ann", (db) => getDoc(user("bob")(db)), "denied"],
  ["writing another's backup", "ann", (db) => setDoc(user("bob")(db), backup), "denied"],
  ["a signed-out visitor's backup", null, (db) => getDoc(user("ann")(db)), "denied"],
  [
    "a field beside stat",
    "ann",
    (db) => setDoc(user("ann")(db), { ...backup, note: "x" }),
    "denied",
  ],
  ["no stat", "ann", (db) => setDoc(user("ann")(db), {}), "denied"],
  ["stat that is not a list", "ann", (db) => setDoc(user("ann")(db), { stat: "x" }), "denied"],
  [
    "eight records",
    "ann",
    (db) => setDoc(user("ann")(db), { stat: [...backup.stat, backup.stat[0]] }),
    "denied",
  ],
  [
    "a record of an unknown kind",
    "ann",
    (db) => setDoc(user("ann")(db), { stat: [{ name: "7", bestTime: 1, bestAttempts: 1 }] }),
    "denied",
  ],
  [
    "a best time as text",
    "ann",
    (db) => setDoc(user("ann")(db), { stat: [{ name: "4", bestTime: "1", bestAttempts: 1 }] }),
    "denied",
  ],
  [
    "a negative count",
    "ann",
    (db) => setDoc(user("ann")(db), { stat: [{ name: "dg", bestTime: 1, bestAttempts: -1 }] }),
    "denied",
  ],
  ["deleting one's backup", "bob", (db) => deleteDoc(user("bob")(db)), "denied"],
  // The streak and the histogram beside the records
  [
    "a backup with the streak and the histogram",
    "ann",
    (db) => setDoc(user("ann")(db), { ...backup, streak, rowsToBreak }),
    "allowed",
  ],
  [
    // The largest backup there is must stay within what the rules may evaluate for one request.
    "seven records, the streak and six full histograms",
    "ann",
    (db) =>
      setDoc(user("ann")(db), {
        ...backup,
        streak,
        rowsToBreak: Object.fromEntries(
          ["4", "4d", "5", "5d", "6", "6d"].map((kind) => [kind, bars(...Array(12).fill(123456))]),
        ),
      }),
    "allowed",
  ],
  [
    "a bar given as text",
    "ann",
    (db) => setDoc(user("ann")(db), { ...backup, rowsToBreak: { "4": [...bars().slice(1), "7"] } }),
    "denied",
  ],
  [
    "a negative bar",
    "ann",
    (db) => setDoc(user("ann")(db), { ...backup, rowsToBreak: { "4": [...bars().slice(1), -7] } }),
    "denied",
  ],
  [
    "a null bar",
    "ann",
    (db) =>
      setDoc(user("ann")(db), { ...backup, rowsToBreak: { "4": [...bars().slice(1), null] } }),
    "denied",
  ],
  [
    "the bars as one text",
    "ann",
    (db) => setDoc(user("ann")(db), { ...backup, rowsToBreak: { "4": "0,0,0,0,0,0,0,0,0,0,0,0" } }),
    "denied",
  ],
  [
    "a streak before the first daily code",
    "ann",
    (db) => setDoc(user("ann")(db), { ...backup, streak: { day: "", current: 0, best: 0 } }),
    "allowed",
  ],
  [
    "a streak day that is not a day",
    "ann",
    (db) => setDoc(user("ann")(db), { ...backup, streak: { ...streak, day: "2027-01-02" } }),
    "denied",
  ],
  [
    "a negative streak",
    "ann",
    (db) => setDoc(user("ann")(db), { ...backup, streak: { ...streak, current: -1 } }),
    "denied",
  ],
  [
    "an extra key in the streak",
    "ann",
    (db) => setDoc(user("ann")(db), { ...backup, streak: { ...streak, longest: 9 } }),
    "denied",
  ],
  [
    "a streak without its best",
    "ann",
    (db) => setDoc(user("ann")(db), { ...backup, streak: { day: "", current: 0 } }),
    "denied",
  ],
  [
    "a histogram of an unknown kind",
    "ann",
    (db) => setDoc(user("ann")(db), { ...backup, rowsToBreak: { "7": bars() } }),
    "denied",
  ],
  [
    "a histogram of eleven bars",
    "ann",
    (db) => setDoc(user("ann")(db), { ...backup, rowsToBreak: { "4": bars().slice(1) } }),
    "denied",
  ],
  [
    "a bar that is not a count",
    "ann",
    (db) =>
      setDoc(user("ann")(db), { ...backup, rowsToBreak: { "6d": [...bars().slice(1), 0.5] } }),
    "denied",
  ],
];

describe.runIf(emulatorHost)("Firestore security rules", () => {
  const clients = new Map<string | null, Firestore>();
  const as = (uid: string | null) => {
    if (!clients.has(uid)) clients.set(uid, client(uid));
    return clients.get(uid)!;
  };

  beforeAll(async () => {
    // Refusals are what most cases expect; the SDK would log each one at length.
    setLogLevel("silent");
    await loadRules(projectId);
  });
  afterAll(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
  });

  beforeEach(async () => {
    await clearDocuments(projectId);
    const owner = as("owner");
    for (const key of [yesterday, today, tomorrow]) {
      await setDoc(doc(owner, "daily_codes", key), {
        code: [1, 2, 3, 4],
        dups: false,
        breakers: key === today ? [bobRecord] : [],
      });
    }
    await setDoc(doc(owner, "users", "bob"), backup);
  });

  it.each(requests)("%s (as %s)", async (_case, uid, request, expected) => {
    const outcome = await request(as(uid)).then(
      () => "allowed",
      (error: { code?: string }) => {
        if (error.code === "permission-denied") return "denied";
        throw error;
      },
    );
    expect(outcome).toBe(expected);
  });

  it("keeps the earlier breakers and adds the new one at the end", async () => {
    await append(today, annRecord)(as("ann"));
    const snapshot = await getDoc(day(today)(as("ann")));
    expect(snapshot.data()).toEqual({
      code: [1, 2, 3, 4],
      dups: false,
      breakers: [bobRecord, annRecord],
    });
  });
});
