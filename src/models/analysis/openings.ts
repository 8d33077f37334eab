import type { CodeSpace } from "./code_space";
import { allCodes, bestOf } from "./solver";

/**
 * One code per way of splitting the row into runs of one colour, colours in order and longest
 * runs first, e.g. 1 1 2 3 for two of one colour and two single ones. Any other opening is one
 * of these with its colours renamed and its places swapped, which splits the full space alike.
 */
function openingShapes(space: CodeSpace): number[][] {
  const shapes: number[][] = [];
  const split = (left: number, largest: number, runs: number[]) => {
    if (left === 0) {
      if (runs.length <= space.colours)
        shapes.push(runs.flatMap((run, i) => Array(run).fill(i + 1)));
      return;
    }
    for (let run = Math.min(left, largest); run >= 1; run--) split(left - run, run, [...runs, run]);
  };
  split(space.codeSize, space.limit, []);
  return shapes;
}

/** The opening whose worst score leaves the fewest codes, the lowest index among equals. */
export function bestOpening(space: CodeSpace): number[] {
  const indices = openingShapes(space)
    .map((pins) => space.indexOf(pins))
    .sort((a, b) => a - b);
  return space.pinsAt(bestOf(space, Int32Array.from(indices), allCodes(space)));
}

/** The kind of a code, e.g. "4" or "6d" (the code size, then "d" when colours may repeat). */
export function kindKey(codeSize: number, dups: boolean): string {
  return `${codeSize}${dups ? "d" : ""}`;
}

/** The solver's opening for each kind, as `bestOpening` finds it (a test holds them equal). */
export const openings: Readonly<Record<string, readonly number[]>> = {
  "4": [1, 2, 3, 4],
  "4d": [1, 1, 2, 2],
  "5": [1, 2, 3, 4, 5],
  "5d": [1, 1, 2, 2, 3],
  "6": [1, 2, 3, 4, 5, 6],
  "6d": [1, 1, 2, 2, 3, 3],
};

/** The index of the solver's opening in `space`. */
export function openingOf(space: CodeSpace): number {
  return space.indexOf([...openings[kindKey(space.codeSize, space.dups)]]);
}
