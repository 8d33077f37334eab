/*
 * Serves a small built app over a real connection and checks what goes over the wire: the coding
 * chosen for each Accept-Encoding, the caching headers and the answers to ETags. serveBuiltApp
 * starts the server, fills its app folder with texts, their compressed copies and binaries, and
 * returns the address. Answers are fetched raw, so that headers and body are seen as sent and
 * decoded only where a test asks for it.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { compressedCopies } from "../../scripts/vite_compressed_copies_plugin.ts";
import { closeAfterEach } from "../test/app_per_test.ts";
import { decodedBody, listenOnLoopback, rawGet } from "../test/raw_http.ts";
import { startTestApp } from "../test/test_server.ts";
import { contentSecurityPolicy } from "./security_headers.ts";

let app: FastifyInstance;
closeAfterEach(() => app);

/**
 * Names with a build hash, which the caching test expects to be kept for good; the other names
 * stay the same from build to build.
 */
const hashedScript = "assets/index-B52Zx_n2.js";
const hashedStyle = "assets/index-B-bxFdqA.css";

/** A built app in small: text files with the build's brotli and gzip copies, and binaries. */
const texts: Record<string, string> = {
  "index.html": `<!doctype html><title>Kodavo</title>${'<div class="row"></div>'.repeat(40)}`,
  [hashedScript]: "export const pins = [1, 2, 3, 4];\n".repeat(60),
  [hashedStyle]: ".chip { width: 40px; height: 40px; }\n".repeat(40),
  "sw.js": 'self.addEventListener("fetch", () => {});\n'.repeat(30),
  "manifest.webmanifest": JSON.stringify({ name: "Kodavo", icons: Array(20).fill({ s: "192" }) }),
  "lang/en.json": JSON.stringify(
    Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`k${i}`, "New game"])),
  ),
};
/**
 * Written without compressed copies, so they can only be sent as they are.
 */
const binaries = ["assets/audio/tick.ogg", "icons/icon-192.png"];

/**
 * Writes each text with its brotli and gzip copies beside it, e.g. sw.js, sw.js.br and sw.js.gz.
 * Given other files, it writes those over the old ones, copies included, which is how a test plays
 * a new build.
 */
async function writeBuiltApp(appDir: string, files: Record<string, string> = texts) {
  for (const [path, text] of Object.entries(files)) {
    const file = join(appDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    const copies = await compressedCopies(Buffer.from(text));
    // Both copies must exist, or the coding cases would have nothing to choose between.
    expect(copies.map((copy) => copy.suffix)).toEqual([".br", ".gz"]);
    for (const copy of copies) writeFileSync(file + copy.suffix, copy.bytes);
  }
  for (const path of binaries) {
    mkdirSync(dirname(join(appDir, path)), { recursive: true });
    writeFileSync(join(appDir, path), randomBytes(600));
  }
}

async function serveBuiltApp(): Promise<string> {
  app = await startTestApp();
  // The folder comes from the started app's own config, so the files are written after the start
  // and before listening.
  await writeBuiltApp(app.config.appDir);
  return listenOnLoopback(app);
}

describe("the built app on the wire", () => {
  it.each([
    ["gzip, deflate, br", "br"],
    ["br", "br"],
    ["gzip", "gzip"],
    ["br;q=0.5, gzip", "gzip"],
    ["br;q=0, gzip;q=0.8", "gzip"],
    ["identity", undefined],
    ["deflate", undefined],
    ["br;q=0, gzip;q=0", undefined],
    [undefined, undefined],
  ])(
    "answers Accept-Encoding %s with coding %s, the same bytes once decoded",
    async (accept, coding) => {
      const url = await serveBuiltApp();
      const headers: Record<string, string> =
        accept === undefined ? {} : { "accept-encoding": accept };
      for (const [path, file, type] of [
        ["/", "index.html", "text/html"],
        [`/${hashedScript}`, hashedScript, "javascript"],
        ["/lang/en.json", "lang/en.json", "application/json"],
      ]) {
        const response = await rawGet(`${url}${path}`, headers);
        expect(response.status, path).toBe(200);
        // The weights decide: in "br;q=0.5, gzip" gzip counts as 1 and wins, and q=0 rules a
        // coding out. When neither copy is acceptable, the header must be absent and the plain
        // file sent.
        expect(response.headers["content-encoding"], path).toBe(coding);
        expect(response.headers["content-type"], path).toContain(type);
        // Needed on the plain answer too, or a shared cache could hand one client's coding to
        // another that cannot read it.
        expect(response.headers.vary, path).toMatch(/accept-encoding/i);
        // The length is that of the bytes sent, so of the compressed copy when there is one.
        expect(Number(response.headers["content-length"]), path).toBe(response.body.length);
        expect(decodedBody(response).toString(), path).toBe(texts[file]);
        // The sample texts repeat themselves enough for either coding to more than halve them.
        if (coding) expect(response.body.length, path).toBeLessThan(texts[file].length / 2);
      }
    },
  );

  it("sends a binary file as it is and a missing one as the JSON 404, whatever is accepted", async () => {
    const url = await serveBuiltApp();
    const sound = await rawGet(`${url}/assets/audio/tick.ogg`, { "accept-encoding": "br, gzip" });
    expect(sound.status).toBe(200);
    expect(sound.headers["content-encoding"]).toBeUndefined();
    expect(sound.body.length).toBe(600);
    const missing = await rawGet(`${url}/assets/missing-AbCd1234.js`, { "accept-encoding": "br" });
    expect(missing.status).toBe(404);
    // Parsed without decoding, so the error must come uncompressed even to a client that accepts
    // brotli.
    expect(JSON.parse(missing.body.toString())).toMatchObject({ statusCode: 404 });
  });

  // The seconds make 365 days. Such long keeping suits only names that change with their content;
  // tick.ogg lies under assets as well, but has no hash and must be checked again each time.
  const immutable = "public, max-age=31536000, immutable";
  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    ["/lang/en.json", "no-cache"],
    ["/icons/icon-192.png", "no-cache"],
    ["/assets/audio/tick.ogg", "no-cache"],
    [`/${hashedScript}`, immutable],
    [`/${hashedStyle}`, immutable],
  ])("lets %s be kept with %s, and answers 304 to its ETag", async (path, caching) => {
    const url = await serveBuiltApp();
    // Each coding is asked for twice, the second time with the ETag its own first answer gave.
    for (const accept of ["br", "gzip", "identity"]) {
      const first = await rawGet(`${url}${path}`, { "accept-encoding": accept });
      expect(first.status).toBe(200);
      expect(first.headers["cache-control"]).toBe(caching);
      const etag = first.headers.etag;
      expect(etag).toBeTruthy();
      const again = await rawGet(`${url}${path}`, {
        "accept-encoding": accept,
        "if-none-match": etag as string,
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      // The 304 must repeat the caching, Vary and policy headers, since a cache updates its stored
      // answer from them.
      expect(again.headers["cache-control"]).toBe(caching);
      expect(again.headers.vary).toMatch(/accept-encoding/i);
      // The sample page has no inline script, so the policy is the one without hashes.
      expect(again.headers["content-security-policy"]).toBe(contentSecurityPolicy);
    }
  });

  it("sends a new version of the page, not a 304, to the ETag of the old one", async () => {
    const url = await serveBuiltApp();
    const old = await rawGet(`${url}/`, { "accept-encoding": "br" });
    const update = { "index.html": `${texts["index.html"]}<script src="next.js"></script>` };
    // Rewrites the page's compressed copies too; the client accepts brotli, and an old .br file
    // would bring back the old page.
    await writeBuiltApp(app.config.appDir, update);
    const answer = await rawGet(`${url}/`, {
      "accept-encoding": "br",
      "if-none-match": old.headers.etag as string,
    });
    expect(answer.status).toBe(200);
    expect(decodedBody(answer).toString()).toBe(update["index.html"]);
  });
});
