/**
 * Session key of the build that has already reloaded itself once for a chunk it could not load,
 * e.g. "https://kodavo.example/assets/index-DiWhB_NE.js".
 */
const reloadedBuildKey = "kodavo:reloadedBuild";

/** What the page says when it cannot get a part of itself, as a translation key. */
export const lostChunkMessage =
  "This part of Kodavo could not be loaded. Check the connection and reload the page.";

/**
 * A page that no service worker controls asks the server for its own build's hashed chunks; once
 * a newer build is deployed they are gone (404) and every screen loaded on first use would do
 * nothing. The page then reloads itself, once per build, into the build the server now has; when
 * the server cannot be reached, or this build has reloaded already, `tell` says so instead,
 * resolving once its notice has gone.
 * `build` names the running build, e.g. its entry chunk's address.
 */
export function reloadForLostChunks(
  win: Window,
  build: string,
  tell: () => Promise<unknown>,
): void {
  let handling = false;
  win.addEventListener("vite:preloadError", () => {
    if (handling) return;
    handling = true;
    void reloadOnce(win, build).then(async (reloading) => {
      if (reloading) return;
      // One notice at a time: a chunk lost while it shows (a crash report's, say) says nothing new.
      await tell();
      handling = false;
    });
  });
}

/** Reloads when that is safe and has not been done for `build`; false when it did not. */
async function reloadOnce(win: Window, build: string): Promise<boolean> {
  try {
    if (win.sessionStorage.getItem(reloadedBuildKey) === build) return false;
    // Offline, a reload would show the browser's error page instead of the menu.
    const page = await win.fetch(win.location.href, { cache: "no-store" });
    if (!page.ok) return false;
    win.sessionStorage.setItem(reloadedBuildKey, build);
  } catch {
    // No network, or no session storage to keep a reload from repeating itself.
    return false;
  }
  win.location.reload();
  return true;
}
