import { describe, expect, it } from "vitest";
import { kinds } from "../../test/all_codes";
import { seededRandomBelow } from "../../test/seeded_random";
import { drawFairCode, maxFairDraws } from "./fair_code";
import { solverRows } from "./game_analysis";
import { inSolverBand } from "./solver_bands";

/** A source that first gives the pins of `pins` (colour minus one each), then `then`. */
function replaying(pins: number[], then: (n: number) => number) {
  const queue = pins.map((pin) => pin - 1);
  return (n: number) => queue.shift() ?? then(n);
}

describe("a fair code", () => {
  it("is drawn again when the solver would break it too fast", () => {
    // The solver's own opening: broken in one row.
    const { code, solverRows: rows } = drawFairCode(
      4,
      false,
      replaying([1, 2, 3, 4], seededRandomBelow(4)),
    );
    expect(code).not.toEqual([1, 2, 3, 4]);
    expect(rows).toBe(solverRows(code, false));
    expect(inSolverBand(4, false, rows)).toBe(true);
  });

  it.each(kinds)("of $name always lies in the band", (kind) => {
    const randomBelow = seededRandomBelow(kind.codeSize * 2 + (kind.dups ? 1 : 0));
    for (let day = 0; day < 10; day++) {
      const { code, solverRows: rows } = drawFairCode(kind.codeSize, kind.dups, randomBelow);
      expect(code).toHaveLength(kind.codeSize);
      expect(rows).toBe(solverRows(code, kind.dups));
      expect(inSolverBand(kind.codeSize, kind.dups, rows)).toBe(true);
    }
  });

  it("gives up after a bounded number of draws from a source stuck outside the band", () => {
    let calls = 0;
    const opening = [0, 1, 2, 3];
    const stuck = () => opening[calls++ % 4];
    expect(() => drawFairCode(4, false, stuck)).toThrow(/band/);
    expect(calls).toBe(maxFairDraws * 4);
  });
});
