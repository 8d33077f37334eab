/*
 * Makes writes fail and checks what reaches the recorder: the original error, with a context of
 * "ignored: " and the name of the work. The handler registered in the locator before each test
 * pushes into `recorded`, and the cases reach it through the locator or through
 * `registeredFailures`. The last test empties the locator and expects the failure to vanish
 * quietly.
 */
import { waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { SoundManager } from "./helpers/sound_manager";
import { locator } from "./locator";
import { GameSettings } from "./models/game_settings";
import { ignoredFailures } from "./models/ignored_failures";
import { type PreferencesPort, typedPreferences } from "./platform/preferences/preferences_port";
import { registeredFailures } from "./screens/use_menu_scene_controller";
import { Services } from "./services";
import { memoryPreferences } from "./test/memory_preferences";

const refused = new Error("the store is full");

/** A store that reads what it holds and refuses every write. */
function fullStore(): PreferencesPort {
  // Reads still go to a memory store, so a case can load its settings first and meet the refusal
  // at the write.
  const reads = memoryPreferences();
  return typedPreferences({
    get: (key) => reads.getString(key),
    set: async () => {
      throw refused;
    },
    remove: async () => {
      throw refused;
    },
  });
}

const silentAudio = {
  createPlayer: () => ({ load: async () => {}, seekToStart: async () => {}, play() {} }),
};

describe("failures the app goes on without", () => {
  let recorded: [unknown, string][];
  beforeEach(() => {
    locator.reset();
    recorded = [];
    const ignore = ignoredFailures((error, context) => recorded.push([error, context]));
    locator.registerSingleton(Services.ignoredFailures, ignore);
  });

  it.each([
    [
      "the sound switch, twice",
      async () => {
        // Looked up inside the case, because the table is built while tests are collected, before
        // `beforeEach` has registered the handler.
        const ignore = locator.get(Services.ignoredFailures);
        const sounds = new SoundManager(silentAudio, fullStore(), ignore);
        // Both writes are refused, yet one record is expected: the same work failing again adds
        // nothing.
        sounds.switchTo(false);
        sounds.switchTo(true);
      },
      [[refused, "ignored: keeping the sound setting"]],
    ],
    [
      "a setting",
      async () => {
        const settings = new GameSettings(fullStore(), locator.get(Services.ignoredFailures));
        await settings.loadSettings();
        settings.codeSize = 5;
      },
      [[refused, "ignored: keeping a setting"]],
    ],
    [
      "a screen's catch, through the recorder its composition takes",
      async () => {
        registeredFailures()("saving the game")(refused);
      },
      [[refused, "ignored: saving the game"]],
    ],
  ])("are recorded once each: %s", async (_label, act, expected) => {
    await act();
    // `switchTo` and the `codeSize` setter hand back no promise to await, so the record is waited
    // for.
    await waitFor(() => expect(recorded).toEqual(expected));
  });

  it("are dropped, not thrown, where no crash reports are registered", () => {
    locator.reset();
    expect(() => registeredFailures()("saving the game")(refused)).not.toThrow();
  });
});
