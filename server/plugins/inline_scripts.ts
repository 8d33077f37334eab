import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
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
 * The inline scripts of the app's page, read once when the server starts (the build puts one
 * there to paint the menu before the app's code arrives). No page, no inline script.
 */
export function pageScriptHashes(appDir: string): string[] {
  const page = join(appDir, "index.html");
  return existsSync(page) ? inlineScriptHashes(readFileSync(page, "utf8")) : [];
}
