import { describe, expect, it } from "vitest";
import { Code } from "./code";
import { SavedGameError } from "./model_errors";

function rowOf(pins: number[], number = 1): Code {
  const row = Code.fromList(pins);
  row.number = number;
  return row;
}

describe("Code", () => {
  it.each([
    { name: "fills the leftmost empty slot", pins: [0, 4, 0, 0], add: 2, after: [2, 4, 0, 0] },
    { name: "skips occupied slots", pins: [1, 4, 0, 3], add: 2, after: [1, 4, 2, 3] },
    { name: "leaves a full row alone", pins: [1, 4, 5, 3], add: 2, after: [1, 4, 5, 3] },
  ])("addPin $name", ({ pins, add, after }) => {
    const row = rowOf(pins);
    row.addPin(add);
    expect(row.pins).toEqual(after);
  });

  it("replaces and clears a position", () => {
    const row = rowOf([1, 4, 0, 3]);
    row.addPinAtPos(6, 1);
    row.removePinAtPos(3);
    expect(row.pins).toEqual([1, 6, 0, 0]);
    expect(row.isCodeComplete()).toBe(false);
    row.addPin(2);
    row.addPin(5);
    expect(row.isCodeComplete()).toBe(true);
  });

  it.each([-1, 4, 1.5])("refuses position %s", (pos) => {
    const row = new Code(1, 4);
    expect(() => row.addPinAtPos(1, pos)).toThrow(RangeError);
    expect(() => row.removePinAtPos(pos)).toThrow(RangeError);
    expect(row.pins).toEqual([0, 0, 0, 0]);
  });

  it("keeps its length fixed", () => {
    const row = new Code(2, 5);
    expect(row.size).toBe(5);
    expect(() => (row.pins as number[]).push(1)).toThrow(TypeError);
  });

  it("reset empties the row and its score but keeps the number", () => {
    const row = rowOf([1, 2, 3, 4], 3);
    row.bulls = 1;
    row.cows = 2;
    row.reset();
    expect(row.toJson()).toEqual({ number: 3, pins: [0, 0, 0, 0], bulls: 0, cows: 0 });
  });

  it("fromList copies the list", () => {
    const list = [2, 7, 7, 1, 5];
    const row = Code.fromList(list);
    list[0] = 9;
    expect([row.number, row.size, row.pins[0]]).toEqual([0, 5, 2]);
  });

  it("round-trips its JSON form, keys in order", () => {
    const row = rowOf([3, 1, 6, 2], 2);
    row.bulls = 1;
    row.cows = 2;
    const text = JSON.stringify(row.toJson());
    expect(text).toBe('{"number":2,"pins":[3,1,6,2],"bulls":1,"cows":2}');
    expect(Code.fromJSON(JSON.parse(text)).toJson()).toEqual(row.toJson());
    expect(row.toString()).toBe("2. [3, 1, 6, 2] 12");
  });

  it.each([
    { json: { pins: [1], bulls: 0, cows: 0 }, path: "row.number" },
    { json: { number: "1", pins: [1], bulls: 0, cows: 0 }, path: "row.number" },
    { json: { number: 1, pins: "1234", bulls: 0, cows: 0 }, path: "row.pins" },
    { json: { number: 1, pins: [1, 2.5], bulls: 0, cows: 0 }, path: "row.pins[1]" },
    { json: { number: 1, pins: [1, null], bulls: 0, cows: 0 }, path: "row.pins[1]" },
    { json: { number: 1, pins: [1], cows: 0 }, path: "row.bulls" },
    { json: { number: 1, pins: [1], bulls: 0, cows: true }, path: "row.cows" },
    { json: [1, 2], path: "row" },
  ])("fromJSON names $path when it is bad", ({ json, path }) => {
    expect(() => Code.fromJSON(json, "row")).toThrow(expect.objectContaining({ path }));
    expect(() => Code.fromJSON(json, "row")).toThrow(SavedGameError);
  });
});
