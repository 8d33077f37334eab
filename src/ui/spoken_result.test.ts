import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { clockSeconds, spokenResult } from "./spoken_result";

const texts = (language: string): ((key: string) => string) => {
  const table = JSON.parse(readFileSync(`public/lang/${language}.json`, "utf8")) as Record<
    string,
    string
  >;
  return (key) => table[key] ?? key;
};

describe("spokenResult", () => {
  it.each([
    ["en", 3, 65, "3 rows, 1 minute 5 seconds"],
    ["en", 1, 1, "1 row, 1 second"],
    ["en", 2, 120, "2 rows, 2 minutes"],
    ["en", 4, 0, "4 rows, 0 seconds"],
    ["uk", 5, 62, "5 рядків, 1 хвилина 2 секунди"],
    ["ru", 2, 125, "2 ряда, 2 минуты 5 секунд"],
  ])("in %s, %d rows in %d s: %s", (language, rows, seconds, said) => {
    expect(spokenResult(texts(language), language, rows, seconds)).toBe(said);
  });
});

describe("clockSeconds", () => {
  it.each([
    ["01:05", 65],
    ["125:00", 7500],
    ["-", null],
    ["1:5", null],
  ])("%s gives %s", (shown, seconds) => {
    expect(clockSeconds(shown)).toBe(seconds);
  });
});
