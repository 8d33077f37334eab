import type { PreferencesPort } from "../platform/preferences/preferences_port";
import { type IgnoreFailure, unrecordedFailures } from "./ignored_failures";
import { maxCodeSize, minCodeSize } from "./safe";

const codeSizeKey = "code_size";
const duplicatePinsKey = "duplicated_pins";
const useLeaderboardsKey = "use_leaderboards";
const useRemindersKey = "use_reminders";
const colourSymbolsKey = "colour_symbols";
const highContrastKey = "high_contrast";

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
  /** In a browser: whether the player turned the daily reminders on (Android always has them). */
  private _useReminders = false;
  /** The store the values are read from, handed in by the registry. */
  private readonly _store: PreferencesPort;
  /** The store the setters write to; set by `loadSettings`. */
  private _prefs: PreferencesPort | null = null;
  /** Whether every chip and pin also carries the symbol of its colour. */
  private _colourSymbols = false;
  /** The player's choice of the high-contrast look; null follows the system's contrast setting. */
  private _highContrast: boolean | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    store: PreferencesPort,
    private readonly _ignore: IgnoreFailure = unrecordedFailures,
  ) {
    this._store = store;
  }

  /**
   * Reads the stored values; an absent key keeps its default, and so does a code size that no
   * game can be played with (a tampered store, say), as an unreadable value already does.
   */
  async loadSettings(): Promise<void> {
    const prefs = this._store;
    this._prefs = prefs;
    const [codeSize, duplicatePins, useLeaderboards] = await Promise.all([
      prefs.getInt(codeSizeKey),
      prefs.getBool(duplicatePinsKey),
      prefs.getBool(useLeaderboardsKey),
    ]);
    if (codeSize !== null && codeSize >= minCodeSize && codeSize <= maxCodeSize) {
      this._codeSize = codeSize;
    }
    if (duplicatePins !== null) this._duplicatePins = duplicatePins;
    if (useLeaderboards !== null) this._useLeaderboards = useLeaderboards;
    this._useReminders = (await prefs.getBool(useRemindersKey)) ?? false;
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
    this._write((prefs) => prefs.setBool(duplicatePinsKey, value));
  }

  get useLeaderboards(): boolean {
    return this._useLeaderboards;
  }

  set useLeaderboards(value: boolean) {
    this._useLeaderboards = value;
    this._write((prefs) => prefs.setBool(useLeaderboardsKey, value));
  }

  get useReminders(): boolean {
    return this._useReminders;
  }

  set useReminders(value: boolean) {
    this._useReminders = value;
    this._write((prefs) => prefs.setBool(useRemindersKey, value));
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
    write(prefs).catch(this._ignore("keeping a setting"));
    for (const listener of this._listeners) listener();
  }
}
