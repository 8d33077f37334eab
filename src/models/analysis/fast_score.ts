/**
 * Scoring for the solver's inner loops, on codes packed into two integers each:
 * - pins: four bits per position, position 0 lowest, so a bull is a zero nibble of a XOR;
 * - colour counts in unary: three bits per colour, colour 1 lowest, the count's lowest bits set,
 *   so the pins two codes share by colour are the set bits of an AND.
 * A count is capped at the kind's repeat limit. That keeps the shared total exact whenever one of
 * the two codes is a code of the kind (its own counts are within the limit), which is the only way
 * the solver and the counting compare codes.
 */

/** Bits per colour of the unary counts: room for the largest repeat limit, 3. */
const countBits = 3;
/** The lowest bit of every pin nibble, for the six positions of the longest code. */
const nibbleLows = 0x111111;

/** Encoded score: bulls in the high bits, cows in the low three. */
export function scoreKey(bulls: number, cows: number): number {
  return (bulls << 3) | cows;
}

export function keyBulls(key: number): number {
  return key >>> 3;
}

export function keyCows(key: number): number {
  return key & 7;
}

/** Every key fits below this bound, so a score can index a small counting array. */
export const scoreKeyCount = 64;

export function packPins(pins: ArrayLike<number>): number {
  let packed = 0;
  for (let i = 0; i < pins.length; i++) packed |= pins[i] << (4 * i);
  return packed;
}

/** `pins` as unary colour counts, each capped at `limit` (the kind's repeat limit, 1..3). */
export function packCounts(pins: ArrayLike<number>, limit: number): number {
  let packed = 0;
  for (let i = 0; i < pins.length; i++) {
    const colour = pins[i];
    if (colour === 0) continue;
    const field = (colour - 1) * countBits;
    const used = (packed >>> field) & 7;
    // Unary: the next count bit sits just above the ones already set.
    if (used < (1 << limit) - 1) packed |= (used + 1) << field;
  }
  return packed;
}

function bitCount(value: number): number {
  let v = value - ((value >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

/** The score of two packed codes of `size` pins as a `scoreKey`; symmetric in the two codes. */
export function fastScore(
  pinsA: number,
  countsA: number,
  pinsB: number,
  countsB: number,
  size: number,
): number {
  const diff = pinsA ^ pinsB;
  const differing = (diff | (diff >>> 1) | (diff >>> 2) | (diff >>> 3)) & nibbleLows;
  // Multiplying by the repeated nibble sums all six nibbles into the sixth.
  const bulls = size - ((Math.imul(differing, nibbleLows) >>> 20) & 0xf);
  const shared = bitCount(countsA & countsB);
  return (bulls << 3) | (shared - bulls);
}
