import { type GameStateJson, maxRows, savedGameShape } from "../schemas/saved_game_schema";
import { Code } from "./code";
import { SavedGameError } from "./model_errors";
import { Safe } from "./safe";

export { type GameStateJson, maxRows };

/** One game: the secret, the rows guessed so far with their scores, and the time played. */
export class GameState {
  /** Pins per row, the secret's size, e.g. 4. */
  codeSize: number;
  safe: Safe;
  /** The rows in the order added; the last is the active row, every earlier one is checked. */
  readonly codes: Code[] = [];
  /** Seconds played, e.g. 37; kept up to date by the game screen's timer. */
  gameTime = 0;

  /** A game with no rows and an empty secret; `newGame` starts it. */
  constructor(codeSize: number, dups: boolean) {
    this.codeSize = codeSize;
    this.safe = new Safe(codeSize, dups);
  }

  /**
   * Restores a saved game by its schema (`savedGameShape`); raises `SavedGameError` naming the
   * bad key. Besides the types, a game that the game screen could not show or play is refused.
   */
  static fromJSON(json: unknown): GameState {
    const saved = savedGameShape(json, "", SavedGameError);
    const safe = Safe.ofJson(saved.safe);
    const state = new GameState(saved.safe.codeSize, saved.safe.dups);
    state.safe = safe;
    state.gameTime = saved.gameTime;
    state.codes.push(...saved.codes.map(Code.ofJson));
    return state;
  }

  /** A daily game: the shared secret and one empty row. */
  static fromList(pins: readonly number[], dups: boolean): GameState {
    const state = new GameState(pins.length, dups);
    state.safe = Safe.fromList(pins, dups);
    state.addCode();
    return state;
  }

  /** Draws a new secret and starts over with one empty row. */
  newGame(): void {
    this.gameTime = 0;
    this.safe.generateCode();
    this.codes.length = 0;
    this.addCode();
  }

  addCode(): void {
    this.codes.push(new Code(this.codes.length + 1, this.codeSize));
  }

  /** The row the player is filling: the last one. */
  get activeCode(): Code {
    const row = this.codes[this.codes.length - 1];
    if (!row) throw new Error("the game has no rows yet; call newGame first");
    return row;
  }

  addChip(pin: number): void {
    this.activeCode.addPin(pin);
  }

  addChipAtPos(pin: number, pos: number): void {
    this.activeCode.addPinAtPos(pin, pos);
  }

  clearPos(pos: number): void {
    this.activeCode.removePinAtPos(pos);
  }

  /** Scores the active row and keeps its score; true when the code is broken. Adds no row. */
  checkActiveCode(): boolean {
    const row = this.activeCode;
    const result = this.safe.checkCode(row.pins);
    row.bulls = result.bulls;
    row.cows = result.cows;
    return result.bulls === this.codeSize;
  }

  isDupsAvailable(): boolean {
    return this.safe.dups;
  }

  toJson(): GameStateJson {
    return {
      safe: this.safe.toJson(),
      codes: this.codes.map((row) => row.toJson()),
      gameTime: this.gameTime,
    };
  }
}

/** The saved-game text: compact JSON, keys in their fixed order. */
export function savedGameText(state: GameState): string {
  return JSON.stringify(state.toJson());
}

/** Restores a saved-game text; any text that is not a playable game raises `SavedGameError`. */
export function parseSavedGame(text: string): GameState {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new SavedGameError("", `not JSON (${(error as Error).message})`);
  }
  return GameState.fromJSON(json);
}
