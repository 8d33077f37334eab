import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// The tests that need the Firebase emulators, run by `npm run test:firebase` inside
// `firebase emulators:exec`, which sets FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST.
export default defineConfig({
  root: fileURLToPath(new URL("..", import.meta.url)),
  test: {
    include: [
      "firebase/**/*.emulator.test.ts",
      "src/platform/cloud_documents/firestore_rules.test.ts",
      "src/platform/cloud_documents/firestore_emulator_contract.test.ts",
    ],
    environment: "node",
    // One emulator is shared: files that clear or seed it must not overlap.
    fileParallelism: false,
    testTimeout: 20_000,
  },
});
