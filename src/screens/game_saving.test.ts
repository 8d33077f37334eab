/*
 * Exercises GameSaving on an in-memory store, with mocks for the functions that record and
 * publish. The cases follow the ways out of a game: the app sent away, a free game left, a win, a
 * daily game left unbroken. They check both what ends up under the store's keys and which mocks
 * were called.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { DailyCode } from "../models/daily_code";
import { dailyRowDraftKey } from "../models/daily_row_draft";
import { GamePlay } from "../models/game_play";
import { savedGameText } from "../models/game_state";
import { GameStorage } from "../models/game_storage";
import { unrecordedFailures } from "../models/ignored_failures";
import { memoryPreferences } from "../test/memory_preferences";
import { gameEndSteps } from "./game_end";
import { GameSaving, type SavingDeps } from "./game_saving";

/** The saving of one game, on an in-memory store, with its record functions recorded. */
function saving(dailyCode: DailyCode | null = null) {
  // One store stands behind both the game storage and the preferences, so a test can read what
  // either wrote through `prefs.values`.
  const prefs = memoryPreferences();
  const deps = {
    storage: new GameStorage(prefs),
    preferences: prefs,
    translate: (key: string) => key,
    saveStat: vi.fn(async () => undefined),
    recordCodeBroken: vi.fn(async () => undefined),
    recordDailyLeft: vi.fn(async () => undefined),
    publishResult: vi.fn(),
    ignore: unrecordedFailures,
  } satisfies SavingDeps;
  const play = new GamePlay({ codeSize: 4, duplicatePins: false, savedGame: null, dailyCode });
  return { play, prefs, deps, saving: new GameSaving(play, deps, null) };
}

function fill(play: GamePlay, pins: readonly number[]) {
  for (const pin of pins) play.gameState.addChip(pin);
}

function win(play: GamePlay) {
  fill(play, play.gameState.safe.code.pins);
  expect(play.checkCode()).toBe("won");
}

function dailyOn(pins: number[]): DailyCode {
  const daily = new DailyCode("20270101", pins, false, []);
  daily.id = "u1";
  daily.name = "Ann";
  return daily;
}

// The screen asks for the chunk of its game's end as it opens, long before a game ends; here it is
// loaded before the tests run on a fake clock, which no module load would keep pace with.
beforeAll(async () => {
  await gameEndSteps();
});

describe("GameSaving", () => {
  it("keeps a free game going on when the app is sent away, and its text when it is left", async () => {
    const { play, prefs, saving: save } = saving();
    fill(play, [1, 2]);
    save.saveOnPause();
    // The save is not awaited above, so the store is polled until the text arrives.
    await vi.waitFor(() =>
      expect(prefs.values.get("gameState")).toBe(savedGameText(play.gameState)),
    );
    // A third pin makes the state differ from the text saved on pause, so leaving has to write
    // anew.
    fill(play, [3]);
    const text = await save.leaveFree();
    expect(text).toBe(savedGameText(play.gameState));
    expect(prefs.values.get("gameState")).toBe(text);
  });

  it("records a win once however often it is asked, and leaves no free game to continue", async () => {
    const { play, prefs, deps, saving: save } = saving();
    // Put there first, so that the key's absence at the end shows the win removed it.
    prefs.values.set("gameState", "an earlier save");
    save.loadStat();
    win(play);
    const [first, second] = [save.recordWin(), save.recordWin()];
    // toBe compares identity: both calls hand back the same promise, so the second starts no
    // further recording.
    expect(first).toBe(second);
    await save.leaveWon();
    expect(deps.saveStat).toHaveBeenCalledTimes(1);
    expect(deps.saveStat).toHaveBeenCalledWith(play.gameStat, false);
    expect(deps.recordCodeBroken).toHaveBeenCalledTimes(1);
    expect(deps.publishResult).not.toHaveBeenCalled();
    expect(prefs.values.has("gameState")).toBe(false);
    // Once the win is forgotten, the next call has to return a new promise instead of the
    // remembered one.
    save.forgetWin();
    expect(save.recordWin()).not.toBe(first);
  });

  it("publishes a daily game left unbroken as abandoned, counted for its day", async () => {
    const daily = dailyOn([1, 2, 3, 4]);
    const { play, deps, saving: save } = saving(daily);
    // Two pins in a row that is never checked: the game still counts as left unbroken.
    fill(play, [5, 6]);
    await save.leaveDaily(daily);
    expect(deps.recordDailyLeft).toHaveBeenCalledWith("20270101");
    expect(deps.publishResult).toHaveBeenCalledWith(
      daily,
      expect.objectContaining({ id: "u1", time: 100000, steps: 100000 }),
    );
  });

  it.each([
    ["a row being filled is kept", [5, 6], true],
    ["an empty row keeps nothing", [], false],
  ])("sent away during a daily game: %s", async (_label, pins, kept) => {
    const daily = dailyOn([1, 2, 3, 4]);
    const { play, prefs, saving: save } = saving(daily);
    prefs.values.set(dailyRowDraftKey, "an older row");
    fill(play, pins);
    save.saveOnPause();
    // Holds both when the draft is replaced and when it is removed, so one wait serves the two
    // cases.
    await vi.waitFor(() =>
      expect(prefs.values.get(dailyRowDraftKey) !== "an older row").toBe(true),
    );
    const draft = prefs.values.get(dailyRowDraftKey);
    // A kept row is stored at full length with 0 for each empty place: 5 6 becomes 5 6 0 0. A
    // removed draft reads as null.
    expect(draft === undefined ? null : JSON.parse(draft).pins).toEqual(kept ? [5, 6, 0, 0] : null);
    expect(prefs.values.has("gameState")).toBe(false);
  });
});
