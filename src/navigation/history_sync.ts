import type { ScreenStack } from "./screen_stack";

/**
 * Keeps one browser history entry per screen above the first, so the browser's back action
 * reaches the top screen's back handler instead of leaving the app. Returns the teardown.
 */
export function syncWithHistory(stack: ScreenStack, history: History, win: Window): () => void {
  let depth = 0;
  let ignoredPops = 0;

  const reconcile = () => {
    const target = Math.max(0, stack.screens.length - 1);
    while (depth < target) {
      history.pushState({ kodavoDepth: depth + 1 }, "");
      depth++;
    }
    if (depth > target) {
      ignoredPops++;
      history.go(target - depth);
      depth = target;
    }
  };

  const onPopState = () => {
    if (ignoredPops > 0) {
      ignoredPops--;
      return;
    }
    depth = Math.max(0, depth - 1);
    void stack.back().finally(reconcile);
  };

  const unsubscribe = stack.subscribe(reconcile);
  win.addEventListener("popstate", onPopState);
  reconcile();
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}
