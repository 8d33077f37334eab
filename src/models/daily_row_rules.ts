import { colourCount } from "./safe";

/**
 * Why a row cannot be played against a day's code of `size` pins, or null when it can: every pin
 * a colour of the day, one pin per slot, and on a day without repeats no colour twice.
 */
export function dailyRowProblem(
  pins: readonly number[],
  size: number,
  dups: boolean,
): string | null {
  if (pins.length !== size) return `A row of this day has ${size} pins, not ${pins.length}`;
  const colours = colourCount(size);
  const outside = pins.find((pin) => !Number.isInteger(pin) || pin < 1 || pin > colours);
  if (outside !== undefined) return `Pins of this day are colours 1 to ${colours}, not ${outside}`;
  if (!dups && new Set(pins).size !== pins.length) {
    return "This day's code repeats no colour, so a row may not either";
  }
  return null;
}
