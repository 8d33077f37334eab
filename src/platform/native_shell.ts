/**
 * Whether the page runs inside the app's native web view. The native bridge is there before the
 * first script runs, so this is known without loading Capacitor (it is Capacitor's own test).
 */
export function runsInNativeShell(win: Window = window): boolean {
  const host = win as Window & {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return host.androidBridge !== undefined || host.webkit?.messageHandlers?.bridge !== undefined;
}
