import { useLocalizations } from "../app_localizations";
import { useScreen } from "../navigation/navigator_context";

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
        class="app-bar-back"
        aria-label={translate("Back")}
        onClick={() => screen.close()}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
          />
        </svg>
      </button>
      <h1 class="app-bar-title">{translate(title)}</h1>
    </header>
  );
}

/** The title bar for `title`, a translation key. */
export function gameAppBar(title: string) {
  return <GameAppBar title={title} />;
}
