import type { AudioPlayer, AudioPort } from "./audio_port";

type HowlerSound = typeof import("./howler_sound");
let howler: Promise<HowlerSound> | null = null;

/**
 * Howler is fetched with the first sound, so a muted start never loads it; its chunk also holds
 * what makes a sound, and the module interop Howler needs.
 */
function loadHowler(): Promise<HowlerSound> {
  howler ??= import("./howler_sound");
  return howler;
}

export function howlerAudio(): AudioPort {
  return {
    createPlayer(): AudioPlayer {
      let sound: import("howler").Howl | null = null;
      return {
        async load(url) {
          await (await loadHowler()).loadHowl(url, (made) => {
            sound = made;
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
