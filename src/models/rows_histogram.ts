import type { PreferencesPort } from "../platform/preferences/preferences_port";
import { type HistogramKind, histogramKinds, rowsHistogramBars } from "../schemas/histogram_kinds";
import { rowsToBreakShape } from "../schemas/stat_record_shapes";
import type { RowsToBreak } from "../schemas/stat_schema";
import { StatRecordError } from "./model_errors";

export type { RowsToBreak };

/** Preference key of the "Rows to break" histogram of every kind, kept as JSON text. */
const rowsToBreakKey = "rowsToBreak";

/** The kind of a game, e.g. "5d" for five pins with repeats. */
export function histogramKindOf(codeSize: number, dups: boolean): HistogramKind {
  const kind = histogramKinds[(codeSize - 4) * 2 + (dups ? 1 : 0)];
  if (kind === undefined) throw new RangeError(`no kind of game has ${codeSize} pins`);
  return kind;
}

/** The bar that counts a game broken in `rows` rows: one bar per number, the last for the rest. */
export function barOf(rows: number): number {
  return Math.min(Math.max(rows, 1), rowsHistogramBars) - 1;
}

/** No games of any kind. */
export const emptyBars = (): number[] => new Array<number>(rowsHistogramBars).fill(0);

/** The histogram with one more game of `kind` broken in `rows` rows. */
export function withBrokenGame(
  histogram: RowsToBreak,
  kind: HistogramKind,
  rows: number,
): RowsToBreak {
  const bars = [...(histogram[kind] ?? emptyBars())];
  bars[barOf(rows)] += 1;
  return { ...histogram, [kind]: bars };
}

/** Reads the JSON form (kinds without games may be left out); raises `StatRecordError`. */
export function rowsToBreakFromJson(json: unknown, path = ""): RowsToBreak {
  return rowsToBreakShape(json, path, StatRecordError);
}

/** The stored histogram; none stored, or a text that is not one, reads as no games yet. */
export async function loadRowsToBreak(prefs: PreferencesPort): Promise<RowsToBreak> {
  const text = await prefs.getString(rowsToBreakKey);
  if (text === null) return {};
  try {
    return rowsToBreakFromJson(JSON.parse(text));
  } catch {
    // The counts cannot be told apart from a broken text; the next game starts them afresh.
    return {};
  }
}

export async function saveRowsToBreak(
  prefs: PreferencesPort,
  histogram: RowsToBreak,
): Promise<void> {
  const ordered: RowsToBreak = {};
  for (const kind of histogramKinds) {
    const bars = histogram[kind];
    if (bars) ordered[kind] = [...bars];
  }
  await prefs.setString(rowsToBreakKey, JSON.stringify(ordered));
}

/** Counts one game of `kind` broken in `rows` rows into the stored histogram. */
export async function recordBrokenGame(
  prefs: PreferencesPort,
  kind: HistogramKind,
  rows: number,
): Promise<void> {
  await saveRowsToBreak(prefs, withBrokenGame(await loadRowsToBreak(prefs), kind, rows));
}
