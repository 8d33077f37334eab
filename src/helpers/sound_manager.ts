import { type IgnoreFailure, unrecordedFailures } from "../models/ignored_failures";
import type { AudioPlayer, AudioPort } from "../platform/audio/audio_port";
import type { PreferencesPort } from "../platform/preferences/preferences_port";

/** The five occasions for a sound, in the order of `soundAssets`. */
export enum SoundEvent {
  menuSelected = 0,
  gameStarted = 1,
  setChip = 2,
  checkCode = 3,
  codeBroken = 4,
}

const soundEvents: readonly SoundEvent[] = [
  SoundEvent.menuSelected,
  SoundEvent.gameStarted,
  SoundEvent.setChip,
  SoundEvent.checkCode,
  SoundEvent.codeBroken,
];

/** The asset of each event, by the event's position. */
const soundAssets: readonly string[] = [
  "assets/audio/menu.wav",
  "assets/audio/start.wav",
  "assets/audio/ok.ogg",
  "assets/audio/tick.ogg",
  "assets/audio/applause10.mp3",
];

export const soundEnabledKey = "soundEnabled";

/**
 * Plays the game's sounds, one player per event, so different sounds overlap and a repeated one
 * restarts. The stored flag is read at `loadSounds`; the speaker switch stores the player's choice
 * through `switchTo`, so the next start (and its first paint) keeps it.
 */
export class SoundManager {
  /** Sound on; false until `loadSounds` reads the stored flag. */
  enabled = false;
  /** One player per event, made at most once; e.g. players.get(SoundEvent.setChip). */
  readonly players = new Map<SoundEvent, AudioPlayer>();

  constructor(
    private readonly audio: AudioPort,
    private readonly preferences: PreferencesPort,
    private readonly ignore: IgnoreFailure = unrecordedFailures,
  ) {}

  /** Takes the stored flag, without loading any sound. */
  async readStoredFlag(): Promise<void> {
    this.enabled = (await this.preferences.getBool(soundEnabledKey)) ?? false;
  }

  async loadSounds(): Promise<void> {
    await this.readStoredFlag();
    if (!this.enabled) return;
    for (const event of soundEvents) await this._createPlayer(event);
  }

  /** The speaker switch was tapped: sound on or off from now on, and at the next start. */
  switchTo(enabled: boolean): void {
    this.enabled = enabled;
    // A store that cannot keep it still leaves the sound as chosen for this run.
    this.preferences
      .setBool(soundEnabledKey, enabled)
      .catch(this.ignore("keeping the sound setting"));
  }

  play(event: SoundEvent): void {
    if (!this.enabled) return;
    void this._playAsync(event);
  }

  async _playAsync(event: SoundEvent): Promise<void> {
    const player = this.players.get(event) ?? (await this._createPlayer(event));
    await player.seekToStart();
    player.play();
  }

  /** A missing or unplayable asset leaves the player silent instead of failing. */
  async _createPlayer(event: SoundEvent): Promise<AudioPlayer> {
    const player = this.audio.createPlayer();
    try {
      await player.load(soundAssets[event]);
    } catch (error) {
      if (!(error instanceof Error)) throw error;
    }
    this.players.set(event, player);
    return player;
  }
}
