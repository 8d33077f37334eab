import { locator } from "../locator";
import type { PreferencesPort } from "../platform/preferences/preferences_port";
import { Services } from "../services";

export const codeSizeKey = "code_size";
export const duplicatedPinsKey = "duplicated_pins";
export const useLeaderboardsKey = "use_leaderboards";
export const colourSymbolsKey = "colour_symbols";
export const highContrastKey = "high_contrast";

/**
 * The player's game settings. Each setter changes the value at once and writes it through to
 * the preferences store without waiting; a failed write is dropped and the value stays changed.
 */
export class GameSettings {
  /** Pins of a new game: 4, 5 or 6. */
  private _codeSize = 4;
  /** Whether a new secret may repeat a colour. */
  private _duplicatePins = false;
  /** Whether to sign in to the games service and submit the daily counters. */
  private _useLeaderboards = true;
  /** The store the setters write to; set by `loadSettings`. */
  private _prefs: PreferencesPort | null = null;
  /** Whether every chip and pin also carries the symbol of its colour. */
  private _colourSymbols = false;
  /** The player's choice of the high-contrast look; null follows the system's contrast setting. */
  private _highContrast: boolean | null = null;
  private readonly _listeners = new Set<() => void>();

  /** Reads the stored values; an absent key keeps its default. */
  async loadSettings(): Promise<void> {
    const prefs = locator.get(Services.preferences);
    this._prefs = prefs;
    const [codeSize, duplicatePins, useLeaderboards] = await Promise.all([
      prefs.getInt(codeSizeKey),
      prefs.getBool(duplicatedPinsKey),
      prefs.getBool(useLeaderboardsKey),
    ]);
    if (codeSize !== null) this._codeSize = codeSize;
    if (duplicatePins !== null) this._duplicatePins = duplicatePins;
    if (useLeaderboards !== null) this._useLeaderboards = useLeaderboards;
    const [colourSymbols, highContrast] = await Promise.all([
      prefs.getBool(colourSymbolsKey),
      prefs.getBool(highContrastKey),
    ]);
    if (colourSymbols !== null) this._colourSymbols = colourSymbols;
    this._highContrast = highContrast;
  }

  get codeSize(): number {
    return this._codeSize;
  }

  set codeSize(value: number) {
    this._codeSize = value;
    this._write((prefs) => prefs.setInt(codeSizeKey, value));
  }

  get duplicatePins(): boolean {
    return this._duplicatePins;
  }

  set duplicatePins(value: boolean) {
    this._duplicatePins = value;
    this._write((prefs) => prefs.setBool(duplicatedPinsKey, value));
  }

  get useLeaderboards(): boolean {
    return this._useLeaderboards;
  }

  set useLeaderboards(value: boolean) {
    this._useLeaderboards = value;
    this._write((prefs) => prefs.setBool(useLeaderboardsKey, value));
  }

  get colourSymbols(): boolean {
    return this._colourSymbols;
  }

  set colourSymbols(value: boolean) {
    this._colourSymbols = value;
    this._write((prefs) => prefs.setBool(colourSymbolsKey, value));
  }

  /** The stored choice, or null while the player has not chosen (the system's setting applies). */
  get highContrast(): boolean | null {
    return this._highContrast;
  }

  set highContrast(value: boolean) {
    this._highContrast = value;
    this._write((prefs) => prefs.setBool(highContrastKey, value));
  }

  /** Calls `listener` after every change made through a setter; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _write(write: (prefs: PreferencesPort) => Promise<void>): void {
    const prefs = this._prefs;
    // The registry hands the settings out only once loaded, so this is a wiring fault.
    if (!prefs) throw new Error("GameSettings was changed before loadSettings");
    write(prefs).catch(() => undefined);
    for (const listener of this._listeners) listener();
  }
}
