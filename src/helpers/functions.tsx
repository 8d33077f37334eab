import { useLocalizations } from "../app_localizations";
import { useScreen } from "../navigation/navigator_context";
import { BackArrowIcon } from "../ui/back_arrow_icon";

/** Minutes and seconds, each at least two digits; minutes grow without limit (7500 gives 125:00). */
export function secondsToString(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  let rest = seconds % 60;
  if (rest < 0) rest += 60;
  return `${minutes < 10 ? "0" : ""}${minutes}:${rest < 10 ? "0" : ""}${rest}`;
}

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

/** The title bar for `title`, a translation key. */
export function gameAppBar(title: string) {
  return <GameAppBar title={title} />;
}
