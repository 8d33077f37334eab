// Start-up of the menu on an emulated phone (390x844, DPR 3, touch, CPU slowed 4x through the
// DevTools protocol): the time until "New game" is visible and tappable, beside a static page with
// one button served from this machine in the same run, and the JavaScript the first load fetches.
// The app is the build in KODAVO_APP_DIR (default dist/app, made by `npm run build`), served by
// the real server. Runs alternate between the two pages so that machine noise hits both alike.
import { existsSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { startServer } from "../e2e/server_process.ts";
import { launchPhoneBrowser, newPhoneContext } from "./phone_profile.ts";

const runs = 7;
const cpuSlowdown = 4;
/** After the button is ready the page may still fetch code (lazy plugins); it counts as start-up. */
const settleMs = 1500;
const budgetGzipBytes = 35 * 1024;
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
})();`;

interface RunResult {
  readyMs: number;
  /** Paths of the scripts fetched until ready + settle, e.g. "/assets/index-abc.js". */
  scripts: string[];
  /** Bytes of those scripts on the wire, headers included. */
  scriptWireBytes: number;
}

async function measureOnce(browser: Browser, url: string): Promise<RunResult> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: watchForButton });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let resolveReady: () => void = () => undefined;
    const readySignal = new Promise<void>((done) => {
      resolveReady = done;
    });
    cdp.on("Runtime.bindingCalled", (event) => {
      if (event.name === "__startupSignal" && event.payload === "ready") resolveReady();
    });
    await cdp.send("Runtime.enable");
    await cdp.send("Runtime.addBinding", { name: "__startupSignal" });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await cdp.send("Network.enable");
    const scripts = new Map<string, { path: string; wire: number }>();
    let counting = true;
    cdp.on("Network.responseReceived", (event) => {
      if (counting && event.type === "Script") {
        scripts.set(event.requestId, { path: new URL(event.response.url).pathname, wire: 0 });
      }
    });
    cdp.on("Network.loadingFinished", (event) => {
      const script = scripts.get(event.requestId);
      if (script) script.wire = event.encodedDataLength;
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
    const list = [...scripts.values()];
    return {
      readyMs,
      scripts: list.map((s) => s.path),
      scriptWireBytes: list.reduce((sum, s) => sum + s.wire, 0),
    };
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

/** Gzip sizes (level 9) of the start-up scripts as built, largest first. */
function gzipSizes(paths: Iterable<string>): Array<{ path: string; bytes: number }> {
  return [...new Set(paths)]
    .map((path) => {
      const file = join(appDir, path.replace(/^\//, ""));
      return {
        path,
        bytes: existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0,
      };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

export async function run(): Promise<void> {
  if (!existsSync(join(appDir, "index.html"))) {
    console.log(`startup: no build in ${appDir}; run \`npm run build\` first`);
    return;
  }
  const app = await startServer({ env: { KODAVO_APP_DIR: appDir } });
  const floor = await serveFloorPage();
  const floorUrl = `http://127.0.0.1:${(floor.address() as AddressInfo).port}/`;
  const browser = await launchPhoneBrowser();
  const appRuns: RunResult[] = [];
  const floorRuns: RunResult[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      floorRuns.push(await measureOnce(browser, floorUrl));
      appRuns.push(await measureOnce(browser, `${app.url}/`));
    }
  } finally {
    await browser.close();
    floor.close();
    await app.stop();
  }
  const appMs = median(appRuns.map((r) => r.readyMs));
  const floorMs = median(floorRuns.map((r) => r.readyMs));
  console.log(`startup (phone 390x844, CPU ${cpuSlowdown}x slower, ${runs} runs each, medians):`);
  console.log(`  "New game" visible and tappable: app ${appMs.toFixed(0)} ms`);
  console.log(`  one-button static page:          ${floorMs.toFixed(0)} ms`);
  console.log(`  ratio app / static: ${(appMs / floorMs).toFixed(2)} (goal <= 1.5)`);
  const sizes = gzipSizes(appRuns.flatMap((r) => r.scripts));
  const total = sizes.reduce((sum, s) => sum + s.bytes, 0);
  console.log(
    `  start-up JavaScript: ${sizes.length} files, ${kB(total)} gzip -9 (goal <= ${kB(budgetGzipBytes)}), ` +
      `${kB(median(appRuns.map((r) => r.scriptWireBytes)))} on the wire`,
  );
  for (const { path, bytes } of sizes) console.log(`    ${kB(bytes).padStart(8)}  ${path}`);
}
