import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/**
 * Where this run's emulators answer, as the start-up of the emulator tests set them (see
 * vitest_global_setup.ts); undefined where they cannot run, and the tests that need them skip.
 */
export const emulatorHosts = {
  firestore: process.env.FIRESTORE_EMULATOR_HOST,
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST,
  functions: process.env.FIREBASE_FUNCTIONS_EMULATOR_HOST,
};

const rules = readFileSync(resolve(import.meta.dirname, "../firestore.rules"), "utf8");

async function emulatorCall(projectId: string, method: string, path: string, body?: unknown) {
  const response = await fetch(
    `http://${emulatorHosts.firestore}/emulator/v1/projects/${projectId}${path}`,
    {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    },
  );
  if (!response.ok) {
    throw new Error(`emulator ${method} ${path}: ${response.status} ${await response.text()}`);
  }
}

/** Puts firebase/firestore.rules in force for `projectId` on the Firestore emulator. */
export function loadRules(projectId: string): Promise<void> {
  return emulatorCall(projectId, "PUT", ":securityRules", {
    rules: { files: [{ name: "firestore.rules", content: rules }] },
  });
}

/** Deletes every document of `projectId` on the Firestore emulator. */
export function clearDocuments(projectId: string): Promise<void> {
  return emulatorCall(projectId, "DELETE", "/databases/(default)/documents");
}
