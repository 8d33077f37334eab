import { type App, deleteApp, initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { type Firestore, getFirestore } from "firebase-admin/firestore";
import { commitmentOf } from "../../src/models/code_commitment.ts";
import { clearDocuments, emulatorHosts } from "../emulators/firestore_emulator_admin.ts";
import { authAccounts } from "./src/auth_accounts.ts";
import type { HandlerContext } from "./src/daily_attempt_handlers.ts";
import { dayPaths } from "./src/day_documents.ts";

let apps = 0;

/**
 * The handlers' world on the emulators, for one project: the Admin SDK on the Firestore and Auth
 * emulators (found by their variables), and a clock the test moves.
 */
export function handlerFixture(projectId: string) {
  apps += 1;
  const app: App = initializeApp({ projectId }, `handlers-${apps}`);
  const db: Firestore = getFirestore(app);
  const auth = getAuth(app);
  const clock = { ms: 0 };
  const context: HandlerContext = {
    db,
    accounts: authAccounts(auth),
    now: () => new Date(clock.ms),
    rowsPerMinute: 60,
  };

  /** Writes a sealed day as the job does, with a known code and salt. */
  async function sealDay(dateKey: string, code: number[], dups: boolean, salt = "5a".repeat(16)) {
    const commitment = commitmentOf(dateKey, code, salt);
    await dayPaths.day(db, dateKey).set({ dups, breakers: [], commitment });
    await dayPaths.secret(db, dateKey).set({ code, dups, salt, revealed: false });
    return { commitment, salt };
  }

  /** An account of Authentication made at `createdAt`, with a name and maybe a picture. */
  async function account(uid: string, name: string, createdAt: string, photoURL?: string) {
    const imported = await auth.importUsers([
      {
        uid,
        displayName: name,
        photoURL,
        metadata: { creationTime: createdAt, lastSignInTime: createdAt },
      },
    ]);
    if (imported.failureCount > 0) throw imported.errors[0].error;
    return { uid };
  }

  async function clear() {
    await clearDocuments(projectId);
    const accounts = `http://${emulatorHosts.auth}/emulator/v1/projects/${projectId}/accounts`;
    const response = await fetch(accounts, { method: "DELETE" });
    if (!response.ok) throw new Error(`clearing the accounts: ${response.status}`);
  }

  return {
    db,
    auth,
    clock,
    context,
    sealDay,
    account,
    clear,
    close: () => deleteApp(app),
  };
}
