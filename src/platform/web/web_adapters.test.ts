import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readBuildConfig } from "../../build_config";

// Every Capacitor package the app uses, recording when a module is first evaluated.
const loaded = vi.hoisted(() => new Set<string>());
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock("@capacitor/core", () => {
  loaded.add("core");
  return { Capacitor: { isNativePlatform: () => true, getPlatform: () => "android" } };
});
vi.mock("@capacitor/app", () => {
  loaded.add("app");
  return { App: { addListener: async () => ({ remove: async () => undefined }) } };
});
vi.mock("@capacitor/preferences", () => {
  loaded.add("preferences");
  return {
    Preferences: {
      get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
      remove: async ({ key }: { key: string }) => void stored.delete(key),
    },
  };
});
vi.mock("@capacitor/device", () => {
  loaded.add("device");
  return { Device: { getInfo: async () => ({ platform: "android", androidSDKVersion: 34 }) } };
});
vi.mock("@capacitor/screen-orientation", () => {
  loaded.add("screen-orientation");
  return { ScreenOrientation: { lock: async () => undefined } };
});
vi.mock("@capacitor/local-notifications", () => {
  loaded.add("local-notifications");
  return { LocalNotifications: {} };
});

async function startAdapters() {
  const { createPlatformAdapters, loadDeviceAdapters } = await import("../adapters");
  const config = readBuildConfig({}, "http://127.0.0.1", "1.0.0");
  const views = { chooseAccount: async () => null, showLeaderboards: async () => {} };
  return createPlatformAdapters(config, views, await loadDeviceAdapters());
}

describe("the platform adapters at start-up", () => {
  beforeEach(() => {
    loaded.clear();
    stored.clear();
    vi.resetModules();
  });
  afterEach(() => {
    delete (window as Window & { androidBridge?: unknown }).androidBridge;
  });

  it("in a browser load no Capacitor code, and keep the store where the Capacitor store kept it", async () => {
    localStorage.setItem("CapacitorStorage.soundEnabled", "true");
    const adapters = await startAdapters();
    expect(await adapters.preferences.getBool("soundEnabled")).toBe(true);
    await adapters.preferences.setString("gameState", "{}");
    expect(localStorage.getItem("CapacitorStorage.gameState")).toBe("{}");
    await adapters.preferences.remove("gameState");
    expect(localStorage.getItem("CapacitorStorage.gameState")).toBeNull();

    await adapters.orientation.lockPortrait();
    expect(await adapters.deviceInfo.androidApiLevel()).toBeNull();
    expect(await adapters.notifications?.isAvailable()).toBe(false);
    const paused = vi.fn();
    const stop = adapters.appLifecycle.onPause(paused);
    window.dispatchEvent(new Event("pagehide"));
    stop();
    window.dispatchEvent(new Event("pagehide"));
    expect(paused).toHaveBeenCalledTimes(1);
    expect([...loaded]).toEqual([]);
  });

  it("in the app's web view go through the Capacitor plugins", async () => {
    (window as Window & { androidBridge?: unknown }).androidBridge = {};
    const adapters = await startAdapters();
    await adapters.preferences.setInt("code_size", 5);
    expect(stored.get("code_size")).toBe("5");
    expect(localStorage.length).toBe(0);
    expect(await adapters.deviceInfo.androidApiLevel()).toBe(34);
    expect(loaded).toContain("preferences");
  });
});
