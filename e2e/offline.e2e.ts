import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { compressedCopies } from "../scripts/vite_compressed_copies_plugin";
import { startServer } from "../server/test/server_process";
import { expect, test } from "./fixtures";

/** Resolves once the service worker is active, which is when its cache holds the whole app. */
async function waitForOfflineCache(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The saved game's secret, e.g. [3, 1, 6, 2], read from where the web build keeps it. */
async function savedSecret(page: Page): Promise<number[]> {
  const text = await page.evaluate(() => localStorage.getItem("CapacitorStorage.gameState"));
  expect(text).not.toBeNull();
  return (JSON.parse(text!) as { safe: { code: { pins: number[] } } }).safe.code.pins;
}

test("after one visit the app reloads offline: menu, settings, statistics and a free game to the end", async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));

  await page.goto("/");
  await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? (await fetch(link.href)).json() : null;
  });
  expect(manifest).toMatchObject({
    name: "Kodavo",
    orientation: "portrait",
    theme_color: "#1565c0",
  });
  await waitForOfflineCache(page);

  await context.setOffline(true);
  // The network is really gone: only the service worker's cache can answer now.
  expect(
    await page.evaluate(() =>
      fetch(`/healthz?${Date.now()}`).then(
        () => "reached",
        () => "offline",
      ),
    ),
  ).toBe("offline");

  await page.reload();
  await expect(page.getByRole("heading", { name: "Kodavo" })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Screens that load their code on first use come from the cache too.
  await page.getByRole("button", { name: "Preferences" }).click();
  await expect(page.getByText("Code size (pins)")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Statistic" }).click();
  await expect(page.getByRole("heading", { name: "Statistic" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();

  // A new game, left at once so that its secret is saved, then continued and broken.
  await page.getByRole("button", { name: "New game" }).click();
  const chips = page.getByRole("group", { name: "Chips" });
  await expect(chips).toBeVisible();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("button", { name: "Continue", includeHidden: true })).toBeVisible();
  const secret = await savedSecret(page);
  expect(secret).toHaveLength(4);

  await page.getByRole("button", { name: "Continue", includeHidden: true }).click();
  await expect(chips).toBeVisible();
  const colours = ["", "Red", "Orange", "Lime", "Green", "Indigo", "Purple"];
  for (const pin of secret) {
    await chips.getByRole("button", { name: colours[pin], exact: true }).click();
  }
  await page.getByRole("button", { name: "Check row 1" }).click();
  await expect(page.getByText("Congratulations!")).toBeVisible({ timeout: 5_000 });
  await expect(page.getByText("You've cracked the code!")).toBeVisible();
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
  expect(errors).toEqual([]);
});

/** Writes a file of the built app with its compressed copies, as the build does. */
async function writeAppFile(path: string, text: string) {
  writeFileSync(path, text);
  for (const copy of await compressedCopies(Buffer.from(text))) {
    writeFileSync(path + copy.suffix, copy.bytes);
  }
}

/**
 * Publishes a new version in place: "New game" gets a new text in the English file, and the
 * service worker lists the file under a new revision, as a build with that change would.
 */
async function publishNewVersion(appDir: string) {
  const langPath = join(appDir, "lang", "en.json");
  const texts = JSON.parse(readFileSync(langPath, "utf8"));
  await writeAppFile(langPath, JSON.stringify({ ...texts, "New game": "New game, new version" }));
  const workerPath = join(appDir, "sw.js");
  const worker = readFileSync(workerPath, "utf8");
  const updated = worker.replace(
    /(url:"lang\/en\.json",revision:")[0-9a-f]+"/,
    '$1ffffffffffffffffffffffffffffffff"',
  );
  expect(updated).not.toBe(worker);
  await writeAppFile(workerPath, updated);
}

test("a new version of the app is used from the next start, not in the running one", async ({
  browser,
}) => {
  const appDir = mkdtempSync(join(tmpdir(), "kodavo-app-"));
  cpSync(process.env.KODAVO_APP_DIR ?? "dist/app", appDir, { recursive: true });
  const server = await startServer({ env: { KODAVO_APP_DIR: appDir } });
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto("/");
    await expect(page.getByRole("button", { name: "New game", exact: true })).toBeVisible();
    await waitForOfflineCache(page);

    await publishNewVersion(appDir);
    await page.reload();
    await expect(page.getByRole("button", { name: "New game", exact: true })).toBeVisible();
    // The new version is installed beside the running one and waits.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting !== null && registration?.waiting !== undefined;
        }),
      )
      .toBe(true);
    await page.reload();
    await expect(page.getByRole("button", { name: "New game", exact: true })).toBeVisible();

    // The app is closed and started again.
    await page.close();
    const restarted = await context.newPage();
    await restarted.goto("/");
    await expect(restarted.getByRole("button", { name: "New game, new version" })).toBeVisible();
  } finally {
    await context.close();
    await server.stop();
    rmSync(appDir, { recursive: true, force: true });
  }
});
