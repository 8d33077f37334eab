import { describe, expect, it } from "vitest";
import { allCodesOf, kinds, modelScore } from "../../test/all_codes";
import { seededRandom } from "../../test/seeded_random";
import { codeSpaceOf } from "./code_space";
import { bestOpening, kindKey, openingOf, openings } from "./openings";
import { choiceWork, type SolverRow, solve, solverRowsOfEveryCode } from "./solver";

/** The most rows the solver takes for any code of each kind, from its rows of every code. */
const mostRows: Record<string, number> = { "4": 6, "4d": 7, "5": 7, "5d": 7, "6": 9, "6d": 9 };

function solved(codeSize: number, dups: boolean, secret: number[]): SolverRow[] {
  const space = codeSpaceOf(codeSize, dups);
  return solve(space, space.indexOf(secret), openingOf(space));
}

function sameScore(code: number[], row: SolverRow): boolean {
  const score = modelScore(code, row.pins);
  return score.bulls === row.bulls && score.cows === row.cows;
}

/** Secrets to play: every code of a small kind, an evenly spread, seeded sample of a large one. */
function secretsOf(codeSize: number, dups: boolean): number[][] {
  const space = codeSpaceOf(codeSize, dups);
  if (space.count <= 1200) return allCodesOf(codeSize, dups);
  const random = seededRandom(space.count);
  return Array.from({ length: 30 }, () => space.pinsAt(Math.floor(random() * space.count)));
}

describe("the solver", () => {
  it.each(kinds)("opens $name with the opening that splits all codes best", (kind) => {
    expect(openings[kindKey(kind.codeSize, kind.dups)]).toEqual(
      bestOpening(codeSpaceOf(kind.codeSize, kind.dups)),
    );
  });

  it.each([
    { codeSize: 4, dups: false, secret: "3162", guesses: "1234 2345 3162" },
    { codeSize: 4, dups: false, secret: "6543", guesses: "1234 2546 2356 6543" },
    { codeSize: 4, dups: true, secret: "2261", guesses: "1122 2213 2241 2251 2261" },
    { codeSize: 4, dups: true, secret: "6611", guesses: "1122 2314 2255 6611" },
    { codeSize: 5, dups: false, secret: "12345", guesses: "12345" },
    { codeSize: 5, dups: false, secret: "63714", guesses: "12345 21467 36714 46713 34716 63714" },
    { codeSize: 5, dups: true, secret: "77215", guesses: "11223 17716 41616 27276 57217 77215" },
    { codeSize: 5, dups: true, secret: "33441", guesses: "11223 36371 43351 34651 33441" },
    { codeSize: 6, dups: false, secret: "214365", guesses: "123456 231564 246513 214365" },
    {
      codeSize: 6,
      dups: false,
      secret: "817263",
      guesses: "123456 237648 472685 218367 268731 831267 817263",
    },
    {
      codeSize: 6,
      dups: true,
      secret: "555123",
      guesses: "112233 334274 772116 581413 653613 555123",
    },
    {
      codeSize: 6,
      dups: true,
      secret: "887711",
      guesses: "112233 288344 774317 456361 781781 887711",
    },
  ])("breaks $secret (repeats $dups) as it always does", ({ codeSize, dups, secret, guesses }) => {
    const rows = solved(codeSize, dups, [...secret].map(Number));
    expect(rows.map((row) => row.pins.join("")).join(" ")).toBe(guesses);
  });

  it.each(kinds)("breaks codes of $name with scored, possible guesses", (kind) => {
    const allCodes = kind.codeSize === 4 ? allCodesOf(kind.codeSize, kind.dups) : null;
    secretsOf(kind.codeSize, kind.dups).forEach((secret, played) => {
      const rows = solved(kind.codeSize, kind.dups, secret);
      const last = rows.at(-1)!;
      expect(last.pins, `${secret}`).toEqual(secret);
      expect(rows.length).toBeLessThanOrEqual(mostRows[kind.name]);
      rows.forEach((row, i) => {
        const earlier = rows.slice(0, i);
        expect(sameScore(secret, row), `${secret}: ${row.pins}`).toBe(true);
        if (i < rows.length - 1) expect(row.bulls).toBeLessThan(kind.codeSize);
        // Every guess could have been the code, and does so truly.
        expect(row.possible).toBe(true);
        expect(earlier.every((r) => sameScore(row.pins, r))).toBe(true);
        // Once one code is left it is the next guess; until then each row rules codes out.
        if (i > 0 && rows[i - 1].possibleAfter === 1) expect(i).toBe(rows.length - 1);
        else if (i > 0) expect(row.possibleAfter).toBeLessThan(rows[i - 1].possibleAfter);
        // Counted again by brute force for a spread of the small kind's codes.
        if (allCodes && played % 60 === 0) {
          const left = allCodes.filter((code) =>
            rows.slice(0, i + 1).every((r) => sameScore(code, r)),
          );
          expect(row.possibleAfter).toBe(left.length);
        }
      });
      expect(last.possibleAfter).toBe(1);
    });
  });

  it.each(kinds.slice(0, 4))(
    "on $name, picks among few possible codes the first whose worst score leaves the fewest",
    (kind) => {
      const codes = allCodesOf(kind.codeSize, kind.dups);
      const random = seededRandom(codes.length);
      for (let round = 0; round < 8; round++) {
        const secret = codes[Math.floor(random() * codes.length)];
        const rows = solved(kind.codeSize, kind.dups, secret);
        for (let i = 1; i < rows.length; i++) {
          const left = codes.filter((code) => rows.slice(0, i).every((r) => sameScore(code, r)));
          // Small classes only, where the candidates are all possible codes (and brute force is quick).
          if (left.length > 200 || left.length * left.length > choiceWork) continue;
          const worst = (guess: number[]) => {
            const classes = new Map<string, number>();
            for (const code of left) {
              const { bulls, cows } = modelScore(code, guess);
              if (bulls === kind.codeSize) continue;
              classes.set(`${bulls}${cows}`, (classes.get(`${bulls}${cows}`) ?? 0) + 1);
            }
            return Math.max(0, ...classes.values());
          };
          const scores = left.map(worst);
          const expected = left[scores.indexOf(Math.min(...scores))];
          expect(rows[i].pins, `${secret}, row ${i + 1}`).toEqual(expected);
        }
      }
    },
  );

  it.each(kinds.slice(0, 2))("counts every code of $name as playing each would", (kind) => {
    const space = codeSpaceOf(kind.codeSize, kind.dups);
    const rows = solverRowsOfEveryCode(space, openingOf(space));
    for (let code = 0; code < space.count; code++) {
      expect(rows[code], `${space.pinsAt(code)}`).toBe(solve(space, code, openingOf(space)).length);
    }
  });
});
