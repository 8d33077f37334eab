// The daily-code job of a Firebase deployment: run it once a day (or more often) from a
// scheduler or by hand; it creates today's and tomorrow's "daily_codes" documents if missing.
//
//   npm run firebase:daily
//
// Credentials come the Admin SDK's usual way (GOOGLE_APPLICATION_CREDENTIALS, or the ambient
// service account on Google Cloud); GCLOUD_PROJECT names the project when they do not.
// FIRESTORE_EMULATOR_HOST=127.0.0.1:8180 points it at the emulator instead. KODAVO_DAILY_PLAN
// is read as the embedded server reads it (default "sizes=4,5,6;dups=odd").
import { initializeApp } from "firebase-admin/app";
import { getFirestore } from "firebase-admin/firestore";
import { parseDailyPlan } from "../src/models/daily_plan.ts";
import { type CreateDayIfMissing, ensureDailyCodes } from "./daily_codes.ts";

/** gRPC's ALREADY_EXISTS, which `create` reports for a day that has its document. */
const alreadyExists = 6;

let plan: ReturnType<typeof parseDailyPlan>;
try {
  plan = parseDailyPlan(process.env.KODAVO_DAILY_PLAN ?? "sizes=4,5,6;dups=odd");
} catch (error) {
  process.stderr.write(`KODAVO_DAILY_PLAN: ${(error as Error).message}\n`);
  process.exit(2);
}

const firestore = getFirestore(initializeApp());
const days = firestore.collection("daily_codes");
const createIfMissing: CreateDayIfMissing = async (dateKey, document) => {
  try {
    // create() is atomic: a day written meanwhile by another run is left as it is.
    await days.doc(dateKey).create(document);
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code === alreadyExists) return false;
    throw error;
  }
};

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
  const created = await ensureDailyCodes(createIfMissing, plan, new Date());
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
