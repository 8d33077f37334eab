/** How a share sheet ended: sent somewhere, closed by the player, or not there to open. */
export type ShareOutcome = "shared" | "cancelled" | "unavailable";

/** The device's share sheet, and the clipboard for devices without one. */
export interface SharePort {
  /** Offers `text` to the other apps; "unavailable" when the device has no sheet or it failed. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Puts `text` on the clipboard; rejects when the device will not take it. */
  copyText(text: string): Promise<void>;
}
