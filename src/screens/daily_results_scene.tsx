import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { DailyResultsSceneProps } from "./daily_results_props";

type View = ComponentType<DailyResultsSceneProps>;
let loadedView: View | null = null;

/** Loads the screen's view once; later screens draw at once. */
export function loadDailyResultsView(): Promise<View> {
  return import("./daily_results_view").then((module) => {
    loadedView = module.DailyResultsView;
    return loadedView;
  });
}

/**
 * Everybody's results on today's code. The game screen, which opens this one, is in the start-up
 * bundle; the view itself loads when first needed (the daily-code entry loads it before opening).
 */
export function DailyResultsScene(props: DailyResultsSceneProps) {
  const [View, setView] = useState<View | null>(() => loadedView);
  useEffect(() => {
    if (View) return;
    let current = true;
    loadDailyResultsView().then((view) => current && setView(() => view));
    return () => {
      current = false;
    };
  }, [View]);
  return View ? <View {...props} /> : <main class="daily-results-scene" aria-busy="true" />;
}
