import { describe, expect, it } from "vitest";
import { kinds } from "../../test/all_codes";
import { kindKey } from "./openings";
import { bandOf, solverBands, solverRowsOfKind } from "./solver_bands";

describe("the solver's bands", () => {
  it.each(kinds.slice(0, 4))("hold what measuring every code of $name gives", (kind) => {
    const rows = solverRowsOfKind(kind.codeSize, kind.dups);
    const band = bandOf(rows);
    expect(solverBands[kindKey(kind.codeSize, kind.dups)]).toEqual(band);
    const inside = Array.from(rows).filter((r) => r >= band.fewest && r <= band.most);
    expect(inside.length / rows.length).toBeGreaterThanOrEqual(0.8);
  });

  it.each([
    { name: "a spread", rows: [1, 2, 3, 3, 3, 4, 4, 4, 5, 9], band: { fewest: 2, most: 5 } },
    { name: "one value", rows: [6, 6, 6], band: { fewest: 6, most: 6 } },
    { name: "a few outliers", rows: [...Array(18).fill(5), 1, 9], band: { fewest: 5, most: 5 } },
  ])("leave a tenth out at each end of $name", ({ rows, band }) => {
    expect(bandOf([...rows].reverse())).toEqual(band);
  });
});
