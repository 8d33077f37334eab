import { describe, expect, it } from "vitest";
import { StatRecordError } from "../models/model_errors";
import { rowsToBreakShape, statRecordShape, streakRecordShape } from "./stat_record_shapes";
import { backupShape, userBackupSchema } from "./stat_schema";

const bars = (last = 0) => [...new Array<number>(11).fill(0), last];
const backup = {
  stat: [{ name: "4", bestTime: 95, bestAttempts: 7 }],
  streak: { day: "20261230", current: 3, best: 5 },
  rowsToBreak: { "4": bars(2), "6d": bars() },
};

function decoded(document: unknown): unknown {
  return backupShape(document, "", StatRecordError);
}

describe("the statistics backup, one shape for the app's decoder and the server's schema", () => {
  it("reads a backup as it was written, keys in their order", () => {
    expect(decoded(backup)).toEqual(backup);
    expect(userBackupSchema.parse(backup)).toEqual(backup);
    expect(JSON.stringify(decoded({ stat: [] }))).toBe('{"stat":[]}');
  });

  it.each([
    {
      name: "a kind that is not one",
      change: { stat: [{ ...backup.stat[0], name: "7" }] },
      path: "stat[0].name",
    },
    {
      name: "a best time over 100000",
      change: { stat: [{ ...backup.stat[0], bestTime: 100_001 }] },
      path: "stat[0].bestTime",
    },
    {
      name: "a negative count",
      change: { stat: [{ ...backup.stat[0], bestAttempts: -1 }] },
      path: "stat[0].bestAttempts",
    },
    {
      name: "a key beside a record's own",
      change: { stat: [{ ...backup.stat[0], rank: 1 }] },
      path: "stat[0]",
    },
    {
      name: "more records than names",
      change: { stat: new Array(8).fill(backup.stat[0]) },
      path: "stat",
    },
    {
      name: "a day that is not one",
      change: { streak: { ...backup.streak, day: "2026-12-30" } },
      path: "streak.day",
    },
    {
      name: "a streak over 100000",
      change: { streak: { ...backup.streak, best: 100_001 } },
      path: "streak.best",
    },
    {
      name: "eleven bars",
      change: { rowsToBreak: { "4": bars().slice(1) } },
      path: "rowsToBreak.4",
    },
    {
      name: "a bar over 100000",
      change: { rowsToBreak: { "4": bars(100_001) } },
      path: "rowsToBreak.4[11]",
    },
    {
      name: "a kind of histogram that is not one",
      change: { rowsToBreak: { "7": bars() } },
      path: "rowsToBreak",
    },
    { name: "a key beside the backup's own", change: { extra: 1 }, path: "" },
  ])("refuses $name on both sides", ({ change, path }) => {
    const document = { ...backup, ...change };
    expect(userBackupSchema.safeParse(document).success).toBe(false);
    expect(() => decoded(document)).toThrow(
      expect.objectContaining({ name: "StatRecordError", path }),
    );
  });

  it("keeps on the device counts beyond a backup's bound, and any record name", () => {
    const stat = { name: "old", bestTime: 100_001, bestAttempts: 3 };
    expect(statRecordShape(stat, "", StatRecordError)).toEqual(stat);
    const streak = { day: "", current: 0, best: 100_001 };
    expect(streakRecordShape(streak, "", StatRecordError)).toEqual(streak);
    expect(rowsToBreakShape({ "5d": bars(100_001) }, "", StatRecordError)).toEqual({
      "5d": bars(100_001),
    });
  });
});
