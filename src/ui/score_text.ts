import { formatText } from "../app_localizations";

const pluralRules = new Map<string, Intl.PluralRules>();

function countText(
  translate: (key: string) => string,
  locale: string,
  noun: "bulls" | "cows",
  n: number,
) {
  let rules = pluralRules.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  const key = `score_${noun}_${rules.select(n)}`;
  const template = translate(key);
  return formatText(template === key ? translate(`score_${noun}_other`) : template, n);
}

/** A checked row's score in words, e.g. "2 bulls, 1 cow", in the plural forms of the language. */
export function scoreText(
  translate: (key: string) => string,
  locale: string,
  bulls: number,
  cows: number,
) {
  return `${countText(translate, locale, "bulls", bulls)}, ${countText(translate, locale, "cows", cows)}`;
}
