import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { connectAuthEmulator, getAuth, signInWithCustomToken } from "firebase/auth";
import { connectFirestoreEmulator, getFirestore, setLogLevel } from "firebase/firestore/lite";
import { connectFunctionsEmulator, getFunctions } from "firebase/functions";
import { FieldValue } from "firebase-admin/firestore";
import { describe, expect, it } from "vitest";
import { codeMatchesCommitment } from "../src/helpers/daily_commitment";
import { codeSpaceOf } from "../src/models/analysis/code_space";
import { allCodes } from "../src/models/analysis/solver";
import { parseDailyPlan } from "../src/models/daily_plan";
import { toDateKey } from "../src/models/date_key";
import { Safe } from "../src/models/safe";
import { describeCloudDocumentsContract } from "../src/platform/cloud_documents/cloud_documents_contract";
import { firestoreCloudDocuments } from "../src/platform/cloud_documents/firestore_cloud_documents";
import { httpsCallFunction } from "../src/platform/daily_attempts/firebase_callables";
import { firebaseDailyAttempts } from "../src/platform/daily_attempts/firebase_daily_attempts";
import { runDailyCodesJob } from "./daily_codes_store";
import { cliProjectId } from "./emulators/emulator_suite";
import { emulatorHosts, loadRules } from "./emulators/firestore_emulator_admin";
import { handlerFixture } from "./functions/handler_fixture";
import { dayPaths } from "./functions/src/day_documents";

// The same contract as the embedded server's, on Firebase as it is deployed: the app's Firestore
// adapter under the real rules, and its functions adapter calling the callable functions on the
// Functions emulator, which run the built bundle against the Firestore and Auth emulators. The
// functions serve the CLI's project only, so this file has it to itself.
const { firestore, auth, functions } = emulatorHosts;
const projectId = cliProjectId;
const hostPort = (host: string) => {
  const [name, port] = host.split(":");
  return { name, port: Number(port) };
};

let apps = 0;

/** A client app of the emulators, signed in as `uid` with a token the Admin SDK made. */
async function signedInClient(token: string): Promise<FirebaseApp> {
  apps += 1;
  const app = initializeApp({ projectId, apiKey: "demo-key" }, `verified-${apps}`);
  const clientAuth = getAuth(app);
  connectAuthEmulator(clientAuth, `http://${auth}`, { disableWarnings: true });
  await signInWithCustomToken(clientAuth, token);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, hostPort(firestore!).name, hostPort(firestore!).port);
  const calls = getFunctions(app);
  connectFunctionsEmulator(calls, hostPort(functions!).name, hostPort(functions!).port);
  return app;
}

describe.runIf(firestore && auth && functions)("on the Firebase emulators", () => {
  describeCloudDocumentsContract(
    "Firebase with the functions scoring the daily game",
    async () => {
      setLogLevel("silent");
      const admin = handlerFixture(projectId);
      await admin.clear();
      await loadRules(projectId);
      const opened: FirebaseApp[] = [];
      const today = toDateKey(new Date());
      let players = 0;
      return {
        today,
        async recordResult(player, steps, time) {
          // As the functions write a result: the account's record, stamped by the store.
          await dayPaths.result(admin.db, today, player.uid, "ranked").create({
            id: player.uid,
            name: player.displayName,
            avatarURL: player.photoURL,
            time,
            steps,
            at: FieldValue.serverTimestamp(),
          });
        },
        async seedDailyCode(dateKey, code, dups) {
          // As the job makes a day, and ends it once it is over.
          await admin.sealDay(dateKey, code, dups);
          if (dateKey < today) {
            const { salt } = (await dayPaths.secret(admin.db, dateKey).get()).data()!;
            await dayPaths.day(admin.db, dateKey).update({ code, salt });
          }
        },
        async signIn(name) {
          players += 1;
          const uid = `player-${players}`;
          const photoURL = players % 2 === 0 ? null : `https://example.org/${uid}.png`;
          // Made now, as the contract's players are: their results are listed apart.
          await admin.account(uid, name, new Date().toISOString(), photoURL ?? undefined);
          const app = await signedInClient(await admin.auth.createCustomToken(uid));
          opened.push(app);
          return {
            uid,
            displayName: name,
            photoURL,
            documents: firestoreCloudDocuments(getFirestore(app)),
            attempts: firebaseDailyAttempts(httpsCallFunction(getFunctions(app))),
          };
        },
        async close() {
          await Promise.all(opened.map((app) => deleteApp(app)));
          await admin.close();
        },
      };
    },
    {
      checksAccess: true,
      recordsResults: true,
      documentShowsCodeToBreaker: false,
      documentNamesAccountsApart: false,
    },
  );

  // One whole game as a player plays it: the job makes the day, the player's rows go to the
  // functions one by one, chosen as a player who only tries codes still possible, and the code
  // comes back with the breaking row, opening the commitment published before the first row.
  it("plays one whole verified game, row by row, and shows what each side sees", async () => {
    const admin = handlerFixture(projectId);
    await admin.clear();
    await loadRules(projectId);
    const today = toDateKey(new Date());
    const longAgo = new Date(Date.now() - 365 * 86_400_000).toISOString();
    const plan = parseDailyPlan("sizes=4,5;dups=odd");
    await runDailyCodesJob(admin.db, admin.context.accounts, plan, new Date());
    const players = [];
    for (const [uid, name] of [
      ["ann-game", "Ann"],
      ["bob-game", "Bob"],
    ]) {
      await admin.account(uid, name, longAgo);
      const app = await signedInClient(await admin.auth.createCustomToken(uid));
      players.push({
        uid,
        app,
        documents: firestoreCloudDocuments(getFirestore(app)),
        attempts: firebaseDailyAttempts(httpsCallFunction(getFunctions(app))),
      });
    }
    const [ann, bob] = players;
    const log = (line: string) => console.info(`[verified game] ${line}`);

    const published = (await ann.documents.readDailyCode(today)) as {
      dups: boolean;
      commitment: string;
    };
    expect(published).not.toHaveProperty("code");
    log(`day ${today} as published: ${JSON.stringify(published)}`);
    const day = { dateKey: today, code: [], dups: published.dups };
    const start = await ann.attempts.start(day);
    log(`start: ${JSON.stringify(start)}`);
    const space = codeSpaceOf(start.size, start.dups);
    let possible = [...allCodes(space)].map((index) => space.pinsAt(index));
    let answer = null;
    for (let rows = 1; !answer?.broken; rows++) {
      const pins = possible[0];
      answer = await ann.attempts.checkRow(day, pins);
      log(`row ${rows}: ${pins.join(" ")} -> ${JSON.stringify(answer)}`);
      const { bulls, cows } = answer;
      possible = possible.filter((code) => {
        const score = Safe.fromList(code, start.dups).checkCode(pins);
        return score.bulls === bulls && score.cows === cows;
      });
      expect(rows).toBeLessThanOrEqual(12);
    }
    const opens = await codeMatchesCommitment(
      today,
      answer.code!,
      answer.salt!,
      published.commitment,
    );
    log(`the code ${answer.code!.join(" ")} and salt ${answer.salt} open the commitment: ${opens}`);
    expect(opens).toBe(true);
    const own = await ann.documents.readOwnResult(today, ann.uid);
    log(`Ann's result in the ranking: ${JSON.stringify(own)}`);
    expect(own).toMatchObject({ id: ann.uid, name: "Ann", rank: 1, time: answer.elapsed });

    // Bob, still to play, has the commitment only; his leaving does not give him the code.
    const seenByBob = await bob.documents.readDailyCode(today);
    log(`Bob, still to play, reads: ${JSON.stringify(seenByBob)}`);
    expect(seenByBob).toEqual(published);
    await bob.attempts.start(day);
    const left = await bob.attempts.abandon(day);
    log(`Bob leaves: ${JSON.stringify(left)}`);
    expect(left).toEqual({ code: null, salt: null });
    expect(await bob.documents.countResults(today)).toBe(2);
    await Promise.all(players.map((player) => deleteApp(player.app)));
    await admin.close();
  });

  // The functions' refusals, through the callable protocol, as the game screen meets them.
  it("turns the functions' refusals into the attempt's own errors, and keeps others as they are", async () => {
    const admin = handlerFixture(projectId);
    await admin.clear();
    const today = toDateKey(new Date());
    await admin.sealDay(today, [1, 2, 3, 4], false);
    await admin.account("cy-refusals", "Cy", new Date(Date.now() - 86_400_000 * 30).toISOString());
    const app = await signedInClient(await admin.auth.createCustomToken("cy-refusals"));
    const attempts = firebaseDailyAttempts(httpsCallFunction(getFunctions(app)));
    const day = { dateKey: today, code: [], dups: false };
    const tomorrow = toDateKey(new Date(Date.now() + 86_400_000));
    const refusal = (promise: Promise<unknown>) =>
      promise.then(
        () => "answered",
        (error: Error & { code?: string }) => `${error.name} ${error.code ?? ""}`.trim(),
      );
    expect(await refusal(attempts.checkRow(day, [1, 2, 3, 4]))).toBe("DailyAttemptClosedError");
    expect(await refusal(attempts.start({ ...day, dateKey: tomorrow }))).toBe(
      "DailyAttemptClosedError",
    );
    await attempts.start(day);
    expect(await refusal(attempts.checkRow(day, [1, 2, 3, 4, 5]))).toBe("DailyRowRefusedError");
    expect(await refusal(attempts.checkRow(day, [1, 2, 3, 9]))).toBe("DailyRowRefusedError");
    await getAuth(app).signOut();
    expect(await refusal(attempts.start(day))).toBe("FirebaseError functions/unauthenticated");
    await deleteApp(app);
    await admin.close();
  });
});
