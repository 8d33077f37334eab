import { formatText } from "../app_localizations";

const pluralRules = new Map<string, Intl.PluralRules>();

function pluralCategory(locale: string, n: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules.select(n);
}

/**
 * A count in the plural form of the language: the key `${base}_${category}` (e.g.
 * "codes_left_few"), or `${base}_other` when the language has no text of that form, with the
 * count put in for "%d" and then `values` for the placeholders after it.
 */
export function pluralText(
  translate: (key: string) => string,
  locale: string,
  base: string,
  n: number,
  ...values: Array<string | number>
): string {
  const key = `${base}_${pluralCategory(locale, n)}`;
  const template = translate(key);
  return formatText(template === key ? translate(`${base}_other`) : template, n, ...values);
}
