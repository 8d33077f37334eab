import { describe, expect, it } from "vitest";
import { codeSpaceOf } from "./analysis/code_space";
import { codesStillPossible } from "./analysis/game_analysis";
import {
  breakStake,
  flagEvidenceLog10,
  isFlaggedEvidence,
  type ResultLuck,
  resultEvidenceLog10,
} from "./luck_evidence";
import { Safe } from "./safe";

const kinds = [4, 5, 6].flatMap((size) => [false, true].map((dups) => [size, dups] as const));

describe("a result's factor in its account's evidence", () => {
  it.each<[string, ResultLuck, number]>([
    ["a first-row break of 360 codes", { broken: true, rows: 1, possibleBefore: 360 }, 180],
    ["a fifth-row break of 2 codes", { broken: true, rows: 5, possibleBefore: 2 }, 1 / 16],
    ["a break of the last possible code", { broken: true, rows: 6, possibleBefore: 1 }, 1 / 64],
    ["three rows left unbroken", { broken: false, rows: 3, possibleBefore: 0 }, 1 / 8],
    ["an attempt left without a row", { broken: false, rows: 0, possibleBefore: 0 }, 1],
  ])("%s counts %d", (_label, luck, factor) => {
    expect(10 ** resultEvidenceLog10(luck)).toBeCloseTo(factor, 10);
  });

  it.each([
    { broken: true, rows: 1, possibleBefore: 0 },
    { broken: true, rows: 0, possibleBefore: 5 },
  ])("refuses a break without a row or a possible code: %j", (luck) => {
    expect(() => resultEvidenceLog10(luck)).toThrow(RangeError);
  });

  it.each([1, 2, 7, 360, 262144])(
    "averages at most 1 per row for an honest guess among %i possible codes, whatever its chance",
    (possible) => {
      const hit = 10 ** resultEvidenceLog10({ broken: true, rows: 1, possibleBefore: possible });
      const miss = 10 ** resultEvidenceLog10({ broken: false, rows: 1, possibleBefore: 0 });
      for (const chance of [0, 0.5 / possible, 1 / possible]) {
        expect(chance * hit + (1 - chance) * miss).toBeLessThanOrEqual(1 + 1e-12);
      }
    },
  );
});

describe("the flag", () => {
  it.each(kinds)(
    "is never raised by one day, even a first-row break of %i pins (repeats %s)",
    (size, dups) => {
      const codes = codeSpaceOf(size, dups).count;
      const day = resultEvidenceLog10({ broken: true, rows: 1, possibleBefore: codes });
      expect(isFlaggedEvidence(day)).toBe(false);
      expect(10 ** day).toBeCloseTo(breakStake * codes, 6);
    },
  );

  it.each([
    [2, false],
    [3, true],
  ])("after %i first-row breaks of the smallest kind is %s", (daysPlayed, flagged) => {
    const day = resultEvidenceLog10({
      broken: true,
      rows: 1,
      possibleBefore: codeSpaceOf(4, false).count,
    });
    expect(isFlaggedEvidence(day * daysPlayed)).toBe(flagged);
  });

  it("is raised at one in a million", () => {
    expect([isFlaggedEvidence(flagEvidenceLog10 - 1e-9), isFlaggedEvidence(6)]).toEqual([
      false,
      true,
    ]);
  });
});

describe("codesStillPossible", () => {
  /** The codes of the kind that score every row as `secret` does, by the game's own scoring. */
  function counted(size: number, dups: boolean, secret: number[], guesses: number[][]): number {
    const space = codeSpaceOf(size, dups);
    const scores = (code: number[]) =>
      guesses.map((guess) => Object.values(Safe.fromList(code, dups).checkCode(guess)).join());
    const wanted = scores(secret).join("|");
    let count = 0;
    for (let i = 0; i < space.count; i++) if (scores(space.pinsAt(i)).join("|") === wanted) count++;
    return count;
  }

  it.each([
    [4, false, [1, 2, 3, 4], []],
    [4, false, [1, 2, 3, 4], [[1, 3, 5, 6]]],
    [
      4,
      true,
      [1, 1, 2, 3],
      [
        [1, 2, 2, 4],
        [6, 1, 1, 5],
      ],
    ],
    [5, true, [3, 3, 1, 7, 2], [[1, 1, 2, 2, 3]]],
  ])(
    "counts %i pins (repeats %s) against %j after %j as the scoring does",
    (size, dups, secret, guesses) => {
      const rows = guesses.map((pins) => ({
        pins,
        ...Safe.fromList(secret, dups).checkCode(pins),
      }));
      expect(codesStillPossible(size, dups, rows)).toBe(counted(size, dups, secret, guesses));
    },
  );
});
