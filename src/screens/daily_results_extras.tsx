import { useEffect, useState } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import { shareResult } from "../helpers/share_result";
import type { SharedResult } from "../models/shared_result";
import { pluralText } from "../ui/plural_text";
import type { DailyResultsDeps, SolverCode } from "./daily_results_props";

/**
 * The rows the fixed solver needs for the day's code, worked out by the analysis worker (a large
 * kind takes too long for the interface thread); null until it answers or when it fails.
 */
function useSolverRows(
  deps: Pick<DailyResultsDeps, "analysis">,
  solverCode: SolverCode | null,
): number | null {
  const [rows, setRows] = useState<number | null>(null);
  useEffect(() => {
    if (!solverCode) return;
    let current = true;
    const { code, dups } = solverCode;
    deps.analysis.analyse({ codeSize: code.length, dups, secret: code, rows: [] }).then(
      (analysis) => current && setRows(analysis.solver.length),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [solverCode]);
  return rows;
}

/** Under the title: the solver's rows on the day's code and the player's result to share. */
export function DailyResultsExtras({
  solverCode,
  shared,
  deps,
}: {
  solverCode: SolverCode | null;
  shared: SharedResult | null;
  deps: Pick<DailyResultsDeps, "analysis" | "share" | "ignore">;
}) {
  const { translate, locale } = useLocalizations();
  const solverRows = useSolverRows(deps, solverCode);
  if (!solverCode && !shared) return null;
  return (
    <div class="daily-results-extras">
      <span class="daily-results-solver">
        {solverRows !== null && pluralText(translate, locale, "solver_line", solverRows)}
      </span>
      {shared && (
        <button
          type="button"
          class="daily-results-share"
          onClick={() =>
            void shareResult(deps.share, shared, translate, locale).catch(
              deps.ignore("sharing the result"),
            )
          }
        >
          {translate("Share")}
        </button>
      )}
    </div>
  );
}
