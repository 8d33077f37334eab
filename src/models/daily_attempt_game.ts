import { Code } from "./code";
import { GameState } from "./game_state";

/** A row as its backend scored it, e.g. {pins: [1, 3, 2, 5], bulls: 1, cows: 2}. */
export interface ScoredPins {
  pins: readonly number[];
  bulls: number;
  cows: number;
}

/** Where a daily attempt stands when its game opens: its kind, its rows, its time so far. */
export interface DailyAttemptState {
  size: number;
  dups: boolean;
  rows: readonly ScoredPins[];
  /** Seconds since the attempt began, e.g. 95. */
  elapsed: number;
  /** The unchecked row the device kept, e.g. {row: 3, pins: [2, 0, 5, 1]}; put back when it is the next. */
  draft?: { row: number; pins: readonly number[] } | null;
}

/**
 * The game of a daily attempt as it stands: the rows already played with their scores, then an
 * empty row, and the seconds played so far. The secret is the day's code when it is known, and
 * empty pins while the backend keeps it; either way the rows are scored by the backend's answers.
 */
export function dailyGameState(
  size: number,
  dups: boolean,
  knownCode: readonly number[],
  rows: readonly ScoredPins[],
  elapsed: number,
  draft: DailyAttemptState["draft"] = null,
): GameState {
  const state =
    knownCode.length === size ? GameState.fromList(knownCode, dups) : new GameState(size, dups);
  state.codes.length = 0;
  for (const played of rows) {
    const row = Code.fromList(played.pins);
    row.number = state.codes.length + 1;
    row.bulls = played.bulls;
    row.cows = played.cows;
    state.codes.push(row);
  }
  state.addCode();
  const colours = size + 2;
  const fits =
    draft?.row === state.codes.length &&
    draft.pins.length === size &&
    draft.pins.every((pin) => Number.isInteger(pin) && pin >= 0 && pin <= colours);
  if (fits) {
    draft.pins.forEach((pin, i) => {
      state.activeCode.addPinAtPos(pin, i);
    });
  }
  state.gameTime = elapsed;
  return state;
}

/**
 * Gives the active row the backend's score and, once the code is broken, uncovers the secret.
 * Answers whether the code is broken. Adds no row.
 */
export function takeRowScore(
  state: GameState,
  score: { bulls: number; cows: number; broken: boolean; code: readonly number[] | null },
): boolean {
  const row = state.activeCode;
  row.bulls = score.bulls;
  row.cows = score.cows;
  if (score.code && score.code.length === state.codeSize) {
    score.code.forEach((pin, i) => {
      state.safe.code.pins[i] = pin;
    });
  }
  return score.broken;
}
