import { Howl } from "howler";

/**
 * Loads a Howler sound of `url`, handed to `made` as soon as it exists (Howler holds a play asked
 * for while it loads); resolves once it has loaded, fails when the file does not load.
 */
export function loadHowl(url: string, made: (sound: Howl) => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    made(
      new Howl({
        src: [url],
        preload: true,
        onload: () => resolve(),
        onloaderror: (_id, error) => reject(new Error(`Cannot load ${url}: ${String(error)}`)),
      }),
    );
  });
}
