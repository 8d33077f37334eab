import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { bootScriptText } from "../../scripts/vite_first_paint_plugin";

const projectDir = join(import.meta.dirname, "..", "..");

describe("the page's inline script", () => {
  it("is allowed by the policy of the Firebase-hosted page", () => {
    const hash = createHash("sha256").update(bootScriptText()).digest("base64");
    const hosting = JSON.parse(readFileSync(join(projectDir, "firebase/firebase.json"), "utf8"));
    const policy = hosting.hosting.headers
      .flatMap((rule: { headers: Array<{ key: string; value: string }> }) => rule.headers)
      .find((header: { key: string }) => header.key === "Content-Security-Policy").value as string;
    const scripts = policy.split("; ").find((directive) => directive.startsWith("script-src "));
    expect(scripts?.split(" ")).toContain(`'sha256-${hash}'`);
  });
});
