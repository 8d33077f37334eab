/*
 * Checks what an open page does when the files on its server change beneath it: it reloads itself
 * once to get a working build, and shows a message when a reload did not help or the server is out
 * of reach. A renamed copy of the build is prepared up front and only read afterwards. Each test
 * gets a fresh copy of the app with its own server, opens a page, and then replaces or damages
 * that copy. Service workers are blocked, so chunk requests go to the server and not to a cache.
 */
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { type ServerProcess, startServer } from "../server/test/server_process";
import { expect, test } from "./fixtures";

const projectDir = resolve(import.meta.dirname, "..");
/**
 * A relative KODAVO_APP_DIR is taken from the project directory, an absolute one as it stands.
 */
const builtApp = resolve(projectDir, process.env.KODAVO_APP_DIR ?? "dist/app");

/** The entry chunk a build's page starts, e.g. "assets/index-DiWhB_NE.js". */
const entryOf = (appDir: string) =>
  /assets\/index-[\w-]+\.js/.exec(readFileSync(join(appDir, "index.html"), "utf8"))?.[0];

/** Replaces the files the server serves, as a deployment does. */
function deploy(from: string, appDir: string) {
  // Empties the directory instead of replacing it, so the path the running server was given stays
  // valid. Copying over the old files alone would leave the old chunks loadable.
  for (const name of readdirSync(appDir)) rmSync(join(appDir, name), { recursive: true });
  cpSync(from, appDir, { recursive: true });
}

/** The build's Statistic chunks gone, with nothing newer in their place. */
function loseStatisticChunks(appDir: string) {
  // The index page and entry chunk stay, so a reload brings back the same build, which asks for
  // the same missing files.
  const assets = join(appDir, "assets");
  for (const name of readdirSync(assets)) {
    if (name.startsWith("stat_scene-")) rmSync(join(assets, name));
  }
}

/**
 * nextBuild is shared by the tests and must not be changed by them; appDir and server are new for
 * each test.
 */
let nextBuild: string;
let appDir: string;
let server: ServerProcess;

/**
 * A newer build of the app, as a deployment brings it: every hashed chunk under a new name, and
 * the files that name them rewritten (without compressed copies, which the server then skips).
 */
function renamedBuild(from: string): string {
  const dir = mkdtempSync(join(tmpdir(), "kodavo-next-build-"));
  cpSync(from, dir, { recursive: true });
  const assets = join(dir, "assets");
  // Compressed copies end in .br or .gz and do not match here; the loop below deletes them.
  const chunks = readdirSync(assets).filter((name) => /-[\w-]{8}\.(js|css)$/.test(name));
  // Adds an "n" before the extension: index-DiWhB_NE.js becomes index-DiWhB_NEn.js. The old name
  // is not contained in the new one.
  const renamed = new Map(chunks.map((name) => [name, name.replace(/(\.\w+)$/, "n$1")]));
  const files = readdirSync(dir, { recursive: true, encoding: "utf8" });
  for (const name of files) {
    const file = join(dir, name);
    if (/\.(br|gz)$/.test(name)) {
      rmSync(file);
      continue;
    }
    // Images and other binary files are left alone, as reading them as UTF-8 and writing them back
    // would damage them.
    if (!/\.(html|js|css|json|webmanifest)$/.test(name)) continue;
    let text = readFileSync(file, "utf8");
    for (const [old, next] of renamed) text = text.replaceAll(old, next);
    writeFileSync(file, text);
  }
  // Renaming comes last, because the list of files walked above still holds the old names.
  for (const [old, next] of renamed) renameSync(join(assets, old), join(assets, next));
  return dir;
}

test.beforeAll(() => {
  nextBuild = renamedBuild(builtApp);
  // If both pages named the same entry, or none was found in either, the later check for the new
  // build would prove nothing.
  expect(entryOf(nextBuild)).not.toBe(entryOf(builtApp));
});
test.afterAll(() => rmSync(nextBuild, { recursive: true, force: true }));

test.beforeEach(async () => {
  appDir = mkdtempSync(join(tmpdir(), "kodavo-app-"));
  cpSync(builtApp, appDir, { recursive: true });
  server = await startServer({ env: { KODAVO_APP_DIR: appDir } });
});
test.afterEach(async () => {
  // The server stops before the directory it serves is deleted.
  await server.stop();
  rmSync(appDir, { recursive: true, force: true });
});

/** A phone whose page no service worker controls, counting the page's loads. */
async function uncontrolledPhone(browser: import("@playwright/test").Browser) {
  // The context is made by hand because the server's address is known only once it has started.
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const loads: string[] = [];
  // Attached before the first navigation, so that one counts: a length of 1 means no reload, 2
  // means exactly one.
  page.on("load", () => loads.push(page.url()));
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Statistic" })).toBeVisible();
  return { context, page, loads };
}

const statisticOpens = async (page: Page) => {
  await page.getByRole("button", { name: "Statistic" }).tap();
  await expect(page.getByRole("heading", { name: "Statistic" })).toBeVisible();
};

test("a page left on a build that was replaced reloads itself into the new one", async ({
  browser,
}) => {
  const { context, page, loads } = await uncontrolledPhone(browser);
  deploy(nextBuild, appDir);
  // The wait begins before the tap; begun afterwards, it could miss a quick reload.
  const reloaded = page.waitForEvent("load", { timeout: 15_000 });
  await page.getByRole("button", { name: "Statistic" }).tap();
  await reloaded;
  expect(loads).toHaveLength(2);
  expect(await page.content()).toContain(entryOf(nextBuild));
  // The reload ends on the menu, so the screen has to be opened by a second tap.
  await statisticOpens(page);
  await context.close();
});

test("a build whose chunks are gone reloads once, then says why the screen cannot open", async ({
  browser,
}) => {
  const { context, page, loads } = await uncontrolledPhone(browser);
  loseStatisticChunks(appDir);
  const reloaded = page.waitForEvent("load", { timeout: 15_000 });
  await page.getByRole("button", { name: "Statistic" }).tap();
  await reloaded;
  // The same chunk is still missing after the reload, and this second failure must end in the
  // message.
  await page.getByRole("button", { name: "Statistic" }).tap();
  await expect(
    page.getByText(
      "This part of Kodavo could not be loaded. Check the connection and reload the page.",
    ),
  ).toBeVisible();
  // Said instead of another reload, and the menu is still there to use.
  expect(loads).toHaveLength(2);
  await expect(page.getByRole("button", { name: "New game", exact: true })).toBeVisible();
  await context.close();
});

test("a page that cannot reach the server says why the screen cannot open, and stays", async ({
  browser,
}) => {
  const { context, page, loads } = await uncontrolledPhone(browser);
  deploy(nextBuild, appDir);
  // The new build is on the server but cannot be fetched. A reload now would cost the player the
  // page that still works, so the count has to stay at 1.
  await context.setOffline(true);
  await page.getByRole("button", { name: "Statistic" }).tap();
  await expect(
    page.getByText(
      "This part of Kodavo could not be loaded. Check the connection and reload the page.",
    ),
  ).toBeVisible();
  expect(loads).toHaveLength(1);
  await context.setOffline(false);
  await context.close();
});
