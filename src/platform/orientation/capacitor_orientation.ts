import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { OrientationPort } from "./orientation_port";

/**
 * On Android the lock is honoured; browsers refuse it outside full screen, and the page then
 * keeps its portrait column layout whatever the window's shape.
 */
export function capacitorOrientation(): OrientationPort {
  return {
    lockPortrait: () => ScreenOrientation.lock({ orientation: "portrait-primary" }),
  };
}
