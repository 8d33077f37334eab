import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { formatText, useLocalizations } from "../app_localizations";
import type { AvatarUrl } from "../helpers/avatar_url";
import { secondsToString } from "../helpers/seconds_to_string";
import { unbrokenResult } from "../schemas/unbroken_result";
import { PlayerAvatar } from "../ui/player_avatar";
import { rem } from "../ui/rem";
import type { DailyRanking, RankedRow } from "./daily_ranking";

/** Rows drawn beyond each edge of the visible part, so a quick fling meets drawn rows. */
const overscan = 8;
/** The next page is asked for once the visible part comes this close to the loaded end. */
const loadAhead = 15;

/** The subtitle of one entry: its time and steps, or the note that it was abandoned. */
export function breakerSubtitle(
  breaker: Pick<RankedRow, "time" | "steps">,
  translate: (key: string) => string,
): string {
  if (breaker.time < unbrokenResult) {
    return formatText(
      translate("Time: %s, Steps: %d"),
      secondsToString(breaker.time),
      breaker.steps,
    );
  }
  return translate("The code is unbroken");
}

function ResultRow({
  row,
  own,
  top,
  pinned = false,
  avatarUrl,
}: {
  row: RankedRow;
  avatarUrl: AvatarUrl;
  own: boolean;
  top?: number;
  /** The player's own row above the list: outside the list, so not one of its items. */
  pinned?: boolean;
}) {
  const { translate } = useLocalizations();
  const Element = pinned ? "div" : "li";
  return (
    <Element
      class={own ? "daily-result own" : "daily-result"}
      style={top === undefined ? undefined : { transform: `translateY(${top}px)` }}
    >
      <span class="daily-result-rank">{row.rank ?? "–"}</span>
      <span class="daily-result-text">
        <span class="daily-result-name">
          {row.name}
          {own ? translate(" (You)") : ""}
        </span>
        <span class="daily-result-subtitle">{breakerSubtitle(row, translate)}</span>
      </span>
      <PlayerAvatar url={avatarUrl(row.avatarURL ?? "")} />
    </Element>
  );
}

/** "Your rank: 1,234 of 56,789", in the locale's own digits and separators. */
function RankLine({ own, count }: { own: RankedRow | null; count: number | null }) {
  const { translate, locale } = useLocalizations();
  if (own?.rank == null || count === null) return null;
  const number = new Intl.NumberFormat(locale);
  return (
    <p class="daily-results-rank-line">
      {formatText(translate("Your rank: %s of %s"), number.format(own.rank), number.format(count))}
    </p>
  );
}

/**
 * The ranking as a list that draws only the rows in view (and a few around them): a day of a
 * million results keeps a few dozen rows in the page. Every row has the same height, so a row's
 * place is its index times that height; the next page is asked for as the end comes near.
 */
export function DailyResultsList({
  ranking,
  userId,
  fontSize,
  avatarUrl,
}: {
  ranking: DailyRanking;
  userId: string;
  fontSize: number;
  avatarUrl: AvatarUrl;
}) {
  const { translate } = useLocalizations();
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  // Two lines of name, the subtitle and the padding around them, never less than the rank's
  // circle needs: a name as long as allowed takes two lines on a phone.
  const rowHeight = Math.max(64, Math.ceil(fontSize * 3.6 + 32));
  const { rows, own, count, loading, loadMore } = ranking;

  const measure = () => {
    const element = scroller.current;
    if (element) setView({ top: element.scrollTop, height: element.clientHeight });
  };
  useLayoutEffect(() => {
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);

  // A screen that has not been laid out yet draws as many rows as a tall phone shows.
  const visibleRows = Math.ceil((view.height || 1000) / rowHeight);
  const first = Math.max(0, Math.floor(view.top / rowHeight) - overscan);
  const end = Math.min(rows.length, Math.floor(view.top / rowHeight) + visibleRows + overscan);
  useLayoutEffect(() => {
    if (end + loadAhead >= rows.length) loadMore();
  }, [end, rows.length, loadMore]);

  return (
    <>
      <RankLine own={own} count={count} />
      {own && (
        <div class="daily-results-own" style={{ fontSize: rem(fontSize) }}>
          <ResultRow row={own} own pinned avatarUrl={avatarUrl} />
        </div>
      )}
      <div
        ref={scroller}
        class="daily-results-list"
        style={{ fontSize: rem(fontSize) }}
        onScroll={measure}
      >
        <ol
          class="daily-results-rows"
          style={{
            height: `${rows.length * rowHeight}px`,
            ["--row-height" as string]: `${rowHeight}px`,
          }}
        >
          {rows.slice(first, end).map((row, i) => (
            // Entries are not unique by id (an abandoned and a later attempt), so the place keys them.
            <ResultRow
              key={first + i}
              row={row}
              own={row.id === userId}
              top={(first + i) * rowHeight}
              avatarUrl={avatarUrl}
            />
          ))}
        </ol>
        {loading && (
          <div
            class="daily-results-loading"
            role="status"
            aria-label={translate("Loading more results")}
          >
            <span class="daily-results-spinner" aria-hidden="true" />
          </div>
        )}
      </div>
    </>
  );
}
