// Plain values, without zod, so that the game screen can use them without loading the schemas.

/** Bars of the "Rows to break" histogram: one per number of rows, the last one for that many or more. */
export const rowsHistogramBars = 12;

/** The kinds of game that have a histogram. */
export const histogramKinds = ["4", "4d", "5", "5d", "6", "6d"] as const;
export type HistogramKind = (typeof histogramKinds)[number];
