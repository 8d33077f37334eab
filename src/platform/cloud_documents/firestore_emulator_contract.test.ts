import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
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
import { toDateKey } from "../../models/date_key";
import { localDailyAttempts } from "../daily_attempts/local_daily_attempts";
import { describeCloudDocumentsContract, publishedByPlayer } from "./cloud_documents_contract";
import { firestoreCloudDocuments } from "./firestore_cloud_documents";

// The same contract as the in-memory run, on the real Firestore emulator with the real rules,
// where FIRESTORE_EMULATOR_HOST is set (see firestore_rules.test.ts).
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
const projectId = "demo-kodavo-contract";
const rulesPath = join(
  dirname(fileURLToPath(import.meta.url)),
  "../../../firebase/firestore.rules",
);

async function emulatorCall(method: string, path: string, body?: unknown) {
  const response = await fetch(`http://${emulatorHost}/emulator/v1/projects/${projectId}${path}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`emulator ${method} ${path}: ${response.status}`);
}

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
      await emulatorCall("PUT", ":securityRules", {
        rules: { files: [{ name: "firestore.rules", content: readFileSync(rulesPath, "utf8") }] },
      });
      await emulatorCall("DELETE", "/databases/(default)/documents");
      const owner = emulatedFirestore("owner");
      const opened = [owner.app];
      let players = 0;
      const today = toDateKey(new Date());
      return {
        today,
        recordResult: publishedByPlayer(today),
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
