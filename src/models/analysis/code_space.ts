import { allowedDupsCount, colourCount, maxCodeSize, minCodeSize } from "../safe";
import { packCounts, packPins } from "./fast_score";

/**
 * Every code a secret of one kind can be: `codeSize` pins of colours 1..codeSize + 2, no colour
 * more often than the kind's repeat limit, in lexicographic order of the pins. A code is known by
 * its index in that order.
 */
export class CodeSpace {
  readonly colours: number;
  /** The most times one colour occurs in a code, e.g. 1 without repeats. */
  readonly limit: number;
  readonly count: number;
  /** Pins of every code, four bits per position (see fast_score). */
  readonly packedPins: Int32Array;
  /** Colour counts of every code, in unary (see fast_score). */
  readonly packedCounts: Int32Array;
  /** Index of a code by the rank of its pins among all colourings of the row, -1 for none. */
  private readonly _indexByRank: Int32Array;

  constructor(
    readonly codeSize: number,
    readonly dups: boolean,
  ) {
    if (!Number.isInteger(codeSize) || codeSize < minCodeSize || codeSize > maxCodeSize) {
      throw new RangeError(`code size ${codeSize} is outside ${minCodeSize}..${maxCodeSize}`);
    }
    this.colours = colourCount(codeSize);
    this.limit = allowedDupsCount(codeSize, dups);
    const colourings = this.colours ** codeSize;
    this._indexByRank = new Int32Array(colourings).fill(-1);
    const pinsByIndex = new Int32Array(colourings);
    const countsByIndex = new Int32Array(colourings);
    // An odometer over the colourings in rank order, the last pin turning fastest; the colour
    // counts, the packed forms and the number of colours over the limit follow each turn.
    const pins = new Array<number>(codeSize).fill(1);
    const counts = new Uint8Array(this.colours + 1);
    counts[1] = codeSize;
    let packed = packPins(pins);
    let packedCounts = packCounts(pins, this.limit);
    let overLimit = codeSize > this.limit ? 1 : 0;
    const limit = this.limit;
    const recount = (colour: number, by: number) => {
      const before = counts[colour];
      const after = before + by;
      counts[colour] = after;
      if (before > limit) overLimit--;
      if (after > limit) overLimit++;
      const field = (colour - 1) * 3;
      packedCounts =
        (packedCounts & ~(7 << field)) | (((1 << Math.min(after, limit)) - 1) << field);
    };
    let count = 0;
    for (let rank = 0; rank < colourings; rank++) {
      if (overLimit === 0) {
        this._indexByRank[rank] = count;
        pinsByIndex[count] = packed;
        countsByIndex[count] = packedCounts;
        count++;
      }
      for (let i = codeSize - 1; i >= 0; i--) {
        const old = pins[i];
        const next = old === this.colours ? 1 : old + 1;
        pins[i] = next;
        recount(old, -1);
        recount(next, 1);
        packed = (packed & ~(0xf << (4 * i))) | (next << (4 * i));
        if (next !== 1) break;
      }
    }
    this.count = count;
    this.packedPins = pinsByIndex.slice(0, count);
    this.packedCounts = countsByIndex.slice(0, count);
  }

  /** The index of `pins`, or -1 when they are not a code of this kind (wrong length, colour or repeats). */
  indexOf(pins: readonly number[]): number {
    if (pins.length !== this.codeSize) return -1;
    let rank = 0;
    for (const pin of pins) {
      if (!Number.isInteger(pin) || pin < 1 || pin > this.colours) return -1;
      rank = rank * this.colours + (pin - 1);
    }
    return this._indexByRank[rank];
  }

  pinsAt(index: number): number[] {
    const packed = this.packedPins[index];
    const pins = new Array<number>(this.codeSize);
    for (let i = 0; i < this.codeSize; i++) pins[i] = (packed >>> (4 * i)) & 0xf;
    return pins;
  }
}

const spaces = new Map<string, CodeSpace>();

/** The code space of a kind, built once: the largest kind takes a few milliseconds and 2 MB. */
export function codeSpaceOf(codeSize: number, dups: boolean): CodeSpace {
  const key = `${codeSize}${dups ? "d" : ""}`;
  let space = spaces.get(key);
  if (!space) {
    space = new CodeSpace(codeSize, dups);
    spaces.set(key, space);
  }
  return space;
}
