import { vi } from "vitest";
import { readBuildConfig } from "../build_config";
import { AdaptiveBannerSize } from "../helpers/ad_helper";
import { type SoundEvent, SoundManager } from "../helpers/sound_manager";
import { locator } from "../locator";
import { GameSettings } from "../models/game_settings";
import { GameStorage } from "../models/game_storage";
import { type AdsPort, type BannerSize, noAds } from "../platform/ads/ads_port";
import type { GamesServicesPort } from "../platform/games_services/games_services_port";
import { Services } from "../services";
import { memoryPreferences } from "./memory_preferences";

/** The services the menu reaches, as fakes that record what the menu did. */
export interface Fixture {
  games: GamesServicesPort & { signIn: ReturnType<typeof vi.fn> };
  played: SoundEvent[];
  opened: string[];
  finishBanner: () => void;
}

export async function setUp(
  stored: Record<string, string> = {},
  bannerSize: (finish: (size: BannerSize | null) => void, fail: (error: Error) => void) => void = (
    finish,
  ) => finish({ width: 390, height: 61 }),
): Promise<Fixture> {
  locator.reset();
  const prefs = memoryPreferences(stored);
  locator.registerSingleton(Services.preferences, prefs);
  locator.registerSingleton(Services.gameStorage, new GameStorage(prefs));
  const settings = new GameSettings(prefs);
  await settings.loadSettings();
  locator.registerSingleton(Services.gameSettings, settings);
  const sounds = new SoundManager(
    { createPlayer: () => ({ load: async () => {}, seekToStart: async () => {}, play() {} }) },
    prefs,
  );
  const played: SoundEvent[] = [];
  vi.spyOn(sounds, "play").mockImplementation((event) => void played.push(event));
  locator.registerSingleton(Services.soundManager, sounds);
  let finishBanner: () => void = () => undefined;
  const ads: AdsPort = {
    ...noAds,
    adaptiveBannerSize: () =>
      new Promise<BannerSize | null>((resolve, reject) => {
        finishBanner = () => resolve({ width: 390, height: 61 });
        bannerSize(resolve, reject);
      }),
  };
  locator.registerSingleton(Services.ads, ads);
  locator.registerSingleton(Services.bannerSize, new AdaptiveBannerSize());
  const games = {
    signIn: vi.fn(async () => undefined),
    submitScore: async () => undefined,
    showLeaderboards: async () => undefined,
  };
  locator.registerSingleton(Services.gamesServices, games);
  const opened: string[] = [];
  locator.registerSingleton(Services.urlOpener, {
    canOpen: async (url) => url.startsWith("https://"),
    open: async (url) => void opened.push(url),
  });
  locator.registerSingleton(Services.deviceInfo, {
    platform: async () => "web",
    androidApiLevel: async () => null,
  });
  locator.registerSingleton(
    Services.buildConfig,
    readBuildConfig({}, "http://localhost", "2.3.4+56"),
  );
  return { games, played, opened, finishBanner: () => finishBanner() };
}
