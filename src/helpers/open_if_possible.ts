import type { UrlOpenerPort } from "../platform/url_opener/url_opener_port";
import { ignoreFailure } from "./ignore_failure";

/** Opens `url` when the URL opener can; an address it cannot open is ignored without a word. */
export async function openIfPossible(opener: UrlOpenerPort, url: string): Promise<void> {
  try {
    if (await opener.canOpen(url)) await opener.open(url);
  } catch (error) {
    // Opening a link is a courtesy: a refusal of the platform changes nothing in the game.
    ignoreFailure("opening a link")(error);
  }
}
