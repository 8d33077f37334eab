import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { webAppLifecycle } from "../web/web_app_lifecycle";
import type { AppLifecyclePort } from "./app_lifecycle_port";

/**
 * The page's own signals (hidden before it may be discarded, "pagehide" on a reload or a closed
 * tab), and on Android the app's pause, which comes before the system may end it.
 */
export function capacitorAppLifecycle(): AppLifecyclePort {
  const page = webAppLifecycle();
  return {
    onPause(listener) {
      const stopPage = page.onPause(listener);
      const pause = Capacitor.isNativePlatform() ? App.addListener("pause", listener) : null;
      return () => {
        stopPage();
        void pause?.then((handle) => handle.remove());
      };
    },
  };
}
