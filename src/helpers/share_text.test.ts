/*
 * Compares whole shared texts with the translations of the language under test, then checks which
 * locale the dates are written in. The first table varies the game and keeps English; the second
 * keeps the scores and time and varies language, locale and daily key.
 */
import { describe, expect, it } from "vitest";
import { loadLocalizations } from "../test/render_in_shell";
import { playerLocale } from "./share_result";
import { type SharedResult, shareText } from "./share_text";

const result = (overrides: Partial<SharedResult>): SharedResult => ({
  dailyKey: null,
  codeSize: 4,
  dups: false,
  scores: [],
  time: 0,
  ...overrides,
});

describe("shareText", () => {
  // A row draws its bulls first, then its cows, then dots up to the code size: 2 bulls and 1 cow
  // of 6 pins give ●●○···.
  it.each([
    {
      why: "a daily game, with the app's address",
      game: result({
        dailyKey: "20261230",
        codeSize: 4,
        scores: [
          { bulls: 0, cows: 2 },
          { bulls: 1, cows: 3 },
          { bulls: 4, cows: 0 },
        ],
        time: 135,
      }),
      url: "https://kodavo.app/",
      text: "Kodavo daily December 30, 2026\n3 rows, 02:15\n○○··\n●○○○\n●●●●\nhttps://kodavo.app/",
    },
    {
      why: "a free game with repeats, won at once, without an address",
      game: result({ codeSize: 5, dups: true, scores: [{ bulls: 5, cows: 0 }], time: 7 }),
      url: null,
      text: "Kodavo 5 pins, repeats\n1 row, 00:07\n●●●●●",
    },
    {
      why: "a free game without repeats",
      game: result({
        codeSize: 6,
        scores: [
          { bulls: 2, cows: 1 },
          { bulls: 6, cows: 0 },
        ],
        time: 3661,
      }),
      url: null,
      text: "Kodavo 6 pins\n2 rows, 61:01\n●●○···\n●●●●●●",
    },
  ])("tells $why by its scores only", async ({ game, url, text }) => {
    const { translate, locale } = await loadLocalizations("en");
    expect(shareText(game, translate, locale, url)).toBe(text);
  });

  // Two rows call for the plural form that Ukrainian and Russian use for 2 to 4.
  const twoRows = [
    { bulls: 1, cows: 0 },
    { bulls: 5, cows: 0 },
  ];
  it.each([
    ["uk", "uk", null, "Кодаво, 5 фішок\n2 рядки, 01:05"],
    ["uk", "uk", "20270301", "Кодаво, щоденний код 1 березня 2027 р.\n2 рядки, 01:05"],
    ["ru", "ru", null, "Кодаво, 5 фишек\n2 строки, 01:05"],
    ["ru", "ru", "20270301", "Кодаво, ежедневный код 1 марта 2027 г.\n2 строки, 01:05"],
    ["en", "en-GB", "20270301", "Kodavo daily 1 March 2027\n2 rows, 01:05"],
    ["en", "en-US", "20270301", "Kodavo daily March 1, 2027\n2 rows, 01:05"],
  ] as const)(
    "speaks %s with the app's name, plural forms and dates of %s (daily %s)",
    async (language, locale, dailyKey, heading) => {
      // Only `translate` is taken: the locale comes from the table, so en-GB and en-US order the
      // same date differently over the same English texts.
      const { translate } = await loadLocalizations(language);
      const game = result({ dailyKey, codeSize: 5, scores: twoRows, time: 65 });
      expect(shareText(game, translate, locale, null)).toBe(`${heading}\n●····\n●●●●●`);
    },
  );
});

describe("playerLocale", () => {
  // A device locale wins only when its language is the app's. The malformed tag must fall back
  // before `Intl.getCanonicalLocales`, which throws a RangeError on it.
  it.each([
    ["en", "en-GB", "en-GB"],
    ["uk", "uk-UA", "uk-UA"],
    ["uk", "en-US", "uk"],
    ["ru", "not a locale", "ru"],
  ])("for the app in %s on a device in %s is %s", (language, device, locale) => {
    expect(playerLocale(language, device)).toBe(locale);
  });
});
