// Tap latency and frame lengths of the game screen on an emulated phone (390x844, DPR 3, touch)
// with the CPU slowed 4x, beside a static page with one button in the same run. Serves the
// built app (dist/app, from `npm run build`) with the real server; prints figures, never fails.
import { existsSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { startServer } from "../server/test/server_process.ts";
import { Safe } from "../src/models/safe.ts";
import { launchPhoneBrowser, newPhoneContext } from "./phone_profile.ts";

const cpuRate = 4;
/** KODAVO_BENCH_ROUNDS=2 gives a quicker, rougher reading while trying a change. */
const rounds = Number(process.env.KODAVO_BENCH_ROUNDS ?? 5);
/** Rows filled and checked per round: four chip taps and one check each. */
const rowsPerRound = 6;
const staticTapsPerRound = 25;
/**
 * Fresh pages per round, of each kind, whose first tap is measured: a page gives one first tap,
 * and the first tap varies more than the taps after it. KODAVO_BENCH_FIRST_TAPS=1 for a quicker run.
 */
const firstTapPages = Number(process.env.KODAVO_BENCH_FIRST_TAPS ?? 3);
const settleMs = 350;
const projectDir = resolve(import.meta.dirname, "..");
const appDir = resolve(projectDir, process.env.KODAVO_APP_DIR ?? "dist/app");

const staticPage = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<title>static</title></head><body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh">
<button id="only" style="width:120px;height:60px" onclick="this.textContent=String(++window.n)">0</button>
<script>window.n=0</script></body></html>`;

/** Secret 1, 2, 3, 4; `checked` rows of four reds (one bull each), then `active` as the last row. */
function savedGame(checked: number, active: number[]): string {
  const codes = Array.from({ length: checked }, (_, i) => ({
    number: i + 1,
    pins: [1, 1, 1, 1],
    bulls: 1,
    cows: 0,
  }));
  codes.push({ number: checked + 1, pins: active, bulls: 0, cows: 0 });
  return JSON.stringify({
    safe: { code: { number: 0, pins: [1, 2, 3, 4], bulls: 0, cows: 0 }, codeSize: 4, dups: false },
    codes,
    gameTime: 10,
  });
}

/**
 * A won-to-be game of the largest kind, 6 pins with repeats: five scored rows, then the secret
 * with its last pin (Green) still to place.
 */
function largestKindGame(): string {
  const secret = [1, 1, 2, 3, 5, 4];
  const safe = Safe.fromList(secret, true);
  const guesses = [
    [1, 1, 2, 2, 3, 3],
    [4, 4, 5, 5, 6, 6],
    [7, 7, 8, 8, 1, 2],
    [1, 2, 3, 4, 5, 6],
    [2, 1, 3, 5, 4, 1],
  ];
  const codes = guesses.map((pins, i) => ({ number: i + 1, pins, ...safe.checkCode(pins) }));
  codes.push({ number: codes.length + 1, pins: [1, 1, 2, 3, 5, 0], bulls: 0, cows: 0 });
  return JSON.stringify({
    safe: { code: { number: 0, pins: secret, bulls: 0, cows: 0 }, codeSize: 6, dups: true },
    codes,
    gameTime: 10,
  });
}

/**
 * Runs in the page before its scripts: tap probes, Event Timing and a frame recorder. Plain
 * JavaScript text, so that no compiler helper ends up in the page.
 */
const probes = `(storage) => {
  if (storage) for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const state = { probes: [], events: [], frames: null, longTasks: [], armed: false };
  window.__bench = state;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        state.events.push({ start: e.startTime, duration: e.duration, id: e.interactionId || 0 });
      }
    }).observe({ type: "event", buffered: true, durationThreshold: 16 });
  } catch {}
  let current = null;
  // The end of the first frame after the handlers: a task queued from that frame's rAF.
  // With frames armed, the recording starts there: the animation that a tap starts is timed
  // from the frame that answers the tap, whose own cost the tap's figure already holds.
  const afterFrame = (probe, startsFrames) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const t = performance.now();
      if (!probe.until && (probe.end === null || t > probe.end)) probe.end = t;
      if (startsFrames && state.armed) { state.armed = false; window.__startFrames(); }
    };
    channel.port2.postMessage(0);
  });
  addEventListener("pointerdown", (e) => { current = { down: e.timeStamp, end: null }; state.probes.push(current); }, true);
  addEventListener("pointerup", () => current && afterFrame(current), true);
  addEventListener("click", () => current && afterFrame(current, true), true);
  // With a selector set, the tap ends with the first frame that shows an element it matches.
  window.__until = (selector) => { state.until = selector; };
  addEventListener("pointerdown", () => {
    const selector = state.until;
    if (!selector) return;
    state.until = null;
    const probe = current;
    const look = () => requestAnimationFrame(() => {
      if (!document.querySelector(selector)) return look();
      probe.end = null;
      probe.until = true;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { probe.end = performance.now(); };
      channel.port2.postMessage(0);
    });
    look();
  }, true);
  const recordFrame = (t) => {
    if (!state.frames) return;
    state.frames.push(t);
    requestAnimationFrame(recordFrame);
  };
  window.__startFrames = () => { state.frames = []; requestAnimationFrame(recordFrame); };
  window.__armFrames = () => { state.armed = true; };
  window.__stopFrames = () => {
    state.armed = false;
    const frames = state.frames || [];
    state.frames = null;
    let longest = 0;
    for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i] - frames[i - 1]);
    return longest;
  };
}`;

interface TapFigure {
  raf: number;
  /** Longest Event Timing entry of the tap; null when all were under the 16 ms threshold. */
  eventTiming: number | null;
  /** The longest task (over 50 ms) from the tap to its frame; 0 when there was none. */
  longTask: number;
}

/** Where a tap on `selector` lands, and the probe count before it; read before the tap. */
async function aim(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const element = document.querySelector(sel);
    if (!element) throw new Error(`${sel} is not on the page`);
    const r = element.getBoundingClientRect();
    const bench = (window as unknown as { __bench: { probes: unknown[] } }).__bench;
    return {
      x: r.left + r.width / 2,
      y: r.top + r.height / 2,
      t0: performance.now(),
      n: bench.probes.length,
    };
  }, selector);
}

/** A real touch tap through the DevTools protocol; nothing runs in the page meanwhile. */
async function touch(cdp: CDPSession, x: number, y: number) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function readTap(page: Page, t0: number, n: number): Promise<TapFigure> {
  return page.evaluate(
    ({ t0, n }) => {
      const bench = (
        window as unknown as {
          __bench: {
            probes: Array<{ down: number; end: number | null }>;
            events: Array<{ start: number; duration: number; id: number }>;
            longTasks: Array<[number, number]>;
          };
        }
      ).__bench;
      const probe = bench.probes[n];
      if (!probe || probe.end === null) throw new Error("the tap reached no frame");
      const end = probe.end;
      const entries = bench.events.filter((e) => e.start >= t0 && e.id > 0);
      const longTasks = bench.longTasks.filter(([start]) => start >= t0 && start < end);
      return {
        raf: probe.end - probe.down,
        eventTiming: entries.length ? Math.max(...entries.map((e) => e.duration)) : null,
        longTask: longTasks.length ? Math.max(...longTasks.map(([, duration]) => duration)) : 0,
      };
    },
    { t0, n },
  );
}

/**
 * Taps `selector`; with `framesFor`, records the longest frame over that many ms after the tap,
 * from the end of the frame that answers it.
 */
async function tap(page: Page, cdp: CDPSession, selector: string, framesFor = 0) {
  const { x, y, t0, n } = await aim(page, selector);
  if (framesFor > 0) await frames.arm(page);
  await touch(cdp, x, y);
  await page.waitForTimeout(Math.max(settleMs, framesFor));
  const longestFrame = framesFor > 0 ? await frames.stop(page) : 0;
  return { figure: await readTap(page, t0, n), longestFrame };
}

async function openPage(browser: Browser, url: string, storage: Record<string, string> | null) {
  const context = await newPhoneContext(browser);
  await context.addInitScript({ content: `(${probes})(${JSON.stringify(storage)});` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.goto(url, { waitUntil: "load" });
  return { context, page, cdp };
}

const frames = {
  arm: (page: Page) =>
    page.evaluate(() => (window as unknown as { __armFrames: () => void }).__armFrames()),
  stop: (page: Page) =>
    page.evaluate(() => (window as unknown as { __stopFrames: () => number }).__stopFrames()),
};

const gameState = (text: string) => ({ "CapacitorStorage.gameState": text });

/**
 * The first element that matches `selector` and, with `text`, reads `text`. Looked up by plain
 * evaluation: a Playwright locator or click would leave its own capture listeners on the page's
 * window, to run in every tap measured there and in none on the static page.
 */
function find(page: Page, selector: string, text?: string) {
  return page.evaluate(
    ({ selector, text }) => {
      const found = [...document.querySelectorAll(selector)].find(
        (element) => text === undefined || element.textContent?.trim() === text,
      );
      if (!found) return null;
      const r = found.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    { selector, text },
  );
}

/** Where `selector` (reading `text`) lands, once it is on the page. */
async function waitFor(page: Page, selector: string, text?: string) {
  for (;;) {
    const at = await find(page, selector, text);
    if (at) return at;
    await page.waitForTimeout(50);
  }
}

async function continueGame(page: Page, cdp: CDPSession) {
  // "Continue" shows once the app has taken the page's own menu over and found the saved game.
  const at = await waitFor(
    page,
    "#app:not([data-first-paint]) .menu-scene button:not([aria-hidden])",
    "Continue",
  );
  await touch(cdp, at.x, at.y);
  await waitFor(page, ".chip-bar .pin-button");
  await page.waitForTimeout(800);
}

function stats(values: number[]) {
  const v = [...values].sort((a, b) => a - b);
  if (v.length === 0) return { n: 0, median: Number.NaN, p95: Number.NaN };
  const at = (q: number) => v[Math.min(v.length - 1, Math.ceil(q * v.length) - 1)];
  const median = v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
  return { n: v.length, median, p95: at(0.95) };
}

const ms = (x: number) => (Number.isFinite(x) ? x.toFixed(1) : "-");

/** Event Timing figures, with entries under the 16 ms threshold counted as 16. */
const eventTimings = (taps: TapFigure[]) => taps.map((t) => t.eventTiming ?? 16);

/** What one build's game screen gave over all rounds. */
interface BuildFigures {
  analysis: TapFigure[];
  chipFirst: TapFigure[];
  chipLater: TapFigure[];
  check: TapFigure[];
  slideInFrame: number[];
  playAgainFrame: number[];
}

const noFigures = (): BuildFigures => ({
  analysis: [],
  chipFirst: [],
  chipLater: [],
  check: [],
  slideInFrame: [],
  playAgainFrame: [],
});

/** One round on one build: six rows of chip taps and checks, then "Play again" with 12 rows. */
async function measureRound(browser: Browser, url: string, figures: BuildFigures) {
  // First chip taps of more fresh game screens; the round's own screen gives one more below.
  for (let extra = 1; extra < firstTapPages; extra++) {
    const { context, page, cdp } = await openPage(
      browser,
      url,
      gameState(savedGame(0, [0, 0, 0, 0])),
    );
    await continueGame(page, cdp);
    const { figure } = await tap(page, cdp, ".chip-bar .pin-button[aria-label='Red']");
    figures.chipFirst.push(figure);
    await context.close();
  }
  // Chip taps and checks: rows of four reds, each a wrong guess that adds a row.
  {
    const { context, page, cdp } = await openPage(
      browser,
      url,
      gameState(savedGame(0, [0, 0, 0, 0])),
    );
    await continueGame(page, cdp);
    for (let row = 0; row < rowsPerRound; row++) {
      for (let i = 0; i < 4; i++) {
        const { figure } = await tap(page, cdp, ".chip-bar .pin-button[aria-label='Red']");
        (row === 0 && i === 0 ? figures.chipFirst : figures.chipLater).push(figure);
      }
      const check = await tap(page, cdp, `[aria-label='Check row ${row + 1}']`, 600);
      figures.check.push(check.figure);
      figures.slideInFrame.push(check.longestFrame);
    }
    await context.close();
  }
  // "Play again" with 12 rows.
  {
    const { context, page, cdp } = await openPage(
      browser,
      url,
      gameState(savedGame(11, [1, 2, 3, 0])),
    );
    await continueGame(page, cdp);
    await tap(page, cdp, ".chip-bar .pin-button[aria-label='Green']");
    await tap(page, cdp, "[aria-label='Check row 12']");
    await waitFor(page, ".game-over button", "Play again");
    await page.waitForTimeout(300);
    const again = await tap(
      page,
      cdp,
      ".game-over > .game-over-actions:last-child > .text-button:last-child",
      1700,
    );
    figures.playAgainFrame.push(again.longestFrame);
    await context.close();
  }
  // "Analysis" of a won game of the largest kind, to the frame that shows its figures.
  {
    const { context, page, cdp } = await openPage(browser, url, gameState(largestKindGame()));
    await continueGame(page, cdp);
    await tap(page, cdp, ".chip-bar .pin-button[aria-label='Green']");
    await tap(page, cdp, "[aria-label='Check row 6']");
    await waitFor(page, ".game-over button", "Analysis");
    await page.waitForTimeout(300);
    await page.evaluate(() =>
      (window as unknown as { __until: (s: string) => void }).__until(".analysis-solver"),
    );
    const { x, y, t0, n } = await aim(
      page,
      ".game-over > .game-over-actions:nth-last-child(2) > .text-button:last-child",
    );
    await touch(cdp, x, y);
    // Nothing polls the page meanwhile: a waiting locator would run in the frames it measures.
    await page.waitForTimeout(1500);
    figures.analysis.push(await readTap(page, t0, n));
    await context.close();
  }
}

/** The builds to measure: the app, and with KODAVO_BENCH_COMPARE another build in the same rounds. */
function builds(): Array<{ name: string; dir: string }> {
  const app = { name: "app", dir: appDir };
  const other = process.env.KODAVO_BENCH_COMPARE;
  return other ? [app, { name: "compared", dir: resolve(projectDir, other) }] : [app];
}

export async function run(): Promise<void> {
  const measured = builds();
  const missing = measured.find((build) => !existsSync(resolve(build.dir, "index.html")));
  if (missing) {
    console.log(`game bench: ${missing.dir} holds no build; run \`npm run build\` first`);
    return;
  }
  const staticServer = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "text/html" });
    res.end(staticPage);
  });
  await new Promise<void>((done) => staticServer.listen(0, "127.0.0.1", done));
  const staticUrl = `http://127.0.0.1:${(staticServer.address() as AddressInfo).port}/`;
  const servers = await Promise.all(
    measured.map((build) => startServer({ env: { KODAVO_APP_DIR: build.dir } })),
  );
  const browser = await launchPhoneBrowser();
  const staticFirst: TapFigure[] = [];
  const staticLater: TapFigure[] = [];
  const figures = measured.map(noFigures);
  try {
    for (let round = 0; round < rounds; round++) {
      // The floor: one button on a static page, and more fresh pages for its first tap.
      for (let extra = 1; extra < firstTapPages; extra++) {
        const { context, page, cdp } = await openPage(browser, staticUrl, null);
        await page.waitForTimeout(500);
        staticFirst.push((await tap(page, cdp, "#only")).figure);
        await context.close();
      }
      {
        const { context, page, cdp } = await openPage(browser, staticUrl, null);
        await page.waitForTimeout(500);
        for (let i = 0; i < staticTapsPerRound; i++) {
          const { figure } = await tap(page, cdp, "#only");
          (i === 0 ? staticFirst : staticLater).push(figure);
        }
        await context.close();
      }
      // Builds take turns, first one then the other, so that the machine's ups and downs hit both.
      const order = round % 2 === 0 ? servers.keys() : [...servers.keys()].reverse();
      for (const at of order) await measureRound(browser, servers[at].url, figures[at]);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.stop()));
    staticServer.close();
  }

  const line = (name: string, taps: TapFigure[], floor: TapFigure[], goal?: number) => {
    const raf = stats(taps.map((t) => t.raf));
    const et = stats(eventTimings(taps));
    const floorRaf = stats(floor.map((t) => t.raf));
    const ratio = raf.median / floorRaf.median;
    console.log(
      `${name.padEnd(22)} n=${String(raf.n).padStart(3)}  down→frame median ${ms(raf.median)} p95 ${ms(raf.p95)} ms` +
        `  (x${ratio.toFixed(2)} of static${goal ? `, goal <= ${goal}` : ""})  event timing median ${ms(et.median)} p95 ${ms(et.p95)} ms`,
    );
  };
  const frameLine = (label: string, perRound: number[]) => {
    const over = perRound.filter((frame) => frame > 20).length;
    console.log(
      `longest frame ${label}: median ${ms(stats(perRound).median)} max ${ms(Math.max(...perRound))} ms,` +
        ` ${over} of ${perRound.length} over 20 ms (goal: none)`,
    );
  };
  console.log(
    `game screen, 390x844 DPR 3 touch, CPU slowed ${cpuRate}x, ${rounds} rounds (event timing: <16 counted as 16)`,
  );
  line("static first tap", staticFirst, staticFirst);
  line("static later taps", staticLater, staticLater);
  measured.forEach((build, at) => {
    const mine = figures[at];
    if (measured.length > 1) console.log(`-- ${build.name}: ${build.dir}`);
    line("chip first tap", mine.chipFirst, staticFirst, 1.1);
    line("chip later taps", mine.chipLater, staticLater, 1.1);
    line("check (wrong guess)", mine.check, staticLater, 1.25);
    line('"Analysis" (6 pins, repeats)', mine.analysis, staticLater, 2);
    const taps = [...mine.chipFirst, ...mine.chipLater, ...mine.check];
    const long = taps.filter((t) => t.longTask > 0);
    console.log(
      `long tasks (over 50 ms) from a tap to its frame: ${long.length} of ${taps.length} taps` +
        `${long.length ? `, longest ${ms(Math.max(...long.map((t) => t.longTask)))} ms` : ""} (goal: none)`,
    );
    frameLine("while a row slides in (per check)", mine.slideInFrame);
    frameLine('during "Play again" with 12 rows (per round)', mine.playAgainFrame);
  });
}
