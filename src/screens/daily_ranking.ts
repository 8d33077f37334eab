import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import type { CodeBreaker } from "../models/daily_code";
import type { CloudDocumentsPort } from "../platform/cloud_documents/cloud_documents_port";
import type { OwnResult } from "../schemas/daily_results_schema";

/** One row of the results list: a result and its place, null while it has none. */
export interface RankedRow {
  id: string;
  name: string;
  avatarURL: string | null;
  time: number;
  steps: number;
  rank: number | null;
}

export interface DailyRanking {
  rows: readonly RankedRow[];
  /** The player's own result with its rank, from the store or else from the device. */
  own: RankedRow | null;
  /** How many results the day's ranking holds, once known. */
  count: number | null;
  /** True while the next page is on its way. */
  loading: boolean;
  /** Asks for the page after the loaded rows, unless it is on its way or there is none. */
  loadMore(): void;
}

const rowOf = (breaker: CodeBreaker, rank: number | null): RankedRow => ({
  id: breaker.id,
  name: breaker.name,
  avatarURL: breaker.avatarURL === "" ? null : breaker.avatarURL,
  time: breaker.time,
  steps: breaker.steps,
  rank,
});

const ownRow = (own: NonNullable<OwnResult>): RankedRow => ({
  ...own,
  avatarURL: own.avatarURL ?? null,
});

/**
 * The day's ranking read a page at a time from the cloud documents, with the player's own result
 * and rank and the day's count. Until the first page comes, and when the store cannot be read,
 * `fallback` stands in: the entries the day's document or this device already hold. `documents`
 * is null in a build without a backend.
 */
export function useDailyRanking(
  documents: CloudDocumentsPort | null,
  dateKey: string | undefined,
  userId: string,
  fallback: readonly CodeBreaker[],
): DailyRanking {
  const [rows, setRows] = useState<readonly RankedRow[]>(() =>
    fallback.map((breaker, i) => rowOf(breaker, i + 1)),
  );
  const [own, setOwn] = useState<RankedRow | null>(null);
  const [count, setCount] = useState<number | null>(null);
  const [answered, setAnswered] = useState(false);
  const [loading, setLoading] = useState(false);
  const next = useRef<string | null>(null);
  const busy = useRef(false);
  const shown = useRef(true);

  const deviceOwnIndex = fallback.findIndex((breaker) => breaker.id === userId);
  useEffect(() => {
    shown.current = true;
    // A screen opened without a store (a build without a backend) shows the entries at hand.
    if (!dateKey || !documents) return;
    busy.current = true;
    Promise.all([
      documents.readResultsPage(dateKey, null),
      documents.readOwnResult(dateKey, userId),
      documents.countResults(dateKey),
    ]).then(
      ([page, ownResult, total]) => {
        if (!shown.current) return;
        busy.current = false;
        // A result this device has still to publish is not in the store yet: keep the list.
        if (page.results.length > 0 || fallback.length === 0) setRows(page.results.map(ownRow));
        next.current = page.next;
        setOwn(ownResult ? ownRow(ownResult) : null);
        setCount(total);
        setAnswered(true);
      },
      () => {
        // Offline or refused: the entries at hand stay.
        busy.current = false;
      },
    );
    return () => {
      shown.current = false;
    };
  }, [documents, dateKey, userId]);

  const loadMore = useCallback(() => {
    const after = next.current;
    if (!dateKey || !documents || busy.current || after === null) return;
    busy.current = true;
    setLoading(true);
    documents
      .readResultsPage(dateKey, after)
      .then(
        (page) => {
          if (!shown.current) return;
          next.current = page.next;
          setRows((loaded) => [...loaded, ...page.results.map(ownRow)]);
        },
        () => undefined,
      )
      .finally(() => {
        busy.current = false;
        if (shown.current) setLoading(false);
      });
  }, [documents, dateKey]);

  return {
    rows,
    // A result still on this device has no place in the store's ranking yet.
    own:
      own ??
      (deviceOwnIndex >= 0
        ? rowOf(fallback[deviceOwnIndex], answered ? null : deviceOwnIndex + 1)
        : null),
    count,
    loading,
    loadMore,
  };
}
