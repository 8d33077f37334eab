import { describe, expect, it } from "vitest";
import { kinds, modelScore } from "../../test/all_codes";
import { seededRandom } from "../../test/seeded_random";
import { allowedDupsCount } from "../safe";
import { codeSpaceOf } from "./code_space";
import { fastScore, keyBulls, keyCows, packCounts, packPins } from "./fast_score";

/** The fast score of any row of pins against a code of the kind. */
function fast(code: number[], guess: number[], dups: boolean) {
  const limit = allowedDupsCount(code.length, dups);
  const key = fastScore(
    packPins(guess),
    packCounts(guess, limit),
    packPins(code),
    packCounts(code, limit),
    code.length,
  );
  return { bulls: keyBulls(key), cows: keyCows(key) };
}

describe("the fast scorer", () => {
  it.each([
    { name: "a colour thrice on both sides", code: [5, 5, 5, 1, 2, 3], guess: [5, 1, 1, 5, 5, 5] },
    { name: "a guess of one colour only", code: [3, 3, 3, 1, 2, 4], guess: [3, 3, 3, 3, 3, 3] },
    { name: "more repeats than a code may have", code: [1, 1, 2, 3], guess: [1, 1, 1, 1] },
    { name: "repeats in a guess against a code without", code: [1, 2, 3, 4], guess: [2, 2, 2, 2] },
    { name: "swapped pairs", code: [2, 2, 3, 3], guess: [3, 3, 2, 2] },
    {
      name: "the highest colour in the last place",
      code: [8, 7, 6, 5, 4, 3],
      guess: [1, 2, 3, 4, 5, 8],
    },
    { name: "five pins", code: [2, 7, 7, 1, 5], guess: [7, 7, 2, 1, 6] },
  ])("scores as the game does: $name", ({ code, guess }) => {
    expect(fast(code, guess, true)).toEqual(modelScore(code, guess));
  });

  it.each(kinds)("equals the game's scoring on random rows against codes of $name", (kind) => {
    const space = codeSpaceOf(kind.codeSize, kind.dups);
    const random = seededRandom(kind.codeSize * 31 + (kind.dups ? 1 : 0));
    const anyRow = () =>
      Array.from({ length: kind.codeSize }, () => 1 + Math.floor(random() * space.colours));
    for (let round = 0; round < 4000; round++) {
      const code = space.pinsAt(Math.floor(random() * space.count));
      // Half of the guesses are codes of the kind too, half any row a player can fill.
      const guess = round % 2 ? space.pinsAt(Math.floor(random() * space.count)) : anyRow();
      const expected = modelScore(code, guess);
      expect(fast(code, guess, kind.dups), `${code} / ${guess}`).toEqual(expected);
      expect(fast(guess, code, kind.dups), `${guess} / ${code}`).toEqual(expected);
    }
  });
});
