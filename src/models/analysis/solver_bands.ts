import { codeSpaceOf } from "./code_space";
import { kindKey, openingOf } from "./openings";
import { solverRowsOfEveryCode } from "./solver";

/** The solver's rows for the middle codes of a kind, e.g. 4 to 6. */
export interface SolverBand {
  fewest: number;
  most: number;
}

/**
 * The rows the solver takes for the middle 80 % of the codes of each kind: the codes ranked by
 * the solver's rows, from the one at 10 % to the one at 90 %. Measured over every code of each
 * kind by `node --import tsx scripts/measure_solver_bands.ts`, which prints this table; measure
 * again whenever the solver changes (a test compares the smaller kinds).
 */
export const solverBands: Readonly<Record<string, SolverBand>> = {
  "4": { fewest: 3, most: 5 },
  "4d": { fewest: 4, most: 5 },
  "5": { fewest: 4, most: 6 },
  "5d": { fewest: 4, most: 6 },
  "6": { fewest: 5, most: 7 },
  "6d": { fewest: 5, most: 7 },
};

/** The band of the middle 80 % of `rowsPerCode` (the rows of every code, in any order). */
export function bandOf(rowsPerCode: ArrayLike<number>): SolverBand {
  const sorted = Array.from(rowsPerCode).sort((a, b) => a - b);
  const n = sorted.length;
  return { fewest: sorted[Math.floor(n * 0.1)], most: sorted[Math.ceil(n * 0.9) - 1] };
}

/** The solver's rows of every code of a kind, from one walk of its decision tree. */
export function solverRowsOfKind(codeSize: number, dups: boolean): Uint8Array {
  const space = codeSpaceOf(codeSize, dups);
  return solverRowsOfEveryCode(space, openingOf(space));
}

export function inSolverBand(codeSize: number, dups: boolean, rows: number): boolean {
  const band = solverBands[kindKey(codeSize, dups)];
  if (!band) throw new RangeError(`no solver band for ${codeSize} pins`);
  return rows >= band.fewest && rows <= band.most;
}
