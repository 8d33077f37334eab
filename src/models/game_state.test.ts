import { describe, expect, it } from "vitest";
import { GameState, parseSavedGame, savedGameText } from "./game_state";
import { SavedGameError } from "./model_errors";

/** The documented example: secret 3 1 6 2, two checked rows, one chip in the third, 37 s. */
const exampleText =
  '{"safe":{"code":{"number":0,"pins":[3,1,6,2],"bulls":0,"cows":0},"codeSize":4,"dups":false},' +
  '"codes":[{"number":1,"pins":[1,2,3,4],"bulls":0,"cows":3},' +
  '{"number":2,"pins":[3,1,2,6],"bulls":2,"cows":2},' +
  '{"number":3,"pins":[5,0,0,0],"bulls":0,"cows":0}],"gameTime":37}';

function exampleGame(): GameState {
  const state = GameState.fromList([3, 1, 6, 2], false);
  for (const pin of [1, 2, 3, 4]) state.addChip(pin);
  expect(state.checkActiveCode()).toBe(false);
  state.addCode();
  for (const pin of [3, 1, 2, 6]) state.addChip(pin);
  expect(state.checkActiveCode()).toBe(false);
  state.addCode();
  state.addChip(5);
  state.gameTime = 37;
  return state;
}

// biome-ignore lint/suspicious/noExplicitAny: the cases below break the text in every possible way.
function brokenCopy(edit: (json: Record<string, any>) => void): string {
  const json = JSON.parse(exampleText);
  edit(json);
  return JSON.stringify(json);
}

describe("GameState", () => {
  it("newGame draws a secret and starts with one empty row numbered 1", () => {
    const state = new GameState(5, true);
    state.newGame();
    expect(state.codes).toHaveLength(1);
    expect(state.activeCode.toJson()).toEqual({
      number: 1,
      pins: [0, 0, 0, 0, 0],
      bulls: 0,
      cows: 0,
    });
    expect(state.safe.code.pins.every((pin) => pin >= 1 && pin <= 7)).toBe(true);
    expect(state.isDupsAvailable()).toBe(true);
  });

  it("a miss keeps the row count; the next row is numbered one more", () => {
    const state = GameState.fromList([1, 2, 3, 4], false);
    for (const pin of [4, 3, 2, 1]) state.addChip(pin);
    expect(state.checkActiveCode()).toBe(false);
    expect(state.codes).toHaveLength(1);
    expect([state.activeCode.bulls, state.activeCode.cows]).toEqual([0, 4]);
    state.addCode();
    expect(state.activeCode.number).toBe(2);
    expect(state.activeCode.pins).toEqual([0, 0, 0, 0]);
  });

  it("after a win the winning row stays active and the rows count the attempts", () => {
    const state = GameState.fromList([1, 2, 3, 4], false);
    state.addChipAtPos(5, 0);
    state.addChipAtPos(1, 0);
    state.addChip(2);
    state.addChip(4);
    state.addChipAtPos(3, 2);
    state.clearPos(3);
    state.addChip(6);
    expect(state.activeCode.pins).toEqual([1, 2, 3, 6]);
    expect(state.checkActiveCode()).toBe(false);
    state.addCode();
    for (const pin of [1, 2, 3, 4]) state.addChip(pin);
    expect(state.checkActiveCode()).toBe(true);
    expect(state.activeCode.bulls).toBe(4);
    expect(state.codes).toHaveLength(2);
  });

  it("newGame after a finished game starts over", () => {
    const state = exampleGame();
    state.newGame();
    expect(state.codes.map((row) => row.toJson())).toEqual([
      { number: 1, pins: [0, 0, 0, 0], bulls: 0, cows: 0 },
    ]);
    expect(state.gameTime).toBe(0);
    expect(state.safe.code.pins).not.toContain(0);
    expect(new Set(state.safe.code.pins).size).toBe(4);
  });

  it("a daily game of 2 7 7 1 5 has five pins, one empty row and no time", () => {
    const state = GameState.fromList([2, 7, 7, 1, 5], true);
    expect([state.codeSize, state.codes.length, state.gameTime]).toEqual([5, 1, 0]);
    expect(state.activeCode.pins).toEqual([0, 0, 0, 0, 0]);
    expect(state.isDupsAvailable()).toBe(true);
  });

  it("a state without rows has no active row", () => {
    expect(() => new GameState(4, false).activeCode).toThrow(/no rows/);
  });
});

describe("saved game", () => {
  it("writes the example as compact text, keys in order", () => {
    expect(savedGameText(exampleGame())).toBe(exampleText);
  });

  it("restores the same rows, secret, repeat flag and time", () => {
    const state = parseSavedGame(exampleText);
    expect(savedGameText(state)).toBe(exampleText);
    expect([state.codeSize, state.isDupsAvailable(), state.gameTime]).toEqual([4, false, 37]);
    expect(state.activeCode.number).toBe(3);
    state.addChip(2);
    expect(state.activeCode.pins).toEqual([5, 2, 0, 0]);
    for (const pin of [6, 2]) state.addChip(pin);
    state.addChipAtPos(3, 0);
    state.addChipAtPos(1, 1);
    expect(state.checkActiveCode()).toBe(true);
  });

  it("round-trips a random six-pin game with repeats", () => {
    const state = new GameState(6, true);
    state.newGame();
    state.addChip(8);
    state.checkActiveCode();
    state.addCode();
    state.addChip(1);
    state.gameTime = 1234;
    const text = savedGameText(state);
    expect(savedGameText(parseSavedGame(text))).toBe(text);
  });

  it.each([
    { name: "not JSON", text: '{"safe":', path: "" },
    { name: "not an object", text: "[]", path: "" },
    { name: "no safe", text: brokenCopy((j) => delete j.safe), path: "safe" },
    { name: "safe code missing", text: brokenCopy((j) => delete j.safe.code), path: "safe.code" },
    {
      name: "codeSize a text",
      text: brokenCopy((j) => (j.safe.codeSize = "4")),
      path: "safe.codeSize",
    },
    { name: "dups a number", text: brokenCopy((j) => (j.safe.dups = 0)), path: "safe.dups" },
    {
      name: "secret pin a text",
      text: brokenCopy((j) => (j.safe.code.pins[2] = "6")),
      path: "safe.code.pins[2]",
    },
    { name: "no codes", text: brokenCopy((j) => delete j.codes), path: "codes" },
    { name: "codes an object", text: brokenCopy((j) => (j.codes = {})), path: "codes" },
    { name: "a row not an object", text: brokenCopy((j) => (j.codes[1] = 5)), path: "codes[1]" },
    {
      name: "row bulls missing",
      text: brokenCopy((j) => delete j.codes[0].bulls),
      path: "codes[0].bulls",
    },
    {
      name: "row pin fractional",
      text: brokenCopy((j) => (j.codes[2].pins[0] = 1.5)),
      path: "codes[2].pins[0]",
    },
    { name: "no gameTime", text: brokenCopy((j) => delete j.gameTime), path: "gameTime" },
    { name: "gameTime fractional", text: brokenCopy((j) => (j.gameTime = 37.5)), path: "gameTime" },
    // Well typed, but the game screen could not show or play these.
    { name: "empty codes", text: brokenCopy((j) => (j.codes = [])), path: "codes" },
    {
      name: "code size 3",
      text: brokenCopy((j) => {
        j.safe.codeSize = 3;
        j.safe.code.pins = [1, 2, 3];
      }),
      path: "safe.codeSize",
    },
    {
      name: "code size 7",
      text: brokenCopy((j) => {
        j.safe.codeSize = 7;
        j.safe.code.pins = [1, 2, 3, 4, 5, 6, 7];
      }),
      path: "safe.codeSize",
    },
    {
      name: "codeSize unlike the secret",
      text: brokenCopy((j) => (j.safe.codeSize = 5)),
      path: "safe.code.pins",
    },
    {
      name: "secret pin beyond the colours",
      text: brokenCopy((j) => (j.safe.code.pins[0] = 7)),
      path: "safe.code.pins",
    },
    {
      name: "secret pin empty",
      text: brokenCopy((j) => (j.safe.code.pins[3] = 0)),
      path: "safe.code.pins",
    },
    {
      name: "row pin beyond the colours",
      text: brokenCopy((j) => (j.codes[2].pins[1] = 7)),
      path: "codes[2].pins",
    },
    {
      name: "row pin negative",
      text: brokenCopy((j) => (j.codes[0].pins[1] = -1)),
      path: "codes[0].pins",
    },
    {
      name: "row too short",
      text: brokenCopy((j) => (j.codes[2].pins = [5, 0, 0])),
      path: "codes[2].pins",
    },
    {
      name: "row too long",
      text: brokenCopy((j) => (j.codes[0].pins = [1, 2, 3, 4, 5])),
      path: "codes[0].pins",
    },
    { name: "gameTime negative", text: brokenCopy((j) => (j.gameTime = -1)), path: "gameTime" },
    {
      name: "gameTime beyond 100 hours",
      text: brokenCopy((j) => (j.gameTime = 100 * 3600 + 1)),
      path: "gameTime",
    },
    {
      name: "more rows than a game holds",
      text: brokenCopy((j) => {
        j.codes = Array.from({ length: 1001 }, (_, i) => ({ ...j.codes[2], number: i + 1 }));
      }),
      path: "codes",
    },
    {
      name: "bulls negative",
      text: brokenCopy((j) => (j.codes[0].bulls = -1)),
      path: "codes[0].bulls",
    },
    {
      name: "bulls beyond the size",
      text: brokenCopy((j) => (j.codes[1].bulls = 5)),
      path: "codes[1].bulls",
    },
    {
      name: "cows negative",
      text: brokenCopy((j) => (j.codes[1].cows = -2)),
      path: "codes[1].cows",
    },
    {
      name: "cows beyond the size",
      text: brokenCopy((j) => (j.codes[0].cows = 9)),
      path: "codes[0].cows",
    },
  ])("refuses $name", ({ text, path }) => {
    let error: unknown;
    try {
      parseSavedGame(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SavedGameError);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as SavedGameError).path).toBe(path);
  });

  it("accepts a game at the limits: 100 hours, 1000 rows, scores of 0 and of every pin", () => {
    const text = brokenCopy((j) => {
      j.gameTime = 100 * 3600;
      const row = { number: 0, pins: [1, 2, 3, 4], bulls: 0, cows: 4 };
      j.codes = Array.from({ length: 1000 }, (_, i) => ({ ...row, number: i + 1 }));
      j.codes[999].bulls = 4;
      j.codes[999].cows = 0;
    });
    const state = parseSavedGame(text);
    expect([state.gameTime, state.codes.length, state.activeCode.bulls]).toEqual([360000, 1000, 4]);
  });

  it("accepts the largest colour and empty slots in rows", () => {
    const text = brokenCopy((j) => {
      j.codes[2].pins = [6, 0, 6, 0];
    });
    expect(parseSavedGame(text).activeCode.pins).toEqual([6, 0, 6, 0]);
  });
});
