import type { PreferencesPort } from "../platform/preferences/preferences_port";
import { maxCodeSize, minCodeSize } from "./safe";

export const codeSizeKey = "code_size";
export const duplicatedPinsKey = "duplicated_pins";
export const useLeaderboardsKey = "use_leaderboards";
export const useRemindersKey = "use_reminders";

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

  constructor(store: PreferencesPort) {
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
      prefs.getBool(duplicatedPinsKey),
      prefs.getBool(useLeaderboardsKey),
    ]);
    if (codeSize !== null && codeSize >= minCodeSize && codeSize <= maxCodeSize) {
      this._codeSize = codeSize;
    }
    if (duplicatePins !== null) this._duplicatePins = duplicatePins;
    if (useLeaderboards !== null) this._useLeaderboards = useLeaderboards;
    this._useReminders = (await prefs.getBool(useRemindersKey)) ?? false;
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

  get useReminders(): boolean {
    return this._useReminders;
  }

  set useReminders(value: boolean) {
    this._useReminders = value;
    this._write((prefs) => prefs.setBool(useRemindersKey, value));
  }

  private _write(write: (prefs: PreferencesPort) => Promise<void>): void {
    const prefs = this._prefs;
    // The registry hands the settings out only once loaded, so this is a wiring fault.
    if (!prefs) throw new Error("GameSettings was changed before loadSettings");
    write(prefs).catch(() => undefined);
  }
}
