/*
 * Drives the registration through a fake window and counts the calls on a spy. The build flag is
 * passed in each case, so the default set at build time is not read here.
 */
import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker } from "./service_worker";

/** A window at `readyState` whose browser has service workers, or none. */
function windowAt(readyState: DocumentReadyState, withWorkers = true) {
  const register = vi.fn(async () => ({}));
  const target = new EventTarget();
  // The event target itself becomes the window, so a `load` listener added by the code fires when
  // `target` dispatches the event.
  const win = Object.assign(target, {
    navigator: withWorkers ? { serviceWorker: { register } } : {},
    document: { readyState },
  }) as unknown as Window;
  return { win, register, load: () => target.dispatchEvent(new Event("load")) };
}

describe("registerServiceWorker", () => {
  it("registers the build's worker once the page has loaded, not before", () => {
    const page = windowAt("interactive");
    registerServiceWorker(page.win, true);
    expect(page.register).not.toHaveBeenCalled();
    page.load();
    // A second load event would register again if the listener were not added with `once`.
    page.load();
    expect(page.register).toHaveBeenCalledOnce();
    expect(page.register).toHaveBeenCalledWith("./sw.js", { scope: "./" });
  });

  it.each([
    { case: "a loaded page", readyState: "complete", hasWorker: true, withWorkers: true, calls: 1 },
    {
      case: "a build without one",
      readyState: "complete",
      hasWorker: false,
      withWorkers: true,
      calls: 0,
    },
    {
      case: "a browser without them",
      readyState: "complete",
      hasWorker: true,
      withWorkers: false,
      calls: 0,
    },
  ] as const)(
    "registers at once on $case, or never",
    ({ readyState, hasWorker, withWorkers, calls }) => {
      const page = windowAt(readyState, withWorkers);
      registerServiceWorker(page.win, hasWorker);
      // On a complete page this must add nothing to the call already made.
      page.load();
      expect(page.register).toHaveBeenCalledTimes(calls);
    },
  );
});
