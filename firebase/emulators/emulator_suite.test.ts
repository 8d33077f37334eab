/*
 * Calls `startEmulatorSuite` with a `PATH` that holds only an empty folder, so that no gcloud can
 * be found whatever the machine has installed.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startEmulatorSuite } from "./emulator_suite";

const emptyFolder = mkdtempSync(join(tmpdir(), "kodavo-no-gcloud-"));
afterAll(() => rmSync(emptyFolder, { recursive: true, force: true }));

describe("the emulator suite's start-up", () => {
  it("starts nothing and says why where gcloud is missing", async () => {
    const suite = await startEmulatorSuite({ PATH: emptyFolder });
    expect(suite).toEqual({ unavailable: expect.stringMatching(/^gcloud is not on PATH/) });
  });

  it("uses the emulators that the environment already names, and starts none", async () => {
    const given = {
      FIRESTORE_EMULATOR_HOST: "127.0.0.1:8180",
      FIREBASE_AUTH_EMULATOR_HOST: "127.0.0.1:9099",
      FIREBASE_FUNCTIONS_EMULATOR_HOST: "127.0.0.1:5001",
    };
    // With all three hosts given, the gcloud check is skipped and no CLI emulator is left to
    // start, so the empty `PATH` does not matter.
    const suite = await startEmulatorSuite({ PATH: emptyFolder, ...given });
    expect(suite).toMatchObject({ env: given, started: [] });
  });
});
