import { array, int, object, oneOf, optional, type ShapeOf } from "./record_shape";
import { zodOf } from "./shape_zod";
import { statNames } from "./stat_names";
import {
  type RowsToBreak,
  rowsToBreakRecord,
  type StatRecord,
  type StreakRecord,
  statRecord,
  streakRecord,
} from "./stat_record_shapes";
import type { z } from "./zod";

export type { RowsToBreak, StatRecord, StreakRecord };

/**
 * The most a backup's count (or best time, in seconds) may be: far beyond what a player reaches
 * (a game a minute for two months, a daily code a day for 270 years, a best game of 27 hours),
 * and small enough that every view of it stays readable.
 */
const maxBackupCount = 100_000;

const count = int(0, maxBackupCount);

/**
 * A player's statistics backup, e.g. {"stat": [{"name": "4", ...}, ...], "streak": {...},
 * "rowsToBreak": {...}}. A backup made before the streak and the histogram existed has "stat" alone.
 */
export const backupShape = object(
  {
    stat: array(statRecord(oneOf(statNames), count, true), 0, statNames.length),
    streak: optional(streakRecord(count, true)),
    rowsToBreak: optional(rowsToBreakRecord(count)),
  },
  true,
);
export type UserBackup = ShapeOf<typeof backupShape>;

/** The backup's schema as the server checks it and documents it. */
export const userBackupSchema = zodOf(backupShape) as z.ZodType<UserBackup>;
