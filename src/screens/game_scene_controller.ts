import { type ComponentChild, createRef, h } from "preact";
import { useEffect, useReducer, useRef } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import { flushMessage } from "../helpers/flash_mixin";
import { secondsToString } from "../helpers/functions";
import { recordCodeBroken, recordDailyUnbroken } from "../helpers/play_records";
import { shareResult } from "../helpers/share_result";
import type { SharedResult } from "../helpers/share_text";
import { SoundEvent, type SoundManager } from "../helpers/sound_manager";
import { locator } from "../locator";
import type { GameToAnalyse } from "../models/analysis/game_analysis";
import type { Code } from "../models/code";
import type { DailyCode } from "../models/daily_code";
import { unbrokenResult } from "../models/daily_code";
import { GameStat, statName } from "../models/game_stat";
import { incDailyCodeGamesCount, loadStat, saveStat } from "../models/game_stat_manager";
import { GameState, parseSavedGame, savedGameText } from "../models/game_state";
import { GameStorage } from "../models/game_storage";
import { type ScreenHandle, useNavigator, useScreen } from "../navigation/navigator_context";
import type { AppLifecyclePort } from "../platform/app_lifecycle/app_lifecycle_port";
import { lazyScreens } from "../routes";
import { Services } from "../services";
import type { AnimatedListHandle } from "../ui/animated_list";
import { DailyResultsScene } from "./daily_results_scene";
import { type GameOverChoice, showGameOverDialog } from "./game_over_dialog";
import type { GameSceneProps } from "./game_scene";

/** A wrong guess's row slides in over this time. */
export const rowInsertMs = 300;
/** "Play again": the last row leaves in 400 ms, each row above it 30 ms later than the one below. */
export const rowRemoveMs = 400;
export const rowRemoveStepMs = 30;
/** The wait after the winning check before the dialog, and after "Play again" before the new secret. */
export const gameOverDelayMs = 1000;
export const nextGameDelayMs = 1000;
/** The wait after a wrong guess before the board scrolls to the new row. */
export const scrollDelayMs = 10;
export const scrollMs = 500;
/** Extra distance asked of the scroll; it stops where the list ends. */
const scrollOvershoot = 60;

/** Flutter-style ease-out, cubic-bezier(0, 0, 0.58, 1), solved for x by bisection. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const bezier = (s: number, a: number, b: number) =>
    3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s ** 2 * b + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

interface Deps {
  sound: SoundManager;
  lifecycle: AppLifecyclePort;
  screen: ScreenHandle;
  translate: (key: string) => string;
  redraw: () => void;
  /** Draws a row without callbacks, for a row that slides out. */
  readOnlyRow: (code: Code) => ComponentChild;
  /** Offers a finished game's result to the share sheet. */
  shareResult: (result: SharedResult) => void;
  /** Opens the analysis of a finished game; resolves when that screen closes. */
  openAnalysis: (game: GameToAnalyse) => Promise<unknown>;
}

type Timer = ReturnType<typeof setTimeout>;

/** Whether `work` completed; its failure is taken as the answer. */
const succeeds = (work: Promise<unknown>): Promise<boolean> =>
  work.then(
    () => true,
    () => false,
  );

/**
 * The running game behind the game screen: it owns the `GameState`, turns taps and drops into
 * model operations, drives the row list, the scrolling and the sounds, and saves or records the
 * game when the screen closes. Every delayed step is a tracked timer, cancelled on teardown.
 */
export class GameSceneController {
  gameState!: GameState;
  /** Pins per row of the running game, e.g. 4. */
  codeSize = 4;
  /** Whether the running game's secret may repeat colours. */
  isDupsEnabled = false;
  /** Colours offered by the chip bar, codeSize + 2. */
  numVariants = 6;
  /** From the winning check until "Play again". */
  isGameOver = false;
  readonly dailyCode: DailyCode | null;
  /** Best results of this kind of game; null until loaded, or when none is stored. */
  gameStat: GameStat | null = null;
  /** Bumped by every change of the active row, so only a changed row redraws. */
  activeVersion = 0;
  readonly listHandle = createRef<AnimatedListHandle>();
  readonly scrollRef = createRef<HTMLElement>();

  private statLoaded: Promise<void> = Promise.resolve();
  private readonly timers = new Set<Timer>();
  private gameOverTimer: Timer | null = null;
  private nextGameTimer: Timer | null = null;
  private scrollFrame: number | null = null;
  private readonly frames = new Set<number>();
  private mounted = false;
  private closing = false;
  /** The recording of the current win, once started: resolves when the record is merged. */
  private winRecording: Promise<{ saved: Promise<void> }> | null = null;
  /** Seconds the timer has reported since it last started counting. */
  private timerCount = 0;
  private dismissDialog: ((choice: GameOverChoice) => void) | null = null;
  /** Redraws the active row alone; set while that row is on screen. */
  private activeRowRedraw: (() => void) | null = null;
  /** Stops the saving of the game whenever the app is sent away; set while the screen is shown. */
  private stopPauseSaves: (() => void) | null = null;

  constructor(
    props: GameSceneProps,
    private readonly deps: Deps,
  ) {
    this.dailyCode = props.dailyCode ?? null;
    if (this.dailyCode) this._dailyGame(this.dailyCode);
    else if (props.savedGame === null) this._defaultInit(props.codeSize, props.duplicatePins);
    else this._restoreGame(props.savedGame, props.codeSize, props.duplicatePins);
  }

  private _defaultInit(codeSize: number, duplicatePins: boolean) {
    this.gameState = new GameState(codeSize, duplicatePins);
    this.gameState.newGame();
    this._takeKind(codeSize, duplicatePins);
  }

  private _dailyGame(dailyCode: DailyCode) {
    this.gameState = GameState.fromList(dailyCode.code, dailyCode.dups);
    this._takeKind(dailyCode.code.length, dailyCode.dups);
  }

  /** A saved text that cannot be restored, for whatever reason, starts a new game instead. */
  private _restoreGame(savedGame: string, codeSize: number, duplicatePins: boolean) {
    try {
      this.gameState = parseSavedGame(savedGame);
      this._takeKind(this.gameState.safe.code.size, this.gameState.isDupsAvailable());
    } catch {
      this._defaultInit(codeSize, duplicatePins);
    }
  }

  private _takeKind(codeSize: number, dups: boolean) {
    this.codeSize = codeSize;
    this.isDupsEnabled = dups;
    this.numVariants = codeSize + 2;
    this.timerCount = this.gameState.gameTime;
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
    if (this.scrollFrame !== null) cancelAnimationFrame(this.scrollFrame);
    this.scrollFrame = null;
    for (const frame of this.frames) cancelAnimationFrame(frame);
    this.frames.clear();
    this.dismissDialog?.("dismissed");
    this.dismissDialog = null;
    if (this.isGameOver) void this._recordWin().catch(() => undefined);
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
    const frame = requestAnimationFrame(() => {
      this.frames.delete(frame);
      this.later(0, step);
    });
    this.frames.add(frame);
  }

  private cancel(timer: Timer | null) {
    if (timer === null) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  private async _loadStat(): Promise<void> {
    try {
      this.gameStat = await loadStat(this.codeSize, this.isDupsEnabled);
    } catch {
      // An unreadable record counts as none; the next win writes a good one.
      this.gameStat = null;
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
    this.gameState.addChip(colorIndex);
    this._redrawActiveRow();
  };

  readonly dropChip = (
    sourceId: number,
    targetPos: number,
    colorIndex: number,
    fromSlot: boolean,
  ): void => {
    if (fromSlot) this.gameState.clearPos(sourceId);
    this.deps.sound.play(SoundEvent.setChip);
    this.gameState.addChipAtPos(colorIndex, targetPos);
    this._redrawActiveRow();
  };

  /** Only a row that stops being complete redraws: the slot has already emptied itself. */
  readonly clearPos = (pos: number): void => {
    const wasComplete = this.gameState.activeCode.isCodeComplete();
    this.gameState.clearPos(pos);
    if (wasComplete && !this.gameState.activeCode.isCodeComplete()) this._redrawActiveRow();
    else this.activeVersion++;
  };

  readonly checkCode = (): void => {
    // A second tap that lands before the redraw must not score the next, empty row.
    if (this.isGameOver || this.closing || !this.gameState.activeCode.isCodeComplete()) return;
    this.isGameOver = this.gameState.checkActiveCode();
    if (this.isGameOver) {
      this.deps.redraw();
      this.gameOverTimer = this.later(gameOverDelayMs, () => {
        this.gameOverTimer = null;
        void this._gameOver();
      });
      return;
    }
    this.deps.sound.play(SoundEvent.checkCode);
    this.gameState.addCode();
    this.activeVersion++;
    this.deps.redraw();
    // The score shows in the tap's own frame; the new row slides in from the frame after it, so
    // the answer to the tap is not held up by building and animating the next row.
    this.afterNextFrame(() => {
      this.listHandle.current?.insertItem(this.gameState.codes.length - 1, rowInsertMs);
      this.later(scrollDelayMs, () => this._fixCodesPosition());
    });
  };

  readonly onTimeChanged = (seconds: number): void => {
    this.timerCount = seconds;
    this.gameState.gameTime = seconds;
  };

  readonly volumeSettingsChanged = (isOn: boolean): void => {
    this.deps.sound.enabled = isOn;
  };

  /** Scrolls to the end of the rows when they do not fit, over 500 ms, easing out. */
  _fixCodesPosition(): void {
    const list = this.scrollRef.current;
    if (!list?.isConnected) return;
    const max = list.scrollHeight - list.clientHeight;
    if (!(max > 0)) return;
    const from = list.scrollTop;
    const to = max + scrollOvershoot;
    if (this.scrollFrame !== null) cancelAnimationFrame(this.scrollFrame);
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / scrollMs);
      list.scrollTop = from + (to - from) * easeOut(t);
      this.scrollFrame = t < 1 && this.mounted ? requestAnimationFrame(step) : null;
    };
    this.scrollFrame = requestAnimationFrame(step);
  }

  /** "Play again": the rows slide out from the bottom up, and the next game starts a second later. */
  readonly nextGame = (): void => {
    const list = this.listHandle.current;
    const rows = [...this.gameState.codes];
    const last = rows.length - 1;
    for (let i = last; i >= 0; i--) {
      const row = rows[i];
      list?.removeItem(
        i,
        () => this.deps.readOnlyRow(row),
        rowRemoveMs + rowRemoveStepMs * (last - i),
      );
    }
    this._newGame();
  };

  private _newGame(): void {
    this.isGameOver = false;
    this.winRecording = null;
    this.timerCount = 0;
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

  /** The new secret and its first row; the clock has been counting since "Play again". */
  private _startNextSecret(): void {
    this.gameState.newGame();
    this.gameState.gameTime = this.timerCount;
    this.activeVersion++;
  }

  /**
   * Records the win once, after the best results have loaded. Resolves when the record is merged
   * in memory, with the save still going on.
   */
  private _recordWin(): Promise<{ saved: Promise<void> }> {
    this.winRecording ??= this.statLoaded.then(() => {
      const time = this.gameState.gameTime;
      const rows = this.gameState.codes.length;
      this.dailyCode?.updateResult(time, rows);
      if (this.gameStat === null) {
        this.gameStat = new GameStat(statName(this.codeSize, this.isDupsEnabled), time, rows);
      } else {
        this.gameStat.updateStat(time, rows);
      }
      const kept = [
        saveStat(this.gameStat, this.dailyCode !== null),
        recordCodeBroken(this._sharedResult()),
      ];
      return { saved: Promise.all(kept).then(() => undefined) };
    });
    return this.winRecording;
  }

  /** Applause, the result recorded, then the result dialog. */
  async _gameOver(): Promise<void> {
    this.deps.sound.play(SoundEvent.codeBroken);
    const { saved } = await this._recordWin();
    saved.catch(() => undefined);
    if (!this.mounted || !this.deps.screen.isShown() || !this.isGameOver) return;
    const { translate } = this.deps;
    const stat = this.gameStat;
    const daily = this.dailyCode;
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
          rows: this.gameState.codes.length,
          time: this.gameState.gameTime,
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
      if (choice === "analysis") await this.deps.openAnalysis(this._finishedGame()).catch(() => {});
    } while (choice === "analysis" && this.mounted && this.deps.screen.isShown());
    this._onGameOverChoice(choice);
  }

  /** The won game as its result is shared: kind, scores and time, never the pins. */
  private _sharedResult(): SharedResult {
    return {
      dailyKey: this.dailyCode?.dateKey ?? null,
      codeSize: this.codeSize,
      dups: this.isDupsEnabled,
      scores: this.gameState.codes.map(({ bulls, cows }) => ({ bulls, cows })),
      time: this.gameState.gameTime,
    };
  }

  private _finishedGame(): GameToAnalyse {
    return {
      codeSize: this.codeSize,
      dups: this.isDupsEnabled,
      secret: [...this.gameState.safe.code.pins],
      rows: this.gameState.codes.map(({ pins, bulls, cows }) => ({ pins: [...pins], bulls, cows })),
    };
  }

  private _onGameOverChoice(choice: GameOverChoice): void {
    const { screen } = this.deps;
    if (choice === "dismissed" || choice === "analysis" || !screen.isShown()) return;
    if (choice === "menu") {
      if (!this.dailyCode) void GameStorage.deleteGame().catch(() => undefined);
      screen.close();
    } else if (choice === "playAgain") {
      this.nextGame();
    } else if (this.dailyCode) {
      screen.replaceWith(
        "DailyResultsScene",
        h(DailyResultsScene, {
          userId: this.dailyCode.id ?? "",
          breakers: this.dailyCode.breakers,
          solverCode: { code: this.dailyCode.code, dups: this.dailyCode.dups },
          shared: this._sharedResult(),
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
    try {
      if (this.isGameOver) {
        this.cancel(this.gameOverTimer);
        this.gameOverTimer = null;
        const { saved } = await this._recordWin();
        await saved.catch(() => undefined);
        // A finished game left in the store is replaced the next time a game is saved.
        if (!this.dailyCode) await GameStorage.deleteGame().catch(() => undefined);
        if (screen.isShown()) screen.close();
        return;
      }
      if (this.nextGameTimer !== null) {
        // Leaving within the second after "Play again" keeps the new game, not the finished one.
        this.cancel(this.nextGameTimer);
        this.nextGameTimer = null;
        this._startNextSecret();
      }
      if (this.dailyCode) {
        const counted = await succeeds(
          Promise.all([incDailyCodeGamesCount(), recordDailyUnbroken(this.dailyCode.dateKey)]),
        );
        this.dailyCode.updateResult(unbrokenResult, unbrokenResult);
        if (!counted) this._tellNotSaved();
        if (screen.isShown()) screen.close();
        return;
      }
      const text = savedGameText(this.gameState);
      if (!(await succeeds(GameStorage.saveGame(text)))) this._tellNotSaved();
      if (screen.isShown()) screen.close(text);
    } catch {
      this.closing = false;
    }
  };

  /**
   * The app is sent away and may be ended without a word: the store gets what Close would leave
   * there, and the screen stays. A daily game keeps running; it is settled only when left.
   */
  private _saveOnPause(): void {
    if (this.dailyCode || this.closing) return;
    if (this.isGameOver) {
      void this._recordWin()
        .then(({ saved }) => saved)
        .catch(() => undefined);
      void GameStorage.deleteGame().catch(() => undefined);
      return;
    }
    if (this.nextGameTimer !== null) this._beginNextGame(false);
    void GameStorage.saveGame(savedGameText(this.gameState)).catch(() => undefined);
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
    lifecycle: locator.get(Services.appLifecycle),
    screen,
    translate: (key) => latestTranslate.current(key),
    redraw: () => redraw(0),
    readOnlyRow,
    shareResult: (result) =>
      void shareResult(result, latestTranslate.current, latestLocale.current).catch(() => {}),
    openAnalysis: async (game) => {
      const AnalysisScene = await lazyScreens["/analysis"]();
      return navigator.push("/analysis", h(AnalysisScene, { game }));
    },
  });
  const current = controller.current;
  useEffect(() => {
    current.mount();
    return () => current.unmount();
  }, [current]);
  return current;
}
