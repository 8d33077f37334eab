import { type CodeJson, rowShape } from "../schemas/saved_game_schema";
import { SavedGameError } from "./model_errors";

export type { CodeJson };

/** One row of pins: a guess of the player, or the secret inside a `Safe`. */
export class Code {
  /** Row number shown to the player, from 1; 0 for the secret's row. */
  number: number;
  /** Pin values, position 0 first: 0 is an empty slot, 1..N a colour; e.g. [3, 1, 0, 2]. Fixed length. */
  readonly pins: number[];
  /** Bulls once the row has been checked, e.g. 1; 0 before. */
  bulls = 0;
  /** Cows once the row has been checked, e.g. 2; 0 before. */
  cows = 0;

  constructor(number: number, size: number) {
    this.number = number;
    this.pins = Code._fixedPins(new Array<number>(size).fill(0));
  }

  /** Number of pins, e.g. 4. */
  get size(): number {
    return this.pins.length;
  }

  /** Reads a row of a saved game; raises `SavedGameError` naming the bad key. */
  static fromJSON(json: unknown, path = ""): Code {
    return Code.ofJson(rowShape(json, path, SavedGameError));
  }

  /** The row of a JSON form already read. */
  static ofJson({ number, pins, bulls, cows }: CodeJson): Code {
    return Code.of(number, pins, bulls, cows);
  }

  /** A row holding a copy of `pins`, numbered 0 (the daily code's secret). */
  static fromList(pins: readonly number[]): Code {
    const code = new Code(0, pins.length);
    for (let i = 0; i < pins.length; i++) code.pins[i] = pins[i];
    return code;
  }

  /** Row `number` holding a copy of `pins`, scored `bulls` and `cows`, e.g. (3, [1, 2, 0, 4]). */
  static of(number: number, pins: readonly number[], bulls = 0, cows = 0): Code {
    const code = Code.fromList(pins);
    code.number = number;
    code.bulls = bulls;
    code.cows = cows;
    return code;
  }

  /** Puts `pin` into the leftmost empty slot; a full row stays as it is. */
  addPin(pin: number): void {
    const free = this.pins.indexOf(0);
    if (free >= 0) this.pins[free] = pin;
  }

  addPinAtPos(pin: number, pos: number): void {
    this._checkPos(pos);
    this.pins[pos] = pin;
  }

  removePinAtPos(pos: number): void {
    this._checkPos(pos);
    this.pins[pos] = 0;
  }

  /** Empties every slot and clears the score; the row number stays. */
  reset(): void {
    this.pins.fill(0);
    this.bulls = 0;
    this.cows = 0;
  }

  isCodeComplete(): boolean {
    return !this.pins.includes(0);
  }

  toJson(): CodeJson {
    return { number: this.number, pins: [...this.pins], bulls: this.bulls, cows: this.cows };
  }

  /** e.g. "2. [3, 1, 6, 2] 12" for row 2 with 1 bull and 2 cows. */
  toString(): string {
    return `${this.number}. [${this.pins.join(", ")}] ${this.bulls}${this.cows}`;
  }

  private _checkPos(pos: number): void {
    if (!Number.isInteger(pos) || pos < 0 || pos >= this.pins.length) {
      throw new RangeError(`pin position ${pos} is outside 0..${this.pins.length - 1}`);
    }
  }

  private static _fixedPins(pins: number[]): number[] {
    // Sealed: a slot can change, but the row can never grow or shrink.
    return Object.seal(pins);
  }
}
