import { formatText } from "../app_localizations";
import type { SharedResult } from "../models/shared_result";
import { scoreSymbols } from "../ui/mark_symbols";
import { pluralText } from "../ui/plural_text";
import { secondsToString } from "./functions";

export type { SharedResult };

/**
 * The text a player shares after a game: it names the game, its rows and time, and then draws
 * each row's score in signs only, so it gives nothing of the code away. The app's address ends it
 * when the build has one.
 */
export function shareText(
  result: SharedResult,
  translate: (key: string) => string,
  locale: string,
  appUrl: string | null,
): string {
  const title =
    result.dailyKey !== null
      ? formatText(translate("Kodavo daily %s"), result.dailyKey)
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
