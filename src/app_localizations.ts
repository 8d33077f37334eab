import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { type IgnoreFailure, unrecordedFailures } from "./models/ignored_failures";

/** The supported languages, in the order resolution tries them; the first is the fallback. */
export const supportedLanguages = ["en", "uk", "ru"] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

/** The language code of a locale in its current form ("iw-IL" gives "he"), or null when invalid. */
export function canonicalLanguage(locale: string): string | null {
  try {
    const [canonical] = Intl.getCanonicalLocales(locale);
    return canonical ? new Intl.Locale(canonical).language : null;
  } catch {
    return null;
  }
}

/** The first supported language whose code equals the device's; English otherwise. */
export function resolveLanguage(deviceLocale: string | null | undefined): LanguageCode {
  const language = deviceLocale ? canonicalLanguage(deviceLocale) : null;
  return supportedLanguages.find((code) => code === language) ?? supportedLanguages[0];
}

export function isSupported(locale: string): boolean {
  const language = canonicalLanguage(locale);
  return supportedLanguages.some((code) => code === language);
}

class TranslationLoadError extends Error {
  constructor(path: string, reason: string) {
    super(`Cannot load ${path}: ${reason}`);
    this.name = "TranslationLoadError";
  }
}

/** Reads an asset as text, e.g. "lang/uk.json". */
export type AssetReader = (path: string) => Promise<string>;

const assetCache = new Map<string, Promise<string>>();

/** Reads assets relative to the page, once each. */
const fetchAsset: AssetReader = (path) => {
  let text = assetCache.get(path);
  if (!text) {
    text = fetch(path).then((response) => {
      if (!response.ok) throw new TranslationLoadError(path, `HTTP ${response.status}`);
      return response.text();
    });
    text.catch(() => assetCache.delete(path));
    assetCache.set(path, text);
  }
  return text;
};

/** The texts of one language; the English text of a string is its key. */
export class AppLocalizations {
  private localizedStrings: Map<string, string> | null = null;

  /**
   * `requested` is the language that was asked for; it differs from `locale` only when that
   * language's file could not be read and the bundled English texts stand in for it.
   */
  constructor(
    readonly locale: LanguageCode,
    private readonly readAsset: AssetReader = fetchAsset,
    readonly requested: LanguageCode = locale,
  ) {}

  static async load(locale: LanguageCode, readAsset?: AssetReader): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, readAsset);
    await localizations.load();
    return localizations;
  }

  /**
   * The texts of `locale`, or the English texts bundled with the app when its file is missing or
   * unreadable (a lost or damaged asset must not leave the player without a menu).
   */
  static async loadOrEnglish(
    locale: LanguageCode,
    readAsset?: AssetReader,
    ignore: IgnoreFailure = unrecordedFailures,
  ): Promise<AppLocalizations> {
    try {
      return await AppLocalizations.load(locale, readAsset);
    } catch (error) {
      ignore("loading the language's texts")(error);
      // A chunk of its own, fetched only here, so the start-up bundle does not carry it.
      const { default: english } = await import("../public/lang/en.json");
      const localizations = new AppLocalizations("en", readAsset, locale);
      localizations.fill(english, "bundled English texts");
      return localizations;
    }
  }

  /** Fills the table from "lang/<code>.json"; every member's value is kept in its text form. */
  async load(): Promise<boolean> {
    const path = `lang/${this.locale}.json`;
    this.fill(JSON.parse(await this.readAsset(path)), path);
    return true;
  }

  private fill(data: unknown, source: string): void {
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      throw new TranslationLoadError(source, "not a JSON object");
    }
    this.localizedStrings = new Map(
      Object.entries(data).map(([key, value]) => [
        key,
        typeof value === "string" ? value : JSON.stringify(value),
      ]),
    );
  }

  /**
   * The text stored for `key`, or `key` itself when the language file has no such member. An arrow
   * property, so `const { translate } = useLocalizations()` works.
   */
  readonly translate = (key: string): string => {
    if (!this.localizedStrings) throw new Error("AppLocalizations used before load()");
    return this.localizedStrings.get(key) ?? key;
  };
}

/** Fills printf-style placeholders in order: %s takes a text, %d a whole number. */
export function formatText(template: string, ...values: Array<string | number>): string {
  let next = 0;
  return template.replace(/%[sd%]/g, (placeholder) => {
    if (placeholder === "%%") return "%";
    const value = values[next++];
    if (value === undefined) return placeholder;
    return placeholder === "%d" ? String(Math.trunc(Number(value))) : String(value);
  });
}

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The texts of the current language; a screen drawn outside the app shell is a programming error. */
export function useLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error("No AppLocalizations above this view");
  return localizations;
}
