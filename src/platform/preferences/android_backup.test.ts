import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const mainDir = join(import.meta.dirname, "..", "..", "..", "android", "app", "src", "main");

/** The attributes of the manifest's <application>, e.g. {"android:allowBackup": "false", ...}. */
function applicationAttributes(): Record<string, string> {
  const manifest = readFileSync(join(mainDir, "AndroidManifest.xml"), "utf8");
  const element = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? "";
  return Object.fromEntries([...element.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

describe("the Android app's backups", () => {
  it("are off, so the preferences holding session tokens never leave the device in one", () => {
    expect(applicationAttributes()["android:allowBackup"]).toBe("false");
  });

  it.each(["cloud-backup", "device-transfer"])(
    "exclude the preferences from a %s on Android 12 and up",
    (kind) => {
      const rules = applicationAttributes()["android:dataExtractionRules"];
      expect(rules).toMatch(/^@xml\/\w+$/);
      const file = readFileSync(join(mainDir, "res", "xml", `${rules.slice(5)}.xml`), "utf8");
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(file)?.[1] ?? "";
      expect(section).toMatch(/<exclude domain="sharedpref"\s*\/>/);
    },
  );
});
