import { useState } from "preact/hooks";
import { avatarUrlOf } from "../helpers/avatar_url";
import { locator } from "../locator";
import { Services } from "../services";
import type { DailyResultsDeps, DailyResultsSceneProps } from "./daily_results_props";
import { DailyResultsView } from "./daily_results_view";
import { registeredFailures } from "./use_menu_scene_controller";

/**
 * The results screen composed from the registry, loaded with its view: what the view reaches is
 * taken here, once per screen, and handed in.
 */
export function DailyResultsScreen(props: DailyResultsSceneProps) {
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
    avatarUrl: avatarUrlOf(locator.get(Services.buildConfig).serverUrl),
    ignore: registeredFailures(),
    // Read at the tap, the only moment a result is shared.
    get share() {
      return {
        share: locator.get(Services.share),
        appUrl: locator.get(Services.buildConfig).appUrl,
      };
    },
  }));
  return <DailyResultsView {...props} deps={deps} />;
}
