import { type HistogramKind, histogramKinds, rowsHistogramBars } from "./histogram_kinds";
import { statNames } from "./stat_names";
import { z } from "./zod";

/**
 * The most a backup's count (or best time, in seconds) may be: far beyond what a player reaches
 * (a game a minute for two months, a daily code a day for 270 years, a best game of 27 hours),
 * and small enough that every view of it stays readable.
 */
const maxBackupCount = 100_000;

const count = () => z.int().min(0).max(maxBackupCount);

/** A best-result record, e.g. {"name": "4d", "bestTime": 95, "bestAttempts": 7}. */
const statRecordSchema = z.strictObject({
  name: z.enum(statNames),
  bestTime: count(),
  bestAttempts: count(),
});

/** A best-result record as the device keeps it and the backup carries it. */
export interface StatRecord extends Omit<z.infer<typeof statRecordSchema>, "name"> {
  /** One of `statNames` in a backup; on the device, whatever name a stored record carries. */
  name: string;
}

/**
 * The daily-code streak, e.g. {"day": "20261230", "current": 3, "best": 5}: the last day played
 * ("" before the first), the run of days broken that ends on it (0 when it was not broken), and
 * the longest run.
 */
const streakRecordSchema = z.strictObject({
  day: z.string().regex(/^(\d{8})?$/),
  current: count(),
  best: count(),
});
export type StreakRecord = z.infer<typeof streakRecordSchema>;

/** Games broken in 1, 2, ... rows, per kind, e.g. {"4": [0, 0, 1, 3, 2, 0, ...], "6d": [...]}. */
const rowsToBreakSchema = z.strictObject(
  Object.fromEntries(
    histogramKinds.map((kind) => [kind, z.array(count()).length(rowsHistogramBars).optional()]),
  ) as Record<HistogramKind, z.ZodOptional<z.ZodArray<z.ZodInt>>>,
);
export type RowsToBreak = z.infer<typeof rowsToBreakSchema>;

/**
 * A player's statistics backup, e.g. {"stat": [{"name": "4", ...}, ...], "streak": {...},
 * "rowsToBreak": {...}}. A backup made before the streak and the histogram existed has "stat" alone.
 */
export const userBackupSchema = z.strictObject({
  stat: z.array(statRecordSchema).max(statNames.length),
  streak: streakRecordSchema.optional(),
  rowsToBreak: rowsToBreakSchema.optional(),
});
export type UserBackup = z.infer<typeof userBackupSchema>;
