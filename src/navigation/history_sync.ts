import { backToTopOverlay, overlaysTakingBack, subscribeToOverlays } from "./overlay";
import type { ScreenStack } from "./screen_stack";

/**
 * Keeps one browser history entry per screen above the first and per open overlay that takes the
 * back action, so the browser's back action closes the topmost sheet or dialog, else reaches the
 * top screen's back handler, instead of leaving the app. Returns the teardown.
 */
export function syncWithHistory(stack: ScreenStack, history: History, win: Window): () => void {
  let depth = 0;
  // A history.go of ours is on its way; entries are added only once it has landed, or they could
  // land below the entry it goes to.
  let travelling = false;

  let stopped = false;
  let dropQueued = false;

  const targetDepth = () => Math.max(0, stack.screens.length - 1) + overlaysTakingBack();

  const reconcile = () => {
    if (travelling) return;
    const target = targetDepth();
    while (depth < target) {
      history.pushState({ kodavoDepth: depth + 1 }, "");
      depth++;
    }
    if (depth > target && !dropQueued) {
      // Entries are dropped once the step that closed something is over: a dialog that closes
      // as the screen it opens is pushed hands that screen its entry, with no trip back.
      dropQueued = true;
      queueMicrotask(() => {
        dropQueued = false;
        if (!stopped) drop();
      });
    }
  };

  const drop = () => {
    if (travelling) return;
    const target = targetDepth();
    if (depth > target) {
      travelling = true;
      history.go(target - depth);
      depth = target;
    }
  };

  const onPopState = () => {
    if (travelling) {
      travelling = false;
      reconcile();
      return;
    }
    depth = Math.max(0, depth - 1);
    if (backToTopOverlay()) {
      reconcile();
      return;
    }
    void stack.back().finally(reconcile);
  };

  const unsubscribe = stack.subscribe(reconcile);
  const unsubscribeOverlays = subscribeToOverlays(reconcile);
  win.addEventListener("popstate", onPopState);
  reconcile();
  return () => {
    stopped = true;
    unsubscribe();
    unsubscribeOverlays();
    win.removeEventListener("popstate", onPopState);
  };
}
