import { describe, expect, it } from "vitest";
import { memoryPreferences } from "../test/memory_preferences";
import { GameSettings } from "./game_settings";

async function loadedSettings(stored: Record<string, string> = {}) {
  const prefs = memoryPreferences(stored);
  const settings = new GameSettings(prefs);
  await settings.loadSettings();
  return { settings, prefs };
}

describe("GameSettings", () => {
  it("gives 4 pins, no repeats and leaderboards on for an empty store", async () => {
    const { settings } = await loadedSettings();
    expect([settings.codeSize, settings.duplicatePins, settings.useLeaderboards]).toEqual([
      4,
      false,
      true,
    ]);
  });

  it("reads the stored values", async () => {
    const { settings } = await loadedSettings({
      code_size: "6",
      duplicated_pins: "true",
      use_leaderboards: "false",
    });
    expect([settings.codeSize, settings.duplicatePins, settings.useLeaderboards]).toEqual([
      6,
      true,
      false,
    ]);
  });

  it.each(["9", "7", "3", "0", "-1", "99999999999999999999"])(
    "reads a stored code size of %s as absent: 4 pins",
    async (stored) => {
      const { settings } = await loadedSettings({ code_size: stored, duplicated_pins: "true" });
      expect([settings.codeSize, settings.duplicatePins]).toEqual([4, true]);
    },
  );

  it("writes each change through at once and a new start reads it back", async () => {
    const { settings, prefs } = await loadedSettings();
    settings.codeSize = 5;
    settings.duplicatePins = true;
    settings.useLeaderboards = false;
    expect([settings.codeSize, settings.duplicatePins, settings.useLeaderboards]).toEqual([
      5,
      true,
      false,
    ]);
    await Promise.resolve();
    expect(Object.fromEntries(prefs.values)).toEqual({
      code_size: "5",
      duplicated_pins: "true",
      use_leaderboards: "false",
    });
    const restarted = new GameSettings(prefs);
    await restarted.loadSettings();
    expect([restarted.codeSize, restarted.duplicatePins, restarted.useLeaderboards]).toEqual([
      5,
      true,
      false,
    ]);
  });

  it("keeps the new value when the write fails", async () => {
    const prefs = memoryPreferences();
    let rejected = 0;
    const settings = new GameSettings({
      ...prefs,
      setBool: () => {
        rejected++;
        return Promise.reject(new Error("store closed"));
      },
    });
    await settings.loadSettings();
    settings.useLeaderboards = false;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rejected).toBe(1);
    expect(settings.useLeaderboards).toBe(false);
  });

  it("refuses a change before it is loaded", () => {
    expect(() => {
      new GameSettings(memoryPreferences()).codeSize = 5;
    }).toThrow(/before loadSettings/);
  });
});

describe("GameSettings: the look", () => {
  it.each([
    [{}, false, null],
    [{ colour_symbols: "true", high_contrast: "false" }, true, false],
    [{ colour_symbols: "false", high_contrast: "true" }, false, true],
  ])("reads %j as colour symbols %s and high contrast %s", async (stored, symbols, contrast) => {
    const { settings } = await loadedSettings(stored);
    expect([settings.colourSymbols, settings.highContrast]).toEqual([symbols, contrast]);
  });

  it("stores each choice at once, tells the listeners, and a new start reads it back", async () => {
    const { settings, prefs } = await loadedSettings();
    const seen: Array<[boolean, boolean | null]> = [];
    const stop = settings.subscribe(() =>
      seen.push([settings.colourSymbols, settings.highContrast]),
    );
    settings.colourSymbols = true;
    settings.highContrast = false;
    stop();
    settings.highContrast = true;
    expect(seen).toEqual([
      [true, null],
      [true, false],
    ]);
    await Promise.resolve();
    expect(prefs.values.get("colour_symbols")).toBe("true");
    expect(prefs.values.get("high_contrast")).toBe("true");
    const restarted = new GameSettings(prefs);
    await restarted.loadSettings();
    expect([restarted.colourSymbols, restarted.highContrast]).toEqual([true, true]);
  });
});
