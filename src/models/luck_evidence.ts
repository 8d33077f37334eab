/**
 * How much luck an account's daily results need, measured against honest play.
 *
 * Honest play: a player who does not know the code. Before a row, the code is any one of the k
 * codes of its kind that the earlier rows' scores still allow, none likelier than another, so
 * whatever the player guesses breaks it with a chance of at most 1/k: exactly 1/k for a guess that
 * could be the code (a consistent-guess player), none for one that could not.
 *
 * The evidence against an account is a product over every row of its results since it was last
 * cleared, with the stake λ = `breakStake`:
 * - a row that breaks the code where k codes were still possible counts λ·k;
 * - a row that does not break it counts 1 − λ.
 * For an honest player whose row breaks the code with a chance q ≤ 1/k, a row's factor is on
 * average q·λ·k + (1 − q)·(1 − λ) ≤ λ + (1 − λ) = 1, whatever the strategy. The evidence is then a
 * product whose every new factor averages at most 1, starting from 1, and by Ville's inequality
 * the chance that it ever reaches 1 / `honestChance` is at most `honestChance`. So an account is
 * flagged when its evidence reaches 10^6: an honest player gets there with a chance below one in
 * a million over all the days it will ever play. (The evidence is the chance of the rows for a
 * player who breaks any row with chance λ, against an honest consistent guesser; misses are
 * counted at 1 − λ, never above their true ratio, so the evidence never overstates.)
 *
 * One day's factor is at most λ times the codes of its kind: 131,072 for the largest kind, well
 * under 10^6, so no single lucky day flags anyone. A player who breaks every code in one row gets
 * λ·360 = 180 a day on the smallest kind, and is flagged on the third such day at the latest.
 *
 * The daily codes are drawn so that the fixed solver needs a middling number of rows for them,
 * which leaves a few codes out; a player who knew which ones would gain a little over 1/k. The
 * false-alarm benchmark (`npm run bench`) plays honest players on such codes and counts the flags.
 */

/** The chance λ of breaking a row that the evidence weighs honest play against. */
export const breakStake = 0.5;

/** Flagged below this chance for an honest player: one in a million. */
const honestChance = 1e-6;

/** log10 of the evidence that flags an account: 6, for one in a million. */
export const flagEvidenceLog10 = -Math.log10(honestChance);

/** What one recorded result tells of luck, e.g. {broken: true, rows: 5, possibleBefore: 3}. */
export interface ResultLuck {
  /** Whether the last row broke the code. */
  broken: boolean;
  /** Rows played, the breaking one included. */
  rows: number;
  /** Codes still possible before the breaking row; ignored for an unbroken result. */
  possibleBefore: number;
}

/** log10 of one result's factor in its account's evidence: the product of its rows' factors. */
export function resultEvidenceLog10(result: ResultLuck): number {
  const missLog10 = Math.log10(1 - breakStake);
  if (!result.broken) return result.rows * missLog10;
  if (!Number.isInteger(result.possibleBefore) || result.possibleBefore < 1 || result.rows < 1) {
    throw new RangeError("a broken result has at least one row and one possible code");
  }
  return Math.log10(breakStake * result.possibleBefore) + (result.rows - 1) * missLog10;
}

/** Whether an account's evidence (log10 of the product of its results' factors) flags it. */
export function isFlaggedEvidence(evidenceLog10: number): boolean {
  return evidenceLog10 >= flagEvidenceLog10;
}
