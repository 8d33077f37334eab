import { beforeEach, describe, expect, it } from "vitest";
import { locator } from "../locator";
import { Services } from "../services";
import { memoryPreferences } from "../test/memory_preferences";
import { GameStorage } from "./game_storage";

describe("GameStorage", () => {
  let prefs: ReturnType<typeof memoryPreferences>;

  beforeEach(() => {
    locator.reset();
    prefs = memoryPreferences();
    locator.registerSingleton(Services.preferences, prefs);
  });

  it("has no saved game on a fresh install", async () => {
    expect(await GameStorage.loadGame()).toBeNull();
  });

  it("keeps one slot under gameState: save replaces, delete removes", async () => {
    await GameStorage.saveGame('{"a":1}');
    await GameStorage.saveGame('{"b":2}');
    expect(prefs.values.get("gameState")).toBe('{"b":2}');
    expect(await GameStorage.loadGame()).toBe('{"b":2}');
    await GameStorage.deleteGame();
    expect(await GameStorage.loadGame()).toBeNull();
  });

  it("passes a store failure on", async () => {
    locator.registerSingleton(Services.preferences, {
      ...prefs,
      setString: () => Promise.reject(new Error("disk full")),
    });
    await expect(GameStorage.saveGame("{}")).rejects.toThrow("disk full");
  });
});
