/*
 * Plays games whose secret is 1, 2, 3, 4 and checks the streak, the rows-to-break table and the
 * shared text that come out of them. Each test opens its own phone-sized context, loads the app
 * once so that its storage can be written, seeds the records and reloads, then plays through the
 * interface. The first test carries its state along: later counts build on the seeded ones and on
 * the games played before.
 */
import type { Page } from "@playwright/test";
import { solverRows } from "../src/models/analysis/game_analysis";
import { createAccountInChooser, expectGreetingThenGame, playRow, todayKey } from "./daily_flows";
import { expect, test } from "./fixtures";
import { savedGameWith } from "./game_helpers";
import { serverPerTest } from "./server_per_test";
import { histogramCell } from "./stat_helpers";

const server = serverPerTest([1, 2, 3, 4]);

/**
 * Pads the counts with zeros to 12 entries, where index 0 stands for one row and the last for
 * "12+". So bars(0, 1) means one game broken in 2 rows.
 */
const bars = (...counts: number[]) => [...counts, ...Array(12 - counts.length).fill(0)];
/** Today's UTC day as an en-US player writes it, e.g. "March 1, 2027". */
const todayInWords = () =>
  new Date().toLocaleDateString("en-US", { dateStyle: "long", timeZone: "UTC" });
const yesterday = () => todayKey(new Date(Date.now() - 86_400_000));

/** Writes records the way the app keeps them, then reloads so the app reads them. */
async function seed(page: Page, values: Record<string, string>) {
  // The callback runs in the browser and cannot see this scope, so the values go in as an
  // argument. Local storage belongs to the page's origin, which is why callers open the app before
  // seeding.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
  await page.reload();
}

const streakCounts = (page: Page) => page.locator(".stat-streak-counts > div");
const bar = histogramCell;

test("the daily code broken the day after a run goes on with the streak, and each win counts in its kind's bars", async ({
  browser,
}) => {
  // India keeps no summer time: the next UTC midnight is always 05:30 there.
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    timezoneId: "Asia/Kolkata",
  });
  const page = await context.newPage();
  // An init script runs on every load before the page's own scripts, so the stub survives the
  // reload in seed. The list starts empty again with each load, so the two shares compared below
  // need to happen without a reload between them.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      // The void makes the promise resolve to undefined, as the real share does, and not to the
      // array's new length.
      value: async (data: { text: string }) => void shared.push(data.text),
    });
  });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await seed(page, {
    streak: JSON.stringify({ day: yesterday(), current: 2, best: 4 }),
    rowsToBreak: JSON.stringify({ "4": bars(0, 1), "6d": bars(0, 0, 0, 0, 0, 0, 0, 0, 3) }),
    gameState: savedGameWith([[0, 0, 0, 0]], 0),
  });

  // A free game of 4 pins broken in 3 rows.
  await page.getByRole("button", { name: "Continue" }).tap();
  await playRow(page, [2, 1, 4, 3], 1);
  await playRow(page, [1, 3, 2, 4], 2);
  await playRow(page, [1, 2, 3, 4], 3);
  await page.getByRole("dialog").getByRole("button", { name: "Menu" }).tap();

  // The day's code broken in 2 rows, the day after the run of two.
  await page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(page, "Ann");
  await expectGreetingThenGame(page, "Ann");
  // This row has all four pins of the secret but none in its place, which gives ○○○○ in the shared
  // text; the winning row gives ●●●●.
  await playRow(page, [4, 3, 2, 1], 1);
  await playRow(page, [1, 2, 3, 4], 2);
  await page.getByRole("dialog").getByRole("button", { name: "Results" }).tap();
  // The opening of 4 pins is 1, 2, 3, 4 itself.
  await expect(page.getByText(`Solver: ${solverRows([1, 2, 3, 4], false)} row`)).toBeVisible();
  await page.getByRole("button", { name: "Share" }).tap();
  const sharedTexts = () =>
    page.evaluate(() => (window as { sharedTexts?: string[] }).sharedTexts ?? []);
  // The tap may return before the page has called share, hence the polling. A list of exactly one
  // entry also shows that one tap shares once.
  await expect
    .poll(sharedTexts)
    .toEqual([
      expect.stringMatching(
        new RegExp(`^Kodavo daily ${todayInWords()}\n2 rows, \\d\\d:\\d\\d\n○○○○\n●●●●$`),
      ),
    ]);
  await page.getByRole("button", { name: "Back" }).tap();

  await page.getByRole("button", { name: "Statistic" }).tap();
  // The seeded run of 2 ended yesterday, so today's win makes it 3, still below the best of 4.
  // Label and number have no space between them in the element's text.
  await expect(streakCounts(page)).toHaveText(["Current streak3", "Best streak4"]);
  await expect(page.getByText("Next code at 05:30")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Rows to break" })).toBeVisible();
  // One game comes from the seeded bars and one from the daily code, both broken in 2 rows. The
  // free game adds the single count at 3 rows, and the seeded 6d count at 9 rows stays 3.
  await expect(bar(page, "4", "2")).toHaveText("2");
  await expect(bar(page, "4", "3")).toHaveText("1");
  await expect(bar(page, "6d", "9")).toHaveText("3");
  await expect(bar(page, "5", "12+")).toHaveText("0");

  // The day's results opened again from the menu still share the result kept on the phone.
  await page.getByRole("button", { name: "Back" }).tap();
  await page.getByRole("button", { name: "Daily code" }).tap();
  await expect(page.getByRole("heading", { name: "Daily code Results" })).toBeVisible({
    timeout: 15_000,
  });
  // Taken before the second share, so the check below requires the same text again, down to the
  // time played.
  const [first] = await sharedTexts();
  await page.getByRole("button", { name: "Share" }).tap();
  await expect.poll(sharedTexts).toEqual([first, first]);
  expect(errors).toEqual([]);
  await context.close();
});

test("a daily code left unbroken ends the streak; the best stays", async ({ browser }) => {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  const page = await context.newPage();
  await page.goto("/");
  // The run reaches up to yesterday, so it is still alive when today's game begins.
  await seed(page, { streak: JSON.stringify({ day: yesterday(), current: 5, best: 5 }) });
  await page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(page, "Bob");
  await expectGreetingThenGame(page, "Bob");
  // One wrong row, then the game is closed unfinished: the current streak drops from 5 to 0 while
  // the best keeps its 5.
  await playRow(page, [4, 3, 2, 1], 1);
  await page.getByRole("button", { name: "Close" }).tap();
  await page.getByRole("button", { name: "Statistic" }).tap();
  await expect(streakCounts(page)).toHaveText(["Current streak0", "Best streak5"]);
  await context.close();
});
