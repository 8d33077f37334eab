import { GameAppBar } from "../ui/game_app_bar";

export { secondsToString } from "./seconds_to_string";

/** The title bar for `title`, a translation key. */
export function gameAppBar(title: string) {
  return <GameAppBar title={title} />;
}
