import { beforeEach, describe, expect, it } from "vitest";
import { memoryPreferences } from "../test/memory_preferences";
import { GameStorage } from "./game_storage";

describe("GameStorage", () => {
  let prefs: ReturnType<typeof memoryPreferences>;
  let storage: GameStorage;

  beforeEach(() => {
    prefs = memoryPreferences();
    storage = new GameStorage(prefs);
  });

  it("has no saved game on a fresh install", async () => {
    expect(await storage.loadGame()).toBeNull();
  });

  it("keeps one slot under gameState: save replaces, delete removes", async () => {
    await storage.saveGame('{"a":1}');
    await storage.saveGame('{"b":2}');
    expect(prefs.values.get("gameState")).toBe('{"b":2}');
    expect(await storage.loadGame()).toBe('{"b":2}');
    await storage.deleteGame();
    expect(await storage.loadGame()).toBeNull();
  });

  it("passes a store failure on", async () => {
    const failing = new GameStorage({
      ...prefs,
      setString: () => Promise.reject(new Error("disk full")),
    });
    await expect(failing.saveGame("{}")).rejects.toThrow("disk full");
  });
});
