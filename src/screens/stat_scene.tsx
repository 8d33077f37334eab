import { GameAppBar } from "../helpers/functions";

export function StatScene() {
  return <GameAppBar title="Statistic" />;
}
