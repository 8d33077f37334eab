/** One player per sound asset. */
export interface AudioPlayer {
  /** Loads the asset at `url`; rejects with an ordinary Error when it is missing or unplayable. */
  load(url: string): Promise<void>;
  seekToStart(): Promise<void>;
  play(): void;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
}
