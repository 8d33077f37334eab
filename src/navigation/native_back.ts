import { runsInNativeShell } from "../platform/native_shell";
import type { ScreenStack } from "./screen_stack";

/**
 * The Android back button, in the app's web view only: its listener and the Capacitor code under
 * it load from their own chunk, so a browser never fetches them. Returns the function that stops it.
 */
export function listenForNativeBack(stack: ScreenStack): () => void {
  if (!runsInNativeShell()) return () => undefined;
  let stop: (() => void) | null = null;
  let stopped = false;
  import("./android_back").then(
    ({ listenForAndroidBack }) => {
      if (!stopped) stop = listenForAndroidBack(stack);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
