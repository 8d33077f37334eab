// Throughput of the game model's two hot operations: scoring a guess and drawing a secret.
import { Safe } from "../src/models/safe";

const measureMs = 400;

/** Calls `step` in batches until `measureMs` has passed; returns calls per second. */
function perSecond(step: (i: number) => number): { rate: number; sink: number } {
  let sink = 0;
  // Warm-up, so the figure is of optimised code.
  for (let i = 0; i < 20000; i++) sink += step(i);
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    for (let i = 0; i < 10000; i++) sink += step(calls + i);
    calls += 10000;
    elapsed = performance.now() - start;
  } while (elapsed < measureMs);
  return { rate: (calls / elapsed) * 1000, sink };
}

function format(rate: number): string {
  return `${(rate / 1e6).toFixed(2)} M/s`.padStart(11);
}

function randomGuesses(size: number, count: number): number[][] {
  return Array.from({ length: count }, () =>
    Array.from({ length: size }, () => 1 + Math.floor(Math.random() * (size + 2))),
  );
}

export async function run(): Promise<void> {
  let sink = 0;
  for (const size of [4, 5, 6]) {
    const safe = new Safe(size, true);
    safe.generateCode();
    const guesses = randomGuesses(size, 1024);
    const result = perSecond((i) => {
      const score = safe.checkCode(guesses[i & 1023]);
      return score.bulls + score.cows;
    });
    sink += result.sink;
    console.log(`${`checkCode, ${size} pins`.padEnd(40)}${format(result.rate)}`);
  }
  for (const dups of [false, true]) {
    for (const size of [4, 5, 6]) {
      const safe = new Safe(size, dups);
      const result = perSecond(() => {
        safe.generateCode();
        return safe.code.pins[0];
      });
      sink += result.sink;
      const label = `generateCode, ${size} pins, ${dups ? "with" : "without"} repeats`;
      console.log(`${label.padEnd(40)}${format(result.rate)}`);
    }
  }
  // Printed so the measured work cannot be optimised away.
  console.log(`(checksum ${sink % 1000})`);
}
