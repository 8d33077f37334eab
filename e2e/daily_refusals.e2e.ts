/*
 * Covers the server turning the daily code down, as opposed to not being reachable. Two tests end
 * a running attempt behind the phone's back and then send a row; the third asks for a day the
 * server does not have. The server's clock can be moved on its own while the phones keep real
 * time, and this is how the two come to disagree about the day.
 */
import { type ClockedServer, clockedServerPerTest } from "./clocked_server";
import {
  closePhone,
  createAccountInChooser,
  newPhone,
  password,
  playRow,
  setDailyCode,
  signUpAndOpenDailyGame,
  todayKey,
} from "./daily_flows";
import { expect, test } from "./fixtures";

const server = clockedServerPerTest();

/** The account's attempt ended by another session of it, as another phone would. */
async function abandonFromAnotherSession(name: string) {
  // Signing in from the test process gives a token of its own, so the phone's page takes no part
  // in ending the attempt and still shows a running game.
  const signIn = await fetch(`${server.url}/api/v1/sessions`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ name, password }),
  });
  const { token } = (await signIn.json()) as { token: string };
  const abandon = await fetch(
    `${server.url}/api/v1/daily_codes/${todayKey(server.clock.now())}/attempt/abandon`,
    { method: "POST", headers: { authorization: `Bearer ${token}` } },
  );
  expect(abandon.status).toBe(200);
}

/** The server's clock a minute into the next UTC day. */
function crossMidnight(clock: ClockedServer["clock"]) {
  // Hour 24 rolls over to the next day, so this gives 00:01 UTC. With the clock at 23:59:30 it
  // moves on by 90 seconds, at 10:00 by 14 hours and one minute.
  const next = new Date(clock.now());
  next.setUTCHours(24, 1, 0, 0);
  clock.advance(next.getTime() - clock.now().getTime());
}

/**
 * The endings are functions, so the server and its clock are used when a test calls them and not
 * while this table is built.
 */
const endings = [
  { title: "ended from another session", end: () => abandonFromAnotherSession("Ann") },
  { title: "whose day ended at midnight", end: () => crossMidnight(server.clock) },
];

for (const { title, end } of endings) {
  test(`a row of an attempt ${title} says the attempt is over and closes the game`, async ({
    browser,
  }) => {
    // The code is set before the phone opens the day, so that the first row is sure to score 0
    // bulls and 4 cows.
    setDailyCode(server, [1, 2, 3, 4]);
    const phone = await newPhone(browser, server.url);
    const { page } = phone;
    await signUpAndOpenDailyGame(page, "Ann");
    await playRow(page, [4, 3, 2, 1], 1);
    await expect(page.getByText("0 bulls, 4 cows", { exact: true })).toBeVisible();

    // One ending gives a promise and the other returns nothing; await takes both, and the attempt
    // is over before row 2 is sent.
    await end();
    await playRow(page, [2, 1, 4, 3], 2);
    await expect(
      page.getByRole("status").getByText("The attempt at this daily code is over"),
    ).toBeVisible();
    await expect(page.getByRole("group", { name: "Chips" })).toBeHidden();
    await expect(page.getByRole("button", { name: "Daily code" })).toBeVisible();
    // A refused row must not be taken for a lost connection, whose notice would ask the player to
    // check the row again.
    await expect(page.getByText("The server cannot be reached. Check the row again.")).toHaveCount(
      0,
    );
    await closePhone(phone);
  });
}

test("a day the server has no code for yet ends the daily code quietly, as no document", async ({
  browser,
}) => {
  // The server's clock is a day behind the phone's: the phone's day is one after its today.
  server.clock.advance(-86_400_000);
  const phone = await newPhone(browser, server.url);
  const { page } = phone;
  // The wait is set up before the tap so the answer cannot slip by. The key comes from the real
  // date, which is the phone's day and not the server's.
  const dayRead = page.waitForResponse((response) =>
    response.url().endsWith(`/api/v1/daily_codes/${todayKey(new Date())}`),
  );
  await page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(page, "Ann");
  await expect(page.getByText("Hello, Ann")).toBeVisible();
  expect((await dayRead).status()).toBe(404);

  // A second tap greets again only once the first action has ended, which is when its notice
  // would have come.
  await page.getByRole("button", { name: "Daily code" }).tap();
  await expect(page.getByText("Hello, Ann")).toBeVisible();
  // count reads the page once without waiting, so it relies on the second greeting above to place
  // it after the end of the first action.
  expect(await page.getByText("Error loading the daily code").count()).toBe(0);
  await closePhone(phone);
});
