import { locator } from "../locator";
import { Services } from "../services";

/** The preference key of the one saved-game slot. */
export const gameStateKey = "gameState";

/** The saved game on the device, as its JSON text. Store failures reach the caller. */
export const GameStorage = {
  /** Replaces the saved game; completes once the store has taken it. */
  async saveGame(text: string): Promise<void> {
    await locator.get(Services.preferences).setString(gameStateKey, text);
  },

  /** The saved-game text, or null when there is none. */
  async loadGame(): Promise<string | null> {
    return locator.get(Services.preferences).getString(gameStateKey);
  },

  async deleteGame(): Promise<void> {
    await locator.get(Services.preferences).remove(gameStateKey);
  },
};
