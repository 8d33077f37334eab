import { array, bool, int, object, text } from "./record_shape";

/**
 * The last daily code broken on this device, kept for sharing later the same day, e.g.
 * {"dailyKey": "20261230", "codeSize": 4, "dups": false, "scores": [{"bulls": 1, "cows": 2}, …],
 * "time": 135}.
 */
export const keptDailyResultShape = object({
  dailyKey: text(),
  codeSize: int(),
  dups: bool,
  scores: array(object({ bulls: int(), cows: int() })),
  time: int(),
});
