/*
 * Checks that the hashes taken from the page's inline scripts reach the script-src directive of
 * the Content-Security-Policy header. The first test calls the hashing function alone; the others
 * write an index.html into a temporary app folder, start a listening server on it and fetch over
 * HTTP. The last cases change the page while the server runs and expect the following answers to
 * carry the new hash.
 */
import { createHash } from "node:crypto";
import { renameSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { startListeningApp } from "../test/listening_app.ts";
import { removeTempFolders, tempFolders } from "../test/test_server.ts";
import { inlineScriptHashes } from "./inline_scripts.ts";
import { contentSecurityPolicy } from "./security_headers.ts";

const hashOf = (script: string) =>
  `'sha256-${createHash("sha256").update(script).digest("base64")}'`;

const boot = "document.title = 'painted';";
/**
 * Only the last script may yield a hash: the JSON block has a non-script type, the deferred script
 * has a src, and the modulepreload link is no script.
 */
const page =
  `<!doctype html><title>Kodavo</title><link rel="modulepreload" href="./assets/index-AbCdEf12.js">` +
  `<div id="app"></div><script type="application/json" id="data">{"a":1}</script>` +
  `<script src="./registerSW.js" defer></script><script>${boot}</script>`;

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
  removeTempFolders();
});

describe("the page's inline scripts", () => {
  it("are told apart from data blocks and scripts with an address", () => {
    expect(inlineScriptHashes(page)).toEqual([hashOf(boot)]);
    // A module script counts as inline, while an empty one yields no hash at all.
    expect(inlineScriptHashes('<script type="module">go()</script><script></script>')).toEqual([
      hashOf("go()"),
    ]);
  });

  it("are allowed by every answer's policy, and no other inline script is", async () => {
    const { appDir, dataDir } = tempFolders();
    writeFileSync(join(appDir, "index.html"), page);
    const started = await startListeningApp({ appDir, dataDir });
    app = started.app;
    for (const path of ["/", "/api/v1/openapi.json", "/nothing.png"]) {
      const policy = (await fetch(`${started.url}${path}`)).headers.get("content-security-policy");
      const scripts = policy?.split(";").find((directive) => directive.startsWith("script-src"));
      // The whole directive is compared, so a hash too many fails as surely as a missing one.
      expect(scripts).toBe(`script-src 'self' ${hashOf(boot)}`);
      expect(policy?.replace(` ${hashOf(boot)}`, "")).toBe(contentSecurityPolicy);
    }
  });

  // As long as the old one, so that only the content tells them apart.
  const nextBoot = "document.title = 'Painted';";
  it.each([
    [
      "written over in place",
      (appDir: string, html: string) => writeFileSync(join(appDir, "index.html"), html),
    ],
    [
      "replaced by another file with the old one's time",
      (appDir: string, html: string) => {
        // Read while the old page still stands. The times are set after the write, because writing
        // gives the file a new time.
        const { atime, mtime } = statSync(join(appDir, "index.html"));
        writeFileSync(join(appDir, "index.next"), html);
        utimesSync(join(appDir, "index.next"), atime, mtime);
        renameSync(join(appDir, "index.next"), join(appDir, "index.html"));
      },
    ],
  ])("follow a new page %s under the running server", async (_case, replace) => {
    const { appDir, dataDir } = tempFolders();
    writeFileSync(join(appDir, "index.html"), page);
    const started = await startListeningApp({ appDir, dataDir });
    app = started.app;
    const scripts = async (path: string) =>
      (await fetch(`${started.url}${path}`)).headers
        .get("content-security-policy")
        ?.split(";")
        .find((directive) => directive.startsWith("script-src"));
    // This request makes the server take in the old page, so that the check after the change
    // proves a second read.
    expect(await scripts("/")).toBe(`script-src 'self' ${hashOf(boot)}`);
    replace(appDir, page.replace(boot, nextBoot));
    for (const path of ["/", "/api/v1/openapi.json"]) {
      expect(await scripts(path)).toBe(`script-src 'self' ${hashOf(nextBoot)}`);
    }
  });
});
