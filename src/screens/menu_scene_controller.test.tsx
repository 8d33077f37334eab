import { render, waitFor } from "@testing-library/preact";
import type { VNode } from "preact";
import { describe, expect, it } from "vitest";
import { readBuildConfig } from "../build_config";
import type { DailyCodeFunctions } from "../helpers/daily_code_functions";
import { pendingDailyResultsKey } from "../helpers/pending_daily_results_key";
import { SoundEvent } from "../helpers/sound_manager";
import { unrecordedFailures } from "../models/ignored_failures";
import type { Navigator } from "../navigation/navigator_context";
import { ScreenStack } from "../navigation/screen_stack";
import { localDailyAttempts } from "../platform/daily_attempts/local_daily_attempts";
import { fakeNotifications } from "../test/fake_notifications";
import { memoryPreferences } from "../test/memory_preferences";
import type { GameSceneProps } from "./game_scene";
import { type MenuController, type MenuDeps, useMenuController } from "./menu_scene_controller";

/** The menu's services as fakes that record what the menu asked of them; no registry. */
function fakeMenu(stored: Record<string, string> = {}, useLeaderboards = true) {
  const calls: string[] = [];
  const played: SoundEvent[] = [];
  const stack = new ScreenStack();
  const opened: Array<{ name: string; content: unknown }> = [];
  const navigator: Navigator = {
    stack,
    pushNamed: async (route) => void opened.push({ name: route, content: null }),
    push: (name, content) => {
      opened.push({ name, content });
      return stack.push(name, content);
    },
  };
  const notifications = fakeNotifications();
  const preferences = memoryPreferences(stored);
  const deps: MenuDeps = {
    navigator,
    screen: {
      id: 0,
      close: () => undefined,
      replaceWith: () => undefined,
      isShown: () => true,
      isTop: () => true,
    },
    soundManager: {
      enabled: false,
      play: (event) => void played.push(event),
      loadSounds: async () => void calls.push("loadSounds"),
      switchTo: () => undefined,
    },
    gameStorage: { loadGame: async () => stored.gameState ?? null },
    preferences,
    gameSettings: async () => ({
      codeSize: 5,
      duplicatePins: true,
      useLeaderboards,
      useReminders: false,
    }),
    gamesServices: { signIn: async () => void calls.push("signIn") },
    dailyAttempts: {
      ...localDailyAttempts(),
      sendKeptAbandons: async () => void calls.push("sendKeptAbandons"),
    },
    notifications: notifications.port,
    deviceInfo: { platform: async () => "android", androidApiLevel: async () => 30 },
    measureBanner: async (width) => void calls.push(`measureBanner ${width}`),
    dailyCode: async () => {
      calls.push("dailyCode");
      return {
        publishPendingDailyResults: async () => void calls.push("publishPendingDailyResults"),
      } as DailyCodeFunctions;
    },
    dailyResultsScreen: { load: async () => () => null },
    buildConfig: readBuildConfig({}, "http://localhost", "1"),
    urlOpener: { canOpen: async () => true, open: async (url) => void calls.push(`open ${url}`) },
    avatarUrl: (address) => address ?? null,
    ignore: unrecordedFailures,
  };
  const menu: { current: MenuController | null } = { current: null };
  function Probe() {
    menu.current = useMenuController(deps, (key) => key);
    return null;
  }
  render(<Probe />);
  return { calls, played, opened, stack, notifications, menu: () => menu.current! };
}

describe("useMenuController on the services handed in", () => {
  it.each([
    ["leaderboards on, a result waiting", { [pendingDailyResultsKey]: "[]" }, true],
    ["leaderboards off, nothing waiting", {}, false],
  ])("starts once: %s", async (_case, stored, leaderboards) => {
    const { calls, notifications } = fakeMenu(stored, leaderboards);
    // Scheduled after more steps than the check for a waiting result takes: that check is over.
    await waitFor(() => expect(notifications.pending.size).toBe(4));
    await waitFor(() => expect(calls).toContain("sendKeptAbandons"));
    const waiting = pendingDailyResultsKey in stored;
    await waitFor(() => expect(calls.includes("publishPendingDailyResults")).toBe(waiting));
    // The daily code's code loads only for a result to send.
    expect(calls.includes("dailyCode")).toBe(waiting);
    expect(calls.includes("signIn")).toBe(leaderboards);
    expect(calls).toContain("loadSounds");
  });

  it("opens one game for two quick taps, at the settings, measuring the banner for the column", async () => {
    const { calls, played, opened, menu } = fakeMenu({ gameState: "saved" });
    await waitFor(() => expect(menu().continueOpacity).toBe(1));
    expect(menu().hasSavedGame).toBe(true);
    void menu().startGame(false);
    void menu().startGame(true);
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].name).toBe("GameScene");
    expect((opened[0].content as VNode<GameSceneProps>).props).toMatchObject({
      codeSize: 5,
      duplicatePins: true,
      savedGame: "saved",
    });
    expect(calls).toContain("measureBanner 0");
    expect(played.filter((event) => event === SoundEvent.gameStarted)).toHaveLength(1);
  });
});
