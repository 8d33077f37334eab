import type { PreferencesPort } from "../platform/preferences/preferences_port";

/** The preference key of the one saved-game slot. */
const gameStateKey = "gameState";

/** The saved game on the device, as its JSON text. Store failures reach the caller. */
export class GameStorage {
  private readonly _prefs: PreferencesPort;

  constructor(prefs: PreferencesPort) {
    this._prefs = prefs;
  }

  /** Replaces the saved game; completes once the store has taken it. */
  async saveGame(text: string): Promise<void> {
    await this._prefs.setString(gameStateKey, text);
  }

  /** The saved-game text, or null when there is none. */
  async loadGame(): Promise<string | null> {
    return this._prefs.getString(gameStateKey);
  }

  async deleteGame(): Promise<void> {
    await this._prefs.remove(gameStateKey);
  }
}
