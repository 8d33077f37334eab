import type { CodeSpace } from "./code_space";
import { fastScore, keyBulls, keyCows, scoreKey, scoreKeyCount } from "./fast_score";

/**
 * The fixed strategy that the analysis measures a player against, the same for everyone: each
 * guess is the candidate whose worst score leaves the fewest codes possible. The candidates are
 * the possible codes themselves while they are few, else an evenly spread sample of them, so
 * that one choice costs at most about `choiceWork` scorings. Ties go to the lowest index. Every
 * candidate is a possible code (the opening too: at the start every code is possible), so each
 * guess could be the code, a tie never has to weigh a possible code against an impossible one,
 * and every row rules out at least the guess itself: the solver always ends.
 */

/** Scorings one choice may cost; a sample never shrinks below `minSample` candidates. */
export const choiceWork = 400_000;
const minSample = 24;

/** Scratch of the class sizes of one candidate. */
const classSizes = new Int32Array(scoreKeyCount);

/** Candidates for `remaining` (sorted indices): all of them, or a sample spread evenly. */
function candidatesFor(remaining: Int32Array): Int32Array {
  const n = remaining.length;
  if (n * n <= choiceWork) return remaining;
  const size = Math.max(minSample, Math.floor(choiceWork / n));
  const sample = new Int32Array(size);
  for (let k = 0; k < size; k++) sample[k] = remaining[Math.floor((k * n) / size)];
  return sample;
}

/**
 * The candidate of `candidates` (indices in the order of preference) whose largest class of
 * `remaining`, not counting a win, is the smallest; the first of equals.
 */
export function bestOf(space: CodeSpace, candidates: Int32Array, remaining: Int32Array): number {
  const { packedPins, packedCounts, codeSize } = space;
  const win = scoreKey(codeSize, 0);
  let best = candidates[0];
  let bestWorst = Number.POSITIVE_INFINITY;
  for (const guess of candidates) {
    const guessPins = packedPins[guess];
    const guessCounts = packedCounts[guess];
    classSizes.fill(0);
    let worst = 0;
    for (let k = 0; k < remaining.length; k++) {
      const code = remaining[k];
      const key = fastScore(guessPins, guessCounts, packedPins[code], packedCounts[code], codeSize);
      if (key === win) continue;
      const size = ++classSizes[key];
      if (size > worst) {
        worst = size;
        // An earlier candidate wins a tie, so this one is out.
        if (worst >= bestWorst) break;
      }
    }
    if (worst < bestWorst) {
      bestWorst = worst;
      best = guess;
    }
  }
  return best;
}

/** The solver's next guess while `remaining` (sorted indices, at least one) are possible. */
export function chooseGuess(space: CodeSpace, remaining: Int32Array): number {
  if (remaining.length <= 2) return remaining[0];
  return bestOf(space, candidatesFor(remaining), remaining);
}

/** The codes of `remaining` that score `key` against `guess`. */
export function filterByScore(
  space: CodeSpace,
  remaining: Int32Array,
  guessPins: number,
  guessCounts: number,
  key: number,
): Int32Array {
  const { packedPins, packedCounts, codeSize } = space;
  const kept = new Int32Array(remaining.length);
  let length = 0;
  for (let k = 0; k < remaining.length; k++) {
    const code = remaining[k];
    if (fastScore(guessPins, guessCounts, packedPins[code], packedCounts[code], codeSize) === key) {
      kept[length++] = code;
    }
  }
  return kept.slice(0, length);
}

export function allCodes(space: CodeSpace): Int32Array {
  const codes = new Int32Array(space.count);
  for (let i = 0; i < codes.length; i++) codes[i] = i;
  return codes;
}

/** One row the solver played. */
export interface SolverRow {
  pins: number[];
  bulls: number;
  cows: number;
  /** Whether the guess could still have been the code when it was played. */
  possible: boolean;
  /** Codes still possible after this row, 1 once the code is broken. */
  possibleAfter: number;
}

/** Whether the sorted `sorted` holds `value`. */
export function contains(sorted: Int32Array, value: number): boolean {
  let low = 0;
  let high = sorted.length - 1;
  while (low <= high) {
    const mid = (low + high) >>> 1;
    if (sorted[mid] === value) return true;
    if (sorted[mid] < value) low = mid + 1;
    else high = mid - 1;
  }
  return false;
}

/** The score of `guess` against `secret` (both indices), and the codes of `remaining` it leaves. */
export function scoreAgainst(
  space: CodeSpace,
  remaining: Int32Array,
  guess: number,
  secret: number,
): { key: number; remaining: Int32Array } {
  const { packedPins, packedCounts, codeSize } = space;
  const key = fastScore(
    packedPins[guess],
    packedCounts[guess],
    packedPins[secret],
    packedCounts[secret],
    codeSize,
  );
  return {
    key,
    remaining: filterByScore(space, remaining, packedPins[guess], packedCounts[guess], key),
  };
}

/**
 * The solver playing against the code at `secret` until it breaks it, opening with `firstGuess`.
 * `onRow` hears of each row as it is played, with the number of rows so far.
 */
export function solve(
  space: CodeSpace,
  secret: number,
  firstGuess: number,
  onRow?: (rowsSoFar: number, row: SolverRow) => void,
): SolverRow[] {
  const { codeSize } = space;
  const rows: SolverRow[] = [];
  let remaining = allCodes(space);
  let guess = firstGuess;
  for (;;) {
    const possible = contains(remaining, guess);
    const scored = scoreAgainst(space, remaining, guess, secret);
    const { key } = scored;
    remaining = scored.remaining;
    const row = {
      pins: space.pinsAt(guess),
      bulls: keyBulls(key),
      cows: keyCows(key),
      possible,
      possibleAfter: remaining.length,
    };
    rows.push(row);
    onRow?.(rows.length, row);
    if (row.bulls === codeSize) return rows;
    guess = chooseGuess(space, remaining);
  }
}

/**
 * The solver's rows for every code of the space at once, by walking its decision tree: a choice
 * depends only on the codes still possible, so the codes that share a path share its choices.
 */
export function solverRowsOfEveryCode(space: CodeSpace, firstGuess: number): Uint8Array {
  const { packedPins, packedCounts, codeSize } = space;
  const rows = new Uint8Array(space.count);
  const win = scoreKey(codeSize, 0);
  const walk = (remaining: Int32Array, guess: number, depth: number): void => {
    const guessPins = packedPins[guess];
    const guessCounts = packedCounts[guess];
    const classes = new Map<number, number[]>();
    for (const code of remaining) {
      const key = fastScore(guessPins, guessCounts, packedPins[code], packedCounts[code], codeSize);
      if (key === win) {
        rows[code] = depth;
        continue;
      }
      let members = classes.get(key);
      if (!members) {
        members = [];
        classes.set(key, members);
      }
      members.push(code);
    }
    for (const members of classes.values()) {
      const next = Int32Array.from(members);
      walk(next, chooseGuess(space, next), depth + 1);
    }
  };
  walk(allCodes(space), firstGuess, 1);
  return rows;
}
