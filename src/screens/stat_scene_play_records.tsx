import { formatText, useLocalizations } from "../app_localizations";
import { toDateKey } from "../models/date_key";
import { emptyBars, type RowsToBreak } from "../models/rows_histogram";
import { currentStreak, type StreakRecord } from "../models/streaks";
import { histogramKinds, rowsHistogramBars } from "../schemas/histogram_kinds";
import { spokenKind } from "../ui/spoken_kind";
import "../styles/visually_hidden.css";

/** The start of the next UTC day after `now`, when the next daily code is out. */
export function nextCodeAt(now: Date): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1));
}

/** A moment's time of day in the device's zone, hours and minutes, e.g. "05:30". */
function localTimeOfDay(moment: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).format(moment);
}

/** A bar's label: its number of rows, the last bar "12+". */
function barLabel(index: number): string {
  return index === rowsHistogramBars - 1 ? `${index + 1}+` : String(index + 1);
}

/** Counts up to this many are shown in full; larger ones in the language's short form ("12K"). */
const fullCountBelow = 10_000;

/** A bar's count as shown beside it: in full, or short when large ("100K", "100 тис."). */
function barCountText(count: number, locale: string): string {
  return new Intl.NumberFormat(
    locale,
    count < fullCountBelow
      ? { useGrouping: false }
      : { notation: "compact", maximumFractionDigits: 1 },
  ).format(count);
}

/** The daily code's run of days broken, the longest run, and when the next code comes. */
export function StreaksSection({ streak, now }: { streak: StreakRecord; now: Date }) {
  const { translate, locale } = useLocalizations();
  return (
    <section class="stat-streaks">
      <dl class="stat-streak-counts">
        <div>
          <dt>{translate("Current streak")}</dt>
          <dd>{currentStreak(streak, toDateKey(now))}</dd>
        </div>
        <div>
          <dt>{translate("Best streak")}</dt>
          <dd>{streak.best}</dd>
        </div>
      </dl>
      <p class="stat-next-code">
        {formatText(translate("Next code at %s"), localTimeOfDay(nextCodeAt(now), locale))}
      </p>
    </section>
  );
}

/**
 * One kind's bars, one line per number of rows (its label, the bar, its count), so that any count
 * fits beside its bar on the narrowest screen; the longest bar is the largest count.
 */
function KindHistogram({ kind, bars }: { kind: string; bars: readonly number[] }) {
  const { translate, locale } = useLocalizations();
  const highest = Math.max(1, ...bars);
  return (
    <figure class="histogram">
      <figcaption class="histogram-kind">{kind}</figcaption>
      <ol class="histogram-bars" aria-label={kind}>
        {bars.map((count, i) => (
          <li
            // The bars are fixed places: the index is their identity.
            key={i}
            class="histogram-bar"
            aria-label={formatText(translate("Rows %s: %d"), barLabel(i), count)}
          >
            <span class="histogram-count" aria-hidden="true">
              {barCountText(count, locale)}
            </span>
            <span class="histogram-column" aria-hidden="true">
              <span class="histogram-fill" style={{ width: `${(count * 100) / highest}%` }} />
            </span>
            <span class="histogram-rows" aria-hidden="true">
              {barLabel(i)}
            </span>
          </li>
        ))}
      </ol>
    </figure>
  );
}

/**
 * The bars as a screen reader reads them: one table, a row per number of rows and a column per
 * kind, instead of the pictures.
 */
function HistogramTable({ rowsToBreak }: { rowsToBreak: RowsToBreak }) {
  const { translate, locale } = useLocalizations();
  const columns = histogramKinds.map((kind) => rowsToBreak[kind] ?? emptyBars());
  return (
    <table class="visually-hidden" aria-labelledby="stat-histograms-title">
      <thead>
        <tr>
          <th scope="col">{translate("Rows")}</th>
          {histogramKinds.map((kind) => (
            <th key={kind} scope="col" aria-label={spokenKind(translate, locale, kind)}>
              {kind}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {emptyBars().map((_, i) => (
          // The bars are fixed places: the index is their identity.
          <tr key={i}>
            <th scope="row">{barLabel(i)}</th>
            {columns.map((bars, k) => (
              <td key={histogramKinds[k]}>{bars[i]}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** For every kind, how many games were broken in 1, 2, ... rows, as bars. */
export function RowsToBreakSection({ rowsToBreak }: { rowsToBreak: RowsToBreak }) {
  const { translate } = useLocalizations();
  return (
    <section class="stat-histograms" aria-labelledby="stat-histograms-title">
      <h2 id="stat-histograms-title" class="stat-histograms-title">
        {translate("Rows to break")}
      </h2>
      <HistogramTable rowsToBreak={rowsToBreak} />
      <div class="histogram-grid" aria-hidden="true">
        {histogramKinds.map((kind) => (
          <KindHistogram key={kind} kind={kind} bars={rowsToBreak[kind] ?? emptyBars()} />
        ))}
      </div>
    </section>
  );
}
