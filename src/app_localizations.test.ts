import { describe, expect, it } from "vitest";
import { AppLocalizations, formatText, isSupported, resolveLanguage } from "./app_localizations";
import { loadLocalizations } from "./test/render_in_shell";

describe("resolveLanguage", () => {
  it.each([
    ["uk-UA", "uk"],
    ["uk", "uk"],
    ["ru-BY", "ru"],
    ["ru-RU", "ru"],
    ["en-GB", "en"],
    ["de", "en"],
    ["de-DE", "en"],
    ["be", "en"],
    ["iw", "en"],
    ["not a locale", "en"],
    [undefined, "en"],
    [null, "en"],
  ])("%s reads as %s", (deviceLocale, expected) => {
    expect(resolveLanguage(deviceLocale)).toBe(expected);
  });

  it("compares deprecated codes in their current form", () => {
    // "iw" is the old code of Hebrew: canonical "he", which is not one of ours.
    expect(isSupported("iw")).toBe(false);
    expect(isSupported("he")).toBe(false);
    expect(isSupported("uk-UA")).toBe(true);
  });
});

const fromText = (text: string) => async () => text;

describe("AppLocalizations", () => {
  it("shows a missing key unchanged and matches keys exactly", async () => {
    const texts = await AppLocalizations.load("uk", fromText('{"Hello, ": "Привіт, "}'));
    expect(texts.translate("Hello, ")).toBe("Привіт, ");
    expect(texts.translate("Hello,")).toBe("Hello,");
    expect(texts.translate("Daily code")).toBe("Daily code");
  });

  it("takes every value in its text form", async () => {
    const texts = await AppLocalizations.load("en", fromText('{"n": 12, "b": true}'));
    expect(texts.translate("n")).toBe("12");
    expect(texts.translate("b")).toBe("true");
  });

  it.each([
    ["an array", "[1, 2]"],
    ["a number", "5"],
    ["null", "null"],
  ])("fails to load when the file holds %s", async (_, text) => {
    await expect(AppLocalizations.load("en", fromText(text))).rejects.toThrow("not a JSON object");
  });

  it("fails to load broken JSON", async () => {
    await expect(AppLocalizations.load("en", fromText("{"))).rejects.toThrow(SyntaxError);
  });

  it("finds every English key translated in Ukrainian and Russian", async () => {
    const [en, uk, ru] = await Promise.all(["en", "uk", "ru"] as const).then((codes) =>
      Promise.all(codes.map((code) => loadLocalizations(code))),
    );
    const keys = Object.keys(
      JSON.parse(
        await import("node:fs").then((fs) => fs.readFileSync("public/lang/en.json", "utf8")),
      ),
    );
    const untranslated = keys.filter(
      (key) => en.translate(key) !== "" && (uk.translate(key) === key || ru.translate(key) === key),
    );
    // Texts that stay the same in every language (brand names, symbols) are listed here.
    const sameEverywhere = new Set([
      "Facebook",
      "Reddit",
      "Telegram",
      "4(d):",
      "5(d):",
      "6(d):",
      "/",
    ]);
    expect(untranslated.filter((key) => !sameEverywhere.has(key))).toEqual([]);
  });
});

describe("formatText", () => {
  it.each([
    ["Time: %s, Steps: %d", ["01:35", 4], "Time: 01:35, Steps: 4"],
    ["Час: %s, кроків: %d", ["00:07", 12], "Час: 00:07, кроків: 12"],
    ["%d%%", [66], "66%"],
    ["missing %s", [], "missing %s"],
  ])("%s with %j", (template, values, expected) => {
    expect(formatText(template, ...(values as Array<string | number>))).toBe(expected);
  });
});
