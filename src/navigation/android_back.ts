import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { backToTopOverlay } from "./overlay";
import type { ScreenStack } from "./screen_stack";

/**
 * On Android the hardware back button closes the topmost sheet or dialog, else goes to the top
 * screen; on the first screen it leaves the app. In a browser nothing is registered: history
 * entries carry the back action there.
 */
export function listenForAndroidBack(stack: ScreenStack): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const listener = App.addListener("backButton", async () => {
    if (backToTopOverlay()) return;
    const handled = await stack.back();
    if (!handled) await App.exitApp();
  });
  return () => {
    void listener.then((handle) => handle.remove());
  };
}
