/**
 * Registers the build's service worker, in a browser that has them, once the page has loaded: by
 * the app's code, which runs after the first paint, which the registration would otherwise hold up.
 */
export function registerServiceWorker(win: Window, hasWorker = __KODAVO_SERVICE_WORKER__): void {
  if (!hasWorker || !("serviceWorker" in win.navigator)) return;
  // A refused registration is left unhandled, as the page's own script left it: the crash
  // reports take it as an unhandled rejection.
  const register = () => void win.navigator.serviceWorker.register("./sw.js", { scope: "./" });
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}
