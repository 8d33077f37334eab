import { drawCode } from "../safe";
import { solverRows } from "./game_analysis";
import { inSolverBand } from "./solver_bands";

/**
 * Draws before giving up. A draw misses the band at most one time in five, so fifty misses in a
 * row mean a broken random source rather than bad luck.
 */
export const maxFairDraws = 50;

/** A drawn code and the rows the solver needs for it. */
export interface FairCode {
  code: number[];
  solverRows: number;
}

/**
 * Draws codes of a kind as `drawCode` does until the solver's rows for one lie in the kind's
 * band, so that a shared code is neither a gift nor a wall. Raises an error after
 * `maxFairDraws` draws outside the band.
 */
export function drawFairCode(
  codeSize: number,
  dups: boolean,
  randomBelow: (n: number) => number,
): FairCode {
  for (let draw = 0; draw < maxFairDraws; draw++) {
    const code = drawCode(codeSize, dups, randomBelow);
    const rows = solverRows(code, dups);
    if (inSolverBand(codeSize, dups, rows)) return { code, solverRows: rows };
  }
  throw new Error(`no ${codeSize}-pin code in the solver's band after ${maxFairDraws} draws`);
}
