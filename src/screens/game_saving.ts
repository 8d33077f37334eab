import { flushMessage } from "../helpers/flash_mixin";
import type { SharedResult } from "../helpers/share_text";
import type { DailyCode } from "../models/daily_code";
import { dropDailyRowDraft, keepDailyRowDraft } from "../models/daily_row_draft";
import type { GamePlay } from "../models/game_play";
import type { GameStat } from "../models/game_stat";
import { savedGameText } from "../models/game_state";
import type { GameStorage } from "../models/game_storage";
import type { IgnoreFailure } from "../models/ignored_failures";
import type { PreferencesPort } from "../platform/preferences/preferences_port";
import type { BreakerRecord } from "../schemas/daily_code_schema";
import { attemptEndsLaterMessage, type DailyRowChecks } from "./daily_row_checks";
import { gameEndSteps } from "./game_end";
import { sharedResultOf } from "./game_results";

/** What the game screen's saving reaches: the stores, and the records a finished game updates. */
export interface SavingDeps {
  storage: GameStorage;
  preferences: PreferencesPort;
  translate: (key: string) => string;
  /** Merges a win into the kind's best result, or the day's into the daily counters. */
  saveStat: (stat: GameStat, isDailyCode: boolean) => Promise<void>;
  /** The win's streak and rows-to-break histogram. */
  recordCodeBroken: (result: SharedResult) => Promise<void>;
  /** A daily game left unbroken: counted as played, the streak ended. */
  recordDailyLeft: (dateKey: string) => Promise<unknown>;
  /** Sends a daily result the app scored itself; the sender keeps and retries what fails. */
  publishResult: (daily: DailyCode, record: BreakerRecord) => void;
  /** Records a failure the game goes on without. */
  ignore: IgnoreFailure;
}

/** Whether `work` completed; its failure is taken as the answer. */
const succeeds = (work: Promise<unknown>): Promise<boolean> =>
  work.then(
    () => true,
    () => false,
  );

/**
 * The saving and recording of one game screen's games: the best result loaded for the kind, a
 * win recorded once, and what leaving or being sent away leaves in the store.
 */
export class GameSaving {
  private statLoaded: Promise<void> = Promise.resolve();
  /** The recording of the current win, once started: resolves when the record is merged. */
  private winRecording: Promise<{ saved: Promise<void> }> | null = null;

  constructor(
    private readonly play: GamePlay,
    private readonly deps: SavingDeps,
    /** The checks of a daily game's rows; null for a free game. */
    private readonly dailyChecks: DailyRowChecks | null,
  ) {}

  /** Loads the kind's best result; an unreadable record counts as none. */
  loadStat(): void {
    const { play } = this;
    this.statLoaded = gameEndSteps()
      .then(({ loadStat }) => loadStat(this.deps.preferences, play.codeSize, play.isDupsEnabled))
      .then(
        (stat) => {
          play.gameStat = stat;
        },
        (error: unknown) => {
          // The next win writes a good one.
          this.deps.ignore("reading the best result")(error);
          play.gameStat = null;
        },
      );
  }

  /**
   * Records the win once, after the best results have loaded, and publishes a daily result.
   * Resolves when the record is merged in memory, with the save still going on.
   */
  recordWin(): Promise<{ saved: Promise<void> }> {
    this.winRecording ??= this.statLoaded.then(() => {
      const { play } = this;
      const { gameStat, breaker } = play.recordWin();
      if (breaker && !this.dailyChecks?.verifiesResults)
        this.deps.publishResult(play.dailyCode as DailyCode, breaker);
      const kept = [
        this.deps.saveStat(gameStat, play.dailyCode !== null),
        this.deps.recordCodeBroken(sharedResultOf(play)),
      ];
      return { saved: Promise.all(kept).then(() => undefined) };
    });
    return this.winRecording;
  }

  /** "Play again": the next win is recorded anew. */
  forgetWin(): void {
    this.winRecording = null;
  }

  /** Records the win in the background, its failure recorded as ignored. */
  recordWinLater(): void {
    void this.recordWin()
      .then(({ saved }) => saved)
      .catch(this.deps.ignore("saving the statistics"));
  }

  /** Leaving a won game: the win recorded, and a free game's entry removed from the store. */
  async leaveWon(): Promise<void> {
    const { saved } = await this.recordWin();
    await saved.catch(this.deps.ignore("saving the statistics"));
    // A finished game left in the store is replaced the next time a game is saved.
    if (!this.play.dailyCode) await this.deleteGame();
  }

  /** A finished free game's entry goes from the store. */
  deleteGame(): Promise<void> {
    return this.deps.storage.deleteGame().catch(this.deps.ignore("deleting the finished game"));
  }

  /**
   * Leaving a daily game unbroken: counted as played and abandoned, by the backend that scores
   * the rows or published by the app; a notice says what could not be kept.
   */
  async leaveDaily(daily: DailyCode): Promise<void> {
    const { play, dailyChecks } = this;
    void dropDailyRowDraft(this.deps.preferences).catch(this.deps.ignore("dropping the daily row"));
    const counted = await succeeds(this.deps.recordDailyLeft(daily.dateKey));
    const unbroken = play.abandonDaily();
    if (!dailyChecks?.verifiesResults) this.deps.publishResult(daily, unbroken);
    else if (await dailyChecks.abandon()) {
      void flushMessage(this.deps.translate(attemptEndsLaterMessage));
    }
    if (!counted) this.tellNotSaved();
  }

  /** Leaving a free game: its text, saved; a notice when the store would not take it. */
  async leaveFree(): Promise<string> {
    const text = savedGameText(this.play.gameState);
    if (!(await succeeds(this.deps.storage.saveGame(text)))) this.tellNotSaved();
    return text;
  }

  /**
   * The app is sent away and may be ended without a word: the store gets what leaving would
   * leave there. A daily game keeps running, settled only when left; its backend has its checked
   * rows, and the device keeps the row being filled.
   */
  saveOnPause(): void {
    const { play } = this;
    if (play.dailyCode) {
      this.keepDailyRowDraft(play.dailyCode);
      return;
    }
    if (play.isGameOver) {
      this.recordWinLater();
      void this.deleteGame();
      return;
    }
    void this.deps.storage
      .saveGame(savedGameText(play.gameState))
      .catch(this.deps.ignore("saving the game"));
  }

  private keepDailyRowDraft(daily: DailyCode): void {
    const { play } = this;
    const prefs = this.deps.preferences;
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
    kept.catch(this.deps.ignore("keeping the daily row"));
  }

  private tellNotSaved(): void {
    void flushMessage(this.deps.translate("The game could not be saved."));
  }
}
