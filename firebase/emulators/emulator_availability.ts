import { accessSync, constants, existsSync, realpathSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";

/** The first executable `name` on `path` (a PATH value), or null. */
function onPath(name: string, path: string | undefined): string | null {
  for (const folder of (path ?? "").split(delimiter)) {
    if (!folder) continue;
    const candidate = join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder.
    }
  }
  return null;
}

/** The Firestore emulator as gcloud installs it: a component beside the SDK's own bin/ folder. */
function firestoreEmulatorComponent(gcloud: string): string {
  return join(dirname(dirname(realpathSync(gcloud))), "platform", "cloud-firestore-emulator");
}

/**
 * Why gcloud's Firestore emulator cannot run on this machine, in one line, or null when it can:
 * it needs `gcloud`, its Firestore emulator component and Java, all from the system's packages.
 */
export function firestoreEmulatorMissing(path: string | undefined): string | null {
  const gcloud = onPath("gcloud", path);
  if (!gcloud) {
    return "gcloud is not on PATH (install the Debian packages google-cloud-cli and google-cloud-cli-firestore-emulator)";
  }
  if (!existsSync(firestoreEmulatorComponent(gcloud))) {
    return "gcloud has no Firestore emulator (install the Debian package google-cloud-cli-firestore-emulator)";
  }
  if (!onPath("java", path)) {
    return "Java is not on PATH (install a JRE 17 or later, e.g. the Debian package openjdk-17-jre-headless)";
  }
  return null;
}
