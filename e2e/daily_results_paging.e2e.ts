import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import {
  closePhone,
  createAccountInChooser,
  expectGreetingThenGame,
  newPhone,
  playRow,
  todayKey,
} from "./daily_flows";
import { expect, test } from "./fixtures";
import { serverPerTest } from "./server_per_test";

const server = serverPerTest([2, 4, 6, 1]);
const seeded = 500;

test("a day of 500 results: the player's own row and rank show at once, and scrolling reaches the row a page at a time", async ({
  browser,
}) => {
  const ann = await newPhone(browser, server.url);
  const pages: string[] = [];
  ann.page.on("request", (request) => {
    if (request.url().includes("/results")) pages.push(new URL(request.url()).pathname);
  });
  await ann.page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(ann.page, "Ann");
  await expectGreetingThenGame(ann.page, "Ann");
  // The day's other results, and Ann's account made before the day, so that hers ranks too.
  execFileSync(
    process.execPath,
    ["--import", "tsx", "e2e/seed_day_results.ts", server.dataDir, todayKey(), String(seeded)],
    { cwd: resolve(import.meta.dirname, ".."), stdio: "pipe" },
  );
  // Three rows: every seeded result, of one or two rows, ranks ahead.
  await playRow(ann.page, [1, 2, 3, 4], 1);
  await playRow(ann.page, [4, 2, 6, 1], 2);
  await playRow(ann.page, [2, 4, 6, 1], 3);
  await ann.page.getByRole("button", { name: "Results" }).tap();

  await expect(ann.page.getByText("Your rank: 501 of 501")).toBeVisible();
  await expect(ann.page.locator(".daily-results-own")).toHaveText(
    /^501Ann \(You\)Time: 00:\d\d, Steps: 3$/,
  );
  const rows = ann.page.getByRole("listitem");
  await expect(rows.first()).toHaveText(/^1Player \d{3}Time: 00:\d\d, Steps: 1$/);
  expect(await rows.count()).toBeLessThan(50);

  // Down to the end of the loaded rows, again and again, until the player's own row comes in.
  const list = ann.page.locator(".daily-results-list");
  const ownInList = rows.filter({ hasText: "Ann (You)" });
  await expect(async () => {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(ownInList).toHaveText(/^501Ann \(You\)/, { timeout: 500 });
  }).toPass({ timeout: 30_000 });
  expect(await rows.count()).toBeLessThan(50);
  // The first page, then the pages after it, one after another.
  const after = pages.filter((path) => path.includes("/results/after/"));
  expect(after.length).toBeGreaterThanOrEqual(Math.floor(seeded / 50));
  expect(new Set(after).size).toBe(after.length);
  await closePhone(ann);
});
