import { histogramKinds, rowsHistogramBars } from "./histogram_kinds";
import { array, int, object, optional, type Shape, type ShapeOf, text } from "./record_shape";

/**
 * The statistics records, each defined once with the name and count it holds: as the device
 * keeps them (read before first paint; counts without an upper bound) and as a backup carries
 * them (the cloud's bounds, `backupShape`, whose zod schema the server checks).
 */

/** A best-result record, e.g. {"name": "4d", "bestTime": 95, "bestAttempts": 7}. */
export function statRecord<Name extends string>(
  name: Shape<Name>,
  count: Shape<number>,
  strict = false,
) {
  return object({ name, bestTime: count, bestAttempts: count }, strict);
}

/**
 * The daily-code streak, e.g. {"day": "20261230", "current": 3, "best": 5}: the last day played
 * ("" before the first), the run of days broken that ends on it (0 when it was not broken), and
 * the longest run.
 */
export function streakRecord(count: Shape<number>, strict = false) {
  return object({ day: text(/^(\d{8})?$/), current: count, best: count }, strict);
}

/**
 * Games broken in 1, 2, ... rows, per kind, e.g. {"4": [0, 0, 1, 3, 2, 0, ...], "6d": [...]}; a
 * kind without games may be left out, a key that is no kind is refused.
 */
export function rowsToBreakRecord(count: Shape<number>) {
  const bars = optional(array(count, rowsHistogramBars, rowsHistogramBars));
  return object(
    Object.fromEntries(histogramKinds.map((kind) => [kind, bars])) as Record<
      (typeof histogramKinds)[number],
      typeof bars
    >,
    true,
  );
}

/** The records as the device keeps them. */
export const statRecordShape = statRecord(text(), int());
export const streakRecordShape = streakRecord(int(0));
export const rowsToBreakShape = rowsToBreakRecord(int(0));

/** A best-result record as the device keeps it and the backup carries it. */
export type StatRecord = ShapeOf<typeof statRecordShape>;
export type StreakRecord = ShapeOf<typeof streakRecordShape>;
export type RowsToBreak = ShapeOf<typeof rowsToBreakShape>;
