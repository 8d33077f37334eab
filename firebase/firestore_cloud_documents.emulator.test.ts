import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { connectAuthEmulator, getAuth, signInWithCustomToken } from "firebase/auth";
import { connectFirestoreEmulator, getFirestore, setLogLevel } from "firebase/firestore/lite";
import { connectFunctionsEmulator, getFunctions } from "firebase/functions";
import { FieldValue } from "firebase-admin/firestore";
import { describe } from "vitest";
import { toDateKey } from "../src/models/date_key";
import { describeCloudDocumentsContract } from "../src/platform/cloud_documents/cloud_documents_contract";
import { firestoreCloudDocuments } from "../src/platform/cloud_documents/firestore_cloud_documents";
import { httpsCallFunction } from "../src/platform/daily_attempts/firebase_callables";
import { firebaseDailyAttempts } from "../src/platform/daily_attempts/firebase_daily_attempts";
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
      // Accounts made well before today: their results are ranked.
      const longAgo = new Date(Date.now() - 365 * 86_400_000).toISOString();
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
          await admin.account(uid, name, longAgo, photoURL ?? undefined);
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
      keepsCodeUntilDayEnds: true,
      documentShowsCodeToBreaker: false,
    },
  );
});
