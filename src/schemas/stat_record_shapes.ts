import { histogramKinds, rowsHistogramBars } from "./histogram_kinds";
import { array, int, object, optional, type Shape, text } from "./record_shape";

/**
 * The statistics records as the device keeps them, read before first paint. Their counts have
 * no upper bound here: a backup's bounds are the cloud's (`userBackupSchema`).
 */

/** A best-result record, e.g. {"name": "4d", "bestTime": 95, "bestAttempts": 7}. */
export const statRecordShape = object({ name: text(), bestTime: int(), bestAttempts: int() });

/** The daily-code streak, e.g. {"day": "20261230", "current": 3, "best": 5}. */
export const streakRecordShape = object({
  day: text(/^(\d{8})?$/),
  current: int(0),
  best: int(0),
});

/** Games broken in 1, 2, ... rows, per kind; a kind without games may be left out. */
export const rowsToBreakShape = object(
  Object.fromEntries(
    histogramKinds.map((kind) => [
      kind,
      optional(array(int(0), rowsHistogramBars, rowsHistogramBars)),
    ]),
  ) as Record<(typeof histogramKinds)[number], Shape<number[] | undefined>>,
  true,
);
