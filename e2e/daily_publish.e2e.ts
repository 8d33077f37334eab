/*
 * Checks what the server records of an attempt when the phone loses touch with it, by a failed row
 * request or by a reload. The phone is driven through the page, while the recorded result is read
 * through the operator's command line on the server's data folder. The two must agree: a row that
 * never arrived leaves the day's count at 0, and a finished or abandoned attempt brings it to 1.
 */
import type { Page } from "@playwright/test";
import {
  closePhone,
  createAccountInChooser,
  expectGreetingThenGame,
  kodavoCli,
  newPhone,
  playRow,
  todayKey,
} from "./daily_flows";
import { expect, test } from "./fixtures";
import { serverPerTest } from "./server_per_test";

const server = serverPerTest([1, 2, 3, 4]);

/**
 * The star stands for one path segment, here the day's key, so the pattern fits whatever day the
 * test runs on.
 */
const rowsRoute = "**/api/v1/daily_codes/*/attempt/rows";
/**
 * Takes the number out of the command's output, so "2 breakers" gives 2. Output without such a
 * count gives NaN, which equals no expected number and fails the check.
 */
const breakerCount = () =>
  Number(/(\d+) breakers/.exec(kodavoCli(server, "daily", "show", todayKey()))?.[1]);
const pendingText = (page: Page) =>
  page.evaluate(() => localStorage.getItem("CapacitorStorage.pendingDailyResults"));
const slots = (page: Page, row: number) =>
  page
    .locator(`[aria-label^="Row ${row}, slot"]`)
    .evaluateAll((found) => found.map((slot) => slot.getAttribute("aria-label")));

test("a row the server cannot be reached for stays, a notice says so, and the server records the win", async ({
  browser,
}) => {
  const phone = await newPhone(browser, server.url);
  const { page } = phone;
  const sentResults: string[] = [];
  // Listening starts before the game, so a result sent at any point of it would be caught.
  page.on("request", (request) => {
    if (request.url().endsWith("/breakers")) sentResults.push(request.url());
  });
  // Rows alone are cut off; the account and the day's code still load from the server.
  await page.route(rowsRoute, (route) => route.abort("internetdisconnected"));
  await page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(page, "Ann");
  await expectGreetingThenGame(page, "Ann");
  await playRow(page, [1, 2, 3, 4], 1);
  await expect(
    page.getByRole("status").getByText("The server cannot be reached. Check the row again."),
  ).toBeVisible();
  expect(await slots(page, 1)).toEqual([
    "Row 1, slot 1: red",
    "Row 1, slot 2: orange",
    "Row 1, slot 3: lime",
    "Row 1, slot 4: green",
  ]);
  const check = page.getByRole("button", { name: "Check row 1" });
  await expect(check).toBeEnabled();
  expect(breakerCount()).toBe(0);

  await page.unroute(rowsRoute);
  await check.tap();
  await page.getByRole("button", { name: "Results" }).tap();
  // The check that failed did not use up a step: the same row sent again still gives "Steps: 1".
  await expect(page.getByRole("listitem")).toHaveText([/^Ann \(You\)Time: 00:0\d, Steps: 1$/]);
  // Recorded by the server from the row it scored; the device sent no result and keeps none.
  expect(breakerCount()).toBe(1);
  expect(sentResults).toEqual([]);
  expect(await pendingText(page)).toBeNull();
  await closePhone(phone);
});

test("an attempt cut short by a reload resumes with its rows and its clock, and is left once", async ({
  browser,
}) => {
  const phone = await newPhone(browser, server.url);
  const { page } = phone;
  await page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(page, "Ann");
  await expectGreetingThenGame(page, "Ann");
  await playRow(page, [4, 3, 2, 1], 1);
  await expect(page.getByText("0 bulls, 4 cows", { exact: true })).toBeVisible();
  const timer = page.getByRole("timer");
  // Both checks retry, so together they hold the test until the clock has moved past its first two
  // readings. The reload then cuts into an attempt that has visibly run for a while.
  await expect(timer).not.toHaveText("00:00");
  await expect(timer).not.toHaveText("00:01");

  await page.reload();
  await page.getByRole("button", { name: "Daily code" }).tap();
  const sheet = page.getByRole("dialog", { name: "Choose an account" });
  await expect(page.getByText("Hello, Ann").or(sheet)).toBeVisible();
  // isVisible answers at once without waiting, so the line above first waits for either the
  // greeting or the chooser. The reload may lead to either one.
  if (await sheet.isVisible()) await sheet.getByRole("button", { name: /Ann/ }).tap();
  await expect(page.getByRole("group", { name: "Chips" })).toBeVisible({ timeout: 15_000 });
  // The same attempt: its row, its score, and the server's clock, which ran on meanwhile.
  expect(await slots(page, 1)).toEqual([
    "Row 1, slot 1: green",
    "Row 1, slot 2: lime",
    "Row 1, slot 3: orange",
    "Row 1, slot 4: red",
  ]);
  await expect(page.getByText("0 bulls, 4 cows", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Check row 2" })).toBeVisible();
  // Reads the seconds part: "00:07" splits into "00" and "07", which gives 7.
  const resumedAt = Number((await timer.textContent())?.split(":")[1]);
  expect(resumedAt).toBeGreaterThanOrEqual(5);

  await page.getByRole("button", { name: "Close" }).tap();
  await expect(page.getByRole("button", { name: "Daily code" })).toBeVisible();
  await page.getByRole("button", { name: "Daily code" }).tap();
  await expect(page.getByRole("listitem")).toHaveText(["Ann (You)The code is unbroken"], {
    timeout: 15_000,
  });
  // An unbroken attempt that was left also counts among the breakers, and resuming it did not add
  // a second entry.
  expect(breakerCount()).toBe(1);
  await closePhone(phone);
});
