import { type CodeSpace, codeSpaceOf } from "./code_space";
import { packCounts, packPins, scoreKey } from "./fast_score";
import { openingOf } from "./openings";
import { allCodes, contains, filterByScore, type SolverRow, solve } from "./solver";

/** A checked row of a game: the guessed pins and their score. */
export interface CheckedRow {
  pins: readonly number[];
  bulls: number;
  cows: number;
}

/** A finished or unfinished game, as the analysis reads it. */
export interface GameToAnalyse {
  codeSize: number;
  dups: boolean;
  secret: readonly number[];
  rows: readonly CheckedRow[];
}

/** What one of the player's rows achieved. */
interface RowAnalysis {
  /** Codes consistent with every row up to and including this one; 1 once the code is broken. */
  possibleAfter: number;
  /** Whether this guess was a code of the kind that every earlier row's score still allowed. */
  couldBeCode: boolean;
}

export interface GameAnalysis {
  /** Codes of the kind before any row, e.g. 360 for four pins without repeats. */
  codeCount: number;
  rows: RowAnalysis[];
  /** The solver's game against the same secret; its length is the solver's number of rows. */
  solver: SolverRow[];
}

/** How far an analysis has got: the player's rows counted, then the solver's rows played. */
export type AnalysisProgress =
  { stage: "rows"; done: number; total: number } | { stage: "solver"; rows: number };

function secretIndex(space: CodeSpace, secret: readonly number[]): number {
  const index = space.indexOf(secret);
  if (index < 0) {
    throw new RangeError(
      `[${secret.join(", ")}] is not a code of ${space.codeSize} pins ${space.dups ? "with" : "without"} repeats`,
    );
  }
  return index;
}

function checkRow(space: CodeSpace, row: CheckedRow, number: number): void {
  const { codeSize, colours } = space;
  const pinsOk =
    row.pins.length === codeSize &&
    row.pins.every((pin) => Number.isInteger(pin) && pin >= 1 && pin <= colours);
  const scoreOk =
    Number.isInteger(row.bulls) &&
    Number.isInteger(row.cows) &&
    row.bulls >= 0 &&
    row.cows >= 0 &&
    row.bulls + row.cows <= codeSize;
  if (!pinsOk || !scoreOk) {
    throw new RangeError(`row ${number} is not a checked row of ${codeSize} pins of 1..${colours}`);
  }
}

/** The codes of `remaining` that score `row` as it was scored. */
function narrowedBy(space: CodeSpace, remaining: Int32Array, row: CheckedRow): Int32Array {
  // Counts capped at the repeat limit still score exactly against every code of the kind.
  const key = scoreKey(row.bulls, row.cows);
  return filterByScore(
    space,
    remaining,
    packPins(row.pins),
    packCounts(row.pins, space.limit),
    key,
  );
}

/**
 * How many codes of a kind every one of `rows` still allows, e.g. 360 before any row of four
 * pins without repeats. Raises a `RangeError` for a row that is not a complete, scored row of it.
 */
export function codesStillPossible(
  codeSize: number,
  dups: boolean,
  rows: readonly CheckedRow[],
): number {
  const space = codeSpaceOf(codeSize, dups);
  let remaining = allCodes(space);
  rows.forEach((row, i) => {
    checkRow(space, row, i + 1);
    remaining = narrowedBy(space, remaining, row);
  });
  return remaining.length;
}

/**
 * Counts, row by row, the codes that the player's scores still allowed, and plays the solver
 * against the same secret. Raises a `RangeError` for a secret that is not a code of the kind or
 * a row that is not a complete, scored row of it.
 */
export function analyseGame(
  game: GameToAnalyse,
  onProgress?: (progress: AnalysisProgress) => void,
): GameAnalysis {
  const space = codeSpaceOf(game.codeSize, game.dups);
  const secret = secretIndex(space, game.secret);
  game.rows.forEach((row, i) => {
    checkRow(space, row, i + 1);
  });
  const rows: RowAnalysis[] = [];
  let remaining = allCodes(space);
  const total = game.rows.length;
  for (const row of game.rows) {
    const index = space.indexOf(row.pins);
    const couldBeCode = index >= 0 && contains(remaining, index);
    remaining = narrowedBy(space, remaining, row);
    rows.push({ possibleAfter: remaining.length, couldBeCode });
    onProgress?.({ stage: "rows", done: rows.length, total });
  }
  const solver = solve(space, secret, openingOf(space), (played) => {
    onProgress?.({ stage: "solver", rows: played });
  });
  return { codeCount: space.count, rows, solver };
}

/** How many rows the solver needs to break `code` (a code of its size, with or without repeats). */
export function solverRows(code: readonly number[], dups: boolean): number {
  const space = codeSpaceOf(code.length, dups);
  return solve(space, secretIndex(space, code), openingOf(space)).length;
}
