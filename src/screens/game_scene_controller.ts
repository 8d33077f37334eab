import { type ComponentChild, type ComponentType, createRef, h } from "preact";
import { useEffect, useReducer, useRef } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import { flushMessage } from "../helpers/flash_mixin";
import { incDailyCodeGamesCount, saveStat } from "../helpers/game_stat_functions";
import { recordCodeBroken, recordDailyUnbroken } from "../helpers/play_records";
import { secondsToString } from "../helpers/seconds_to_string";
import { shareResult } from "../helpers/share_result";
import type { SharedResult } from "../helpers/share_text";
import { SoundEvent, type SoundManager } from "../helpers/sound_manager";
import { locator } from "../locator";
import type { GameToAnalyse } from "../models/analysis/game_analysis";
import type { Code } from "../models/code";
import type { DailyCode } from "../models/daily_code";
import { dropDailyRowDraft, keepDailyRowDraft } from "../models/daily_row_draft";
import { GamePlay } from "../models/game_play";
import { loadStat } from "../models/game_stat_manager";
import { savedGameText } from "../models/game_state";
import type { GameStorage } from "../models/game_storage";
import { type ScreenHandle, useNavigator, useScreen } from "../navigation/navigator_context";
import type { AppLifecyclePort } from "../platform/app_lifecycle/app_lifecycle_port";
import type { DailyAttemptsPort } from "../platform/daily_attempts/daily_attempts_port";
import { lazyScreens } from "../routes";
import type { BreakerRecord } from "../schemas/daily_code_schema";
import { Services } from "../services";
import { afterNextFrame } from "../ui/after_next_frame";
import type { AnimatedListHandle } from "../ui/animated_list";
import { RowListScroll } from "../ui/row_list_scroll";
import { rowInsertMs, slideAllRowsOut } from "../ui/row_slides";
import type { AnalysisSceneProps } from "./analysis_scene";
import { DailyResultsScene } from "./daily_results_scene";
import { attemptEndsLaterMessage, DailyRowChecks, failedCheckMessages } from "./daily_row_checks";
import { type GameOverChoice, showGameOverDialog } from "./game_over_dialog";
import type { GameSceneProps } from "./game_scene";

/** The wait after the winning check before the dialog, and after "Play again" before the new secret. */
export const gameOverDelayMs = 1000;
export const nextGameDelayMs = 1000;
/** The wait after a wrong guess before the board scrolls to the new row. */
export const scrollDelayMs = 10;

interface Deps {
  sound: SoundManager;
  storage: GameStorage;
  lifecycle: AppLifecyclePort;
  /** Scores the rows of a daily game; null for a free game. */
  dailyAttempts: DailyAttemptsPort | null;
  screen: ScreenHandle;
  translate: (key: string) => string;
  redraw: () => void;
  /** Draws a row without callbacks, for a row that slides out. */
  readOnlyRow: (code: Code) => ComponentChild;
  /** Offers a finished game's result to the share sheet. */
  shareResult: (result: SharedResult) => void;
  /** Opens the analysis of a finished game; resolves when that screen closes. */
  openAnalysis: (game: GameToAnalyse) => Promise<unknown>;
  /** Starts the analysis of a game just won and loads its screen, before anyone asks. */
  analyseAhead: (game: GameToAnalyse) => void;
}

type Timer = ReturnType<typeof setTimeout>;

/** Whether `work` completed; its failure is taken as the answer. */
const succeeds = (work: Promise<unknown>): Promise<boolean> =>
  work.then(
    () => true,
    () => false,
  );

/**
 * The game screen's orchestration around its `GamePlay`: it turns taps and drops into model
 * steps, drives the row list, the scrolling and the sounds, times the delayed steps, and saves
 * or records the game when the screen closes. Every delayed step is a tracked timer, cancelled
 * on teardown.
 */
export class GameSceneController {
  readonly play: GamePlay;
  /** The checks of a daily game's rows; null for a free game. */
  private readonly dailyChecks: DailyRowChecks | null = null;
  /** The backend's clock at its last answer, for the timer; replaced by every answer. */
  backendClock: { seconds: number } | null = null;
  /** Bumped by every change of the active row, so only a changed row redraws. */
  activeVersion = 0;
  readonly listHandle = createRef<AnimatedListHandle>();
  /** The game just won, as its analysis reads it; null while a game goes on. */
  private wonGame: GameToAnalyse | null = null;
  readonly scroll = new RowListScroll();

  private statLoaded: Promise<void> = Promise.resolve();
  private readonly timers = new Set<Timer>();
  private readonly pendingFrames = new Set<() => void>();
  private gameOverTimer: Timer | null = null;
  private nextGameTimer: Timer | null = null;
  private mounted = false;
  private closing = false;
  /** The recording of the current win, once started: resolves when the record is merged. */
  private winRecording: Promise<{ saved: Promise<void> }> | null = null;
  private dismissDialog: ((choice: GameOverChoice) => void) | null = null;
  /** Redraws the active row alone; set while that row is on screen. */
  private activeRowRedraw: (() => void) | null = null;
  /** Stops the saving of the game whenever the app is sent away; set while the screen is shown. */
  private stopPauseSaves: (() => void) | null = null;
  /**
   * Told of every row that took its score, free or daily, and of every check that failed, with
   * the notice shown; the screen reads them out and places the keyboard's focus.
   */
  rowChecks: { scored(row: Code): void; failed(notice: string): void } | null = null;

  constructor(
    props: GameSceneProps,
    private readonly deps: Deps,
  ) {
    this.play = new GamePlay(props);
    const daily = this.play.dailyCode;
    if (daily && deps.dailyAttempts)
      this.dailyChecks = new DailyRowChecks(deps.dailyAttempts, daily);
  }

  /** The screen is shown: load the best results and bring the last rows into view. */
  mount(): void {
    this.mounted = true;
    this.statLoaded = this._loadStat();
    this.stopPauseSaves = this.deps.lifecycle.onPause(() => this._saveOnPause());
    this.afterNextFrame(() => this._fixCodesPosition());
  }

  /** The screen is gone: nothing that fires later may touch it, but a win is still recorded. */
  unmount(): void {
    this.mounted = false;
    this.stopPauseSaves?.();
    this.stopPauseSaves = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.scroll.stop();
    for (const cancel of this.pendingFrames) cancel();
    this.pendingFrames.clear();
    this.dismissDialog?.("dismissed");
    this.dismissDialog = null;
    if (this.play.isGameOver) void this._updateStat().catch(() => undefined);
  }

  private later(ms: number, step: () => void): Timer {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted && this.deps.screen.isShown()) step();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** Runs `step` once the next frame has been drawn; cancelled on teardown like a timer. */
  private afterNextFrame(step: () => void): void {
    const cancel = afterNextFrame(() => {
      this.pendingFrames.delete(cancel);
      if (this.mounted && this.deps.screen.isShown()) step();
    });
    this.pendingFrames.add(cancel);
  }

  private cancel(timer: Timer | null) {
    if (timer === null) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  private async _loadStat(): Promise<void> {
    const { play } = this;
    try {
      const prefs = locator.get(Services.preferences);
      play.gameStat = await loadStat(prefs, play.codeSize, play.isDupsEnabled);
    } catch {
      // An unreadable record counts as none; the next win writes a good one.
      play.gameStat = null;
    }
  }

  /** The active row's view registers how to redraw it alone; returns the function that withdraws it. */
  attachActiveRow(redraw: () => void): () => void {
    this.activeRowRedraw = redraw;
    return () => {
      if (this.activeRowRedraw === redraw) this.activeRowRedraw = null;
    };
  }

  /** A change of the active row's pins shows in that row only, so only it redraws. */
  private _redrawActiveRow(): void {
    this.activeVersion++;
    if (this.activeRowRedraw) this.activeRowRedraw();
    else this.deps.redraw();
  }

  readonly chipOnTap = (colorIndex: number): void => {
    this.deps.sound.play(SoundEvent.setChip);
    this.play.gameState.addChip(colorIndex);
    this._redrawActiveRow();
  };

  readonly dropChip = (
    sourceId: number,
    targetPos: number,
    colorIndex: number,
    fromSlot: boolean,
  ): void => {
    const { gameState } = this.play;
    if (fromSlot) gameState.clearPos(sourceId);
    this.deps.sound.play(SoundEvent.setChip);
    gameState.addChipAtPos(colorIndex, targetPos);
    this._redrawActiveRow();
  };

  /** Only a row that stops being complete redraws: the slot has already emptied itself. */
  readonly clearPos = (pos: number): void => {
    const { gameState } = this.play;
    const wasComplete = gameState.activeCode.isCodeComplete();
    gameState.clearPos(pos);
    if (wasComplete && !gameState.activeCode.isCodeComplete()) this._redrawActiveRow();
    else this.activeVersion++;
  };

  /** True while a daily row's answer is on its way: the row is busy and takes no taps. */
  get isCheckingRow(): boolean {
    return this.dailyChecks?.busy ?? false;
  }

  readonly checkCode = (): void => {
    // A second tap that lands before the redraw must not score the next, empty row.
    if (this.closing) return;
    if (this.dailyChecks) {
      void this._checkDailyRow(this.dailyChecks);
      return;
    }
    const row = this.play.gameState.activeCode;
    const outcome = this.play.checkCode();
    if (outcome !== null) this._takeOutcome(outcome, row);
  };

  /**
   * The daily row goes to the backend. Its answer scores the row and sets the clock; without
   * one, the row stays as it was, a notice says why, and " ? " can be tapped again.
   */
  private async _checkDailyRow(checks: DailyRowChecks): Promise<void> {
    const { play } = this;
    if (play.isGameOver || !play.gameState.activeCode.isCodeComplete()) return;
    const row = play.gameState.activeCode;
    const sent = checks.check(row.pins);
    if (!sent) return;
    this._redrawActiveRow();
    const outcome = await sent;
    if (outcome.kind !== "scored") {
      const notice = this.deps.translate(failedCheckMessages[outcome.kind]);
      if (this.mounted) {
        this._redrawActiveRow();
        this.rowChecks?.failed(notice);
      }
      void flushMessage(notice);
      if (outcome.kind === "closed") void this.closeScene();
      return;
    }
    const { answer } = outcome;
    const daily = play.dailyCode;
    if (daily?.seal && answer.code && answer.salt) {
      daily.seal = { ...daily.seal, code: answer.code, salt: answer.salt };
    }
    // Where the backend put the new result: a new account's or a flagged one's is listed apart.
    const uid = daily?.id;
    if (daily && uid && answer.standing === "new")
      daily.newPlayers = new Set([...daily.newPlayers, uid]);
    if (daily && uid && answer.standing === "flagged")
      daily.flagged = new Set([...daily.flagged, uid]);
    const checked = play.takeScore(answer);
    if (answer.elapsed !== null) this.backendClock = { seconds: answer.elapsed };
    // Left meanwhile: a win is still the player's, as for a win just before leaving.
    if (!this.mounted) {
      if (checked === "won") void this._updateStat().catch(() => undefined);
      return;
    }
    this._takeOutcome(checked, row);
  }

  /** `row` has its score: the win's wait for the dialog, or the next row. */
  private _takeOutcome(outcome: "won" | "missed", row: Code): void {
    this.rowChecks?.scored(row);
    if (outcome === "won") {
      this.deps.redraw();
      // The worker and its code list are ready by the time the result dialog offers "Analysis".
      this.afterNextFrame(() => {
        this.wonGame = this._finishedGame();
        this.deps.analyseAhead(this.wonGame);
      });
      this.gameOverTimer = this.later(gameOverDelayMs, () => {
        this.gameOverTimer = null;
        void this._gameOver();
      });
      return;
    }
    this.deps.sound.play(SoundEvent.checkCode);
    this.activeVersion++;
    this.deps.redraw();
    // The score shows in the tap's own frame; the new row slides in from the frame after it, so
    // the answer to the tap is not held up by building and animating the next row.
    this.afterNextFrame(() => {
      this.listHandle.current?.insertItem(this.play.gameState.codes.length - 1, rowInsertMs);
      this.later(scrollDelayMs, () => this._fixCodesPosition());
    });
  }

  readonly onTimeChanged = (seconds: number): void => {
    this.play.timeChanged(seconds);
  };

  readonly volumeSettingsChanged = (isOn: boolean): void => {
    this.deps.sound.switchTo(isOn);
  };

  _fixCodesPosition(): void {
    this.scroll.toEnd();
  }

  /** "Play again": the rows slide out from the bottom up, and the next game starts a second later. */
  readonly nextGame = (): void => {
    slideAllRowsOut(this.listHandle, [...this.play.gameState.codes], this.deps.readOnlyRow);
    this._newGame();
  };

  private _newGame(): void {
    this.play.playAgain();
    this.winRecording = null;
    this.deps.redraw();
    this.nextGameTimer = this.later(nextGameDelayMs, () => this._beginNextGame(true));
  }

  /** The new secret and its empty row, sliding in; the start sound only for a player who looks. */
  private _beginNextGame(withSound: boolean): void {
    this.cancel(this.nextGameTimer);
    this.nextGameTimer = null;
    this._startNextSecret();
    if (withSound) this.deps.sound.play(SoundEvent.gameStarted);
    this.deps.redraw();
    this.listHandle.current?.insertItem(0, rowInsertMs);
  }

  private _startNextSecret(): void {
    this.wonGame = null;
    this.play.startNextSecret();
    this.activeVersion++;
  }

  /**
   * Records the win once, after the best results have loaded, and publishes a daily result.
   * Resolves when the record is merged in memory, with the save still going on.
   */
  private _updateStat(): Promise<{ saved: Promise<void> }> {
    this.winRecording ??= this.statLoaded.then(() => {
      const { gameStat, breaker } = this.play.recordWin();
      if (breaker && !this.dailyChecks?.verifiesResults) this._publish(breaker);
      const kept = [
        saveStat(gameStat, this.play.dailyCode !== null),
        recordCodeBroken(this._sharedResult()),
      ];
      return { saved: Promise.all(kept).then(() => undefined) };
    });
    return this.winRecording;
  }

  /** Applause, the result recorded, then the result dialog. */
  async _gameOver(): Promise<void> {
    this.deps.sound.play(SoundEvent.codeBroken);
    const { saved } = await this._updateStat();
    saved.catch(() => undefined);
    const { play } = this;
    if (!this.mounted || !this.deps.screen.isShown() || !play.isGameOver) return;
    const { translate } = this.deps;
    const stat = play.gameStat;
    const daily = play.dailyCode;
    const bestAttempts = daily
      ? String(daily.bestAttempts)
      : stat?.bestAttempts
        ? String(stat.bestAttempts)
        : "-";
    const bestTime = daily
      ? secondsToString(daily.bestTime)
      : stat?.bestTime
        ? secondsToString(stat.bestTime)
        : "-";
    let choice: GameOverChoice;
    do {
      choice = await showGameOverDialog(
        {
          rows: play.gameState.codes.length,
          time: play.gameState.gameTime,
          bestAttempts,
          bestTime,
          isDaily: daily !== null,
          onShare: () => this.deps.shareResult(this._sharedResult()),
        },
        translate("Congratulations!"),
        (dismiss) => {
          this.dismissDialog = dismiss;
        },
      );
      this.dismissDialog = null;
      // The game waits under the analysis, and its dialog comes back when that screen closes.
      if (choice === "analysis")
        await this.deps.openAnalysis(this.wonGame ?? this._finishedGame()).catch(() => {});
    } while (choice === "analysis" && this.mounted && this.deps.screen.isShown());
    this._onGameOverChoice(choice);
  }

  /** The won game as its result is shared: kind, scores and time, never the pins. */
  private _sharedResult(): SharedResult {
    const { play } = this;
    return {
      dailyKey: play.dailyCode?.dateKey ?? null,
      codeSize: play.codeSize,
      dups: play.isDupsEnabled,
      scores: play.gameState.codes.map(({ bulls, cows }) => ({ bulls, cows })),
      time: play.gameState.gameTime,
    };
  }

  private _finishedGame(): GameToAnalyse {
    const { play } = this;
    return {
      codeSize: play.codeSize,
      dups: play.isDupsEnabled,
      secret: [...play.gameState.safe.code.pins],
      rows: play.gameState.codes.map(({ pins, bulls, cows }) => ({ pins: [...pins], bulls, cows })),
    };
  }

  private _onGameOverChoice(choice: GameOverChoice): void {
    const { screen } = this.deps;
    const daily = this.play.dailyCode;
    if (choice === "dismissed" || choice === "analysis" || !screen.isShown()) return;
    if (choice === "menu") {
      if (!daily) void this.deps.storage.deleteGame().catch(() => undefined);
      screen.close();
    } else if (choice === "playAgain") {
      this.nextGame();
    } else if (daily) {
      screen.replaceWith(
        "DailyResultsScene",
        h(DailyResultsScene, {
          userId: daily.id ?? "",
          breakers: daily.breakers,
          // The game's secret: a backend that kept the code has uncovered it by now.
          solverCode: { code: [...this.play.gameState.safe.code.pins], dups: daily.dups },
          shared: this._sharedResult(),
          dateKey: daily.dateKey,
          seal: daily.seal,
          newPlayers: daily.newPlayers,
          flagged: daily.flagged,
        }),
      );
    }
  }

  /**
   * Leaves the screen. A free game is saved and handed back to the opener; a daily game counts
   * as played and is published as abandoned. A game already won is recorded as a win instead and
   * leaves nothing to continue. The screen closes also when the store fails, so the player is
   * never held on it: the opener still gets the game for this run, and a notice says that it
   * could not be saved.
   */
  readonly closeScene = async (): Promise<void> => {
    if (this.closing) return;
    this.closing = true;
    const { screen } = this.deps;
    const { play } = this;
    try {
      // A daily row's answer still on its way decides between a win and leaving.
      await this.dailyChecks?.settled();
      if (play.isGameOver) {
        this.cancel(this.gameOverTimer);
        this.gameOverTimer = null;
        const { saved } = await this._updateStat();
        await saved.catch(() => undefined);
        // A finished game left in the store is replaced the next time a game is saved.
        if (!play.dailyCode) await this.deps.storage.deleteGame().catch(() => undefined);
        if (screen.isShown()) screen.close();
        return;
      }
      if (this.nextGameTimer !== null) {
        // Leaving within the second after "Play again" keeps the new game, not the finished one.
        this.cancel(this.nextGameTimer);
        this.nextGameTimer = null;
        this._startNextSecret();
      }
      if (play.dailyCode) {
        void dropDailyRowDraft(locator.get(Services.preferences)).catch(() => undefined);
        const counted = await succeeds(
          Promise.all([incDailyCodeGamesCount(), recordDailyUnbroken(play.dailyCode.dateKey)]),
        );
        // A backend that scores the rows records the abandon itself; the app publishes it otherwise.
        const unbroken = play.abandonDaily();
        if (!this.dailyChecks?.verifiesResults) this._publish(unbroken);
        else if (await this.dailyChecks.abandon()) {
          void flushMessage(this.deps.translate(attemptEndsLaterMessage));
        }
        if (!counted) this._tellNotSaved();
        if (screen.isShown()) screen.close();
        return;
      }
      const text = savedGameText(play.gameState);
      if (!(await succeeds(this.deps.storage.saveGame(text)))) this._tellNotSaved();
      if (screen.isShown()) screen.close(text);
    } catch {
      this.closing = false;
    }
  };

  /**
   * The app is sent away and may be ended without a word: the store gets what Close would leave
   * there, and the screen stays. A daily game keeps running, settled only when left; its backend
   * has its checked rows, and the device keeps the row being filled.
   */
  private _saveOnPause(): void {
    const { play } = this;
    if (this.closing) return;
    if (play.dailyCode) {
      this._keepDailyRowDraft(play.dailyCode);
      return;
    }
    if (play.isGameOver) {
      void this._updateStat()
        .then(({ saved }) => saved)
        .catch(() => undefined);
      void this.deps.storage.deleteGame().catch(() => undefined);
      return;
    }
    if (this.nextGameTimer !== null) this._beginNextGame(false);
    void this.deps.storage.saveGame(savedGameText(play.gameState)).catch(() => undefined);
  }

  private _keepDailyRowDraft(daily: DailyCode): void {
    const { play } = this;
    const prefs = locator.get(Services.preferences);
    const row = play.gameState.activeCode;
    const kept =
      play.isGameOver || daily.id === null || row.pins.every((pin) => pin === 0)
        ? dropDailyRowDraft(prefs)
        : keepDailyRowDraft(prefs, {
            dateKey: daily.dateKey,
            uid: daily.id,
            row: row.number,
            pins: [...row.pins],
          });
    kept.catch(() => undefined);
  }

  /**
   * Sends the day's result without waiting; the sender keeps and sends again what it could not
   * send. Its module came with the day's code, so this does not hold the result up.
   */
  private _publish(record: BreakerRecord): void {
    const daily = this.play.dailyCode as DailyCode;
    void import("../helpers/daily_code_functions")
      .then(({ saveDailyResult }) => saveDailyResult(daily, record))
      .catch(() => undefined);
  }

  private _tellNotSaved(): void {
    void flushMessage(this.deps.translate("The game could not be saved."));
  }

  /** The platform's back action: with the result dialog open it acts as "Menu". */
  readonly onSystemBack = async (): Promise<boolean> => {
    if (this.dismissDialog) {
      this.dismissDialog("menu");
      return false;
    }
    await this.closeScene();
    return false;
  };
}

/** The analysis screen once its chunk has loaded. */
let loadedAnalysisScene: ComponentType<AnalysisSceneProps> | null = null;

/** Makes the screen's controller once and ties it to the screen's life. */
export function useGameSceneController(
  props: GameSceneProps,
  readOnlyRow: (code: Code) => ComponentChild,
): GameSceneController {
  const screen = useScreen();
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const { translate } = localizations;
  const latestTranslate = useRef(translate);
  latestTranslate.current = translate;
  const latestLocale = useRef(localizations.locale);
  latestLocale.current = localizations.locale;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controller = useRef<GameSceneController | null>(null);
  controller.current ??= new GameSceneController(props, {
    sound: locator.get(Services.soundManager),
    storage: locator.get(Services.gameStorage),
    lifecycle: locator.get(Services.appLifecycle),
    dailyAttempts: props.dailyCode ? locator.get(Services.dailyAttempts) : null,
    screen,
    translate: (key) => latestTranslate.current(key),
    redraw: () => redraw(0),
    readOnlyRow,
    shareResult: (result) =>
      void shareResult(result, latestTranslate.current, latestLocale.current).catch(() => {}),
    openAnalysis: async (game) => {
      // Loaded ahead, the screen opens in the tap's own task: no wait for the import to settle.
      const AnalysisScene = loadedAnalysisScene ?? (await lazyScreens["/analysis"]());
      return navigator.push("/analysis", h(AnalysisScene, { game }));
    },
    analyseAhead: (game) => {
      lazyScreens["/analysis"]().then(
        (scene) => {
          loadedAnalysisScene = scene;
        },
        () => undefined,
      );
      locator
        .get(Services.analysis)
        .analyse(game)
        .catch(() => undefined);
    },
  });
  const current = controller.current;
  useEffect(() => {
    current.mount();
    return () => current.unmount();
  }, [current]);
  return current;
}
