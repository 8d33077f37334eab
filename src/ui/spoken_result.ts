import { pluralText } from "./plural_text";

/**
 * A game's result as a screen reader should say it, e.g. 3 rows in 65 s: "3 rows, 1 minute
 * 5 seconds" (not "3/01:05", which is read as a fraction). A time under a minute has no minutes.
 */
export function spokenResult(
  translate: (key: string) => string,
  locale: string,
  rows: number,
  seconds: number,
): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = seconds % 60;
  const time = [
    minutes > 0 ? pluralText(translate, locale, "spoken_minutes", minutes) : null,
    rest > 0 || minutes === 0 ? pluralText(translate, locale, "spoken_seconds", rest) : null,
  ]
    .filter((part) => part !== null)
    .join(" ");
  return `${pluralText(translate, locale, "spoken_rows", rows)}, ${time}`;
}

/** The seconds of a clock as shown, e.g. "01:05" gives 65; null for anything else ("-"). */
export function clockSeconds(shown: string): number | null {
  const match = /^(\d+):(\d\d)$/.exec(shown);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}
