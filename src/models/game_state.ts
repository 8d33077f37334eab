import { Code, type CodeJson } from "./code";
import { JsonReader } from "./json_reader";
import { SavedGameError } from "./model_errors";
import { colourCount, Safe, type SafeJson } from "./safe";

/** The saved game, keys in this order, e.g. {"safe":{...},"codes":[{...}],"gameTime":37}. */
export interface GameStateJson {
  safe: SafeJson;
  codes: CodeJson[];
  gameTime: number;
}

/** The longest game that is kept: a saved time beyond it is not one the timer counted. */
const maxGameTime = 100 * 3600;
/**
 * The most rows a game holds; the board stays responsive up to about this many, and a player
 * breaks any code long before (a four-pin game has 1296 codes, each row rules many out).
 */
export const maxRows = 1000;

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
   * Restores a saved game; raises `SavedGameError` naming the bad key. Besides the types, a game
   * that the game screen could not show or play is refused: no rows, a row whose length differs
   * from the secret's, a pin that is neither empty nor one of the game's colours, a score or a
   * time that no game can reach, or more rows than a game holds.
   */
  static fromJSON(json: unknown): GameState {
    const reader = JsonReader.root(json, SavedGameError);
    const safeReader = reader.field("safe");
    const safe = Safe.fromSON(safeReader.value, safeReader.path);
    const gameTimeReader = reader.field("gameTime");
    const gameTime = gameTimeReader.int();
    if (gameTime < 0 || gameTime > maxGameTime) {
      gameTimeReader.fail(`${gameTime} seconds is outside 0..${maxGameTime}`);
    }
    const codesReader = reader.field("codes");
    const rowReaders = codesReader.array();
    if (rowReaders.length === 0) codesReader.fail("a saved game needs at least one row");
    if (rowReaders.length > maxRows) {
      codesReader.fail(`${rowReaders.length} rows, more than a game holds (${maxRows})`);
    }
    const codeSize = safe.code.size;
    const colours = colourCount(codeSize);
    const state = new GameState(codeSize, safe.dups);
    state.safe = safe;
    state.gameTime = gameTime;
    for (const rowReader of rowReaders) {
      const row = Code.fromJSON(rowReader.value, rowReader.path);
      const pinsReader = rowReader.field("pins");
      if (row.size !== codeSize) pinsReader.fail(`the row has ${row.size} pins, not ${codeSize}`);
      row.pins.forEach((pin, i) => {
        if (pin < 0 || pin > colours) pinsReader.fail(`pin ${i} is ${pin}, outside 0..${colours}`);
      });
      for (const [key, count] of [
        ["bulls", row.bulls],
        ["cows", row.cows],
      ] as const) {
        if (count < 0 || count > codeSize) {
          rowReader.field(key).fail(`${count} is outside 0..${codeSize}`);
        }
      }
      state.codes.push(row);
    }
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
