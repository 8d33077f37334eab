import { formatText } from "../app_localizations";
import { pluralText } from "./plural_text";

/** A kind of game in words, e.g. "4d" gives "4 pins, repeats", "5" gives "5 pins". */
export function spokenKind(
  translate: (key: string) => string,
  locale: string,
  name: string,
): string {
  const match = /^(\d)(d?)$/.exec(name);
  if (!match) return name;
  const pins = pluralText(translate, locale, "spoken_pins", Number(match[1]));
  return match[2] ? formatText(translate("%s, repeats"), pins) : pins;
}
