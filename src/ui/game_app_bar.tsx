import { useLocalizations } from "../app_localizations";
import { useScreen } from "../navigation/navigator_context";
import { BackArrowIcon } from "./back_arrow_icon";

/** The title bar of the secondary screens: dark blue, with a yellow back button. */
export function GameAppBar({ title }: { title: string }) {
  const { translate } = useLocalizations();
  const screen = useScreen();
  return (
    <header class="app-bar">
      <button
        type="button"
        class="app-bar-button app-bar-back"
        aria-label={translate("Back")}
        onClick={() => screen.close()}
      >
        <BackArrowIcon />
      </button>
      <h1 class="app-bar-title">{translate(title)}</h1>
    </header>
  );
}
