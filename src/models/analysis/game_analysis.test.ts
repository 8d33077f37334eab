import { describe, expect, it } from "vitest";
import { allCodesOf, modelScore } from "../../test/all_codes";
import { analyseGame, type CheckedRow } from "./game_analysis";

/** Rows as the game scores them. */
function played(secret: number[], guesses: number[][]): CheckedRow[] {
  return guesses.map((pins) => ({ pins, ...modelScore(secret, pins) }));
}

/** The codes that every row's score allows, by trying each code with the game's own scoring. */
function bruteForce(codeSize: number, dups: boolean, rows: CheckedRow[]) {
  const codes = allCodesOf(codeSize, dups);
  const allows = (code: number[], row: CheckedRow) => {
    const score = modelScore(code, row.pins);
    return score.bulls === row.bulls && score.cows === row.cows;
  };
  return rows.map((row, i) => ({
    possibleAfter: codes.filter((code) => rows.slice(0, i + 1).every((r) => allows(code, r)))
      .length,
    couldBeCode: codes.some(
      (code) => code.join() === row.pins.join() && rows.slice(0, i).every((r) => allows(code, r)),
    ),
  }));
}

const games = [
  {
    name: "a won game of four pins",
    codeSize: 4,
    dups: false,
    secret: [3, 1, 6, 2],
    guesses: [
      [1, 2, 3, 4],
      [2, 1, 5, 3],
      [3, 1, 2, 6],
      [3, 1, 6, 2],
    ],
  },
  {
    name: "repeated colours guessed where the code has none",
    codeSize: 4,
    dups: false,
    secret: [5, 4, 1, 2],
    guesses: [
      [1, 1, 2, 2],
      [4, 4, 5, 5],
      [5, 4, 2, 1],
    ],
  },
  {
    name: "a row the earlier scores had ruled out",
    codeSize: 4,
    dups: true,
    secret: [2, 2, 6, 1],
    guesses: [
      [1, 1, 2, 2],
      [1, 1, 2, 2],
      [3, 4, 5, 6],
      [2, 2, 1, 6],
    ],
  },
  {
    name: "a colour more often than any code has it",
    codeSize: 4,
    dups: true,
    secret: [4, 4, 1, 3],
    guesses: [
      [4, 4, 4, 4],
      [4, 4, 3, 1],
      [4, 4, 1, 3],
    ],
  },
  {
    name: "an unfinished game of five pins with repeats",
    codeSize: 5,
    dups: true,
    secret: [7, 7, 2, 1, 5],
    guesses: [
      [1, 1, 2, 2, 3],
      [7, 6, 5, 4, 3],
      [2, 7, 7, 1, 5],
    ],
  },
  {
    name: "five pins without repeats",
    codeSize: 5,
    dups: false,
    secret: [6, 3, 7, 1, 4],
    guesses: [
      [1, 2, 3, 4, 5],
      [3, 1, 4, 6, 7],
      [6, 3, 7, 1, 4],
    ],
  },
];

describe("the analysis of a player's rows", () => {
  it.each(games)("counts as brute force does: $name", ({ codeSize, dups, secret, guesses }) => {
    const rows = played(secret, guesses);
    const analysis = analyseGame({ codeSize, dups, secret, rows });
    expect(analysis.rows).toEqual(bruteForce(codeSize, dups, rows));
    expect(analysis.codeCount).toBe(allCodesOf(codeSize, dups).length);
  });

  it("reports every row counted, then every solver row, in order", () => {
    const secret = [3, 1, 6, 2];
    const progress: unknown[] = [];
    const analysis = analyseGame(
      {
        codeSize: 4,
        dups: false,
        secret,
        rows: played(secret, [
          [1, 2, 3, 4],
          [3, 1, 6, 2],
        ]),
      },
      (step) => progress.push(step),
    );
    expect(progress).toEqual([
      { stage: "rows", done: 1, total: 2 },
      { stage: "rows", done: 2, total: 2 },
      ...analysis.solver.map((_, i) => ({ stage: "solver", rows: i + 1 })),
    ]);
  });

  it.each([
    { name: "a secret with a repeat without repeats", secret: [1, 1, 2, 3], rows: [] },
    { name: "a secret of the wrong size", secret: [1, 2, 3, 4, 5], rows: [] },
    {
      name: "a row with an empty slot",
      secret: [1, 2, 3, 4],
      rows: [{ pins: [1, 0, 3, 4], bulls: 3, cows: 0 }],
    },
    {
      name: "a row of the wrong size",
      secret: [1, 2, 3, 4],
      rows: [{ pins: [1, 2, 3], bulls: 3, cows: 0 }],
    },
    {
      name: "a score larger than the row",
      secret: [1, 2, 3, 4],
      rows: [{ pins: [1, 2, 4, 3], bulls: 2, cows: 3 }],
    },
  ])("refuses $name", ({ secret, rows }) => {
    expect(() => analyseGame({ codeSize: 4, dups: false, secret, rows })).toThrow(RangeError);
  });
});
