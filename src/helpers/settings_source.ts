import type { Locator } from "../locator";
import type { GameSettings } from "../models/game_settings";
import { Services } from "../services";

/** The shared settings as a screen is handed them: at once once loaded, else when they are. */
export interface SettingsSource {
  /** The settings once loaded; null before. */
  loaded(): GameSettings | null;
  /** Resolves once they have loaded; rejects when they never load. */
  whenLoaded(): Promise<GameSettings>;
}

/** The registry's settings, for the places that compose screens from it. */
export function registeredSettings(registry: Locator): SettingsSource {
  return {
    loaded: () =>
      registry.isReady(Services.gameSettings) ? registry.get(Services.gameSettings) : null,
    whenLoaded: () => registry.whenReady(Services.gameSettings),
  };
}
