import {
  colourCount,
  maxCodeSize,
  minCodeSize,
  type SafeJson,
  secretShape,
} from "../schemas/saved_game_schema";
import { Code } from "./code";
import { SavedGameError } from "./model_errors";

export { colourCount, maxCodeSize, minCodeSize, type SafeJson };

/** The score of one guess. */
export class CheckResult {
  /** Right colour in the right place, e.g. 1. */
  bulls = 0;
  /** Right colour in the wrong place, e.g. 2. */
  cows = 0;
}

/** The most times one colour may occur in a drawn code: 1, or 2 (3 from six pins) with repeats. */
export function allowedDupsCount(codeSize: number, dups: boolean): number {
  if (!dups) return 1;
  return codeSize >= 6 ? 3 : 2;
}

/** Fills `pins` left to right; a colour that has reached `limit` to the left is drawn again. */
function fillCode(
  pins: number[],
  colours: number,
  limit: number,
  randomBelow: (n: number) => number,
): void {
  for (let p = 0; p < pins.length; p++) {
    for (;;) {
      const draw = randomBelow(colours);
      if (!Number.isInteger(draw) || draw < 0 || draw >= colours) {
        throw new RangeError(`randomBelow(${colours}) gave ${draw}`);
      }
      const colour = draw + 1;
      let seen = 0;
      for (let q = 0; q < p; q++) if (pins[q] === colour) seen++;
      if (seen < limit) {
        pins[p] = colour;
        break;
      }
    }
  }
}

/**
 * Draws a secret of `codeSize` pins, colours 1..codeSize + 2, by rejection sampling, one position
 * at a time: every draw is uniform over all colours, and a colour already at its repeat limit is
 * drawn again. `randomBelow(n)` must give an integer in 0..n-1. Without repeats at least three
 * colours stay free, so the loop always ends.
 */
export function drawCode(
  codeSize: number,
  dups: boolean,
  randomBelow: (n: number) => number,
): number[] {
  if (!Number.isInteger(codeSize) || codeSize < 1) {
    throw new RangeError(`code size ${codeSize} is not a positive integer`);
  }
  const pins = new Array<number>(codeSize).fill(0);
  fillCode(pins, colourCount(codeSize), allowedDupsCount(codeSize, dups), randomBelow);
  return pins;
}

function mathRandomBelow(n: number): number {
  return Math.floor(Math.random() * n);
}

/** The secret code of one game, with its generation and the scoring of guesses. */
export class Safe {
  /** The secret pins, row number 0, score always 0. */
  readonly code: Code;
  /** Pins of the secret, e.g. 4. */
  readonly codeSize: number;
  /** Whether a colour may occur more than once, e.g. false. */
  readonly dups: boolean;
  /** Colours to draw from, codeSize + 2, e.g. 6. */
  private _pinAvailable = 0;
  /** Most occurrences of one colour in a drawn code, e.g. 1. */
  private _allowedDupsCount = 1;
  /** Scratch copy of the guess being scored; reused by every check. */
  private _checkedPins: Int32Array = new Int32Array(0);
  /** Scratch copy of the secret being scored; reused by every check. */
  private _codePins: Int32Array = new Int32Array(0);
  /** Gives an integer in 0..n-1; an ordinary, unpredictably seeded generator. */
  private _random: (n: number) => number = mathRandomBelow;

  /**
   * A secret of `codeSize` empty pins, which `generateCode` draws; `code` is given only by
   * `fromSON` and `fromList`.
   */
  constructor(codeSize: number, dups: boolean, code: Code = new Code(0, codeSize)) {
    this.code = code;
    this.codeSize = codeSize;
    this.dups = dups;
    this._commonInit();
  }

  /**
   * Reads the secret of a saved game by its schema (`secretShape`); raises `SavedGameError`
   * naming the bad key.
   */
  static fromSON(json: unknown, path = ""): Safe {
    return Safe.ofJson(secretShape(json, path, SavedGameError));
  }

  /** The secret of a JSON form already read. */
  static ofJson({ code, codeSize, dups }: SafeJson): Safe {
    return new Safe(codeSize, dups, Code.ofJson(code));
  }

  /** The daily code's secret: a copy of `pins`, of any length. */
  static fromList(pins: readonly number[], dups: boolean): Safe {
    return new Safe(pins.length, dups, Code.fromList(pins));
  }

  private _commonInit(): void {
    this._pinAvailable = colourCount(this.codeSize);
    this._checkedPins = new Int32Array(this.codeSize);
    this._codePins = new Int32Array(this.codeSize);
    this._random = mathRandomBelow;
    this._allowedDupsCount = allowedDupsCount(this.codeSize, this.dups);
  }

  /** Draws a new secret in place. */
  generateCode(): void {
    this.code.reset();
    fillCode(this.code.pins, this._pinAvailable, this._allowedDupsCount, this._random);
  }

  /**
   * Scores the first `codeSize` pins of `guess`: bulls first, then cows; each pin of either side
   * counts at most once and 0 matches nothing. `guess` is not changed.
   */
  checkCode(guess: ArrayLike<number>): CheckResult {
    const size = this.codeSize;
    if (guess.length < size) {
      throw new RangeError(`a guess of ${guess.length} pins cannot be scored against ${size}`);
    }
    const result = new CheckResult();
    const checked = this._checkedPins;
    const secret = this._codePins;
    const secretPins = this.code.pins;
    for (let i = 0; i < size; i++) {
      checked[i] = guess[i];
      secret[i] = secretPins[i];
    }
    for (let i = 0; i < size; i++) {
      if (secret[i] !== 0 && secret[i] === checked[i]) {
        result.bulls++;
        secret[i] = 0;
        checked[i] = 0;
      }
    }
    if (result.bulls === size) return result;
    for (let i = 0; i < size; i++) {
      const pin = checked[i];
      if (pin === 0) continue;
      for (let j = 0; j < size; j++) {
        if (secret[j] !== 0 && secret[j] === pin) {
          result.cows++;
          secret[j] = 0;
          checked[i] = 0;
          break;
        }
      }
    }
    return result;
  }

  toJson(): SafeJson {
    return { code: this.code.toJson(), codeSize: this.codeSize, dups: this.dups };
  }
}
