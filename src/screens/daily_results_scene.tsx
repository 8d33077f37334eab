import { useEffect, useState } from "preact/hooks";
import { locator } from "../locator";
import { Services } from "../services";
import type { DailyResultsSceneProps } from "./daily_results_props";

/**
 * Everybody's results on today's code. The game screen, which opens this one, is in the start-up
 * bundle; the screen itself (see `DailyResultsScreen`) loads when first needed (the daily-code
 * entry loads it before opening), and draws at once on every later screen.
 */
export function DailyResultsScene(props: DailyResultsSceneProps) {
  const [view] = useState(() => locator.get(Services.dailyResultsScreen));
  const [View, setView] = useState(() => view.loaded());
  useEffect(() => {
    if (View) return;
    let current = true;
    view.load().then((loaded) => current && setView(() => loaded));
    return () => {
      current = false;
    };
  }, [View]);
  return View ? <View {...props} /> : <main class="daily-results-scene" aria-busy="true" />;
}
