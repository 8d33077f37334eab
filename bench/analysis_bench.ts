// Time of a whole game analysis (the player's rows counted and the solver's game) for every kind
// in Node, then for the largest kind in the browser on an emulated phone: in the analysis worker,
// and on the page's own thread with the CPU slowed 4x (Chromium's DevTools slow pages only, not
// workers, so the slowed figure runs the same code where it can be slowed). The browser part
// builds a page of its own around the worker with Vite, so it needs no app build. Prints figures,
// never fails.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, resolve } from "node:path";
import { build } from "vite";
import { CodeSpace, codeSpaceOf } from "../src/models/analysis/code_space.ts";
import { analyseGame, type GameToAnalyse } from "../src/models/analysis/game_analysis.ts";
import { Safe } from "../src/models/safe.ts";
import { launchPhoneBrowser, newPhoneContext } from "./phone_profile.ts";

/**
 * With fifteen games per kind, the first is reported alone and the median and slowest are taken
 * over the other fourteen.
 */
const gamesPerKind = 15;
const browserGames = 5;
const cpuSlowdown = 4;
const projectDir = resolve(import.meta.dirname, "..");

/** A small, fixed generator, so every run analyses the same games. */
function seeded(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away once past 2^53. The final >>> 0 makes the state non-negative, so the remainder below
    // lies in 0..n-1; n must be at least 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % n;
  };
}

/** A plausible game: six random rows of the kind's colours, then the secret itself. */
function sampleGames(codeSize: number, dups: boolean, count: number): GameToAnalyse[] {
  const space = codeSpaceOf(codeSize, dups);
  // The seed depends on the kind alone: 4 pins without repeats gives 40, 6 pins with repeats gives
  // 61. So the browser's five games are the first five of the fifteen that Node times for that
  // kind.
  const random = seeded(codeSize * 10 + (dups ? 1 : 0));
  return Array.from({ length: count }, () => {
    const secret = space.pinsAt(random(space.count));
    const safe = Safe.fromList(secret, dups);
    const guesses = Array.from({ length: 6 }, () => space.pinsAt(random(space.count)));
    const rows = [...guesses, secret].map((pins) => {
      // The scores come from the same secret that the game carries, so rows and secret agree.
      const { bulls, cows } = safe.checkCode(pins);
      return { pins, bulls, cows };
    });
    return { codeSize, dups, secret, rows };
  });
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order of measurement.
  const sorted = [...values].sort((a, b) => a - b);
  // For an even count this takes the upper of the two middle values: of 14 times it is the eighth
  // smallest, of 4 the third smallest.
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9);

function nodeTimes(): void {
  console.log(`analysis in Node, ${gamesPerKind} games of 7 rows per kind:`);
  console.log("  kind   codes  building the codes  first game  median game  slowest  solver rows");
  for (const codeSize of [4, 5, 6]) {
    for (const dups of [false, true]) {
      const building = performance.now();
      // Constructed directly, between two clock readings, so that the building has a figure of its
      // own.
      const count = new CodeSpace(codeSize, dups).count;
      const buildMs = performance.now() - building;
      // The games are drawn before their timing starts, so picking pins and scoring rows adds
      // nothing to the analysis times.
      const games = sampleGames(codeSize, dups, gamesPerKind);
      const times: number[] = [];
      const solverRows: number[] = [];
      for (const game of games) {
        const started = performance.now();
        solverRows.push(analyseGame(game).solver.length);
        times.push(performance.now() - started);
      }
      const name = `${codeSize}${dups ? "d" : ""}`;
      // The first game stands apart because it may pay for work that later games reuse; slice(1)
      // keeps it out of the median and the slowest.
      console.log(
        `  ${name.padEnd(4)} ${String(count).padStart(7)}  ${ms(buildMs).padStart(18)}  ${ms(times[0]).padStart(10)}` +
          `  ${ms(median(times.slice(1))).padStart(11)}  ${ms(Math.max(...times.slice(1))).padStart(7)}` +
          `  ${Math.min(...solverRows)}..${Math.max(...solverRows)}`,
      );
    }
  }
}

/** A page that starts the analysis client and lets the bench time analyses from the page. */
const benchPage = `<!doctype html><html><head><meta charset="utf-8"><title>analysis</title></head>
<body><script type="module" src="./main.ts"></script></body></html>`;

/**
 * The module is written to a temporary folder, so its imports need absolute paths, and
 * JSON.stringify turns them into valid string literals even with backslashes or quotes. The ready
 * flag is set last: whoever sees it can count on __analyse being there.
 */
function benchMain(clientPath: string, analysisPath: string): string {
  return `import { AnalysisClient } from ${JSON.stringify(clientPath)};
import { analyseGame } from ${JSON.stringify(analysisPath)};
const client = new AnalysisClient();
window.__analyse = async (game, inWorker) => {
  const started = performance.now();
  const analysis = inWorker ? await client.analyse(game) : analyseGame(game);
  return { ms: performance.now() - started, solverRows: analysis.solver.length };
};
window.__ready = true;`;
}

/**
 * Browsers refuse to run a module script that comes without a JavaScript type, so ".js" has to be
 * listed here.
 */
const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
};

function serveFolder(folder: string): Promise<Server> {
  const server = createServer((request, response) => {
    // Keeps the path only, so a query string does not become part of the file name.
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    const file = join(folder, path === "/" ? "index.html" : path);
    // The file is read before the headers go out, so a missing one, such as an icon the browser
    // asks for by itself, can still be answered with 404.
    try {
      const body = readFileSync(file);
      response.writeHead(200, {
        "content-type": contentTypes[extname(file)] ?? "application/octet-stream",
      });
      response.end(body);
    } catch {
      response.writeHead(404);
      response.end();
    }
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, since
  // its address is not known earlier.
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done(server)));
}

async function browserTimes(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "kodavo-analysis-bench-"));
  // Declared outside the try so that the cleanup can reach it; it stays undefined when the build
  // fails.
  let server: Server | undefined;
  try {
    writeFileSync(join(work, "index.html"), benchPage);
    writeFileSync(
      join(work, "main.ts"),
      benchMain(
        join(projectDir, "src/workers/analysis_client.ts"),
        join(projectDir, "src/models/analysis/game_analysis.ts"),
      ),
    );
    const outDir = join(work, "dist");
    // The project's own Vite configuration is left out, and the relative base makes the built page
    // find its assets from wherever it is served.
    await build({
      root: work,
      configFile: false,
      logLevel: "silent",
      base: "./",
      build: { outDir, target: "es2022", emptyOutDir: true },
    });
    const assets = readdirSync(join(outDir, "assets"));
    // The chunk's name shows that the worker was built as a file of its own. Without it the bench
    // stops here, before a browser is started.
    const workerChunk = assets.find((name) => name.startsWith("analysis_worker"));
    if (!workerChunk) throw new Error(`no worker chunk among ${assets.join(", ")}`);
    server = await serveFolder(outDir);
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const browser = await launchPhoneBrowser();
    try {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready);
      const games = sampleGames(6, true, browserGames);
      // Games run one at a time, and the clock runs inside the page, so the protocol's round trip
      // is not in the figures.
      const timeGames = async (inWorker: boolean) => {
        const times: number[] = [];
        for (const game of games) {
          const result = await page.evaluate(
            ([g, w]) =>
              (
                window as unknown as {
                  __analyse: (g: unknown, w: boolean) => Promise<{ ms: number }>;
                }
              ).__analyse(g, w),
            [game, inWorker] as const,
          );
          times.push(result.ms);
        }
        const later = times.slice(1);
        return `first ${ms(times[0])}, then median ${ms(median(later))}, slowest ${ms(Math.max(...later))}`;
      };
      console.log(
        `analysis of ${browserGames} games of 6 pins with repeats in the browser (phone profile):`,
      );
      // This must come before the slowdown is set. The worker has its own copy of the modules'
      // state, so the page's first game below still starts with nothing built.
      console.log(`  in the worker (${workerChunk}), CPU as is:   ${await timeGames(true)}`);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      console.log(`  on the page's thread, CPU ${cpuSlowdown}x slower: ${await timeGames(false)}`);
      console.log("  (each first game builds the codes; the worker's also starts the worker)");
      await context.close();
    } finally {
      // Cleanup goes from the inside out: the browser and its connections first, then the server,
      // then the folder it serves from.
      await browser.close();
    }
  } finally {
    server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  // Runs to its end before the browser starts, so the two parts do not compete for the CPU.
  nodeTimes();
  await browserTimes();
}
