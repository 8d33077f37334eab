import type { BreakerRecord } from "../schemas/daily_code_schema";
import { unbrokenResult } from "../schemas/unbroken_result";
import type { DailyAttemptState } from "./daily_attempt_game";
import type { DailyCode } from "./daily_code";
import type { GameStat, statName } from "./game_stat";
import { GameState, parseSavedGame } from "./game_state";

/** What the game screen is opened with: the menu's settings and saved game, or the day's code. */
export interface GameInputs {
  /** Pins of a new game, 4 to 6. */
  codeSize: number;
  /** Whether a new secret may repeat a colour. */
  duplicatePins: boolean;
  /** The saved-game text to restore, or null for a new game. */
  savedGame: string | null;
  /** The day's shared code; when given, the three inputs above are not used. */
  dailyCode?: DailyCode | null;
  /** The player's attempt at `dailyCode` as it stands; without it, one that starts now. */
  dailyAttempt?: DailyAttemptState | null;
}

/** A daily row's score as its backend answered it, e.g. {bulls: 1, cows: 2, broken: false, ...}. */
export interface BackendScore {
  bulls: number;
  cows: number;
  broken: boolean;
  /** The backend's seconds since the attempt began; null when the screen's timer keeps time. */
  elapsed: number | null;
  /** The day's code once broken, when the backend kept it until then. */
  code: readonly number[] | null;
}

/** What a checked row did: broke the code, or missed and added the next row. */
export type CheckOutcome = "won" | "missed";

/** What a win leaves: the merged best results, and for a daily game the record to publish. */
export interface WinRecord {
  gameStat: GameStat;
  breaker: BreakerRecord | null;
}

/** The best results' class and kind names, which come with a game's end rather than at start-up. */
export interface StatKinds {
  GameStat: typeof GameStat;
  statName: typeof statName;
}

/** A daily game's own steps, loaded with its code rather than at start-up (see daily_attempt_game). */
export type DailyGameRules = Pick<
  typeof import("./daily_attempt_game"),
  "dailyGameState" | "takeRowScore"
>;

/**
 * The game on the game screen, from its first row through its win, the next game or its
 * abandonment. Its steps are immediate; the screen decides when each runs.
 */
export class GamePlay {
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
  /** Seconds the timer has counted since it last started, e.g. 37. */
  timerCount = 0;

  constructor(
    inputs: GameInputs,
    /** Needed by a daily game only. */
    private readonly dailyRules: DailyGameRules | null = null,
  ) {
    this.dailyCode = inputs.dailyCode ?? null;
    if (this.dailyCode) this._dailyGame(this.dailyCode, inputs.dailyAttempt ?? null);
    else if (inputs.savedGame === null) this._defaultInit(inputs.codeSize, inputs.duplicatePins);
    else this._restoreGame(inputs.savedGame, inputs.codeSize, inputs.duplicatePins);
  }

  private _defaultInit(codeSize: number, duplicatePins: boolean) {
    this.gameState = new GameState(codeSize, duplicatePins);
    this.gameState.newGame();
    this._takeKind(codeSize, duplicatePins);
  }

  /** The attempt as it stands: a resumed one goes on after its rows, on its backend's clock. */
  private _dailyGame(dailyCode: DailyCode, attempt: DailyAttemptState | null) {
    const { size, dups, rows, elapsed, draft } = attempt ?? {
      size: dailyCode.code.length,
      dups: dailyCode.dups,
      rows: [],
      elapsed: 0,
    };
    const { dailyGameState } = this._dailyRules();
    this.gameState = dailyGameState(size, dups, dailyCode.code, rows, elapsed, draft);
    this._takeKind(size, dups);
  }

  private _dailyRules(): DailyGameRules {
    if (!this.dailyRules) throw new Error("a daily game needs its rules");
    return this.dailyRules;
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

  /**
   * Scores the active row. A miss adds the next row; a win adds none and ends the game. Null
   * when there is nothing to check: the game is over, or the row has an empty slot.
   */
  checkCode(): CheckOutcome | null {
    if (this.isGameOver || !this.gameState.activeCode.isCodeComplete()) return null;
    this.isGameOver = this.gameState.checkActiveCode();
    if (this.isGameOver) return "won";
    this.gameState.addCode();
    return "missed";
  }

  /**
   * The active row scored by the daily game's backend, which also keeps its clock: a miss adds
   * the next row, a win uncovers the code and ends the game.
   */
  takeScore(score: BackendScore): CheckOutcome {
    if (score.elapsed !== null) this.timeChanged(score.elapsed);
    this.isGameOver = this._dailyRules().takeRowScore(this.gameState, score);
    if (this.isGameOver) return "won";
    this.gameState.addCode();
    return "missed";
  }

  /** The timer's count, the game's time as well. */
  timeChanged(seconds: number): void {
    this.timerCount = seconds;
    this.gameState.gameTime = seconds;
  }

  /**
   * The result of the won game, merged into the best results of its kind and, for a daily game,
   * ranked into the day's list. Run once per win, after the best results have loaded.
   */
  recordWin(stats: StatKinds): WinRecord {
    const { GameStat, statName } = stats;
    const time = this.gameState.gameTime;
    const rows = this.gameState.codes.length;
    const breaker = this.dailyCode?.updateResult(time, rows) ?? null;
    if (this.gameStat === null) {
      this.gameStat = new GameStat(statName(this.codeSize, this.isDupsEnabled), time, rows);
    } else {
      this.gameStat.updateStat(time, rows);
    }
    return { gameStat: this.gameStat, breaker };
  }

  /** "Play again": the game is no longer over and the clock counts again from 0. */
  playAgain(): void {
    this.isGameOver = false;
    this.timerCount = 0;
  }

  /** The next game's secret and its first row; its time is what the clock has counted since. */
  startNextSecret(): void {
    this.gameState.newGame();
    this.gameState.gameTime = this.timerCount;
  }

  /** Leaving a daily game unbroken: the player's entry, marked unbroken, to publish. */
  abandonDaily(): BreakerRecord {
    if (!this.dailyCode) throw new Error("only a daily game is abandoned");
    return this.dailyCode.updateResult(unbrokenResult, unbrokenResult);
  }
}
