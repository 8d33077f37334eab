/*
 * Runs a `GameSceneController` through play, wins, leaving and daily games without drawing the
 * game screen, and checks both the model and what the controller asks of its surroundings.
 * `gameScene` builds the controller on recording fakes, and the tests compare those records:
 * sounds, redraws, row slides, closings and statistics. The tests of the win run on fake timers
 * and render `OverlayHost`, because the result dialog appears there and not in the scene. Daily
 * games use a backend whose answers are held until the test gives them, so the state between a
 * check and its answer can be examined. Controllers are gathered in `made` and unmounted after
 * each test, which ends their timers and listeners before the next one.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { h } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppLocalizations, LocalizationsContext } from "../app_localizations";
import type { SharedResult } from "../helpers/share_text";
import { SoundEvent, SoundManager } from "../helpers/sound_manager";
import type { GameToAnalyse } from "../models/analysis/game_analysis";
import type { DailyAttemptState } from "../models/daily_attempt_game";
import { DailyCode } from "../models/daily_code";
import type { GameInputs } from "../models/game_play";
import { savedGameText } from "../models/game_state";
import { GameStorage } from "../models/game_storage";
import type { ScreenHandle } from "../navigation/navigator_context";
import { OverlayHost } from "../navigation/overlay";
import {
  DailyAttemptClosedError,
  type DailyAttemptsPort,
  DailyRowRefusedError,
  type RowAnswer,
} from "../platform/daily_attempts/daily_attempts_port";
import type { PreferencesPort } from "../platform/preferences/preferences_port";
import type { BreakerRecord } from "../schemas/daily_code_schema";
import type { StatRecord } from "../schemas/stat_schema";
import { heldDailyBackend, savedGame, wonSavedGame } from "../test/game_fixtures";
import { memoryPreferences } from "../test/memory_preferences";
import { loadLocalizations } from "../test/render_in_shell";
import { rowInsertMs } from "../ui/row_slides";
import * as dailyGameParts from "./daily_game_parts";
import { GameSceneController } from "./game_scene_controller";
import type { GameSceneDeps } from "./game_scene_deps";

/** Plays nothing and keeps the order of the sounds asked for. */
class RecordedSound extends SoundManager {
  readonly played: SoundEvent[] = [];

  constructor(prefs: PreferencesPort) {
    super(
      {
        // `play` is overridden below and never reaches the base class, so a test has no need of a
        // player; throwing makes an unexpected request for one show itself.
        createPlayer: () => {
          throw new Error("this test plays no audio");
        },
      },
      prefs,
    );
    // Set after `super`, so it replaces whatever the base constructor left in the field.
    this.enabled = true;
  }

  /**
   * Does not call the base method or look at `enabled`: a sound is recorded whenever it is asked
   * for, even with the switch off.
   */
  override play(event: SoundEvent): void {
    this.played.push(event);
  }
}

/** A store whose saves wait until the test lets them through, or fail. */
class GatedStorage extends GameStorage {
  /**
   * Holds the text of every save asked for, including those that are refused or still waiting.
   */
  readonly saves: string[] = [];
  /**
   * Must stay above `gate`. Fields are initialised in order and a promise's executor runs at once,
   * so `gate` replaces this empty function with its resolver; declared after `gate`, it would
   * overwrite the resolver and held saves would never go on.
   */
  private open: () => void = () => undefined;
  /**
   * One gate serves all the saves of a store: once open it stays open, and later saves pass
   * without waiting.
   */
  private readonly gate = new Promise<void>((resolve) => {
    this.open = resolve;
  });

  constructor(
    prefs: PreferencesPort,
    private readonly answer: "held" | "refused",
  ) {
    super(prefs);
  }

  /**
   * Notes the text before anything can fail, then either rejects or waits at the gate. Only a save
   * let through reaches the preferences, so a test can tell a save asked for from a save made.
   */
  override async saveGame(text: string): Promise<void> {
    this.saves.push(text);
    if (this.answer === "refused") throw new Error("disk full");
    await this.gate;
    await super.saveGame(text);
  }

  release(): void {
    this.open();
  }
}

/**
 * The given fields are spread last and win over the defaults. `answer({ bulls: 2, cows: 1,
 * elapsed: 41 })` is thus a miss after 41 seconds, with `broken` false and the secret still
 * withheld.
 */
const answer = (fields: Partial<RowAnswer>): RowAnswer => ({
  bulls: 0,
  cows: 0,
  broken: false,
  elapsed: null,
  code: null,
  salt: null,
  ...fields,
});

/** Today's code as a backend that keeps it hands it out: no pins, Ann signed in. */
function sealedDay(): DailyCode {
  const daily = new DailyCode("20270101", [], false, []);
  // The player's id, by which the daily tests recognise the entry added to `breakers`.
  daily.id = "u1";
  daily.name = "Ann";
  return daily;
}

/**
 * Shared by several tests. A daily game takes its size and repeats from the attempt, not from the
 * menu's values, and with no rows played it starts on an empty first row.
 */
const newAttempt: DailyAttemptState = { size: 4, dups: false, rows: [], elapsed: 0 };

interface Options {
  /**
   * Given by a test that needs records stored before the game starts, or that builds its own
   * storage on the same store.
   */
  prefs?: ReturnType<typeof memoryPreferences>;
  /** The saved game's store; on `prefs` by default. */
  storage?: GameStorage;
  /**
   * Null, the default, leaves the game without a backend to score its rows.
   */
  dailyAttempts?: DailyAttemptsPort | null;
}

/**
 * A controller on small fakes: an in-memory store, a screen that records how it closed, the
 * app's pause listeners, and every record and call-out the game makes, in order.
 */
function gameScene(inputs: Partial<GameInputs> = {}, options: Options = {}) {
  const prefs = options.prefs ?? memoryPreferences();
  const sound = new RecordedSound(prefs);
  const closed: unknown[] = [];
  const replaced: string[] = [];
  // A queue of errors for `close`: each one makes a single call fail, and calls succeed again once
  // it is empty.
  const closeFailures: Error[] = [];
  // True until the screen closes or is replaced; `isShown` and `isTop` both answer from it.
  let shown = true;
  const screenHandle: ScreenHandle = {
    id: 7,
    // A queued failure is thrown before anything is recorded, so after a failed close the screen
    // still counts as shown and `closed` is unchanged.
    close: (result) => {
      const failure = closeFailures.shift();
      if (failure) throw failure;
      closed.push(result);
      shown = false;
    },
    replaceWith: (name) => {
      replaced.push(name);
      shown = false;
    },
    isShown: () => shown,
    isTop: () => shown,
  };
  // The listeners now subscribed. Its size tells whether the controller has subscribed on mounting
  // and withdrawn on unmounting.
  const pauses = new Set<() => void>();
  const stats: Array<{ stat: StatRecord; isDaily: boolean }> = [];
  const broken: SharedResult[] = [];
  const leftDays: string[] = [];
  const published: Array<{ dateKey: string; record: BreakerRecord }> = [];
  const analysedAhead: GameToAnalyse[] = [];
  const drawnOut: number[][] = [];
  const ignored: Array<{ context: string; error: unknown }> = [];
  const counts = { redraws: 0, rowRedraws: 0 };
  const deps: GameSceneDeps = {
    storage: options.storage ?? new GameStorage(prefs),
    preferences: prefs,
    translate: (key) => `[${key}]`,
    saveStat: async (stat, isDaily) => {
      // Converted at the moment of the call, so the record shows what was handed over then,
      // whatever happens to the statistic object later.
      stats.push({ stat: stat.toJson(), isDaily });
    },
    recordCodeBroken: async (result) => {
      broken.push(result);
    },
    recordDailyLeft: async (dateKey) => {
      leftDays.push(dateKey);
    },
    publishResult: (daily, record) => published.push({ dateKey: daily.dateKey, record }),
    // Takes the context first and gives back the handler for the error, the form that fits a
    // promise's `catch`.
    ignore: (context) => (error) => ignored.push({ context, error }),
    sound,
    lifecycle: {
      onPause: (listener) => {
        pauses.add(listener);
        return () => pauses.delete(listener);
      },
    },
    dailyAttempts: options.dailyAttempts ?? null,
    dailyParts: inputs.dailyCode ? dailyGameParts : null,
    screen: screenHandle,
    redraw: () => counts.redraws++,
    readOnlyRow: (row) => {
      // Copies the pins as they are when the row is drawn, since a row's pins can change
      // afterwards.
      drawnOut.push([...row.pins]);
      return null;
    },
    shareResult: () => undefined,
    openAnalysis: async () => undefined,
    analyseAhead: (game) => analysedAhead.push(game),
  };
  // The test's inputs are spread last, so the defaults of four pins, no repeats and no saved game
  // apply only where a test names nothing else.
  const controller = new GameSceneController(
    { codeSize: 4, duplicatePins: false, savedGame: null, ...inputs },
    deps,
  );
  const scored: Array<{ number: number; pins: number[]; bulls: number; cows: number }> = [];
  const failed: string[] = [];
  // Takes the place of the callbacks the scene sets in its layout effect. The pins are copied here
  // too, so a scored row is kept as it was when it was told.
  controller.rowChecks = {
    scored: ({ number, pins, bulls, cows }) =>
      scored.push({ number, pins: [...pins], bulls, cows }),
    failed: (notice) => failed.push(notice),
  };
  // Plays the part of the mounted active row. Without it, a change of the row would fall back to
  // redrawing the whole screen, and `redraws` would count taps as well.
  controller.attachActiveRow(() => counts.rowRedraws++);
  const inserted: Array<[number, number | undefined]> = [];
  const removed: Array<[number, number]> = [];
  // Replaces the handle the animated list would fill in. It only records the index and duration of
  // each slide and moves nothing, so the rows themselves have to be checked in the model.
  controller.listHandle.current = {
    insertItem: (index, ms) => inserted.push([index, ms]),
    removeItem: (index, draw, ms) => {
      // Drawn at once, so that a leaving row drawn through `readOnlyRow` lands in `drawnOut` in
      // the order of removal.
      draw();
      removed.push([index, ms]);
    },
    itemCount: 0,
  };
  // Registers the controller for the clean-up after the test, even when the test fails halfway.
  made.push(controller);
  return {
    controller,
    play: controller.play,
    prefs,
    sound,
    closed,
    replaced,
    closeFailures,
    pauses,
    stats,
    broken,
    leftDays,
    published,
    analysedAhead,
    drawnOut,
    ignored,
    counts,
    scored,
    failed,
    inserted,
    removed,
    pauseApp: () => {
      for (const listener of pauses) listener();
    },
  };
}

/** A list taller than its view by 600 px, so a scroll to its end shows as `scrollTop`. */
function tallList(controller: GameSceneController): HTMLElement {
  const list = document.createElement("div");
  Object.defineProperty(list, "scrollHeight", { value: 900 });
  Object.defineProperty(list, "clientHeight", { value: 300 });
  // A plain writable value, with none of a browser's clamping: it shows exactly what the
  // controller assigned. The end of this list is 900 - 300 = 600.
  Object.defineProperty(list, "scrollTop", { value: 0, writable: true });
  document.body.append(list);
  controller.scroll.ref.current = list;
  return list;
}

/**
 * On an empty row the taps land in the order of `pins`, because a chip goes to the first empty
 * slot.
 */
function tapChips(controller: GameSceneController, pins: readonly number[]) {
  for (const pin of pins) controller.chipOnTap(pin);
}

const made: GameSceneController[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no controller is carried into
  // the next test. Some tests have already unmounted theirs, so a second `unmount` must do no
  // harm.
  for (const controller of made.splice(0)) controller.unmount();
  vi.useRealTimers();
});

describe("GameSceneController: the game it starts", () => {
  // The expected five values are the code size, whether repeats are allowed, the number of
  // colours, the rows on the board and the time in seconds. The colours come to the size plus two
  // in these cases, and the rows include the one being filled: the daily attempt with one scored
  // row shows 2.
  it.each<[string, Partial<GameInputs>, [number, boolean, number, number, number]]>([
    ["a new game of the menu's kind", { codeSize: 5, duplicatePins: true }, [5, true, 7, 1, 0]],
    [
      "the saved game where it was left, whatever the menu says",
      { codeSize: 6, duplicatePins: true, savedGame },
      [4, false, 6, 2, 125],
    ],
    [
      "a new game of the menu's kind for a saved text it cannot read",
      { codeSize: 6, duplicatePins: false, savedGame: "{oops" },
      [6, false, 8, 1, 0],
    ],
    [
      "the daily attempt after its rows, on its backend's clock",
      {
        codeSize: 6,
        duplicatePins: false,
        dailyCode: sealedDay(),
        dailyAttempt: {
          size: 5,
          dups: true,
          rows: [{ pins: [1, 1, 2, 3, 4], bulls: 1, cows: 1 }],
          elapsed: 95,
        },
      },
      [5, true, 7, 2, 95],
    ],
  ])("%s", (_label, inputs, [size, dups, colours, rows, time]) => {
    const { play, controller } = gameScene(inputs);
    expect([play.codeSize, play.isDupsEnabled, play.numVariants]).toEqual([size, dups, colours]);
    expect(play.gameState.safe.code.pins).toHaveLength(size);
    // The timer's own count has to start from the game's time, or a resumed game would begin again
    // at zero.
    expect([play.gameState.codes.length, play.gameState.gameTime, play.timerCount]).toEqual([
      rows,
      time,
      time,
    ]);
    expect([play.isGameOver, controller.isCheckingRow]).toEqual([false, false]);
  });

  it("mounted, it loads the kind's best result and saves the game whenever the app is sent away, until unmounted", async () => {
    // The key is the kind of game: "4" for four pins without repeats, the same name the stored
    // record carries.
    const prefs = memoryPreferences({
      "4": JSON.stringify({ name: "4", bestTime: 50, bestAttempts: 9 }),
    });
    const game = gameScene({ savedGame }, { prefs });
    game.controller.mount();
    // The record is read asynchronously after `mount`, so the test waits for it rather than
    // looking at once.
    await vi.waitFor(() => expect(game.play.gameStat?.toJson()).toBeDefined());
    expect(game.play.gameStat?.toJson()).toEqual({ name: "4", bestTime: 50, bestAttempts: 9 });
    expect(game.pauses.size).toBe(1);

    game.controller.chipOnTap(6);
    game.controller.onTimeChanged(131);
    game.pauseApp();
    await vi.waitFor(() => expect(game.prefs.values.has("gameState")).toBe(true));
    const kept = JSON.parse(game.prefs.values.get("gameState") ?? "null");
    // The saved second row held 1, 2, 3, and the tap put 6 in its last slot. Both the half-played
    // row and the latest timer value must be in the saved text.
    expect([kept.codes[1].pins, kept.gameTime]).toEqual([[1, 2, 3, 6], 131]);
    // Being sent away saves the game but must not close its screen.
    expect(game.closed).toEqual([]);

    game.controller.unmount();
    expect(game.pauses.size).toBe(0);
  });
});

describe("GameSceneController: taps and drops on the active row", () => {
  // Each case gives the pins before, the step, the pins after, the sounds asked for and the number
  // of row redraws. In the pins, 0 is an empty slot.
  it.each<[string, number[], (c: GameSceneController) => void, number[], SoundEvent[], number]>([
    [
      "a chip fills the first empty slot",
      [1, 0, 0, 0],
      (c) => c.chipOnTap(5),
      [1, 5, 0, 0],
      [SoundEvent.setChip],
      1,
    ],
    [
      "a chip on a full row changes nothing but sounds",
      [1, 2, 3, 4],
      (c) => c.chipOnTap(5),
      [1, 2, 3, 4],
      [SoundEvent.setChip],
      1,
    ],
    [
      "a chip dragged from a slot moves to its new one",
      [1, 2, 0, 0],
      (c) => c.dropChip(0, 3, 1, true),
      [0, 2, 0, 1],
      [SoundEvent.setChip],
      1,
    ],
    [
      "a chip dropped from the bar takes the slot",
      [1, 2, 0, 0],
      (c) => c.dropChip(5, 1, 5, false),
      [1, 5, 0, 0],
      [SoundEvent.setChip],
      1,
    ],
    [
      "a slot cleared on a complete row redraws it, as the row can no longer be checked",
      [1, 2, 3, 4],
      (c) => c.clearPos(1),
      [1, 0, 3, 4],
      [],
      1,
    ],
    [
      "a slot cleared on an incomplete row leaves the drawing to the slot",
      [1, 2, 0, 0],
      (c) => c.clearPos(0),
      [0, 2, 0, 0],
      [],
      0,
    ],
  ])("%s", (_label, before, step, after, sounds, rowRedraws) => {
    const game = gameScene({ codeSize: 4 });
    const row = game.play.gameState.activeCode;
    // Fills the row through the model and not by taps, so the set-up leaves no sounds or redraws
    // in the records. Empty slots are skipped.
    before.forEach((pin, pos) => {
      if (pin) row.addPinAtPos(pin, pos);
    });
    const version = game.controller.activeVersion;
    step(game.controller);
    expect(row.pins).toEqual(after);
    expect(game.sound.played).toEqual(sounds);
    // The screen as a whole is not redrawn for a change within the row; only the row's own view
    // may be.
    expect(game.counts).toEqual({ redraws: 0, rowRedraws });
    // Every change of the row tells its view, redrawn or not.
    expect(game.controller.activeVersion).toBe(version + 1);
  });

  // A newly attached view replaces the one before it, and a view's withdrawal counts only while it
  // is still the current one. When rows change hands, the old row's clean-up could otherwise
  // detach the new row. The first chip here goes to `newer`; after its withdrawal the second finds
  // no view and adds one redraw of the screen.
  it("without its row's view the whole screen redraws; a stale view's withdrawal keeps the newer one", () => {
    const game = gameScene();
    const older = game.controller.attachActiveRow(() => game.counts.rowRedraws++);
    let newer = 0;
    const withdrawNewer = game.controller.attachActiveRow(() => newer++);
    older();
    game.controller.chipOnTap(1);
    expect([newer, game.counts.rowRedraws, game.counts.redraws]).toEqual([1, 0, 0]);
    withdrawNewer();
    game.controller.chipOnTap(2);
    expect([newer, game.counts.rowRedraws, game.counts.redraws]).toEqual([1, 0, 1]);
  });
});

describe("GameSceneController: a checked row and the win", () => {
  let localizations: AppLocalizations;
  beforeEach(async () => {
    localizations = await loadLocalizations();
    // The result dialog shows in the layer above the screens.
    render(h(LocalizationsContext.Provider, { value: localizations }, h(OverlayHost, null)));
    // Switched on last, so the texts are loaded on real time.
    vi.useFakeTimers();
  });

  // Advancing inside `act` lets Preact finish its renders before the next expectation. The async
  // form also runs promise callbacks between timers, which is why `wait(0)` is enough to let an
  // answer or a record through.
  async function wait(ms: number) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  // The title comes through the controller's `translate`, which here puts keys in brackets. The
  // dialog's buttons take their texts from the localizations context, so they are looked up
  // without brackets.
  const dialog = () => screen.queryByRole("dialog", { name: "[Congratulations!]" });

  /** The saved game, mounted, its row 2 completed with the secret's last pin, and checked. */
  function wonGame(options: Options = {}) {
    const game = gameScene({ savedGame }, options);
    game.controller.mount();
    game.controller.chipOnTap(4);
    // Mounting and tapping may already have redrawn; from here the count belongs to the check
    // alone.
    game.counts.redraws = 0;
    game.controller.checkCode();
    return game;
  }

  it("a miss is scored and told at once; the next row slides in after the frame, and the list scrolls to it", async () => {
    const game = gameScene({ savedGame });
    game.controller.mount();
    const list = tallList(game.controller);
    game.controller.chipOnTap(5);
    await wait(50);
    // Mounted, the list was brought to its end; the new row's scroll starts from the top.
    expect(list.scrollTop).toBe(600);
    // Put back to the top so that the next change can only come from the new row's scroll.
    list.scrollTop = 0;
    const redrawsBefore = game.counts.redraws;
    game.controller.checkCode();
    // Against the secret 1, 2, 3, 4 the first three pins are in place and 5 does not occur, which
    // gives 3 bulls and 0 cows.
    expect(game.scored).toEqual([{ number: 2, pins: [1, 2, 3, 5], bulls: 3, cows: 0 }]);
    expect(game.play.gameState.codes.map((row) => row.number)).toEqual([1, 2, 3]);
    expect(game.sound.played).toEqual([SoundEvent.setChip, SoundEvent.checkCode]);
    expect(game.counts.redraws).toBe(redrawsBefore + 1);
    // The model has its third row already, but the list is told only later. The two steps are
    // apart, so code reading both must not expect their lengths to agree at once.
    expect(game.inserted).toEqual([]);
    await wait(20);
    expect(game.inserted).toEqual([[2, rowInsertMs]]);
    // The scroll follows the insertion by a further step: the list has to contain the new row
    // before its end can be reached.
    expect(list.scrollTop).toBe(0);
    await wait(10);
    expect(list.scrollTop).toBe(600);
    expect(game.play.isGameOver).toBe(false);
  });

  it("a win: its analysis starts after the frame, a second later applause, the win recorded once and its dialog; back acts as Menu", async () => {
    const game = wonGame({
      prefs: memoryPreferences({
        "4": JSON.stringify({ name: "4", bestTime: 50, bestAttempts: 9 }),
        gameState: savedGame,
      }),
    });
    expect(game.scored).toEqual([{ number: 2, pins: [1, 2, 3, 4], bulls: 4, cows: 0 }]);
    expect([game.play.isGameOver, game.play.gameState.codes.length]).toEqual([true, 2]);
    expect(game.counts.redraws).toBe(1);
    // The analysis must not hold up the drawing of the winning row, so nothing has been started
    // when `checkCode` returns.
    expect(game.analysedAhead).toEqual([]);
    await wait(20);
    const won = wonSavedGame;
    expect(game.analysedAhead).toEqual([won]);
    await wait(970);
    // 20 + 970 = 990 ms after the check, just short of the second, nothing is recorded or shown
    // yet; the next 20 ms cross it.
    expect([game.stats, dialog()]).toEqual([[], null]);
    expect(game.sound.played).toEqual([SoundEvent.setChip]);

    await wait(20);
    expect(game.sound.played).toEqual([SoundEvent.setChip, SoundEvent.codeBroken]);
    // The best time and the best number of attempts are kept separately. This win took 2 rows and
    // 125 seconds against a record of 9 rows and 50 seconds, so the attempts fall to 2 while the
    // time stays at 50.
    expect(game.stats).toEqual([
      { stat: { name: "4", bestTime: 50, bestAttempts: 2 }, isDaily: false },
    ]);
    expect(game.broken).toEqual([
      {
        dailyKey: null,
        codeSize: 4,
        dups: false,
        scores: [
          { bulls: 0, cows: 4 },
          { bulls: 4, cows: 0 },
        ],
        time: 125,
      },
    ]);
    expect(dialog()?.textContent).toContain("Best Result: 2/00:50");

    let answered: boolean | undefined;
    await act(async () => {
      answered = await game.controller.onSystemBack();
    });
    expect(answered).toBe(false);
    expect(dialog()).toBeNull();
    // A finished game leaves nothing to resume: the screen closes without a saved text, and the
    // stored game is removed as well.
    expect(game.closed).toEqual([undefined]);
    await vi.waitFor(() => expect(game.prefs.values.has("gameState")).toBe(false));
    game.controller.unmount();
    await wait(0);
    expect(game.stats).toHaveLength(1);
    expect(game.published).toEqual([]);
  });

  it('a daily win scored by its backend shows its result a second later, and "Results" takes the screen\'s place', async () => {
    const backend = heldDailyBackend();
    const game = gameScene(
      { dailyCode: sealedDay(), dailyAttempt: newAttempt },
      { dailyAttempts: backend.port },
    );
    game.controller.mount();
    tapChips(game.controller, [1, 2, 3, 5]);
    game.controller.checkCode();
    backend.checks[0].answer(answer({ bulls: 4, broken: true, elapsed: 30, code: [1, 2, 3, 5] }));
    await wait(0);
    expect(game.scored).toEqual([{ number: 1, pins: [1, 2, 3, 5], bulls: 4, cows: 0 }]);
    // The day's code arrived without pins, so the secret can be uncovered only with the pins the
    // winning answer brings.
    expect(game.play.gameState.safe.code.pins).toEqual([1, 2, 3, 5]);
    await wait(1000);
    expect(dialog()?.textContent).toContain("Result: 1/00:30");
    expect(game.stats).toEqual([
      { stat: { name: "4", bestTime: 30, bestAttempts: 1 }, isDaily: true },
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Results" }));
    await wait(0);
    // The results replace the game screen and do not go through `close`. Nothing is published by
    // the app, because the backend that scored the row holds the result.
    expect([game.replaced, game.closed, game.published]).toEqual([["DailyResultsScene"], [], []]);
  });

  it('"Play again" slides the rows out, starts the next secret a second later, and records its win anew', async () => {
    const game = wonGame();
    await wait(1000);
    fireEvent.click(screen.getByRole("button", { name: "Play again" }));
    await wait(0);
    expect(dialog()).toBeNull();
    expect(game.drawnOut).toEqual([
      [1, 2, 3, 4],
      [2, 1, 4, 3],
    ]);
    // The last row goes first, so index 0 is still right when its turn comes; each further row
    // slides 30 ms longer than the one before.
    expect(game.removed).toEqual([
      [1, 400],
      [0, 430],
    ]);
    // The model already holds the new game while the old rows are still sliding out; only the
    // sound and the first row's insertion wait for the second to pass.
    expect([game.play.isGameOver, game.play.timerCount]).toEqual([false, 0]);
    await wait(990);
    expect(game.sound.played.at(-1)).toBe(SoundEvent.codeBroken);
    await wait(10);
    expect(game.sound.played.at(-1)).toBe(SoundEvent.gameStarted);
    expect(game.inserted.at(-1)).toEqual([0, rowInsertMs]);
    expect(game.play.gameState.codes.map((row) => [...row.pins])).toEqual([[0, 0, 0, 0]]);

    // The new secret is not known in advance, so it is read from the model and tapped in, winning
    // in a single row.
    tapChips(game.controller, game.play.gameState.safe.code.pins);
    game.controller.checkCode();
    await wait(1000);
    expect(game.stats.map(({ stat }) => stat.bestAttempts)).toEqual([2, 1]);
    // Each win is reported with the rows of its own game; the second has one score, with nothing
    // left over from the first.
    expect(game.broken.map((result) => result.scores)).toEqual([
      [
        { bulls: 0, cows: 4 },
        { bulls: 4, cows: 0 },
      ],
      [{ bulls: 4, cows: 0 }],
    ]);
  });

  it('closed within the second after "Play again", the new game is saved, not the finished one', async () => {
    const game = wonGame();
    await wait(1000);
    fireEvent.click(screen.getByRole("button", { name: "Play again" }));
    await wait(500);
    await act(() => game.controller.closeScene());
    const [text] = game.closed as string[];
    // One empty row, as the model had moved on to the new game at the click, 500 ms before the
    // close.
    expect(JSON.parse(text).codes).toEqual([{ number: 1, pins: [0, 0, 0, 0], bulls: 0, cows: 0 }]);
    expect(game.prefs.values.get("gameState")).toBe(text);
    // Runs well past the moment the new game would have been announced: closing must also drop the
    // start still pending.
    await wait(2000);
    expect(game.sound.played).not.toContain(SoundEvent.gameStarted);
    expect(game.inserted).toEqual([]);
  });

  // The last value is what `closed` must hold. Unmounting alone asks for no close, while
  // `closeScene` closes once with no game to resume.
  it.each([
    ["unmounted", (c: GameSceneController) => c.unmount(), []],
    ["closed", (c: GameSceneController) => void c.closeScene(), [undefined]],
  ])(
    "%s within the win's second, the win is recorded once, with no applause, analysis or dialog",
    async (_label, leave, closed) => {
      // No earlier record is stored here, so the win's own 125 seconds and 2 attempts become the
      // best result.
      const game = wonGame({ prefs: memoryPreferences({ gameState: savedGame }) });
      leave(game.controller);
      await wait(5000);
      // Leaving must not lose the win: recording is brought forward to the exit, while everything
      // meant for the player's eyes and ears is dropped.
      expect(game.stats).toEqual([
        { stat: { name: "4", bestTime: 125, bestAttempts: 2 }, isDaily: false },
      ]);
      expect(game.broken).toHaveLength(1);
      expect(game.sound.played).not.toContain(SoundEvent.codeBroken);
      expect(game.analysedAhead).toEqual([]);
      expect(dialog()).toBeNull();
      expect(game.closed).toEqual(closed);
      // The screen's last unmount records the win no second time.
      game.controller.unmount();
      await wait(0);
      expect(game.stats).toHaveLength(1);
    },
  );
});

describe("GameSceneController: leaving a free game", () => {
  it.each([
    ["is saved and handed back", false],
    ["that the store refuses is still handed back, and the screen closes", true],
  ])("an unfinished game %s", async (_label, refused) => {
    const prefs = memoryPreferences();
    // Left undefined, the option falls back to an ordinary store on the same `prefs`.
    const storage = refused ? new GatedStorage(prefs, "refused") : undefined;
    const game = gameScene({ savedGame }, { prefs, storage });
    game.controller.mount();
    game.controller.chipOnTap(6);
    game.controller.onTimeChanged(130);
    await game.controller.closeScene();
    const [text] = game.closed as string[];
    expect(game.closed).toEqual([savedGameText(game.play.gameState)]);
    const left = JSON.parse(text);
    expect([left.codes[1].pins, left.gameTime]).toEqual([[1, 2, 3, 6], 130]);
    // With a refusing store nothing is kept, yet the text handed to `close` above is complete, so
    // the caller can still resume the game from it.
    expect(prefs.values.get("gameState")).toBe(refused ? undefined : text);
    expect([game.stats, game.broken, game.ignored]).toEqual([[], [], []]);
  });

  it("while it closes, a second Close, a check or a pause does nothing", async () => {
    const prefs = memoryPreferences();
    const storage = new GatedStorage(prefs, "held");
    const game = gameScene({ savedGame }, { prefs, storage });
    game.controller.mount();
    // Completes the row, so that it is the closing in progress, not an empty slot, that stops the
    // check below.
    game.controller.chipOnTap(5);
    const first = game.controller.closeScene();
    const second = game.controller.closeScene();
    game.controller.checkCode();
    game.pauseApp();
    // The first close is now waiting at the gate. The second close and the pause have each had
    // their chance to save, and there is still just one save.
    await vi.waitFor(() => expect(storage.saves).toHaveLength(1));
    storage.release();
    await Promise.all([first, second]);
    expect(storage.saves).toHaveLength(1);
    // One close, carrying the very text that was saved.
    expect(game.closed).toEqual(storage.saves);
    expect(game.scored).toEqual([]);
    expect(game.play.gameState.codes).toHaveLength(2);
  });

  it("a close that fails keeps the screen, and Close can be tapped again", async () => {
    const game = gameScene({ savedGame });
    const refusal = new Error("the stack is busy");
    game.closeFailures.push(refusal);
    // Resolves although the screen refused to close: the error goes to `ignore` and is not thrown
    // at the caller.
    await game.controller.closeScene();
    expect(game.closed).toEqual([]);
    expect(game.ignored).toEqual([{ context: "closing the game", error: refusal }]);
    await game.controller.closeScene();
    // The guard against a second Close is lifted after a failure. Nothing was played, so the text
    // comes out the same as it went in.
    expect(game.closed).toEqual([savedGame]);
  });
});

describe("GameSceneController: a daily game its backend scores", () => {
  /** Today's attempt just begun, mounted, its first row filled with 1, 2, 3, 5. */
  function dailyGame() {
    const backend = heldDailyBackend();
    const daily = sealedDay();
    const game = gameScene(
      { dailyCode: daily, dailyAttempt: newAttempt },
      { dailyAttempts: backend.port },
    );
    game.controller.mount();
    tapChips(game.controller, [1, 2, 3, 5]);
    // The backend's parts are spread in beside the game's, so a test reaches `checks` and
    // `abandons` from the same object.
    return { ...game, ...backend, daily };
  }

  const brokenAt30 = answer({ bulls: 4, broken: true, elapsed: 30, code: [1, 2, 3, 5] });

  it("sends the row, takes no second check meanwhile, and scores it with the answer, on the backend's clock", async () => {
    const game = dailyGame();
    // The four taps have already redrawn the row, so the check's own redraw is measured from this
    // count.
    const rowRedraws = game.counts.rowRedraws;
    game.controller.checkCode();
    expect(game.checks.map((check) => check.pins)).toEqual([[1, 2, 3, 5]]);
    // The row shows as busy.
    expect([game.controller.isCheckingRow, game.counts.rowRedraws]).toEqual([true, rowRedraws + 1]);
    // The first check is still unanswered. Sending the row again could count it twice, so the call
    // is dropped while `isCheckingRow` is true.
    game.controller.checkCode();
    expect(game.checks).toHaveLength(1);

    game.checks[0].answer(answer({ bulls: 2, cows: 1, elapsed: 41 }));
    await vi.waitFor(() => expect(game.scored).toHaveLength(1));
    expect(game.scored).toEqual([{ number: 1, pins: [1, 2, 3, 5], bulls: 2, cows: 1 }]);
    // The header passes this object to the timer, which is set when a new one arrives; the 41
    // seconds also become the game's time.
    expect(game.controller.backendClock).toEqual({ seconds: 41 });
    expect([
      game.play.gameState.gameTime,
      game.play.gameState.codes.length,
      game.controller.isCheckingRow,
    ]).toEqual([41, 2, false]);
    expect(game.sound.played.at(-1)).toBe(SoundEvent.checkCode);
  });

  it.each([
    [
      "the row breaks the day's rules",
      new DailyRowRefusedError("a repeat"),
      "This code has no repeated colours",
    ],
    [
      "no answer comes",
      new Error("fetch failed"),
      "The server cannot be reached. Check the row again.",
    ],
  ])(
    "when %s, the row stays as it was, its notice is told, and it can be checked again",
    async (_label, error, notice) => {
      const game = dailyGame();
      game.controller.checkCode();
      game.checks[0].fail(error);
      await vi.waitFor(() => expect(game.failed).toEqual([`[${notice}]`]));
      expect(game.play.gameState.codes.map((row) => [...row.pins])).toEqual([[1, 2, 3, 5]]);
      expect([game.controller.isCheckingRow, game.scored, game.closed]).toEqual([false, [], []]);
      // The busy state has to end on failure too. The same four pins then go out a second time,
      // without the player filling the row again.
      game.controller.checkCode();
      expect(game.checks.map((check) => check.pins)).toEqual([
        [1, 2, 3, 5],
        [1, 2, 3, 5],
      ]);
    },
  );

  it("when the attempt is over, its notice is told and the game closes, counted as played", async () => {
    const game = dailyGame();
    game.controller.checkCode();
    game.checks[0].fail(new DailyAttemptClosedError("the day is over"));
    await vi.waitFor(() => expect(game.closed).toEqual([undefined]));
    expect(game.failed).toEqual(["[The attempt at this daily code is over]"]);
    // The day is recorded as left under its date key, so a closed attempt counts as a played day
    // even though no code was broken.
    expect(game.leftDays).toEqual(["20270101"]);
    expect(game.daily.breakers.map((b) => [b.id, b.steps, b.time])).toEqual([
      ["u1", 100000, 100000],
    ]);
    // The backend records its results itself: the app publishes none.
    expect([game.published, game.abandons]).toEqual([[], ["20270101"]]);
  });

  it("a winning answer still on its way when the player leaves makes the game a win, not an abandonment", async () => {
    const game = dailyGame();
    game.controller.checkCode();
    // Not awaited yet: the close has to hold on for the answer on its way, which the next step
    // supplies. Deciding at once would give the attempt up although its last row wins.
    const leaving = game.controller.closeScene();
    game.checks[0].answer(brokenAt30);
    await leaving;
    expect(game.closed).toEqual([undefined]);
    expect([game.abandons, game.leftDays]).toEqual([[], []]);
    expect(game.stats).toEqual([
      { stat: { name: "4", bestTime: 30, bestAttempts: 1 }, isDaily: true },
    ]);
    expect(game.daily.breakers.map((b) => [b.id, b.steps, b.time])).toEqual([["u1", 1, 30]]);
  });

  it("a win answered after the screen has gone is still recorded, and nothing more is told", async () => {
    const game = dailyGame();
    game.controller.checkCode();
    game.controller.unmount();
    game.checks[0].answer(brokenAt30);
    // The answer outlives the screen, so the statistics must not depend on the scene still being
    // mounted.
    await vi.waitFor(() => expect(game.stats).toHaveLength(1));
    expect(game.stats).toEqual([
      { stat: { name: "4", bestTime: 30, bestAttempts: 1 }, isDaily: true },
    ]);
    expect(game.broken.map((result) => [result.dailyKey, result.time])).toEqual([["20270101", 30]]);
    // The views are gone by now: the row's score, the applause and any publishing are all left
    // out, and only the records remain.
    expect(game.scored).toEqual([]);
    expect(game.sound.played).not.toContain(SoundEvent.codeBroken);
    expect(game.published).toEqual([]);
  });
});
