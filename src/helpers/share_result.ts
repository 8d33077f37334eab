import { canonicalLanguage } from "../app_localizations";
import type { SharePort } from "../platform/share/share_port";
import { flushMessage } from "./flash_mixin";
import { type SharedResult, shareText } from "./share_text";

/**
 * The device's own locale when it speaks the app's language (so "en-GB" writes its dates as the
 * player does), else the app's language.
 */
export function playerLocale(language: string, deviceLocale = navigator.language): string {
  return canonicalLanguage(deviceLocale) === language
    ? Intl.getCanonicalLocales(deviceLocale)[0]
    : language;
}

/** The share sheet, and the app's address that the shared text ends with (none: no address). */
export interface ShareDeps {
  share: SharePort;
  appUrl: string | null;
}

/**
 * Offers the result to the device's share sheet; where there is none, it goes to the clipboard
 * and a notice says so. Closing the sheet is the player's choice and needs no word.
 */
export async function shareResult(
  { share, appUrl }: ShareDeps,
  result: SharedResult,
  translate: (key: string) => string,
  locale: string,
): Promise<void> {
  const text = shareText(result, translate, playerLocale(locale), appUrl);
  if ((await share.shareText(text)) !== "unavailable") return;
  try {
    await share.copyText(text);
    void flushMessage(translate("Copied"), { kind: "success" });
  } catch {
    void flushMessage(translate("The result could not be shared."));
  }
}
