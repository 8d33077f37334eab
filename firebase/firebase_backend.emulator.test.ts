/*
 * Runs the daily-code job as a child process, and Google sign-in with a faked native chooser,
 * against the emulators named by the environment. An owner client, which passes every rule, seeds
 * and inspects documents, while a player client is bound by the rules through its Auth user. Both
 * suites clear the same project before they write, and every client app is collected in `apps` and
 * deleted at the end. The sign-in cases share one player, one chooser and one sign-in port, so
 * account state carries over from one case to the next.
 */
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { promisify } from "node:util";
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { type Auth, connectAuthEmulator, getAuth } from "firebase/auth";
import {
  connectFirestoreEmulator,
  doc,
  type Firestore,
  getDoc,
  getFirestore,
  setDoc,
  setLogLevel,
} from "firebase/firestore/lite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commitmentText } from "../src/models/daily_seal";
import type { AccountSignInPort } from "../src/platform/account_sign_in/account_sign_in_port";
import {
  firebaseAccountSignIn,
  type NativeGoogleSignIn,
  nativeGoogleAccount,
} from "../src/platform/account_sign_in/firebase_account_sign_in";
import { firestoreCloudDocuments } from "../src/platform/cloud_documents/firestore_cloud_documents";
import { clearDocuments, emulatorHosts, loadRules } from "./emulators/firestore_emulator_admin";

// Google sign-in, the Firestore adapter, the rules and the daily-code job together, on the Auth
// and Firestore emulators.
const authHost = emulatorHosts.auth;
/**
 * Undefined when no emulator runs; `describe.runIf` then skips the suites, which is what lets
 * `emulatedApp` assert that it is set.
 */
const firestoreHost = emulatorHosts.firestore;
// Not the CLI's own project, which the functions' tests have to themselves.
const projectId = "demo-kodavo-backend";

const apps: FirebaseApp[] = [];

/** A client of the Firestore emulator: "owner" passes every rule, else the app's Auth user counts. */
function emulatedApp(name: string, mockUserToken?: string): { app: FirebaseApp; db: Firestore } {
  // The name keeps the apps apart: each has its own Auth state, so owner and player can be used
  // side by side. A new client needs a name not used yet.
  const app = initializeApp({ apiKey: "demo-key", projectId, authDomain: "localhost" }, name);
  apps.push(app);
  const db = getFirestore(app);
  const [host, port] = firestoreHost!.split(":");
  connectFirestoreEmulator(db, host, Number(port), mockUserToken ? { mockUserToken } : {});
  return { app, db };
}

function signedInApp(name: string): { auth: Auth; db: Firestore } {
  const { app, db } = emulatedApp(name);
  const auth = getAuth(app);
  // This has to come before the first sign-in on `auth`, or the SDK would already be talking to
  // the real service.
  connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
  return { auth, db };
}

/**
 * The native chooser as the Android plugin answers it, with the unsigned ID tokens the Auth
 * emulator accepts for Google accounts. `choose` names the account the player picks next.
 */
function emulatedChooser() {
  // `shown` counts how often the chooser opened; `next` set to null makes the player cancel it.
  const state = { shown: 0, next: "ann" as string | null };
  // `sub` identifies the Google account, so the same entry leads to the same Firebase user each
  // time. Bob has no picture, to cover an account without a photo.
  const accounts: Record<string, object> = {
    ann: { sub: "google-ann", name: "Ann", picture: "https://example.org/ann.png" },
    bob: { sub: "google-bob", name: "Bob" },
  };
  const plugin = {
    async signInWithGoogle() {
      // Counted before the cancel check, so a cancelled chooser counts as shown too.
      state.shown += 1;
      if (!state.next) throw new Error("Authorization canceled.");
      const claims = { ...accounts[state.next], email: `${state.next}@example.org` };
      return {
        user: null,
        credential: { providerId: "google.com", idToken: JSON.stringify(claims) },
        additionalUserInfo: null,
      };
    },
    async signOut() {},
  } as unknown as NativeGoogleSignIn;
  return { state, plugin };
}

/**
 * Computed here with Node's own crypto, so the commitment is checked against an independent hash.
 */
const sha256 = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

function utcToday(): string {
  // The ISO string is in UTC; its first ten characters without the dashes leave the eight-digit
  // key that names the day's documents.
  return new Date().toISOString().slice(0, 10).replaceAll("-", "");
}

async function clearFirestore() {
  // The rules are loaded per project, so this one needs them even if another project on the
  // emulator has them. Both calls throw on a refused request, which fails the suite early.
  await loadRules(projectId);
  await clearDocuments(projectId);
}

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
});

describe.runIf(firestoreHost)("the daily-code job on the Firestore emulator", () => {
  it("writes today's and tomorrow's codes once", async () => {
    await clearFirestore();
    const owner = emulatedApp("job-owner", "owner");
    // The job inherits the emulator's address from `process.env` and gets this project through
    // `GCLOUD_PROJECT`. The script path is relative, so the tests must run from the folder that
    // holds `firebase`. A non-zero exit rejects the promise and fails the test.
    const run = () =>
      promisify(execFile)("node", ["--import", "tsx", "firebase/daily_codes_job.ts"], {
        env: { ...process.env, GCLOUD_PROJECT: projectId },
      });
    expect((await run()).stdout).toMatch(/^Created daily codes: \d{8}, \d{8}$/m);
    const today = await getDoc(doc(owner.db, "daily_codes", utcToday()));
    const secret = await getDoc(doc(owner.db, "daily_secrets", utcToday()));
    // The public day carries the commitment; the code and salt are in the secret that opens it.
    expect(today.data()).toEqual({
      dups: expect.any(Boolean),
      breakers: [],
      commitment: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // The expected length follows the number of UTC days since the epoch, cycling through 4, 5 and
    // 6: day 20000 leaves remainder 2 and gives 6, day 20001 leaves 0 and gives 4.
    expect(secret.data()?.code).toHaveLength(4 + (Math.floor(Date.now() / 86_400_000) % 3));
    const { code, salt } = secret.data()!;
    // Ties the two documents together: a code or salt other than the one committed to would give
    // another hash.
    expect(today.data()?.commitment).toBe(sha256(commitmentText(utcToday(), code, salt)));
    // The second run must leave the stored day as it was, commitment included, since players may
    // already have read it.
    expect((await run()).stdout).toContain("Daily codes up to date");
    expect((await getDoc(doc(owner.db, "daily_codes", utcToday()))).data()).toEqual(today.data());
  });
});

describe.runIf(authHost && firestoreHost)("Google sign-in on the Auth emulator", () => {
  let player: { auth: Auth; db: Firestore };
  let owner: { db: Firestore };
  let signIn: AccountSignInPort;
  let chooser: ReturnType<typeof emulatedChooser>;

  beforeAll(async () => {
    // The last case expects a refusal, which the SDK would log at length.
    setLogLevel("silent");
    await clearFirestore();
    player = signedInApp("player");
    owner = emulatedApp("owner", "owner");
    chooser = emulatedChooser();
    signIn = firebaseAccountSignIn(nativeGoogleAccount(chooser.plugin), () => player.auth);
    // Written through the owner client, so that the player has a day to read in the last case.
    await setDoc(doc(owner.db, "daily_codes", utcToday()), {
      code: [1, 2, 3, 4],
      dups: false,
      breakers: [],
    });
  });

  it("signs in with Google, keeps the account for the run, and keeps the user after sign-out", async () => {
    const ann = await signIn.signIn();
    expect(ann).toMatchObject({ displayName: "Ann", photoURL: "https://example.org/ann.png" });
    expect(ann?.uid).toBe(player.auth.currentUser?.uid);
    // The port answers from the account it kept, so the chooser has still been shown only once.
    expect(await signIn.signIn()).toEqual(ann);
    expect(chooser.state.shown).toBe(1);

    await signIn.signOut();
    // Signing out drops the kept account but leaves the Firebase user in place, so the next
    // sign-in opens the chooser again.
    expect(player.auth.currentUser?.uid).toBe(ann?.uid);

    chooser.state.next = null;
    // Cancelling is answered with null instead of an error, and the next call asks again.
    expect(await signIn.signIn()).toBeNull();
    chooser.state.next = "bob";
    const bob = await signIn.signIn();
    expect(bob).toMatchObject({ displayName: "Bob", photoURL: null });
    expect(bob?.uid).not.toBe(ann?.uid);

    await signIn.signOut();
    chooser.state.next = "ann";
    expect((await signIn.signIn())?.uid).toBe(ann?.uid);
    // Ann's first sign-in, the cancelled one, Bob's and Ann's return make four; the repeated call
    // in between added none.
    expect(chooser.state.shown).toBe(4);
  });

  it("lets the signed-in player read the day and keep a backup, and publish no result", async () => {
    // Ann is still kept from the case before; when this case runs alone, the chooser starts at
    // "ann" and gives the same account.
    const user = await signIn.signIn();
    const documents = firestoreCloudDocuments(player.db);
    const dateKey = utcToday();
    const record = { id: user!.uid, name: "Ann", avatarURL: user!.photoURL, time: 80, steps: 6 };

    expect(await documents.readDailyCode(dateKey)).toMatchObject({ breakers: [] });
    // Only the functions record results.
    await expect(documents.appendBreaker(dateKey, record)).rejects.toThrow();
    // Confirms that the refused write left no result behind.
    expect(await documents.readOwnResult(dateKey, user!.uid)).toBeNull();

    const stat = [{ name: "4", bestTime: 80, bestAttempts: 6 }];
    await documents.writeUser(user!.uid, { stat });
    expect(await documents.readUser(user!.uid)).toEqual({ stat });
    // No such document was ever written, so the error code shows that the rules refuse the read
    // itself, where a permitted one would merely find nothing.
    await expect(documents.readUser("someone-else")).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});
