import { createRef } from "preact";
import { flushMessage } from "../helpers/flash_mixin";
import { SoundEvent } from "../helpers/sound_manager";
import type { Code } from "../models/code";
import { type GameInputs, GamePlay } from "../models/game_play";
import type { AnimatedListHandle } from "../ui/animated_list";
import { RowListScroll } from "../ui/row_list_scroll";
import { rowInsertMs, slideAllRowsOut } from "../ui/row_slides";
import type { DailyGameParts } from "./daily_game";
import type { DailyRowChecks } from "./daily_row_checks";
import { AnalysisAhead, gameEndSteps } from "./game_end";
import type { GameOverChoice } from "./game_over_dialog";
import { GameSaving } from "./game_saving";
import type { GameSceneDeps } from "./game_scene_deps";
import { ScreenTimers, type Timer } from "./screen_timers";

/** The wait after the winning check before the dialog, and after "Play again" before the new secret. */
const gameOverDelayMs = 1000;
const nextGameDelayMs = 1000;
/** The wait after a wrong guess before the board scrolls to the new row. */
const scrollDelayMs = 10;
type DailyGame = { checks: DailyRowChecks; parts: DailyGameParts };

/**
 * The game screen's orchestration around its `GamePlay`: it turns taps and drops into model
 * steps, drives the row list, the scrolling and the sounds, times the delayed steps, and saves
 * or records the game when the screen closes (`GameSaving`). Every delayed step is a tracked
 * timer (`ScreenTimers`), cancelled on teardown. Made by `useGameSceneController`.
 */
export class GameSceneController {
  readonly play: GamePlay;
  /** A daily game's row checks and its own code; null for a free game. */
  private readonly daily: DailyGame | null = null;
  /** The backend's clock at its last answer, for the timer; replaced by every answer. */
  backendClock: { seconds: number } | null = null;
  /** Bumped by every change of the active row, so only a changed row redraws. */
  activeVersion = 0;
  readonly listHandle = createRef<AnimatedListHandle>();
  readonly scroll = new RowListScroll();

  private readonly saving: GameSaving;
  private readonly ahead: AnalysisAhead;
  private readonly timers = new ScreenTimers(() => this.mounted && this.deps.screen.isShown());
  private gameOverTimer: Timer | null = null;
  private nextGameTimer: Timer | null = null;
  private mounted = false;
  private closing = false;
  private dismissDialog: ((choice: GameOverChoice) => void) | null = null;
  /** Redraws the active row alone; set while that row is on screen. */
  private activeRowRedraw: (() => void) | null = null;
  /** Stops the saving of the game whenever the app is sent away; set while the screen is shown. */
  private stopPauseSaves: (() => void) | null = null;
  /** Told of each scored row and each failed check with its notice: the screen reads them out
   * and places the keyboard's focus. */
  rowChecks: { scored(row: Code): void; failed(notice: string): void } | null = null;

  constructor(
    props: GameInputs,
    private readonly deps: GameSceneDeps,
  ) {
    const parts = deps.dailyParts;
    this.play = new GamePlay(props, parts);
    const daily = this.play.dailyCode;
    if (daily && deps.dailyAttempts && parts)
      this.daily = { checks: new parts.DailyRowChecks(deps.dailyAttempts, daily), parts };
    this.saving = new GameSaving(this.play, deps, this.daily);
    this.ahead = new AnalysisAhead(deps.analyseAhead);
  }

  /** The screen is shown: load the best results and bring the last rows into view. */
  mount(): void {
    this.mounted = true;
    this.saving.loadStat();
    this.stopPauseSaves = this.deps.lifecycle.onPause(() => this._saveOnPause());
    this.timers.afterNextFrame(() => this._fixCodesPosition());
  }

  /** The screen is gone: nothing that fires later may touch it, but a win is still recorded. */
  unmount(): void {
    this.mounted = false;
    this.stopPauseSaves?.();
    this.stopPauseSaves = null;
    this.timers.stop();
    this.scroll.stop();
    this.dismissDialog?.("dismissed");
    this.dismissDialog = null;
    if (this.play.isGameOver) this.saving.recordWinLater();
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
    return this.daily?.checks.busy ?? false;
  }

  readonly checkCode = (): void => {
    // A second tap that lands before the redraw must not score the next, empty row.
    if (this.closing) return;
    if (this.daily) {
      void this._checkDailyRow(this.daily);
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
  private async _checkDailyRow({ checks, parts }: DailyGame): Promise<void> {
    const { play } = this;
    if (play.isGameOver || !play.gameState.activeCode.isCodeComplete()) return;
    const row = play.gameState.activeCode;
    const sent = checks.check(row.pins);
    if (!sent) return;
    this._redrawActiveRow();
    const outcome = await sent;
    if (outcome.kind !== "scored") {
      const notice = this.deps.translate(parts.failedCheckMessages[outcome.kind]);
      if (this.mounted) {
        this._redrawActiveRow();
        this.rowChecks?.failed(notice);
      }
      void flushMessage(notice);
      if (outcome.kind === "closed") void this.closeScene();
      return;
    }
    const { answer } = outcome;
    if (play.dailyCode) parts.takeDayNews(play.dailyCode, answer);
    const checked = play.takeScore(answer);
    if (answer.elapsed !== null) this.backendClock = { seconds: answer.elapsed };
    // Left meanwhile: a win is still the player's, as for a win just before leaving.
    if (!this.mounted) {
      if (checked === "won") this.saving.recordWinLater();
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
      this.timers.afterNextFrame(() => this.ahead.start(this.play));
      this.gameOverTimer = this.timers.later(gameOverDelayMs, () => {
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
    this.timers.afterNextFrame(() => {
      this.listHandle.current?.insertItem(this.play.gameState.codes.length - 1, rowInsertMs);
      this.timers.later(scrollDelayMs, () => this._fixCodesPosition());
    });
  }

  readonly onTimeChanged = (seconds: number): void => this.play.timeChanged(seconds);

  readonly volumeSettingsChanged = (isOn: boolean): void => this.deps.sound.switchTo(isOn);

  readonly _fixCodesPosition = (): void => this.scroll.toEnd();

  /** "Play again": the rows slide out from the bottom up, and the next game starts a second later. */
  readonly nextGame = (): void => {
    slideAllRowsOut(this.listHandle, [...this.play.gameState.codes], this.deps.readOnlyRow);
    this._newGame();
  };

  private _newGame(): void {
    this.play.playAgain();
    this.saving.forgetWin();
    this.deps.redraw();
    this.nextGameTimer = this.timers.later(nextGameDelayMs, () => this._beginNextGame(true));
  }

  /** The new secret and its empty row, sliding in; the start sound only for a player who looks. */
  private _beginNextGame(withSound: boolean): void {
    this.timers.cancel(this.nextGameTimer);
    this.nextGameTimer = null;
    this._startNextSecret();
    if (withSound) this.deps.sound.play(SoundEvent.gameStarted);
    this.deps.redraw();
    this.listHandle.current?.insertItem(0, rowInsertMs);
  }

  private _startNextSecret(): void {
    this.ahead.forget();
    this.play.startNextSecret();
    this.activeVersion++;
  }

  /** Applause, the result recorded, then the result dialog. */
  async _gameOver(): Promise<void> {
    this.deps.sound.play(SoundEvent.codeBroken);
    const [{ saved }, end] = await Promise.all([this.saving.recordWin(), gameEndSteps()]);
    saved.catch(this.deps.ignore("saving the statistics"));
    const { play } = this;
    if (!this.mounted || !this.deps.screen.isShown() || !play.isGameOver) return;
    const choice = await end.askGameOverChoice(play, {
      ...this.deps,
      openAnalysis: (game) => this.deps.openAnalysis(this.ahead.gameFor(game)),
      isLive: () => this.mounted && this.deps.screen.isShown(),
      onDialog: (dismiss) => {
        this.dismissDialog = dismiss;
      },
    });
    end.followGameOverChoice(choice, play, {
      screen: this.deps.screen,
      deleteGame: () => void this.saving.deleteGame(),
      playAgain: this.nextGame,
    });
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
      await this.daily?.checks.settled();
      let text: string | undefined;
      if (play.isGameOver) {
        this.timers.cancel(this.gameOverTimer);
        this.gameOverTimer = null;
        await this.saving.leaveWon();
      } else {
        if (this.nextGameTimer !== null) {
          // Leaving within the second after "Play again" keeps the new game, not the finished one.
          this.timers.cancel(this.nextGameTimer);
          this.nextGameTimer = null;
          this._startNextSecret();
        }
        if (play.dailyCode) await this.saving.leaveDaily(play.dailyCode);
        else text = await this.saving.leaveFree();
      }
      if (screen.isShown()) screen.close(text);
    } catch (error) {
      // The screen stays, and Close can be tapped again.
      this.closing = false;
      this.deps.ignore("closing the game")(error);
    }
  };

  /** The app is sent away: a game in the second after "Play again" is the new one (see `GameSaving`). */
  private _saveOnPause(): void {
    if (this.closing) return;
    const { dailyCode, isGameOver } = this.play;
    if (!dailyCode && !isGameOver && this.nextGameTimer !== null) this._beginNextGame(false);
    this.saving.saveOnPause();
  }

  /** The platform's back action: with the result dialog open it acts as "Menu". */
  readonly onSystemBack = async (): Promise<boolean> => {
    if (this.dismissDialog) this.dismissDialog("menu");
    else await this.closeScene();
    return false;
  };
}
