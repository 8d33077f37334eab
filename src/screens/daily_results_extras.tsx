import { useEffect, useState } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import { ignoreFailure } from "../helpers/ignore_failure";
import { shareResult } from "../helpers/share_result";
import { locator } from "../locator";
import type { SharedResult } from "../models/shared_result";
import { Services } from "../services";
import { pluralText } from "../ui/plural_text";

/** The day's code, for the solver's rows on it, e.g. {code: [2, 7, 7, 1, 5], dups: true}. */
export interface SolverCode {
  code: readonly number[];
  dups: boolean;
}

/**
 * The rows the fixed solver needs for the day's code, worked out by the analysis worker (a large
 * kind takes too long for the interface thread); null until it answers or when it fails.
 */
function useSolverRows(solverCode: SolverCode | null): number | null {
  const [rows, setRows] = useState<number | null>(null);
  useEffect(() => {
    if (!solverCode) return;
    let current = true;
    const { code, dups } = solverCode;
    locator
      .get(Services.analysis)
      .analyse({ codeSize: code.length, dups, secret: code, rows: [] })
      .then(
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
}: {
  solverCode: SolverCode | null;
  shared: SharedResult | null;
}) {
  const { translate, locale } = useLocalizations();
  const solverRows = useSolverRows(solverCode);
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
            void shareResult(
              {
                share: locator.get(Services.share),
                appUrl: locator.get(Services.buildConfig).appUrl,
              },
              shared,
              translate,
              locale,
            ).catch(ignoreFailure("sharing the result"))
          }
        >
          {translate("Share")}
        </button>
      )}
    </div>
  );
}
