import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { firestoreEmulatorMissing } from "./emulator_availability";

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function executable(path: string) {
  writeFileSync(path, "#!/bin/sh\n");
  chmodSync(path, 0o755);
}

/**
 * A machine's PATH with what `parts` names: gcloud linked from a bin folder into its SDK as the
 * Debian package lays it out, the SDK's Firestore emulator component, and java.
 */
function machine(parts: { gcloud?: boolean; component?: boolean; java?: boolean }): string {
  const root = mkdtempSync(join(tmpdir(), "kodavo-path-"));
  folders.push(root);
  const sdk = join(root, "lib", "google-cloud-sdk");
  mkdirSync(join(sdk, "bin"), { recursive: true });
  mkdirSync(join(root, "bin"));
  if (parts.gcloud) {
    executable(join(sdk, "bin", "gcloud"));
    symlinkSync(join(sdk, "bin", "gcloud"), join(root, "bin", "gcloud"));
  }
  if (parts.component)
    mkdirSync(join(sdk, "platform", "cloud-firestore-emulator"), { recursive: true });
  if (parts.java) executable(join(root, "bin", "java"));
  // An empty entry and a folder that does not exist, as real PATHs have.
  return ["", join(root, "missing"), join(root, "bin")].join(delimiter);
}

describe("whether gcloud's Firestore emulator can run here", () => {
  it.each([
    ["nothing installed", {}, /gcloud is not on PATH/],
    ["java alone", { java: true }, /gcloud is not on PATH/],
    ["gcloud without the emulator", { gcloud: true, java: true }, /no Firestore emulator/],
    ["gcloud and the emulator, no Java", { gcloud: true, component: true }, /Java is not on PATH/],
  ])("%s: says why in one line", (_case, parts, reason) => {
    const missing = firestoreEmulatorMissing(machine(parts));
    expect(missing).toMatch(reason);
    expect(missing).not.toContain("\n");
  });

  it("finds nothing missing where gcloud, its emulator and Java are there", () => {
    expect(firestoreEmulatorMissing(machine({ gcloud: true, component: true, java: true }))).toBe(
      null,
    );
  });
});
