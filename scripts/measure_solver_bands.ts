// Measures the solver's band of each kind over all its codes and prints the table kept in
// src/models/analysis/solver_bands.ts: node --import tsx scripts/measure_solver_bands.ts
import { kindKey } from "../src/models/analysis/openings.ts";
import { bandOf, solverRowsOfKind } from "../src/models/analysis/solver_bands.ts";

const lines: string[] = [];
for (const codeSize of [4, 5, 6]) {
  for (const dups of [false, true]) {
    const started = performance.now();
    const rows = solverRowsOfKind(codeSize, dups);
    const band = bandOf(rows);
    const counts = new Map<number, number>();
    for (const r of rows) counts.set(r, (counts.get(r) ?? 0) + 1);
    const inBand = rows.filter((r) => r >= band.fewest && r <= band.most).length;
    const spread = [...counts].sort(([a], [b]) => a - b).map(([r, n]) => `${r}:${n}`);
    const name = kindKey(codeSize, dups);
    console.error(
      `${name.padEnd(3)} ${rows.length} codes, rows ${spread.join(" ")}; ` +
        `${((100 * inBand) / rows.length).toFixed(1)} % in the band ` +
        `(${((performance.now() - started) / 1000).toFixed(1)} s)`,
    );
    lines.push(`  "${name}": { fewest: ${band.fewest}, most: ${band.most} },`);
  }
}
console.log(lines.join("\n"));
