import { formatText } from "../app_localizations";
import { parseDateKey } from "../models/date_key";
import type { SharedResult } from "../models/shared_result";
import { scoreSymbols } from "../ui/mark_symbols";
import { pluralText } from "../ui/plural_text";
import { secondsToString } from "./seconds_to_string";

export type { SharedResult };

/** A daily code's day as the player writes dates, e.g. "30 December 2026" for "20261230" in en-GB. */
function dayText(dateKey: string, locale: string): string {
  const day = parseDateKey(dateKey);
  if (!day) return dateKey;
  return new Intl.DateTimeFormat(locale, { dateStyle: "long", timeZone: "UTC" }).format(day);
}

/**
 * The text a player shares after a game: it names the game, its rows and time, and then draws
 * each row's score in signs only, so it gives nothing of the code away. The app's address ends it
 * when the build has one. `locale` is the player's, e.g. "en-GB": its language's plural forms and
 * its way of writing dates.
 */
export function shareText(
  result: SharedResult,
  translate: (key: string) => string,
  locale: string,
  appUrl: string | null,
): string {
  const title =
    result.dailyKey !== null
      ? formatText(translate("Kodavo daily %s"), dayText(result.dailyKey, locale))
      : pluralText(
          translate,
          locale,
          result.dups ? "share_title_repeats" : "share_title",
          result.codeSize,
        );
  const rows = result.scores.length;
  const lines = [
    title,
    pluralText(translate, locale, "share_rows", rows, secondsToString(result.time)),
    ...result.scores.map(({ bulls, cows }) => scoreSymbols(result.codeSize, bulls, cows)),
  ];
  if (appUrl) lines.push(appUrl);
  return lines.join("\n");
}
