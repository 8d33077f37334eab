/*
 * Checks that statistics saved to an account on one phone can be restored on another. The tests
 * write figures straight into localStorage, reload, and then work through the statistics screen,
 * where the cloud buttons open the account chooser. Saving creates the account and restoring signs
 * in to it, so the first phone must finish saving before the second begins. The second phone holds
 * different figures beforehand, which shows whether a restore replaces or merges them.
 */
import type { Page } from "@playwright/test";
import { closePhone, newPhone, password } from "./daily_flows";
import { expect, test } from "./fixtures";
import { serverPerTest } from "./server_per_test";
import { bestResultsRow, histogramCell } from "./stat_helpers";

const server = serverPerTest();

/** Writes statistics the way the app keeps them, then reloads so the app reads them. */
async function seedStats(page: Page, values: Record<string, string>) {
  // The callback runs inside the browser and can't see this function's variables, so the values
  // are passed in as an argument.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
  await page.reload();
}

const row = bestResultsRow;

test("a backup saved on one phone and restored on another brings the statistics across, worse ones too", async ({
  browser,
}) => {
  const first = await newPhone(browser, server.url);
  await seedStats(first.page, {
    "4": JSON.stringify({ name: "4", bestTime: 200, bestAttempts: 8 }),
    "5d": JSON.stringify({ name: "5d", bestTime: 65, bestAttempts: 6 }),
    dg: "2",
    dgTotal: "3",
  });
  await first.page.getByRole("button", { name: "Statistic" }).tap();
  await first.page.getByRole("button", { name: "Save to the cloud" }).tap();
  const firstSheet = first.page.getByRole("dialog", { name: "Choose an account" });
  await firstSheet.getByLabel("Name").fill("Ann");
  await firstSheet.getByLabel("Password").fill(password);
  await firstSheet.getByRole("button", { name: "Create an account" }).tap();
  // Waiting for this message makes sure the backup is stored before the second phone asks for it.
  await expect(first.page.getByText("Your data has been saved!")).toBeVisible();

  // The second phone has a better best of its own for "4", and more daily games.
  const second = await newPhone(browser, server.url);
  await seedStats(second.page, {
    "4": JSON.stringify({ name: "4", bestTime: 50, bestAttempts: 3 }),
    dg: "9",
    dgTotal: "9",
  });
  await second.page.getByRole("button", { name: "Statistic" }).tap();
  // Confirms that the phone's own best is on screen first, so the later change can only come from
  // the restore. Attempts come before the time, and 50 seconds reads as 00:50.
  await expect(row(second.page, "4")).toHaveText(["3", "00:50"]);
  await second.page.getByRole("button", { name: "Restore from the cloud" }).tap();
  const secondSheet = second.page.getByRole("dialog", { name: "Choose an account" });
  await secondSheet.getByLabel("Name").fill("Ann");
  await secondSheet.getByLabel("Password").fill(password);
  await secondSheet.getByRole("button", { name: "Sign in" }).tap();

  // The backup replaces the better local result: 3 attempts in 50 seconds become 8 in 200 seconds,
  // and 200 is 3 minutes and 20 seconds.
  await expect(row(second.page, "4")).toHaveText(["8", "03:20"]);
  await expect(row(second.page, "5d")).toHaveText(["6", "01:05"]);
  // Two of three is 66.67 percent, shown rounded down as 66. The phone's own 9 of 9 is gone,
  // neither added nor kept as the higher count.
  await expect(second.page.getByText("Daily codes: 2 / 3 - 66%")).toBeVisible();
  await expect(second.page.getByText("Your data has been saved!")).toHaveCount(0);
  // Compares the raw stored text, so the order of the fields matters as well as their values.
  expect(await second.page.evaluate(() => localStorage.getItem("CapacitorStorage.4"))).toBe(
    '{"name":"4","bestTime":200,"bestAttempts":8}',
  );

  await closePhone(first);
  await closePhone(second);
});

test("cancelling the chooser on a cloud button changes nothing and says nothing", async ({
  browser,
}) => {
  const phone = await newPhone(browser, server.url);
  const { page } = phone;
  await seedStats(page, { "6": JSON.stringify({ name: "6", bestTime: 95, bestAttempts: 7 }) });
  await page.getByRole("button", { name: "Statistic" }).tap();
  // Both buttons are tried in one visit; waiting for the sheet to go each time keeps it from
  // covering the next button.
  for (const button of ["Save to the cloud", "Restore from the cloud"]) {
    await page.getByRole("button", { name: button }).tap();
    const sheet = page.getByRole("dialog", { name: "Choose an account" });
    await sheet.getByRole("button", { name: "Cancel" }).tap();
    await expect(sheet).toHaveCount(0);
  }
  await expect(page.getByRole("status")).toHaveCount(0);
  // The seeded result is untouched: 7 attempts, and 95 seconds shown as 01:35.
  await expect(row(page, "6")).toHaveText(["7", "01:35"]);
  await closePhone(phone);
});

test("the streak and the histogram travel with the backup to another phone", async ({
  browser,
}) => {
  // Pads the given counts with zeros to 12 entries: bars(9) is a 9 followed by eleven zeros. More
  // than 12 counts would throw, as the padding's length would be negative.
  const bars = (...counts: number[]) => [...counts, ...Array(12 - counts.length).fill(0)];
  // The current day in UTC as eight digits, year first, made by cutting the time off the ISO
  // string and dropping the dashes.
  const today = new Date().toISOString().slice(0, 10).replaceAll("-", "");
  const streakCounts = (page: Page) => page.locator(".stat-streak-counts > div");
  // Used by both phones with the same name and password; only the button differs, since the
  // account exists by the time the second phone needs it.
  const signIn = async (page: Page, button: "Sign in" | "Create an account") => {
    const sheet = page.getByRole("dialog", { name: "Choose an account" });
    await sheet.getByLabel("Name").fill("Cy");
    await sheet.getByLabel("Password").fill(password);
    await sheet.getByRole("button", { name: button }).tap();
  };

  const first = await newPhone(browser, server.url);
  await seedStats(first.page, {
    streak: JSON.stringify({ day: today, current: 3, best: 6 }),
    rowsToBreak: JSON.stringify({ "5": bars(0, 0, 0, 2, 1) }),
  });
  await first.page.getByRole("button", { name: "Statistic" }).tap();
  await first.page.getByRole("button", { name: "Save to the cloud" }).tap();
  await signIn(first.page, "Create an account");
  await expect(first.page.getByText("Your data has been saved!")).toBeVisible();

  const second = await newPhone(browser, server.url);
  await seedStats(second.page, {
    streak: JSON.stringify({ day: today, current: 1, best: 1 }),
    rowsToBreak: JSON.stringify({ "4": bars(1), "5": bars(9) }),
  });
  await second.page.getByRole("button", { name: "Statistic" }).tap();
  // The text of each block is its label directly followed by its number, hence no space before the
  // 1.
  await expect(streakCounts(second.page)).toHaveText(["Current streak1", "Best streak1"]);
  await second.page.getByRole("button", { name: "Restore from the cloud" }).tap();
  await signIn(second.page, "Sign in");
  await expect(streakCounts(second.page)).toHaveText(["Current streak3", "Best streak6"]);
  // The backup's bars for "5" are 0, 0, 0, 2, 1, so the fourth one shows 2.
  await expect(histogramCell(second.page, "5", "4")).toHaveText("2");
  // This phone had 9 in the first bar of "5". A 0 here shows that the backup's bars replace the
  // local ones for that kind and are not added to them.
  await expect(histogramCell(second.page, "5", "1")).toHaveText("0");
  // A kind the backup has no games of keeps this phone's bars.
  await expect(histogramCell(second.page, "4", "1")).toHaveText("1");

  await closePhone(first);
  await closePhone(second);
});
