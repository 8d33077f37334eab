// The daily-code job of a Firebase deployment: run it once a day (or more often) from a
// scheduler or by hand (the functions run it on a schedule too). It ends the days that are over
// (open attempts recorded as not broken, the code and salt put in the day's public document) and
// creates today's and tomorrow's days if missing: the public document with the commitment, and
// the code and salt in "daily_secrets", which no client reads.
//
//   npm run firebase:daily
//
// Credentials come the Admin SDK's usual way (GOOGLE_APPLICATION_CREDENTIALS, or the ambient
// service account on Google Cloud); GCLOUD_PROJECT names the project when they do not.
// FIRESTORE_EMULATOR_HOST=127.0.0.1:8180 (and FIREBASE_AUTH_EMULATOR_HOST) point it at the
// emulators instead. KODAVO_DAILY_PLAN
// is read as the embedded server reads it (default "sizes=4,5,6;dups=odd").
import { initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { getFirestore } from "firebase-admin/firestore";
import { parseDailyPlan } from "../src/models/daily_plan.ts";
import { runDailyCodesJob } from "./daily_codes_store.ts";
import { authAccounts } from "./functions/src/auth_accounts.ts";

let plan: ReturnType<typeof parseDailyPlan>;
try {
  plan = parseDailyPlan(process.env.KODAVO_DAILY_PLAN ?? "sizes=4,5,6;dups=odd");
} catch (error) {
  process.stderr.write(`KODAVO_DAILY_PLAN: ${(error as Error).message}\n`);
  process.exit(2);
}

const app = initializeApp();
const firestore = getFirestore(app);

// Firestore retries an unreachable backend for minutes; a scheduler wants a clear failure.
const deadlineMs = Number(process.env.KODAVO_DAILY_JOB_TIMEOUT_MS ?? 120_000);
if (!Number.isInteger(deadlineMs) || deadlineMs <= 0) {
  process.stderr.write("KODAVO_DAILY_JOB_TIMEOUT_MS must be a whole number of milliseconds\n");
  process.exit(2);
}
setTimeout(() => {
  process.stderr.write(`Daily-code job failed: no answer from Firestore in ${deadlineMs} ms\n`);
  process.exit(1);
}, deadlineMs).unref();

let failed = false;
try {
  const { revealed, created } = await runDailyCodesJob(
    firestore,
    authAccounts(getAuth(app)),
    plan,
    new Date(),
  );
  if (revealed.length > 0) process.stdout.write(`Days ended: ${revealed.join(", ")}\n`);
  process.stdout.write(
    created.length > 0
      ? `Created daily codes: ${created.join(", ")}\n`
      : "Daily codes up to date\n",
  );
} catch (error) {
  failed = true;
  process.stderr.write(`Daily-code job failed: ${(error as Error).message}\n`);
}
// The client's open channels would keep the process alive after the work is done.
await firestore.terminate();
process.exit(failed ? 1 : 0);
