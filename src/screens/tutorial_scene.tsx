import { GameAppBar } from "../helpers/functions";

export function TutorialScene() {
  return <GameAppBar title="Tutorial" />;
}
