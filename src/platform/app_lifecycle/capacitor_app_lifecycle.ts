import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { AppLifecyclePort } from "./app_lifecycle_port";

/**
 * A browser hides the page before it may discard it (another tab, the home screen) and sends
 * "pagehide" on a reload or a closed tab; the Android app is paused before the system may end it.
 */
export function capacitorAppLifecycle(): AppLifecyclePort {
  return {
    onPause(listener) {
      const onVisibility = () => {
        if (document.visibilityState === "hidden") listener();
      };
      document.addEventListener("visibilitychange", onVisibility);
      window.addEventListener("pagehide", listener);
      const pause = Capacitor.isNativePlatform() ? App.addListener("pause", listener) : null;
      return () => {
        document.removeEventListener("visibilitychange", onVisibility);
        window.removeEventListener("pagehide", listener);
        void pause?.then((handle) => handle.remove());
      };
    },
  };
}
