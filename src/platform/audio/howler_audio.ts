import type { AudioPlayer, AudioPort } from "./audio_port";

type HowlerModule = typeof import("howler");
let howler: Promise<HowlerModule> | null = null;

/** Howler is fetched with the first sound, so a muted start never loads it. */
function loadHowler(): Promise<HowlerModule> {
  howler ??= import("howler");
  return howler;
}

export function howlerAudio(): AudioPort {
  return {
    createPlayer(): AudioPlayer {
      let sound: import("howler").Howl | null = null;
      return {
        async load(url) {
          const { Howl } = await loadHowler();
          await new Promise<void>((resolve, reject) => {
            const candidate = new Howl({
              src: [url],
              preload: true,
              onload: () => resolve(),
              onloaderror: (_id, error) =>
                reject(new Error(`Cannot load ${url}: ${String(error)}`)),
            });
            sound = candidate;
          });
        },
        async seekToStart() {
          sound?.stop();
          sound?.seek(0);
        },
        play() {
          sound?.play();
        },
      };
    },
  };
}
