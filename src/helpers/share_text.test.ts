import { describe, expect, it } from "vitest";
import { loadLocalizations } from "../test/render_in_shell";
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
      text: "Kodavo daily 20261230\n3 rows, 02:15\n○○··\n●○○○\n●●●●\nhttps://kodavo.app/",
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

  it("speaks the player's language, in its plural forms", async () => {
    const { translate, locale } = await loadLocalizations("uk");
    const game = result({
      codeSize: 5,
      scores: [
        { bulls: 1, cows: 0 },
        { bulls: 5, cows: 0 },
      ],
      time: 65,
    });
    expect(shareText(game, translate, locale, null)).toBe(
      "Kodavo, 5 фішок\n2 рядки, 01:05\n●····\n●●●●●",
    );
  });
});
