import type { GameSettings } from "../models/game_settings";

/** The shared settings as a screen is handed them: at once once loaded, else when they are. */
export interface SettingsSource {
  /** The settings once loaded; null before. */
  current(): GameSettings | null;
  /** Resolves once they have loaded; rejects when they never load. */
  whenReady(): Promise<GameSettings>;
}
