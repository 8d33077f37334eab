import { array, bool, int, object, refine, type ShapeOf } from "./record_shape";

/** The code sizes of a free game; a saved game of any other size cannot be played. */
export const minCodeSize = 4;
export const maxCodeSize = 6;

/** Number of colours a code of `codeSize` pins is drawn from, e.g. 6 for 4 pins. */
export function colourCount(codeSize: number): number {
  return codeSize + 2;
}

/** The longest game that is kept: a saved time beyond it is not one the timer counted. */
const maxGameTime = 100 * 3600;
/**
 * The most rows a game holds; the board stays responsive up to about this many, and a player
 * breaks any code long before (a four-pin game has 1296 codes, each row rules many out).
 */
export const maxRows = 1000;

/**
 * A row, keys in this order, e.g. {"number":2,"pins":[5,0,0,0],"bulls":0,"cows":0}. Read on
 * its own only the types count; the game it belongs to bounds its pins and score.
 */
export const rowShape = object({ number: int(), pins: array(int()), bulls: int(), cows: int() });
export type CodeJson = ShapeOf<typeof rowShape>;

/**
 * A secret, keys in this order, e.g. {"code":{...},"codeSize":4,"dups":false}: one that could be
 * played, its pins as many as "codeSize" says, each a colour of its game.
 */
export const secretShape = refine(
  object({ code: rowShape, codeSize: int(minCodeSize, maxCodeSize), dups: bool }),
  ({ code: { pins }, codeSize }, fail) => {
    if (pins.length !== codeSize) {
      fail("code.pins", `the secret has ${pins.length} pins, not ${codeSize}`);
    }
    const colours = colourCount(codeSize);
    pins.forEach((pin, i) => {
      if (pin < 1 || pin > colours)
        fail("code.pins", `pin ${i} is ${pin}, not a colour 1..${colours}`);
    });
  },
);
export type SafeJson = ShapeOf<typeof secretShape>;

/**
 * The saved game, keys in this order, e.g. {"safe":{...},"codes":[{...}],"gameTime":37}: one
 * that the game screen can show and play, with at least one row and at most `maxRows`, each as
 * long as the secret, its pins empty or a colour of the game, its score one a row can have.
 */
export const savedGameShape = refine(
  object({ safe: secretShape, codes: array(rowShape, 1, maxRows), gameTime: int(0, maxGameTime) }),
  ({ safe: { codeSize }, codes }, fail) => {
    const colours = colourCount(codeSize);
    codes.forEach((row, r) => {
      const pinsAt = `codes[${r}].pins`;
      if (row.pins.length !== codeSize) {
        fail(pinsAt, `the row has ${row.pins.length} pins, not ${codeSize}`);
      }
      row.pins.forEach((pin, i) => {
        if (pin < 0 || pin > colours) fail(pinsAt, `pin ${i} is ${pin}, outside 0..${colours}`);
      });
      for (const key of ["bulls", "cows"] as const) {
        if (row[key] < 0 || row[key] > codeSize) {
          fail(`codes[${r}].${key}`, `${row[key]} is outside 0..${codeSize}`);
        }
      }
    });
  },
);
export type GameStateJson = ShapeOf<typeof savedGameShape>;
