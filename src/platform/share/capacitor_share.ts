import { Share, type SharePlugin } from "@capacitor/share";
import { browserShare, type ShareNavigator } from "./browser_share";
import type { ShareOutcome, SharePort } from "./share_port";

/** The plugin's rejection when the player leaves the sheet without choosing an app. */
const cancelledMessage = "Share canceled";

/** Android's own share sheet; the web view's clipboard for the rare device without one. */
export function capacitorShare(
  plugin: Pick<SharePlugin, "canShare" | "share"> = Share,
  nav: ShareNavigator = navigator,
): SharePort {
  const clipboard = browserShare(nav);
  return {
    async shareText(text): Promise<ShareOutcome> {
      try {
        if (!(await plugin.canShare()).value) return "unavailable";
        await plugin.share({ text });
        return "shared";
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        return message === cancelledMessage ? "cancelled" : "unavailable";
      }
    },
    copyText: (text) => clipboard.copyText(text),
  };
}
