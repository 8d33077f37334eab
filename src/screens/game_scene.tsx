import type { DailyCode } from "../models/daily_code";

/** What the menu or the daily-code entry opens a game with. */
export interface GameSceneProps {
  /** Pins of a new game, 4 to 6. */
  codeSize: number;
  /** Whether a new secret may repeat a colour. */
  duplicatePins: boolean;
  /** The saved-game text to restore, or null for a new game. */
  savedGame: string | null;
  /** The day's shared code; when given, the three inputs above are not used. */
  dailyCode?: DailyCode | null;
}

export function GameScene(_props: GameSceneProps) {
  return <main class="game-scene" />;
}
