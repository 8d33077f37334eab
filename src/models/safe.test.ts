/*
 * Tests the drawing, scoring and JSON form of a secret code. Scoring is checked on hand-picked
 * pairs and then on random ones against a second scorer, which counts per colour instead of
 * crossing pins off. Drawing is checked twice: by its limits and spread over many random rounds,
 * and pin by pin with a scripted generator passed to `drawCode`. The JSON tests cover key order
 * and a safe restored from its own text.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../test/seeded_random";
import { allowedDupsCount, drawCode, Safe } from "./safe";

/** The scoring rule stated per colour: bulls by position, cows as the smaller leftover count. */
function referenceScore(secret: number[], guess: number[]): { bulls: number; cows: number } {
  let bulls = 0;
  const secretLeft = new Map<number, number>();
  const guessLeft = new Map<number, number>();
  secret.forEach((pin, i) => {
    // A bull leaves this callback before the tallies below, so neither of its two pins can be
    // counted again as a cow.
    if (pin !== 0 && pin === guess[i]) {
      bulls++;
      return;
    }
    if (pin !== 0) secretLeft.set(pin, (secretLeft.get(pin) ?? 0) + 1);
    if (guess[i] !== 0) guessLeft.set(guess[i], (guessLeft.get(guess[i]) ?? 0) + 1);
  });
  let cows = 0;
  // A colour gives as many cows as the side with fewer leftovers has. For secret 1 1 2 2 and guess
  // 1 2 1 1, one bull leaves secret {1: 1, 2: 2} and guess {2: 1, 1: 2}, so 1 + 1 = 2 cows.
  for (const [pin, count] of guessLeft) cows += Math.min(count, secretLeft.get(pin) ?? 0);
  return { bulls, cows };
}

/**
 * `dups` can default to true because scoring does not read it; it matters only for drawing and for
 * the JSON form.
 */
function safeWith(pins: number[], dups = true): Safe {
  return Safe.fromList(pins, dups);
}

/**
 * Builds a new safe for each pair, so these cases start with clean scratch arrays; reuse of one
 * safe has its own test below.
 */
function score(secret: number[], guess: number[]) {
  const { bulls, cows } = safeWith(secret).checkCode(guess);
  return { bulls, cows };
}

function counts(pins: number[]): Map<number, number> {
  const result = new Map<number, number>();
  for (const pin of pins) result.set(pin, (result.get(pin) ?? 0) + 1);
  return result;
}

describe("checkCode", () => {
  it.each([
    { name: "one bull, two cows", secret: [1, 2, 3, 4], guess: [1, 3, 2, 5], bulls: 1, cows: 2 },
    { name: "all cows, reversed", secret: [1, 2, 3, 4], guess: [4, 3, 2, 1], bulls: 0, cows: 4 },
    { name: "exact guess wins", secret: [1, 2, 3, 4], guess: [1, 2, 3, 4], bulls: 4, cows: 0 },
    { name: "nothing in common", secret: [1, 2, 3, 4], guess: [5, 6, 5, 6], bulls: 0, cows: 0 },
    {
      name: "third repeated guess colour finds no secret pin left",
      secret: [1, 1, 2, 2],
      guess: [1, 2, 1, 1],
      bulls: 1,
      cows: 2,
    },
    {
      name: "six pins with a colour three times on both sides",
      secret: [5, 5, 5, 1, 2, 3],
      guess: [5, 1, 1, 5, 5, 5],
      bulls: 1,
      cows: 3,
    },
    { name: "swapped pairs", secret: [2, 2, 3, 3], guess: [3, 3, 2, 2], bulls: 0, cows: 4 },
    {
      name: "a bull is not counted again as a cow",
      secret: [1, 2, 2, 3],
      guess: [2, 2, 4, 4],
      bulls: 1,
      cows: 1,
    },
    {
      name: "repeated guess colour against a single secret pin",
      secret: [1, 2, 3, 4],
      guess: [2, 2, 2, 2],
      bulls: 1,
      cows: 0,
    },
    {
      name: "empty guess slots never score",
      secret: [1, 2, 3, 4],
      guess: [0, 0, 0, 0],
      bulls: 0,
      cows: 0,
    },
    {
      name: "empty slot beside cows",
      secret: [1, 2, 3, 4],
      guess: [0, 1, 0, 2],
      bulls: 0,
      cows: 2,
    },
    {
      name: "empty secret pins are never matched",
      secret: [0, 0, 3, 4],
      guess: [0, 0, 4, 3],
      bulls: 0,
      cows: 2,
    },
    { name: "five pins", secret: [2, 7, 7, 1, 5], guess: [7, 7, 2, 1, 6], bulls: 2, cows: 2 },
  ])("$name", ({ secret, guess, bulls, cows }) => {
    expect(score(secret, guess)).toEqual({ bulls, cows });
  });

  it("reads only the first codeSize values and leaves the guess as it was", () => {
    const guess = [4, 3, 2, 1, 4, 4];
    // The two extra 4s lie beyond the four pins of the code and are not read.
    expect(score([1, 2, 3, 4], guess)).toEqual({ bulls: 0, cows: 4 });
    expect(guess).toEqual([4, 3, 2, 1, 4, 4]);
  });

  it("refuses a guess shorter than the code", () => {
    // Without this check the missing fourth value would be stored in the `Int32Array` as 0 and
    // scored silently as an empty slot.
    expect(() => safeWith([1, 2, 3, 4]).checkCode([1, 2, 3])).toThrow(RangeError);
  });

  it("carries nothing over from one check to the next on the same safe", () => {
    // Scoring sets matched pins to 0 in the scratch arrays, and the first check below matches all
    // four. The second can find its four cows only if both arrays are filled again from the guess
    // and the secret.
    const safe = safeWith([1, 1, 2, 2]);
    expect({ ...safe.checkCode([1, 1, 2, 2]) }).toEqual({ bulls: 4, cows: 0 });
    expect({ ...safe.checkCode([2, 2, 1, 1]) }).toEqual({ bulls: 0, cows: 4 });
    expect({ ...safe.checkCode([1, 2, 1, 2]) }).toEqual({ bulls: 2, cows: 2 });
    expect(safe.code.pins).toEqual([1, 1, 2, 2]);
  });

  it.each([4, 5, 6])("agrees with the reference scorer on random %i-pin pairs", (size) => {
    // The seed depends on the size alone, so the three sizes start from different fixed seeds,
    // e.g. 4 * 7919 = 31676.
    const random = seededRandom(size * 7919);
    const colours = size + 2;
    // 0 is included so that half-filled rows are covered too.
    const pick = () => Math.floor(random() * (colours + 1));
    for (let round = 0; round < 3000; round++) {
      const secret = Array.from({ length: size }, pick);
      const guess = Array.from({ length: size }, pick);
      const forward = score(secret, guess);
      expect(forward, `${secret} / ${guess}`).toEqual(referenceScore(secret, guess));
      expect(forward.bulls + forward.cows).toBeLessThanOrEqual(size);
      // The smaller of two leftover counts is the same from either side, so swapping secret and
      // guess must not change the score.
      expect(score(guess, secret), `swapped ${secret} / ${guess}`).toEqual(forward);
      // Secrets with an empty pin are left out, as 0 matches nothing: 1 0 2 3 against itself gives
      // three bulls, not four.
      if (!secret.includes(0)) expect(score(secret, [...secret])).toEqual({ bulls: size, cows: 0 });
    }
  });
});

describe("generateCode", () => {
  it.each([
    { size: 4, dups: false, limit: 1 },
    { size: 5, dups: false, limit: 1 },
    { size: 6, dups: false, limit: 1 },
    { size: 4, dups: true, limit: 2 },
    { size: 5, dups: true, limit: 2 },
    { size: 6, dups: true, limit: 3 },
  ])("keeps $size-pin codes (repeats $dups) within $limit of a colour", ({ size, dups, limit }) => {
    const safe = new Safe(size, dups);
    // Before the first draw the pins are all 0, a value no drawn pin may have, as the range check
    // below shows.
    expect(safe.code.pins).toEqual(new Array(size).fill(0));
    const colours = size + 2;
    const seen = new Set<number>();
    let repeated = 0;
    let atLimit = 0;
    for (let round = 0; round < 3000; round++) {
      safe.generateCode();
      const pins = safe.code.pins;
      expect(pins).toHaveLength(size);
      for (const pin of pins) {
        expect(Number.isInteger(pin) && pin >= 1 && pin <= colours, `pin ${pin}`).toBe(true);
        seen.add(pin);
      }
      // The count of the most frequent colour in this code, e.g. 2 for 3 1 3 5.
      const most = Math.max(...counts(pins).values());
      expect(most, `${pins}`).toBeLessThanOrEqual(limit);
      if (most > 1) repeated++;
      if (most === limit) atLimit++;
    }
    // The colours gathered over the rounds must cover the whole range, so a draw that could not
    // reach the highest or lowest colour fails here.
    expect(seen.size).toBe(colours);
    // Staying within the limit would also hold for a generator that never repeats a colour. With
    // repeats on, some codes must therefore have a repeat and some must reach the limit, which for
    // six pins means three of a colour.
    if (dups) {
      expect(repeated).toBeGreaterThan(0);
      expect(atLimit).toBeGreaterThan(0);
    }
  });

  it("clears the old score and keeps the row number 0", () => {
    const safe = new Safe(4, false);
    // The score is set by hand because `checkCode` returns its counts in a separate result and
    // does not write them to `code`.
    safe.code.bulls = 3;
    safe.code.cows = 1;
    safe.generateCode();
    expect([safe.code.number, safe.code.bulls, safe.code.cows]).toEqual([0, 0, 0]);
  });

  it("gives every colour of the first position about the same share", () => {
    const safe = new Safe(4, false);
    // Indexed by colour, 1 to 6; entry 0 stays unused. The first pin has nothing to its left, so
    // no draw for it is refused and its shares show the generator's own spread.
    const firsts = new Array(7).fill(0);
    const rounds = 12000;
    for (let round = 0; round < rounds; round++) {
      safe.generateCode();
      firsts[safe.code.pins[0]]++;
    }
    // Expected 2000 each; 1700..2300 is over six standard deviations wide.
    for (const colour of [1, 2, 3, 4, 5, 6]) {
      expect(firsts[colour]).toBeGreaterThan(1700);
      expect(firsts[colour]).toBeLessThan(2300);
    }
  });
});

describe("drawCode", () => {
  it("draws again when a colour has reached its limit, left to right", () => {
    // Without repeats: 0 → colour 1, 0 again is refused, then 1 → colour 2, and so on.
    const draws = [0, 0, 1, 1, 0, 2, 5];
    const calls: number[] = [];
    const pins = drawCode(4, false, (n) => {
      calls.push(n);
      return draws.shift() as number;
    });
    expect(pins).toEqual([1, 2, 3, 6]);
    // Seven calls fill four pins because three draws are refused, and a refused draw asks again
    // over the same six colours, not over those still free.
    expect(calls).toEqual(new Array(7).fill(6));
  });

  it("allows a colour up to its limit with repeats", () => {
    // Six pins allow three of a colour: the fourth 3 and the fifth are drawn again.
    const draws = [2, 2, 2, 2, 4, 2, 0, 7];
    expect(drawCode(6, true, () => draws.shift() as number)).toEqual([3, 3, 3, 5, 1, 8]);
    // All eight values are used up: six became pins and two were refused. One more call would have
    // got undefined, which `drawCode` rejects with a `RangeError`.
    expect(draws).toEqual([]);
  });

  it.each([
    { value: 6, why: "too large" },
    { value: -1, why: "negative" },
    { value: 1.5, why: "not an integer" },
  ])("refuses a generator value that is $why", ({ value }) => {
    // Valid draws for four pins are 0 to 5, so 6 is the first value too large; it would have
    // become colour 7.
    expect(() => drawCode(4, false, () => value)).toThrow(RangeError);
  });

  it.each([0, -1, 2.5])("refuses code size %s", (size) => {
    // The size is checked before anything is drawn. With a valid size above 1 and no repeats, this
    // constant generator would loop for ever, as colour 1 is refused at the second pin.
    expect(() => drawCode(size, false, () => 0)).toThrow(RangeError);
  });

  it.each([
    { size: 4, dups: false, limit: 1 },
    { size: 5, dups: true, limit: 2 },
    { size: 6, dups: true, limit: 3 },
    { size: 7, dups: true, limit: 3 },
  ])("has repeat limit $limit for $size pins (repeats $dups)", ({ size, dups, limit }) => {
    expect(allowedDupsCount(size, dups)).toBe(limit);
  });
});

describe("JSON form", () => {
  it("writes code, codeSize and dups in that order", () => {
    const safe = Safe.fromList([3, 1, 6, 2], false);
    // Compared as text, since `toEqual` on objects would not notice a change in the order of keys.
    expect(JSON.stringify(safe.toJson())).toBe(
      '{"code":{"number":0,"pins":[3,1,6,2],"bulls":0,"cows":0},"codeSize":4,"dups":false}',
    );
  });

  it("round-trips with fresh scratch arrays", () => {
    const safe = new Safe(6, true);
    safe.generateCode();
    // Leaves used scratch arrays behind in the saved safe; they are not part of the JSON, and the
    // restored safe must score correctly with its own.
    safe.checkCode([1, 2, 3, 4, 5, 6]);
    const restored = Safe.fromSON(JSON.parse(JSON.stringify(safe.toJson())));
    expect(restored.code.pins).toEqual(safe.code.pins);
    expect([restored.codeSize, restored.dups]).toEqual([6, true]);
    expect({ ...restored.checkCode(safe.code.pins) }).toEqual({ bulls: 6, cows: 0 });
  });

  it("builds a daily secret of any list length with codeSize + 2 colours", () => {
    const list = [2, 7, 7, 1, 5];
    const safe = Safe.fromList(list, true);
    // Changing the list afterwards must not reach the secret, which holds a copy.
    list[0] = 3;
    expect(safe.codeSize).toBe(5);
    expect(safe.code.pins).toEqual([2, 7, 7, 1, 5]);
    safe.generateCode();
    // Five pins draw from 5 + 2 = 7 colours, the count being taken from the length of the list.
    expect(Math.max(...safe.code.pins)).toBeLessThanOrEqual(7);
  });
});
