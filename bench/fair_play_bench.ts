// False alarms and detection of the luck flag. Simulated honest players play 60 daily codes,
// drawn as the server draws them (the daily plan's kinds, codes in the solver's band), with two
// honest strategies: a consistent-guess player (each row a code that every earlier score still
// allows, chosen at random) and a worst-case-minimising one (the analysis solver's choice after a
// random opening). Each day's games are played once per strategy, a pool of them; each account
// then takes one game of the day's pool at random for each of its 60 days, so the accounts are
// many while the games stay affordable. A second-account cheater breaks every code in one row
// from its first day. Prints figures against the goals, never fails. KODAVO_BENCH_FAIR_GAMES sets
// the games per day and strategy (default 150), KODAVO_BENCH_FAIR_ACCOUNTS the accounts per
// strategy (default 10000).
import { codeSpaceOf } from "../src/models/analysis/code_space.ts";
import { drawFairCode } from "../src/models/analysis/fair_code.ts";
import { allCodes, chooseGuess, scoreAgainst } from "../src/models/analysis/solver.ts";
import { parseDailyPlan, planFor } from "../src/models/daily_plan.ts";
import {
  flagEvidenceLog10,
  isFlaggedEvidence,
  resultEvidenceLog10,
} from "../src/models/luck_evidence.ts";

const days = 60;
const gamesPerDay = Number(process.env.KODAVO_BENCH_FAIR_GAMES ?? 150);
const accountsPerStrategy = Number(process.env.KODAVO_BENCH_FAIR_ACCOUNTS ?? 10_000);
/** The most rows an honest game is let run; none of these strategies comes near it. */
const rowCap = 30;

/** A seeded generator of integers below n (mulberry32), so every run plays the same games. */
function seededBelow(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

interface Day {
  codeSize: number;
  dups: boolean;
  code: number[];
}

/** One honest game's luck, as the server records it. */
interface GameLuck {
  rows: number;
  possibleBefore: number;
  evidenceLog10: number;
}

type Strategy = (remaining: Int32Array, rowsSoFar: number, random: (n: number) => number) => number;

const strategies: Record<string, (size: number, dups: boolean) => Strategy> = {
  "consistent-guess": () => (remaining, _rows, random) => remaining[random(remaining.length)],
  "worst-case-minimising": (size, dups) => {
    const space = codeSpaceOf(size, dups);
    return (remaining, rows, random) =>
      rows === 0 ? remaining[random(remaining.length)] : chooseGuess(space, remaining);
  },
};

function playGame(day: Day, strategy: Strategy, random: (n: number) => number): GameLuck {
  const space = codeSpaceOf(day.codeSize, day.dups);
  const secret = space.indexOf(day.code);
  let remaining = allCodes(space);
  for (let rows = 0; rows < rowCap; rows++) {
    const guess = strategy(remaining, rows, random);
    if (guess === secret) {
      const luck = { broken: true, rows: rows + 1, possibleBefore: remaining.length };
      return { ...luck, evidenceLog10: resultEvidenceLog10(luck) };
    }
    remaining = scoreAgainst(space, remaining, guess, secret).remaining;
  }
  const luck = { broken: false, rows: rowCap, possibleBefore: 0 };
  return { ...luck, evidenceLog10: resultEvidenceLog10(luck) };
}

function drawDays(random: (n: number) => number): Day[] {
  const plan = parseDailyPlan("sizes=4,5,6;dups=odd");
  return Array.from({ length: days }, (_, n) => {
    const { codeSize, dups } = planFor(plan, new Date(Date.UTC(2027, 0, 1 + n)));
    return { codeSize, dups, code: drawFairCode(codeSize, dups, random).code };
  });
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export async function run(): Promise<void> {
  const random = seededBelow(20270101);
  const started = performance.now();
  const schedule = drawDays(random);
  console.log(
    `${days} days (kinds ${[...new Set(schedule.map((d) => `${d.codeSize}${d.dups ? "d" : ""}`))].join(", ")}), ${gamesPerDay} games a day per strategy, ${accountsPerStrategy} accounts per strategy; flag at evidence 10^${flagEvidenceLog10}`,
  );
  let totalFlagged = 0;
  let totalAccounts = 0;
  for (const [name, makeStrategy] of Object.entries(strategies)) {
    const pools = schedule.map((day) => {
      const strategy = makeStrategy(day.codeSize, day.dups);
      return Array.from({ length: gamesPerDay }, () => playGame(day, strategy, random));
    });
    const dayFactors = pools.flat().map((game) => game.evidenceLog10);
    const rows = pools.flat().map((game) => game.rows);
    let flagged = 0;
    let highest = Number.NEGATIVE_INFINITY;
    const finals: number[] = [];
    for (let account = 0; account < accountsPerStrategy; account++) {
      let evidence = 0;
      let peak = 0;
      for (const pool of pools) {
        evidence += pool[random(pool.length)].evidenceLog10;
        peak = Math.max(peak, evidence);
      }
      if (isFlaggedEvidence(peak)) flagged++;
      highest = Math.max(highest, peak);
      finals.push(evidence);
    }
    finals.sort((a, b) => a - b);
    totalFlagged += flagged;
    totalAccounts += accountsPerStrategy;
    console.log(
      `honest ${name}: flagged ${flagged} of ${accountsPerStrategy} accounts over ${days} days (goal <= 1 in 10,000); highest evidence any account reached 10^${highest.toFixed(2)} (it starts at 10^0); evidence after ${days} days median 10^${quantile(finals, 0.5).toFixed(1)}; one day's factor at most 10^${Math.max(...dayFactors).toFixed(2)}; rows per game mean ${(rows.reduce((a, b) => a + b, 0) / rows.length).toFixed(2)}`,
    );
  }
  console.log(
    `honest, both strategies: flagged ${totalFlagged} of ${totalAccounts} = ${((totalFlagged / totalAccounts) * 10_000).toFixed(2)} per 10,000 (goal <= 1; the bound for any honest strategy is 0.01 per 10,000, over any number of days)`,
  );

  // A second account that breaks every code in its first row, starting on each of the days.
  const flaggedAfter: number[] = [];
  for (let first = 0; first < days; first++) {
    let evidence = 0;
    let day = first;
    for (; day < days + first; day++) {
      const { codeSize, dups } = schedule[day % days];
      const luck = { broken: true, rows: 1, possibleBefore: codeSpaceOf(codeSize, dups).count };
      evidence += resultEvidenceLog10(luck);
      if (isFlaggedEvidence(evidence)) break;
    }
    flaggedAfter.push(day - first + 1);
  }
  flaggedAfter.sort((a, b) => a - b);
  const counts = new Map<number, number>();
  for (const n of flaggedAfter) counts.set(n, (counts.get(n) ?? 0) + 1);
  console.log(
    `one-row cheater: flagged by the result of its day ${flaggedAfter[0]} at the earliest, day ${flaggedAfter.at(-1)} at the latest (goal <= 3); starts by days until the flag: ${[...counts].map(([n, c]) => `${n}: ${c}`).join(", ")}; made the day before its first play, it holds a rank on at most ${(flaggedAfter.at(-1) ?? 1) - 1} days, made on that day at most ${Math.max(0, (flaggedAfter.at(-1) ?? 1) - 2)}`,
  );
  console.log(`(${((performance.now() - started) / 1000).toFixed(1)} s)`);
}
