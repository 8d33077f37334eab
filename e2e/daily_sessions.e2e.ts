import type { Page } from "@playwright/test";
import { clockedServerPerTest } from "./clocked_server";
import {
  closePhone,
  expectGreetingThenGame,
  newPhone,
  playRow,
  rowSlots,
  setDailyCode,
  signUpAndOpenDailyGame,
} from "./daily_flows";
import { expect, test } from "./fixtures";

// Sessions of ten minutes, so a test can outlive one without leaving the day.
const sessionSeconds = 600;
const server = clockedServerPerTest(sessionSeconds);

const sheet = (page: Page) => page.getByRole("dialog", { name: "Choose an account" });
const storedToken = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem("CapacitorStorage.server_accounts") ?? "[]")[0]?.token ??
        null) as string | null,
  );
const serverTakes = async (token: string) =>
  (await fetch(`${server.url}/api/v1/me`, { headers: { authorization: `Bearer ${token}` } }))
    .status;

test.beforeEach(() => setDailyCode(server, [1, 2, 3, 4]));

test("a daily game resumed after a reload signs back in by itself and keeps its unchecked row", async ({
  browser,
}) => {
  const phone = await newPhone(browser, server.url);
  const { page } = phone;
  await signUpAndOpenDailyGame(page, "Ann");
  await playRow(page, [4, 3, 2, 1], 1);
  await expect(page.getByText("0 bulls, 4 cows", { exact: true })).toBeVisible();
  const chips = page.getByRole("group", { name: "Chips" });
  await chips.getByRole("button", { name: "Purple", exact: true }).tap();
  await chips.getByRole("button", { name: "Red", exact: true }).tap();

  await page.reload();
  await page.getByRole("button", { name: "Daily code" }).tap();
  // Greeted without the chooser: it would come first, and the greeting only after a choice.
  await expectGreetingThenGame(page, "Ann");
  expect(await rowSlots(page, 2)).toEqual([
    "Row 2, slot 1: purple",
    "Row 2, slot 2: red",
    "Row 2, slot 3: empty",
    "Row 2, slot 4: empty",
  ]);
  await expect(page.getByText("0 bulls, 4 cows", { exact: true })).toBeVisible();
  await closePhone(phone);
});

test("Exit on the results ends the session on the server and forgets its token", async ({
  browser,
}) => {
  const phone = await newPhone(browser, server.url);
  const { page } = phone;
  await signUpAndOpenDailyGame(page, "Ann");
  await page.getByRole("button", { name: "Close" }).tap();
  await page.getByRole("button", { name: "Daily code" }).tap();
  // The player's own row stands above the list and again in it.
  await expect(page.getByText("The code is unbroken").first()).toBeVisible({ timeout: 15_000 });
  const token = await storedToken(page);
  expect(token).not.toBeNull();

  const signOut = page.waitForResponse(
    (response) =>
      response.url().endsWith("/api/v1/sessions/current") &&
      response.request().method() === "DELETE",
  );
  await page.getByRole("button", { name: "Menu" }).tap();
  await page.getByRole("menuitem", { name: "Exit" }).tap();
  expect((await signOut).status()).toBe(204);
  expect(await serverTakes(token!)).toBe(401);
  await expect.poll(() => storedToken(page)).toBeNull();

  // The boards are read without a session: no rank of one's own any more.
  await page.getByRole("button", { name: "Statistic" }).tap();
  await page.getByRole("button", { name: "Leaderboards" }).tap();
  const boards = page.getByRole("dialog", { name: "Leaderboards" });
  await boards.getByRole("tab", { name: "Daily codes played" }).tap();
  await expect(boards.getByRole("listitem")).toHaveText(["1Ann1"]);
  expect(await boards.getByText(/^Your rank/).count()).toBe(0);
  await boards.getByRole("button", { name: "Close" }).tap();
  await page.getByRole("button", { name: "Back" }).tap();

  // The next sign-in asks for the password, without a word about an ended session.
  await page.getByRole("button", { name: "Daily code" }).tap();
  await sheet(page).getByRole("button", { name: /Ann/ }).tap();
  await expect(sheet(page).getByLabel("Password")).toBeVisible();
  expect(await sheet(page).getByRole("alert").count()).toBe(0);
  await closePhone(phone);
});

// With leaderboards on, the quiet sign-in at start meets the expired session; without, the tap.
const expiries = [
  { title: "found at start", leaderboards: "true" },
  { title: "found at the tap", leaderboards: "false" },
];

for (const { title, leaderboards } of expiries) {
  test(`a session that expired before the app started (${title}) asks the player to sign in again`, async ({
    browser,
  }) => {
    const phone = await newPhone(browser, server.url);
    const { page } = phone;
    await signUpAndOpenDailyGame(page, "Ann");
    await page.getByRole("button", { name: "Close" }).tap();
    await expect(page.getByRole("button", { name: "Daily code" })).toBeVisible();

    server.clock.advance((sessionSeconds + 60) * 1000);
    await page.evaluate(
      (value) => localStorage.setItem("CapacitorStorage.use_leaderboards", value),
      leaderboards,
    );
    await page.reload();
    await page.getByRole("button", { name: "Daily code" }).tap();
    await expect(sheet(page).getByRole("alert")).toHaveText("Please sign in again");
    await expect(sheet(page).getByLabel("Name")).toHaveValue("Ann");
    await closePhone(phone);
  });
}
