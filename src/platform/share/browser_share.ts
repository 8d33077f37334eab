import type { ShareOutcome, SharePort } from "./share_port";

/** The parts of `navigator` used here; absent members are what older browsers lack. */
export interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The player closing the sheet rejects with this name; anything else means the sheet failed. */
const cancelledByPlayer = "AbortError";

/** The Web Share API, with the asynchronous clipboard for browsers that have no share sheet. */
export function browserShare(nav: ShareNavigator = navigator): SharePort {
  return {
    async shareText(text): Promise<ShareOutcome> {
      if (typeof nav.share !== "function") return "unavailable";
      if (typeof nav.canShare === "function" && !nav.canShare({ text })) return "unavailable";
      try {
        await nav.share({ text });
        return "shared";
      } catch (error) {
        return error instanceof Error && error.name === cancelledByPlayer
          ? "cancelled"
          : "unavailable";
      }
    },
    async copyText(text) {
      if (!nav.clipboard) throw new Error("this browser has no clipboard to write to");
      await nav.clipboard.writeText(text);
    },
  };
}
