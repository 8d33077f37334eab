/*
 * Sends Firestore requests to the emulator under the project's security rules, one per case, and
 * checks that each is allowed or denied for the identity that sends it. The helpers build
 * references and writes from a client handed in later, so the table of cases can be declared
 * before a connection exists. The rules are loaded once; before each case the documents are
 * cleared and seeded again through the "owner" identity, so no case depends on what another wrote.
 * Clients are opened on first use, shared by later cases and closed at the end. A closing test
 * checks the order and the time stamps of a day's stored results.
 */
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import {
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  type Firestore,
  getCount,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
} from "firebase/firestore/lite";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearDocuments, emulatorHosts, loadRules } from "./emulators/firestore_emulator_admin";

// The security rules on the Firestore emulator, request by request.
const emulatorHost = emulatorHosts.firestore;

/**
 * Loading the rules, clearing the documents and opening the clients must all use this one id, or
 * the cases would run against a project without the rules or the seeds. The Firebase emulators
 * take an id that starts with "demo-" as a project with no live resources behind it.
 */
const projectId = "demo-kodavo-rules";
/**
 * Gives the UTC day that lies offsetDays from now as eight digits. Date.UTC carries a day number
 * outside the month over to the next or previous one: on 31 December an offset of 1 asks for day
 * 32 and gets 1 January of the next year.
 */
const utcKey = (offsetDays: number) => {
  const now = new Date();
  const day = new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offsetDays),
  );
  // The first ten characters of the ISO text are the date, so "2027-01-01T00:00:00.000Z" becomes
  // "20270101".
  return day.toISOString().slice(0, 10).replaceAll("-", "");
};
/**
 * The days come from the real clock because the three day documents are seeded alike and yet must
 * answer differently: reading today or yesterday is allowed, reading tomorrow is denied. Only the
 * key tells them apart.
 */
const today = utcKey(0);
const yesterday = utcKey(-1);
const tomorrow = utcKey(1);

/**
 * Holds each app that client() opens. Its length numbers the next app, giving "rules-0", "rules-1"
 * and so on, and afterAll deletes what it holds.
 */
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
  // Each identity needs an app of its own, since getFirestore gives one instance per app and the
  // mock token is set on that instance.
  const app = initializeApp({ projectId }, `rules-${apps.length}`);
  apps.push(app);
  const db = getFirestore(app);
  // The host variable has the form host:port. The non-null assertion holds because clients are
  // opened only from the hooks and cases of a suite that is skipped without an emulator.
  const [host, port] = emulatorHost!.split(":");
  // Three cases: "owner" is passed on as a bare string, a uid becomes a token with that player's
  // claims, and null gives no token at all, which leaves the client signed out. For "cy" the token
  // is { user_id: "cy", name: "Cy" }, with no picture key.
  const mockUserToken =
    uid === "owner" ? "owner" : uid ? { user_id: uid, ...tokenClaims[uid] } : undefined;
  connectFirestoreEmulator(db, host, Number(port), mockUserToken ? { mockUserToken } : {});
  return db;
}

/**
 * Name and picture equal the claims in Ann's token, so when this record is refused unchanged, a
 * mismatch with the token is not the reason. Cases spread it and alter one property to try a
 * particular form.
 */
const annRecord = {
  id: "ann",
  name: "Ann",
  avatarURL: "https://example.org/ann.png",
  time: 95,
  steps: 7,
};
/**
 * Keeps Ann's 95 and 7, so the two tie on steps and time until a case changes a number, as the
 * ranking test does.
 */
const bobRecord = {
  ...annRecord,
  id: "bob",
  name: "Bob",
  avatarURL: "https://example.org/bob.png",
};
/**
 * Has no avatarURL, in line with Cy's token; the cases that need the key add it as null, as an
 * empty text or as Ann's address.
 */
const cyRecord = { id: "cy", name: "Cy", time: 95, steps: 7 };
const backup = {
  stat: ["4", "4d", "5", "5d", "6", "6d", "dg"].map((name) => ({
    name,
    bestTime: 0,
    bestAttempts: 0,
  })),
};

/**
 * Pads the counts with zeros to twelve bars: bars(0, 1, 3) is 0, 1, 3 and nine zeros, and bars()
 * is twelve zeros. More than twelve counts would throw, as the padding's length turns negative.
 * Cases use bars().slice(1), eleven zeros, either as a list that is one short or with one bad
 * value added, so that the length is right again and only that value can be refused.
 */
const bars = (...counts: number[]) => [...counts, ...Array(12 - counts.length).fill(0)];
const streak = { day: "20270102", current: 2, best: 5 };
/**
 * The second histogram puts its count after eleven zeros, so the last bar is filled as well as the
 * early ones.
 */
const rowsToBreak = { "4": bars(0, 1, 3), "6d": bars(...Array(11).fill(0), 2) };

type Db = Firestore;
/**
 * Title, uid of the sender (null for signed out), the request and the expected outcome. The
 * request is a function of the client, so nothing is sent while the table is being built and each
 * case runs it under its own identity.
 */
type Request = [string, string | null, (db: Db) => Promise<unknown>, "allowed" | "denied"];

/**
 * The helpers from here on take their keys first and the client second. A reference is bound to
 * the Firestore instance it was made from, so it can be made only once the sender's client is
 * known.
 */
const day = (key: string) => (db: Db) => doc(db, "daily_codes", key);
/**
 * arrayUnion sends just the records to add and leaves merging them into the stored list to the
 * server, unlike the cases that send a whole new breakers list.
 */
const append =
  (key: string, ...records: unknown[]) =>
  (db: Db) =>
    updateDoc(day(key)(db), { breakers: arrayUnion(...records) });
const user = (uid: string) => (db: Db) => doc(db, "users", uid);
const results = (key: string) => (db: Db) => collection(db, "daily_codes", key, "results");
/**
 * The document's id is the player's uid, so a day has room for one result per player, and a second
 * setDoc by the same player overwrites instead of adding.
 */
const result = (key: string, uid: string) => (db: Db) => doc(results(key)(db), uid);
/** A result as the app writes it: in the player's document, stamped by the server's clock. */
const publish =
  (key: string, record: Record<string, unknown>, uid = record.id as string) =>
  (db: Db) =>
    setDoc(result(key, uid)(db), { ...record, at: serverTimestamp() });
const secret = (key: string) => (db: Db) => doc(db, "daily_secrets", key);
const attempt = (key: string, uid: string) => (db: Db) =>
  doc(db, "daily_codes", key, "attempts", uid);
const newPlayers = (key: string) => (db: Db) => collection(db, "daily_codes", key, "new_players");
const newPlayer = (key: string, uid: string) => (db: Db) => doc(newPlayers(key)(db), uid);
/**
 * Fewest steps first, then the shortest time, then the earliest server stamp, and at most 50
 * results. With 7 steps each, a time of 40 comes before one of 95.
 */
const ranking = (key: string) => (db: Db) =>
  query(results(key)(db), orderBy("steps"), orderBy("time"), orderBy("at"), limit(50));

/**
 * Rows rely on what beforeEach seeds. Bob has a result, an attempt and a backup, so he sends the
 * updates and deletions of a player's own documents, which then meet a document that exists; Ann
 * has none of these, so her writes to the same places are creations. The days 20261130 and
 * 20991231 are not seeded and stand for days without a document.
 */
const requests: Request[] = [
  // Reading a day
  ["a player reads today", "ann", (db) => getDoc(day(today)(db)), "allowed"],
  ["a player reads yesterday", "ann", (db) => getDoc(day(yesterday)(db)), "allowed"],
  ["a player reads tomorrow", "ann", (db) => getDoc(day(tomorrow)(db)), "denied"],
  ["a signed-out visitor reads today", null, (db) => getDoc(day(today)(db)), "denied"],
  ["a player lists the days", "ann", (db) => getDocs(collection(db, "daily_codes")), "denied"],
  // Writing a result: only the functions do, whatever its form, for any day
  ["a player writes their own result", "ann", publish(today, annRecord), "denied"],
  ["a result for a day that is over", "ann", publish(yesterday, annRecord), "denied"],
  ["a result for a day without a document", "ann", publish("20261130", annRecord), "denied"],
  ["a second result of one's own", "bob", publish(today, { ...bobRecord, time: 1 }), "denied"],
  ["the same result again", "bob", publish(today, bobRecord), "denied"],
  [
    "a result in another player's document",
    "ann",
    publish(today, { ...annRecord }, "cy"),
    "denied",
  ],
  [
    "a time of writing of one's own",
    "ann",
    (db) => setDoc(result(today, "ann")(db), { ...annRecord, at: Timestamp.fromMillis(0) }),
    "denied",
  ],
  [
    "a result without its time of writing",
    "ann",
    (db) => setDoc(result(today, "ann")(db), annRecord),
    "denied",
  ],
  [
    "changing one's result",
    "bob",
    (db) => updateDoc(result(today, "bob")(db), { time: 1 }),
    "denied",
  ],
  ["deleting one's result", "bob", (db) => deleteDoc(result(today, "bob")(db)), "denied"],
  ["appending to the old breakers", "ann", append(today, annRecord), "denied"],
  [
    "an abandoned game",
    "ann",
    publish(today, { ...annRecord, time: 100000, steps: 100000 }),
    "denied",
  ],
  ["a result without a photo", "cy", publish(today, { ...cyRecord, avatarURL: null }), "denied"],
  [
    "a result without the photo key",
    "cy",
    publish(today, { id: "cy", name: "Cy", time: 5, steps: 1 }),
    "denied",
  ],
  ["an empty photo address", "cy", publish(today, { ...cyRecord, avatarURL: "" }), "denied"],
  [
    "a result under another player's name",
    "ann",
    publish(today, { ...annRecord, name: "Bob" }),
    "denied",
  ],
  [
    "a result with another player's photo",
    "ann",
    publish(today, { ...annRecord, avatarURL: bobRecord.avatarURL }),
    "denied",
  ],
  [
    "a photo for a player whose token has none",
    "cy",
    publish(today, { ...cyRecord, avatarURL: annRecord.avatarURL }),
    "denied",
  ],
  [
    "leaving out one's own photo",
    "ann",
    publish(today, { ...annRecord, avatarURL: null }),
    "denied",
  ],
  [
    "a name for a player whose token has none",
    "dan",
    publish(today, {
      id: "dan",
      name: "Dan",
      avatarURL: "https://example.org/dan.png",
      time: 5,
      steps: 1,
    }),
    "denied",
  ],
  [
    "a result under another player's id",
    "ann",
    publish(today, { ...bobRecord, time: 1 }, "ann"),
    "denied",
  ],
  ["a signed-out visitor's result", null, publish(today, annRecord), "denied"],
  ["a result for tomorrow", "ann", publish(tomorrow, annRecord), "denied"],
  ["a negative time", "ann", publish(today, { ...annRecord, time: -1 }), "denied"],
  ["a time over 100000", "ann", publish(today, { ...annRecord, time: 100001 }), "denied"],
  ["a fractional time", "ann", publish(today, { ...annRecord, time: 1.5 }), "denied"],
  ["no steps", "ann", publish(today, { ...annRecord, steps: 0 }), "denied"],
  ["steps over 100000", "ann", publish(today, { ...annRecord, steps: 100001 }), "denied"],
  ["steps as text", "ann", publish(today, { ...annRecord, steps: "7" }), "denied"],
  ["a result without steps", "ann", publish(today, { id: "ann", name: "Ann", time: 5 }), "denied"],
  ["a name that is a number", "ann", publish(today, { ...annRecord, name: 5 }), "denied"],
  ["an empty name", "ann", publish(today, { ...annRecord, name: "" }), "denied"],
  [
    "a name of 65 characters",
    "ann",
    publish(today, { ...annRecord, name: "a".repeat(65) }),
    "denied",
  ],
  [
    "a photo address that is a number",
    "ann",
    publish(today, { ...annRecord, avatarURL: 5 }),
    "denied",
  ],
  ["an extra key", "ann", publish(today, { ...annRecord, admin: true }), "denied"],
  // The functions' own documents
  ["a player reads today's secret", "ann", (db) => getDoc(secret(today)(db)), "denied"],
  ["a player reads yesterday's secret", "ann", (db) => getDoc(secret(yesterday)(db)), "denied"],
  ["a player lists the secrets", "ann", (db) => getDocs(collection(db, "daily_secrets")), "denied"],
  [
    "a player writes a secret",
    "ann",
    (db) => setDoc(secret(tomorrow)(db), { code: [1, 2, 3, 4], dups: false, salt: "0".repeat(32) }),
    "denied",
  ],
  ["a player reads their own attempt", "ann", (db) => getDoc(attempt(today, "ann")(db)), "denied"],
  ["a player reads another's attempt", "ann", (db) => getDoc(attempt(today, "bob")(db)), "denied"],
  [
    "a player starts an attempt of their own",
    "ann",
    (db) => setDoc(attempt(today, "ann")(db), { startedAt: 0, endedAt: null, rows: [] }),
    "denied",
  ],
  [
    "a player moves their attempt's start",
    "bob",
    (db) => updateDoc(attempt(today, "bob")(db), { startedAt: Date.now() }),
    "denied",
  ],
  ["a player deletes their attempt", "bob", (db) => deleteDoc(attempt(today, "bob")(db)), "denied"],
  [
    "a player reads a new player's result",
    "ann",
    (db) => getDoc(newPlayer(today, "cy")(db)),
    "allowed",
  ],
  ["a player lists today's new players", "ann", (db) => getDocs(newPlayers(today)(db)), "allowed"],
  [
    "a player lists tomorrow's new players",
    "ann",
    (db) => getDocs(newPlayers(tomorrow)(db)),
    "denied",
  ],
  [
    "a player writes their result among the new players",
    "cy",
    (db) => setDoc(newPlayer(today, "cy")(db), { ...cyRecord, at: serverTimestamp() }),
    "denied",
  ],
  [
    "revealing the code and salt of today",
    "ann",
    (db) => updateDoc(day(today)(db), { code: [1, 2, 3, 4], salt: "0".repeat(32) }),
    "denied",
  ],
  // Reading a day's results
  ["a player pages today's results", "ann", (db) => getDocs(ranking(today)(db)), "allowed"],
  ["a player counts today's results", "ann", (db) => getCount(results(today)(db)), "allowed"],
  ["a player reads another's result", "ann", (db) => getDoc(result(today, "bob")(db)), "allowed"],
  ["a player pages tomorrow's results", "ann", (db) => getDocs(ranking(tomorrow)(db)), "denied"],
  ["a player counts tomorrow's results", "ann", (db) => getCount(results(tomorrow)(db)), "denied"],
  ["a signed-out visitor pages today", null, (db) => getDocs(ranking(today)(db)), "denied"],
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

// Without an emulator host in the environment the suite is skipped, not failed.
describe.runIf(emulatorHost)("Firestore security rules", () => {
  // One client per identity for the whole suite; null is a key like the others and stands for the
  // signed-out visitor.
  const clients = new Map<string | null, Firestore>();
  const as = (uid: string | null) => {
    // The client is opened on first use, inside a hook or a case, so a skipped suite opens no
    // connection.
    if (!clients.has(uid)) clients.set(uid, client(uid));
    return clients.get(uid)!;
  };

  beforeAll(async () => {
    // Refusals are what most cases expect; the SDK would log each one at length.
    setLogLevel("silent");
    // Must come before the first case, whose outcome depends on the rules; once is enough, because
    // the cases change documents and not rules.
    await loadRules(projectId);
  });
  afterAll(async () => {
    // Covers the owner's app too, since it was opened through the same client().
    await Promise.all(apps.map((app) => deleteApp(app)));
  });

  beforeEach(async () => {
    // Clearing comes first because allowed writes do leave documents: Ann's backup from one case
    // would otherwise be found by the case that reads a backup she does not have.
    await clearDocuments(projectId);
    // The seeds include documents the rules deny to players, so they go in through the identity
    // that passes every rule.
    const owner = as("owner");
    // Tomorrow is seeded too, so that a denied read of it is refused for its date and not for want
    // of a document.
    for (const key of [yesterday, today, tomorrow]) {
      await setDoc(doc(owner, "daily_codes", key), {
        code: [1, 2, 3, 4],
        dups: false,
        breakers: [],
      });
    }
    // The one result of the day, which the cases try to overwrite, change, delete and read.
    await setDoc(doc(owner, "daily_codes", today, "results", "bob"), {
      ...bobRecord,
      at: serverTimestamp(),
    });
    await setDoc(doc(owner, "users", "bob"), backup);
    // What the job and the functions keep beside the public days.
    for (const key of [yesterday, today, tomorrow]) {
      // A secret for each day lets the denied reads aim at documents that are really there.
      await setDoc(secret(key)(owner), { code: [1, 2, 3, 4], dups: false, salt: "0".repeat(32) });
    }
    // Bob's attempt alone is seeded: his cases update and delete an existing one, while Ann's
    // start is a creation.
    await setDoc(attempt(today, "bob")(owner), { startedAt: 0, endedAt: 1, rows: [] });
    await setDoc(newPlayer(today, "cy")(owner), { ...cyRecord, at: serverTimestamp() });
  });

  // The two placeholders take the title and the uid from the row; a signed-out case shows "null".
  it.each(requests)("%s (as %s)", async (_case, uid, request, expected) => {
    const outcome = await request(as(uid)).then(
      () => "allowed",
      (error: { code?: string }) => {
        // Only the rules' own refusal counts as denied. Other errors, such as an update of a
        // document that does not exist or an emulator that cannot be reached, are thrown on and
        // fail the case instead of passing for a refusal.
        if (error.code === "permission-denied") return "denied";
        throw error;
      },
    );
    expect(outcome).toBe(expected);
  });

  // Ann's result is written after Bob's seeded one, yet must come first: both have 7 steps and her
  // 40 seconds beat his 95. So the order comes from the query and not from the order of writing.
  it("hands out the results the functions wrote in the ranking's order, and takes none from a player", async () => {
    await setDoc(result(today, "ann")(as("owner")), {
      ...annRecord,
      time: 40,
      at: serverTimestamp(),
    });
    // With 1 step this result would lead the ranking if it were stored, so the list of two below
    // also shows that the refusal kept it out.
    await expect(publish(today, { ...cyRecord, steps: 1 })(as("cy"))).rejects.toMatchObject({
      code: "permission-denied",
    });
    // Read as a player and not as the owner, so the query itself has to pass the rules.
    const snapshot = await getDocs(ranking(today)(as("cy")));
    const stored = snapshot.docs.map((document) => document.data());
    // The server's stamp cannot be known beforehand, so it is taken off before the exact
    // comparison and checked by its type afterwards.
    expect(stored.map(({ at: _at, ...record }) => record)).toEqual([
      { ...annRecord, time: 40 },
      bobRecord,
    ]);
    expect(stored.every((record) => record.at instanceof Timestamp)).toBe(true);
  });
});
