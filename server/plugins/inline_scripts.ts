import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";

/** An inline classic or module script: no src, and no type other than JavaScript's. */
const inlineScript =
  /<script(?![^>]*\ssrc=)(?:\s+type=["']?(?:module|text\/javascript)["']?)?\s*>([\s\S]*?)<\/script>/gi;

/** The CSP sources that allow exactly the inline scripts of `html`, e.g. ["'sha256-…='"]. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(inlineScript)]
    .map((match) => match[1])
    .filter((script) => script.length > 0)
    .map((script) => `'sha256-${createHash("sha256").update(script, "utf8").digest("base64")}'`);
}

/**
 * The inline scripts of the app's page (the build puts one there to paint the menu before the
 * app's code arrives), as they are now: a new build copied into the app folder under a running
 * server changes them. The page is read again only when its file changed (time, size or inode);
 * no page, no inline script.
 */
export function followPageScriptHashes(appDir: string): () => readonly string[] {
  const page = join(appDir, "index.html");
  let seen = "";
  let hashes: readonly string[] = [];
  return () => {
    const stat = statSync(page, { throwIfNoEntry: false, bigint: true });
    const version = stat ? `${stat.mtimeNs}:${stat.size}:${stat.ino}` : "none";
    if (version !== seen) {
      hashes = stat ? inlineScriptHashes(readPage(page)) : [];
      seen = version;
    }
    return hashes;
  };
}

/** The page's text; one removed between the look and the read has no scripts. */
function readPage(page: string): string {
  try {
    return readFileSync(page, "utf8");
  } catch {
    return "";
  }
}
