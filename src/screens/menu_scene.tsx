import { useLocalizations } from "../app_localizations";
import { useNavigator } from "../navigation/navigator_context";

/** The first screen. */
export function MenuScene() {
  const { translate } = useLocalizations();
  const navigator = useNavigator();
  return (
    <main class="menu-scene">
      <h1 class="menu-title">{translate("Kodavo")}</h1>
      <button type="button" onClick={() => void navigator.pushNamed("/statistic")}>
        {translate("Statistic")}
      </button>
    </main>
  );
}
