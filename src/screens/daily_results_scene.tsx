import { useEffect, useState } from "preact/hooks";
import { locator } from "../locator";
import { Services } from "../services";
import type { DailyResultsDeps, DailyResultsSceneProps } from "./daily_results_props";

/**
 * Everybody's results on today's code, composed here from the registry. The game screen, which
 * opens this one, is in the start-up bundle; the view itself loads when first needed (the
 * daily-code entry loads it before opening), and draws at once on every later screen.
 */
export function DailyResultsScene(props: DailyResultsSceneProps) {
  const [view] = useState(() => locator.get(Services.dailyResultsView));
  const [deps] = useState<DailyResultsDeps>(() => ({
    // None in a build without a backend: the screen shows the entries at hand.
    documents: locator.isRegistered(Services.cloudDocuments)
      ? locator.get(Services.cloudDocuments)
      : null,
    dailyCode: () => locator.get(Services.dailyCode).load(),
    // Made at its first use: its worker starts with the first analysis.
    get analysis() {
      return locator.get(Services.analysis);
    },
  }));
  const [View, setView] = useState(() => view.loaded());
  useEffect(() => {
    if (View) return;
    let current = true;
    view.load().then((loaded) => current && setView(() => loaded));
    return () => {
      current = false;
    };
  }, [View]);
  return View ? (
    <View {...props} deps={deps} />
  ) : (
    <main class="daily-results-scene" aria-busy="true" />
  );
}
