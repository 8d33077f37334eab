// Plain values, without zod, so that the game screen can use them without loading the schemas.
import { kindNames } from "./stat_names";

/** Bars of the "Rows to break" histogram: one per number of rows, the last one for that many or more. */
export const rowsHistogramBars = 12;

/** The kinds of game that have a histogram: all of them. */
export const histogramKinds = kindNames;
export type HistogramKind = (typeof histogramKinds)[number];
