import { GameAppBar } from "../helpers/functions";

export function SettingsScene() {
  return <GameAppBar title="Preferences" />;
}
