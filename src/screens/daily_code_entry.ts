import { type ComponentType, h } from "preact";
import type { AvatarUrl } from "../helpers/avatar_url";
import type { DailyCodeFunctions } from "../helpers/daily_code_functions";
import { flushMessage } from "../helpers/flash_mixin";
import type { LazyValue } from "../helpers/lazy_value";
import { SoundEvent, type SoundManager } from "../helpers/sound_manager";
import { loadDailyRowDraft } from "../models/daily_row_draft_reader";
import type { GameSettings } from "../models/game_settings";
import { loadDailyResult } from "../models/shared_result";
import type { Navigator } from "../navigation/navigator_context";
import type { DailyAttemptsPort } from "../platform/daily_attempts/daily_attempts_port";
import type { PreferencesPort } from "../platform/preferences/preferences_port";
import { dailyGameParts } from "./daily_game";
import type { DailyResultsSceneProps } from "./daily_results_props";
import { DailyResultsScene } from "./daily_results_scene";
import { GameScene } from "./game_scene";

/** What the menu lends the daily-code action: its start guard, its visibility and its stack. */
export type DailyCodeEntry = {
  /** The menu's guard shared with "New game" and "Continue": one start at a time. */
  isStarting(): boolean;
  setStarting(value: boolean): void;
  /** False once the menu is no longer open; notices and screens are then skipped. */
  isShown(): boolean;
  navigator: Navigator;
  translate: (key: string) => string;
};

/** What the daily-code action reaches, handed in by the menu's composition. */
export interface DailyCodeEntryDeps {
  soundManager: Pick<SoundManager, "play">;
  preferences: PreferencesPort;
  gameSettings(): Promise<Pick<GameSettings, "codeSize" | "duplicatePins">>;
  dailyAttempts: Pick<DailyAttemptsPort, "start">;
  /** The daily code's cloud side, loaded on first use with the player's avatar. */
  dailyCode(): Promise<DailyCodeFunctions>;
  /** The results' view, loaded before the screen opens so that it draws at once. */
  dailyResultsScreen: Pick<LazyValue<ComponentType<DailyResultsSceneProps>>, "load">;
  avatarUrl: AvatarUrl;
}

/** The account has no display name to greet and to publish with. */
export class MissingDisplayNameError extends Error {
  constructor() {
    super("The signed-in account has no display name");
    this.name = "MissingDisplayNameError";
  }
}

/**
 * The "Daily code" item: sign in, greet, load today's code, then the results when the player
 * already has an entry for today, or the game on it. Every failure up to the opening of a screen
 * shows "Error loading the daily code" and leaves the item usable. Resolves when the action ends.
 */
export async function startDailyCode(
  entry: DailyCodeEntry,
  deps: DailyCodeEntryDeps,
): Promise<void> {
  if (entry.isStarting()) return;
  entry.setStarting(true);
  const { translate } = entry;
  const sounds = deps.soundManager;
  sounds.play(SoundEvent.menuSelected);
  let opened: Promise<unknown> | null = null;
  try {
    // Loaded on first use, so the start-up bundle carries neither the cloud code nor the results.
    const [functions, { PlayerAvatar }] = await Promise.all([
      deps.dailyCode(),
      import("../ui/player_avatar"),
    ]);
    const user = await functions.signInWithGoogle();
    if (!user || !entry.isShown()) return;
    if (!user.displayName) throw new MissingDisplayNameError();
    // Signed in now, a result that could not be published before goes out during the greeting.
    void functions.publishPendingDailyResults();

    await flushMessage(translate("Loading the daily code..."), {
      title: translate("Hello, ") + user.displayName,
      icon: h(PlayerAvatar, { url: deps.avatarUrl(user.photoURL) }),
    });
    const dailyCode = await functions.loadDailyCode(new Date(), user.uid);
    if (!dailyCode || !entry.isShown()) return;

    sounds.play(SoundEvent.gameStarted);
    dailyCode.id = user.uid;
    dailyCode.name = user.displayName;
    dailyCode.avatarURL = user.photoURL ?? "";
    if (dailyCode.isBroken()) {
      const [, shared] = await Promise.all([
        deps.dailyResultsScreen.load(),
        loadDailyResult(deps.preferences, dailyCode.dateKey),
      ]);
      if (!entry.isShown()) return;
      opened = entry.navigator.push(
        "DailyResultsScene",
        h(DailyResultsScene, {
          userId: user.uid,
          breakers: dailyCode.breakers,
          solverCode:
            dailyCode.code.length > 0 ? { code: dailyCode.code, dups: dailyCode.dups } : null,
          shared,
          dateKey: dailyCode.dateKey,
          seal: dailyCode.seal,
          newPlayers: dailyCode.newPlayers,
          flagged: dailyCode.flagged,
        }),
      );
    } else {
      const settings = await deps.gameSettings();
      // Started or resumed: a reload or a killed app comes back to the same rows and clock.
      const [dailyAttempt, draft] = await Promise.all([
        deps.dailyAttempts.start(dailyCode),
        // The row the player was filling when the app went away; none is no loss.
        loadDailyRowDraft(deps.preferences, dailyCode.dateKey, user.uid).catch(() => null),
        // The game's own daily code, which its screen takes as loaded.
        dailyGameParts.load(),
      ]);
      if (!entry.isShown()) return;
      // The daily game takes its size and repeats from the code; these are only the screen's inputs.
      opened = entry.navigator.push(
        "GameScene",
        h(GameScene, {
          codeSize: settings.codeSize,
          duplicatePins: settings.duplicatePins,
          savedGame: null,
          dailyCode,
          dailyAttempt: { ...dailyAttempt, draft },
        }),
      );
    }
  } catch {
    entry.setStarting(false);
    if (entry.isShown()) {
      await flushMessage(translate("Error loading the daily code"), {});
    }
    return;
  } finally {
    if (!opened) entry.setStarting(false);
  }
  // What the game screen returns is a saved game of a free game: a daily game's is ignored.
  await opened;
  entry.setStarting(false);
}
