// The browser of the browser tests, the benches and the icon drawing: CHROMIUM when set, else
// the chromium on PATH (Debian's). A browser is never downloaded, and no install path is guessed.
import { execFileSync } from "node:child_process";

/** The chromium binary to launch, e.g. "/usr/bin/chromium"; throws when there is none. */
export function chromiumPath() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("chromium is not on PATH: install Debian's chromium or set CHROMIUM");
  }
}
