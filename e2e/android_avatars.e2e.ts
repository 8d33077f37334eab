/*
 * Runs the Android web build in a browser and checks that a player's picture, fetched from another
 * origin, is really drawn. The server starts first, because its address goes into the build, which
 * lands in a temporary folder. Routes on the browser context then answer requests for the app's
 * origin from that folder and pass calls to the server on with CORS headers added. The test signs
 * up, looks at the greeting, plays the daily code and looks at the results.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import type { BrowserContext, Locator } from "@playwright/test";
import { type ServerProcess, startServer } from "../server/test/server_process";
import {
  createAccountInChooser,
  expectGreetingThenGame,
  playRow,
  setDailyCode,
} from "./daily_flows";
import { expect, test } from "./fixtures";

const projectDir = resolve(import.meta.dirname, "..");
/** The page's origin inside the Android app. */
const appOrigin = "https://localhost";
const contentTypes: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".mp3": "audio/mpeg",
};

/**
 * Both are set once in beforeAll and shared by the routes and the test; afterAll stops the server
 * and deletes the folder.
 */
let server: ServerProcess;
let appDir: string;

// The Android app's web build, as `npm run android:sync` makes it: the server's address built in.
test.beforeAll(async () => {
  server = await startServer();
  setDailyCode(server, [1, 2, 3, 4]);
  appDir = mkdtempSync(join(tmpdir(), "kodavo-android-web-"));
  // Runs Vite's script with the same Node executable as the tests. The call blocks until the build
  // ends and throws if it fails, so no test starts on a half-written folder.
  execFileSync(process.execPath, [join(projectDir, "node_modules/vite/bin/vite.js"), "build"], {
    cwd: projectDir,
    env: {
      ...process.env,
      KODAVO_APP_DIR: appDir,
      KODAVO_PWA: "off",
      VITE_KODAVO_SERVER_URL: server.url,
    },
    stdio: "pipe",
  });
});
test.afterAll(async () => {
  await server.stop();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * The app's pages come from its own files at https://localhost, which has no API; its calls go to
 * the server, across origins (the app's native HTTP needs no CORS headers, this browser does).
 */
async function routeLikeTheApp(context: BrowserContext) {
  await context.route(`${appOrigin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = normalize(join(appDir, path === "/" ? "index.html" : path));
    try {
      // A path with no file behind it makes this throw, and the catch turns that into a 404
      // instead of an unhandled route.
      const body = readFileSync(file);
      await route.fulfill({ body, contentType: contentTypes[extname(file)] });
    } catch {
      await route.fulfill({ status: 404, body: "" });
    }
  });
  const cors = {
    "access-control-allow-origin": appOrigin,
    "access-control-allow-headers": "authorization, content-type",
    "access-control-allow-methods": "GET, POST, PUT, DELETE",
  };
  await context.route(`${server.url}/**`, async (route) => {
    // The browser sends this preflight by itself before a cross-origin call with an authorization
    // header or a JSON body. It is answered here and does not reach the server.
    if (route.request().method() === "OPTIONS") {
      await route.fulfill({ status: 204, headers: cors });
      return;
    }
    const response = await route.fetch();
    // The CORS headers are spread last, so they win over headers of the same name in the server's
    // response.
    await route.fulfill({ response, headers: { ...response.headers(), ...cors } });
  });
}

/** The avatar's picture has arrived and been drawn. */
async function expectPictureShown(avatar: Locator) {
  // naturalWidth is 0 while an image is loading and also when it failed to load, so a visible but
  // broken img does not pass. Polling gives the picture time to arrive.
  await expect
    .poll(() => avatar.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth), {
      message: "the avatar's picture",
    })
    .toBeGreaterThan(0);
}

test("the greeting and the daily results show the player's picture from the server", async ({
  browser,
}) => {
  const context = await browser.newContext({
    baseURL: appOrigin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  await routeLikeTheApp(context);
  const page = await context.newPage();
  await page.goto("/");
  await page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(page, "Ann");
  await expectPictureShown(page.getByRole("status").getByTestId("player-avatar"));
  await expectGreetingThenGame(page, "Ann");

  // These are the four numbers beforeAll set as the daily code, so a single row solves it.
  await playRow(page, [1, 2, 3, 4], 1);
  await page.getByRole("button", { name: "Results" }).tap();
  const own = page.getByRole("listitem").filter({ hasText: "Ann (You)" });
  await expectPictureShown(own.getByTestId("player-avatar"));
  await context.close();
});
