import { describe, expect, it } from "vitest";
import { allCodesOf, kinds } from "../../test/all_codes";
import { CodeSpace, codeSpaceOf } from "./code_space";

describe("the codes of a kind", () => {
  it.each(kinds)("are every code of $name, in order, each found by its pins", (kind) => {
    const space = codeSpaceOf(kind.codeSize, kind.dups);
    const expected = allCodesOf(kind.codeSize, kind.dups);
    expect(space.count).toBe(expected.length);
    expected.forEach((pins, index) => {
      if (index % 97 !== 0 && index !== expected.length - 1) return;
      expect(space.pinsAt(index)).toEqual(pins);
      expect(space.indexOf(pins)).toBe(index);
    });
  });

  it.each([
    { name: "a colour over the limit", codeSize: 6, dups: true, pins: [1, 1, 1, 1, 2, 3] },
    { name: "a repeat without repeats", codeSize: 4, dups: false, pins: [1, 1, 2, 3] },
    { name: "a colour beyond the kind's", codeSize: 4, dups: true, pins: [1, 2, 3, 7] },
    { name: "an empty slot", codeSize: 5, dups: true, pins: [1, 0, 2, 3, 4] },
    { name: "too few pins", codeSize: 5, dups: false, pins: [1, 2, 3, 4] },
  ])("know no code with $name", ({ codeSize, dups, pins }) => {
    expect(codeSpaceOf(codeSize, dups).indexOf(pins)).toBe(-1);
  });

  it.each([3, 7])("exist for no code size %i", (codeSize) => {
    expect(() => new CodeSpace(codeSize, true)).toThrow(RangeError);
  });
});
