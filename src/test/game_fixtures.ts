import type { DailyAttemptsPort, RowAnswer } from "../platform/daily_attempts/daily_attempts_port";

/** Secret 1, 2, 3, 4; row 1 checked, row 2 holding 1, 2, 3 and one empty slot; 125 s in. */
export const savedGame = JSON.stringify({
  safe: { code: { number: 0, pins: [1, 2, 3, 4], bulls: 0, cows: 0 }, codeSize: 4, dups: false },
  codes: [
    { number: 1, pins: [2, 1, 4, 3], bulls: 0, cows: 4 },
    { number: 2, pins: [1, 2, 3, 0], bulls: 0, cows: 0 },
  ],
  gameTime: 125,
});

/** `savedGame` won by its second row (1, 2, 3, 4), as the analysis is asked for it. */
export const wonSavedGame = {
  codeSize: 4,
  dups: false,
  secret: [1, 2, 3, 4],
  rows: [
    { pins: [2, 1, 4, 3], bulls: 0, cows: 4 },
    { pins: [1, 2, 3, 4], bulls: 4, cows: 0 },
  ],
};

/** A backend that keeps the day's code: each row check waits until the test answers it. */
export function heldDailyBackend() {
  const checks: Array<{
    pins: number[];
    answer: (value: RowAnswer) => void;
    fail: (error: Error) => void;
  }> = [];
  const abandons: string[] = [];
  const port: DailyAttemptsPort = {
    verifiesResults: true,
    start: async () => {
      throw new Error("the entry starts the attempt");
    },
    checkRow: (_day, pins) =>
      new Promise((answer, fail) => checks.push({ pins: [...pins], answer, fail })),
    abandon: async (day) => {
      abandons.push(day.dateKey);
      return { code: null, salt: null };
    },
    sendKeptAbandons: async () => {},
  };
  return { port, checks, abandons };
}
