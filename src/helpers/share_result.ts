import { locator } from "../locator";
import { Services } from "../services";
import { flushMessage } from "./flash_mixin";
import { type SharedResult, shareText } from "./share_text";

/**
 * Offers the result to the device's share sheet; where there is none, it goes to the clipboard
 * and a notice says so. Closing the sheet is the player's choice and needs no word.
 */
export async function shareResult(
  result: SharedResult,
  translate: (key: string) => string,
  locale: string,
): Promise<void> {
  const share = locator.get(Services.share);
  const text = shareText(result, translate, locale, locator.get(Services.buildConfig).appUrl);
  if ((await share.shareText(text)) !== "unavailable") return;
  try {
    await share.copyText(text);
    void flushMessage(translate("Copied"));
  } catch {
    void flushMessage(translate("The result could not be shared."));
  }
}
