import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { OrientationPort } from "./orientation_port";

/**
 * On Android the lock is asked for and confirmed. A browser refuses it outside full screen, and the
 * installed web app already takes portrait from its manifest, so on the web nothing is asked: the
 * page draws its portrait column whatever the window's shape.
 */
export function capacitorOrientation(): OrientationPort {
  return {
    async lockPortrait() {
      if (!Capacitor.isNativePlatform()) return;
      await ScreenOrientation.lock({ orientation: "portrait-primary" });
    },
  };
}
