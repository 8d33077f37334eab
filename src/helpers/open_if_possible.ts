import type { IgnoreFailure } from "../models/ignored_failures";
import type { UrlOpenerPort } from "../platform/url_opener/url_opener_port";

/** Opens `url` when the URL opener can; an address it cannot open is ignored without a word. */
export async function openIfPossible(
  opener: UrlOpenerPort,
  url: string,
  ignore: IgnoreFailure,
): Promise<void> {
  try {
    if (await opener.canOpen(url)) await opener.open(url);
  } catch (error) {
    // Opening a link is a courtesy: a refusal of the platform changes nothing in the game.
    ignore("opening a link")(error);
  }
}
