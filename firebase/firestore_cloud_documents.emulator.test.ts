import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  doc,
  type Firestore,
  getFirestore,
  setDoc,
  setLogLevel,
} from "firebase/firestore/lite";
import { describe } from "vitest";
import { toDateKey } from "../src/models/date_key";
import { describeCloudDocumentsContract } from "../src/platform/cloud_documents/cloud_documents_contract";
import { firestoreCloudDocuments } from "../src/platform/cloud_documents/firestore_cloud_documents";
import { localDailyAttempts } from "../src/platform/daily_attempts/local_daily_attempts";
import { clearDocuments, emulatorHosts, loadRules } from "./emulators/firestore_emulator_admin";

// The same contract as the in-memory run, on the Firestore emulator with the real rules.
const emulatorHost = emulatorHosts.firestore;
const projectId = "demo-kodavo-contract";

let apps = 0;

function emulatedFirestore(
  mockUserToken: string | { user_id: string; name?: string; picture?: string },
): {
  app: FirebaseApp;
  db: Firestore;
} {
  apps += 1;
  const app = initializeApp({ projectId }, `contract-${apps}`);
  const db = getFirestore(app);
  const [host, port] = emulatorHost!.split(":");
  connectFirestoreEmulator(db, host, Number(port), { mockUserToken });
  return { app, db };
}

describe.runIf(emulatorHost)("on the Firestore emulator", () => {
  describeCloudDocumentsContract(
    "Firestore adapter on the emulator",
    async () => {
      setLogLevel("silent");
      await loadRules(projectId);
      await clearDocuments(projectId);
      const owner = emulatedFirestore("owner");
      const opened = [owner.app];
      let players = 0;
      return {
        today: toDateKey(new Date()),
        async seedDailyCode(dateKey, code, dups) {
          await setDoc(doc(owner.db, "daily_codes", dateKey), { code, dups, breakers: [] });
        },
        async signIn(name) {
          players += 1;
          const uid = `player-${players}`;
          const photoURL = players % 2 === 0 ? null : `https://example.org/${uid}.png`;
          // The token carries the user's name and picture, which the rules hold a result to.
          const { app, db } = emulatedFirestore({
            user_id: uid,
            name,
            ...(photoURL ? { picture: photoURL } : {}),
          });
          opened.push(app);
          return {
            uid,
            displayName: name,
            photoURL,
            documents: firestoreCloudDocuments(db),
            attempts: localDailyAttempts(),
          };
        },
        async close() {
          await Promise.all(opened.map((app) => deleteApp(app)));
        },
      };
    },
    { checksAccess: true, recordsResults: false },
  );
});
