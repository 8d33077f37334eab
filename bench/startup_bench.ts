// Start-up of the menu on an emulated phone (390x844, DPR 3, touch, CPU slowed 4x through the
// DevTools protocol): the time until "New game" is visible and tappable, beside a static page with
// one button served from this machine in the same run; then a real touch tap on it, timed to the
// end of the first frame that shows the game screen (the static page: to the first frame after
// its button's click); the JavaScript heap once started; the JavaScript the first load fetches,
// the bytes of the whole start-up on the wire, and what a second visit fetches again.
// The app is the build in KODAVO_APP_DIR (default dist/app, made by `npm run build`), served by
// the real server. Runs alternate between the two pages so that machine noise hits both alike.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { startServer } from "../server/test/server_process.ts";
import { launchPhoneBrowser, newPhoneContext } from "./phone_profile.ts";

// As many as the judged measurement takes, so the medians move as little between runs.
const runs = 15;
const cpuSlowdown = 4;
/** After the button is ready the page may still fetch code (lazy plugins); it counts as start-up. */
const settleMs = 1500;
const budgetWireBytes = { js: 35 * 1024, all: 50 * 1024 };
const projectDir = resolve(import.meta.dirname, "..");
const appDir = resolve(projectDir, process.env.KODAVO_APP_DIR ?? "dist/app");

const floorPage = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head>
<body style="margin:0;background:#1565c0;display:flex;justify-content:center;align-items:center;height:100vh">
<button type="button" style="font-size:24px;padding:8px 48px">New game</button></body></html>`;

/**
 * Runs in the page before its scripts: signals the first frame in which the button can be hit.
 * Kept as text, since the TypeScript loader may add helpers to a function that the page lacks.
 */
const watchForButton = `(() => {
  const find = () => [...document.querySelectorAll("button")].find((b) => b.textContent.trim() === "New game");
  const ready = () => {
    const button = find();
    if (!button || button.disabled) return false;
    const box = button.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    const x = box.left + box.width / 2, y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    if (!button.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === button || button.contains(hit));
  };
  const loop = () => {
    if (!ready()) { requestAnimationFrame(loop); return; }
    // The end of that frame's main-thread work: a task queued from its animation frame.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      window.__readyAt = performance.now();
      // The binding is looked up now: it may be installed after this script has run.
      if (typeof window.__startupSignal === "function") window.__startupSignal("ready");
    };
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(loop);
  // The tap: from its pointerdown to the end of the first frame after the click that shows the
  // game screen, or, on a page without one, the first frame after the click.
  addEventListener("pointerdown", (event) => { window.__tapDown = event.timeStamp; }, true);
  addEventListener("click", () => {
    const shown = () => !document.querySelector(".menu-scene") || document.querySelector(".game-scene");
    const frame = () => requestAnimationFrame(() => {
      if (!shown()) { frame(); return; }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__tapMs = performance.now() - window.__tapDown;
        if (typeof window.__startupSignal === "function") window.__startupSignal("tapped");
      };
      channel.port2.postMessage(0);
    });
    frame();
  }, true);
})();`;

/** What the page's loads are counted under: the first visit's budget is set per kind. */
type Kind = "html" | "css" | "js" | "data" | "other";
const kinds: Kind[] = ["html", "css", "js", "data", "other"];
const kindLabels: Record<Kind, string> = {
  html: "HTML",
  css: "CSS",
  js: "JavaScript",
  data: "texts and data (fetch)",
  other: "images, manifest and the rest",
};

function kindOf(resourceType: string, path: string): Kind {
  // The page preloads its language file: a preload, not a fetch, to the browser.
  if (path.endsWith(".json") && path.includes("/lang/")) return "data";
  switch (resourceType) {
    case "Document":
      return "html";
    case "Stylesheet":
      return "css";
    case "Script":
      return "js";
    case "Fetch":
    case "XHR":
      return "data";
    default:
      return "other";
  }
}

/** One load of the page, e.g. {path: "/lang/en.json", kind: "data", status: 304, wire: 412}. */
interface Transfer {
  path: string;
  kind: Kind;
  status: number;
  /** Bytes on the wire, headers included; 0 when the browser answered it from a cache. */
  wire: number;
  /** From the HTTP cache (disk or memory) or the service worker, without asking the server. */
  cached: boolean;
}

interface VisitResult {
  readyMs: number;
  /** Everything loaded until ready + settle. */
  transfers: Transfer[];
  /** The JavaScript heap in use once settled, in bytes. */
  heapBytes: number;
  /** A tap on "New game" to the first frame of the game screen; null when not tapped. */
  tapMs: number | null;
}

/**
 * Opens the app in a new tab of `context`, waits until "New game" is ready and the page settled,
 * runs `beforeClose` on the page and closes the tab.
 */
async function visit(
  context: BrowserContext,
  url: string,
  beforeClose?: (page: Page) => Promise<void>,
  tap = false,
): Promise<VisitResult> {
  const page = await context.newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    let resolveReady: () => void = () => undefined;
    const readySignal = new Promise<void>((done) => {
      resolveReady = done;
    });
    let resolveTapped: () => void = () => undefined;
    const tappedSignal = new Promise<void>((done) => {
      resolveTapped = done;
    });
    cdp.on("Runtime.bindingCalled", (event) => {
      if (event.name !== "__startupSignal") return;
      if (event.payload === "ready") resolveReady();
      if (event.payload === "tapped") resolveTapped();
    });
    await cdp.send("Runtime.enable");
    await cdp.send("Runtime.addBinding", { name: "__startupSignal" });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await cdp.send("Network.enable");
    const transfers = new Map<string, Transfer>();
    const fromMemory = new Set<string>();
    let counting = true;
    cdp.on("Network.requestServedFromCache", (event) => {
      fromMemory.add(event.requestId);
    });
    cdp.on("Network.responseReceived", (event) => {
      if (!counting || event.response.url.startsWith("data:")) return;
      const { response } = event;
      transfers.set(event.requestId, {
        path: new URL(response.url).pathname,
        kind: kindOf(event.type, new URL(response.url).pathname),
        status: response.status,
        wire: 0,
        cached:
          fromMemory.has(event.requestId) ||
          response.fromDiskCache === true ||
          response.fromServiceWorker === true ||
          response.fromPrefetchCache === true,
      });
    });
    // A revalidated response shows its cached status; the raw one from the server says 304.
    const notModified = new Set<string>();
    cdp.on("Network.responseReceivedExtraInfo", (event) => {
      if (event.statusCode === 304) notModified.add(event.requestId);
    });
    cdp.on("Network.loadingFinished", (event) => {
      const transfer = transfers.get(event.requestId);
      if (!transfer) return;
      if (!transfer.cached) transfer.wire = event.encodedDataLength;
      if (notModified.has(event.requestId)) transfer.status = 304;
    });
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`"New game" not ready on ${url}`)), 30_000);
    });
    try {
      await Promise.race([Promise.all([page.goto(url), readySignal]), timeout]);
    } finally {
      clearTimeout(timer);
    }
    await page.waitForTimeout(settleMs);
    counting = false;
    const readyMs = await page.evaluate(() => {
      const paint = performance.getEntriesByName("first-contentful-paint")[0];
      const readyAt = (window as unknown as { __readyAt: number }).__readyAt;
      // Nothing is on screen before the first contentful paint.
      return paint ? Math.max(readyAt, paint.startTime) : readyAt;
    });
    const heapBytes = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    let tapMs: number | null = null;
    if (tap) {
      // Found before the tap: nothing runs in the page between the touch and its frame.
      const box = await page.getByRole("button", { name: "New game" }).boundingBox();
      if (!box) throw new Error(`"New game" has no box on ${url}`);
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await Promise.race([tappedSignal, page.waitForTimeout(10_000)]);
      tapMs = await page.evaluate(
        () => (window as unknown as { __tapMs?: number }).__tapMs ?? null,
      );
    }
    await beforeClose?.(page);
    return { readyMs, transfers: [...transfers.values()], heapBytes, tapMs };
  } finally {
    await page.close();
  }
}

/** A first visit on an empty cache. */
async function measureOnce(browser: Browser, url: string): Promise<VisitResult> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: watchForButton });
    return await visit(context, url, undefined, true);
  } finally {
    await context.close();
  }
}

/**
 * The second visit, in a new tab after the first one closed. With the service worker blocked it
 * shows the server's caching headers alone; with it, the installed app's start.
 */
async function measureRepeat(
  browser: Browser,
  url: string,
  serviceWorkers: "allow" | "block",
): Promise<Transfer[]> {
  const context = await newPhoneContext(browser, { serviceWorkers });
  try {
    await context.addInitScript({ content: watchForButton });
    await visit(context, url, async (page) => {
      // The worker has fetched everything it keeps once it is active.
      if (serviceWorkers === "allow")
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    });
    return (await visit(context, url)).transfers;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function serveFloorPage(): Promise<Server> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    response.end(floorPage);
  });
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done(server)));
}

/**
 * Sizes of the start-up scripts as built, largest first: at gzip -9, and in the brotli copy the
 * server sends (compressed here at brotli's highest quality when the build has none).
 */
function compressedSizes(
  paths: Iterable<string>,
): Array<{ path: string; gzip: number; brotli: number }> {
  return [...new Set(paths)]
    .map((path) => {
      const file = join(appDir, path.replace(/^\//, ""));
      if (!existsSync(file)) return { path, gzip: 0, brotli: 0 };
      const content = readFileSync(file);
      const brotli = existsSync(`${file}.br`)
        ? statSync(`${file}.br`).size
        : brotliCompressSync(content, {
            params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
          }).length;
      return { path, gzip: gzipSync(content, { level: 9 }).length, brotli };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** Bytes on the wire of one visit, by kind and in all. */
function wireByKind(transfers: Transfer[]): Record<Kind | "all", number> {
  const sums = { html: 0, css: 0, js: 0, data: 0, other: 0, all: 0 };
  for (const { kind, wire } of transfers) {
    sums[kind] += wire;
    sums.all += wire;
  }
  return sums;
}

function reportRepeat(label: string, transfers: Transfer[]): void {
  const fromCache = transfers.filter((t) => t.cached);
  const revalidated = transfers.filter((t) => !t.cached && t.status === 304);
  const again = transfers.filter((t) => !t.cached && t.status !== 304);
  const wire = (list: Transfer[]) => kB(list.reduce((sum, t) => sum + t.wire, 0));
  console.log(
    `  repeat visit, ${label}: ${transfers.length} loads, ${fromCache.length} from a cache, ` +
      `${revalidated.length} answered 304 (${wire(revalidated)}), ` +
      `${again.length} transferred again (${wire(again)})`,
  );
  for (const t of again) console.log(`    again: ${t.status} ${t.path} ${kB(t.wire)}`);
}

/** The timing lines of one build's runs, as ratios to the floor page's in the same runs. */
function reportTimings(runs: VisitResult[], floorRuns: VisitResult[]): void {
  const appMs = median(runs.map((r) => r.readyMs));
  const floorMs = median(floorRuns.map((r) => r.readyMs));
  console.log(`  "New game" visible and tappable: app ${appMs.toFixed(0)} ms`);
  console.log(`  one-button static page:          ${floorMs.toFixed(0)} ms`);
  console.log(`  ratio app / static: ${(appMs / floorMs).toFixed(2)} (goal <= 1.5)`);
  const tapped = (list: VisitResult[]) => list.flatMap((r) => (r.tapMs === null ? [] : [r.tapMs]));
  const appTap = median(tapped(runs));
  const floorTap = median(tapped(floorRuns));
  console.log(
    `  tap on "New game" to the first frame of the game screen: ${appTap.toFixed(0)} ms, ` +
      `static page's tap ${floorTap.toFixed(0)} ms, ratio ${(appTap / floorTap).toFixed(2)} (goal <= 2)`,
  );
  const heap = median(runs.map((r) => r.heapBytes)) / 2 ** 20;
  const floorHeap = median(floorRuns.map((r) => r.heapBytes)) / 2 ** 20;
  console.log(
    `  JavaScript heap once started: ${heap.toFixed(2)} MB (goal <= 2 MB; static page ${floorHeap.toFixed(2)} MB)`,
  );
}

export async function run(): Promise<void> {
  // KODAVO_BENCH_COMPARE: another build, visited in turn with the app's, for its timings beside.
  const comparedDir = process.env.KODAVO_BENCH_COMPARE
    ? resolve(projectDir, process.env.KODAVO_BENCH_COMPARE)
    : null;
  for (const dir of [appDir, comparedDir]) {
    if (dir && !existsSync(join(dir, "index.html"))) {
      console.log(`startup: no build in ${dir}; run \`npm run build\` first`);
      return;
    }
  }
  const app = await startServer({ env: { KODAVO_APP_DIR: appDir } });
  const compared = comparedDir ? await startServer({ env: { KODAVO_APP_DIR: comparedDir } }) : null;
  const floor = await serveFloorPage();
  const floorUrl = `http://127.0.0.1:${(floor.address() as AddressInfo).port}/`;
  const browser = await launchPhoneBrowser();
  const appRuns: VisitResult[] = [];
  const comparedRuns: VisitResult[] = [];
  const floorRuns: VisitResult[] = [];
  let repeatWithoutWorker: Transfer[] = [];
  let repeatWithWorker: Transfer[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      floorRuns.push(await measureOnce(browser, floorUrl));
      const visits: Array<[string, VisitResult[]]> = [[`${app.url}/`, appRuns]];
      if (compared) visits.push([`${compared.url}/`, comparedRuns]);
      if (i % 2) visits.reverse();
      for (const [url, list] of visits) list.push(await measureOnce(browser, url));
    }
    repeatWithoutWorker = await measureRepeat(browser, `${app.url}/`, "block");
    repeatWithWorker = await measureRepeat(browser, `${app.url}/`, "allow");
  } finally {
    await browser.close();
    floor.close();
    await app.stop();
    await compared?.stop();
  }
  console.log(`startup (phone 390x844, CPU ${cpuSlowdown}x slower, ${runs} runs each, medians):`);
  reportTimings(appRuns, floorRuns);
  const scripts = appRuns.flatMap((r) => r.transfers.filter((t) => t.kind === "js"));
  const sizes = compressedSizes(scripts.map((t) => t.path));
  const total = (key: "gzip" | "brotli") => sizes.reduce((sum, s) => sum + s[key], 0);
  console.log(
    `  start-up JavaScript: ${sizes.length} files, ${kB(total("gzip"))} gzip -9, ${kB(total("brotli"))} brotli` +
      ` (goal <= ${kB(budgetWireBytes.js)} each)`,
  );
  for (const { path, gzip, brotli } of sizes)
    console.log(`    ${kB(gzip).padStart(8)} gzip -9  ${kB(brotli).padStart(8)} brotli  ${path}`);
  const wire = appRuns.map((r) => wireByKind(r.transfers));
  const medianWire = (key: Kind | "all") => median(wire.map((w) => w[key]));
  console.log(
    `  start-up on the wire as served, headers included: JavaScript ${kB(medianWire("js"))} ` +
      `(goal <= ${kB(budgetWireBytes.js)}), all ${kB(medianWire("all"))} (goal <= ${kB(budgetWireBytes.all)}), ` +
      `${median(appRuns.map((r) => r.transfers.length))} loads`,
  );
  for (const kind of kinds)
    console.log(`    ${kB(medianWire(kind)).padStart(8)}  ${kindLabels[kind]}`);
  reportRepeat("service worker blocked", repeatWithoutWorker);
  reportRepeat("service worker installed", repeatWithWorker);
  if (comparedDir) {
    console.log(`  -- compared, in the same runs: ${comparedDir}`);
    reportTimings(comparedRuns, floorRuns);
  }
}
