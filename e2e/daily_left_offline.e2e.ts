/*
 * Leaves a daily game while the server cannot be reached, then lets the connection return and
 * checks that the attempt ends on the server. The same test runs once for each entry of a table,
 * whose two functions cut the connection and bring it back. The attempt must be left before
 * reconnecting, so that the abandon request first fails and has to be sent again.
 */
import type { Page } from "@playwright/test";
import { closePhone, newPhone, playRow, signUpAndOpenDailyGame } from "./daily_flows";
import { expect, test } from "./fixtures";
import { serverPerTest } from "./server_per_test";

const server = serverPerTest([1, 2, 3, 4]);

const abandonRoute = "**/api/v1/daily_codes/*/attempt/abandon";
const abandonAnswered = (page: Page) =>
  page.waitForResponse((response) => /\/attempt\/abandon$/.test(response.url()), {
    timeout: 15_000,
  });
const dailyGames = (page: Page) =>
  page.evaluate(() => localStorage.getItem("CapacitorStorage.dgTotal"));

const reconnections = [
  {
    title: "when the connection comes back",
    cutOff: (page: Page) => page.context().setOffline(true),
    reconnect: (page: Page) => page.context().setOffline(false),
  },
  {
    title: "at the next start",
    // Just the abandon request fails here, with the error a lost connection gives; other requests
    // still pass.
    cutOff: (page: Page) =>
      page.route(abandonRoute, (route) => route.abort("internetdisconnected")),
    reconnect: async (page: Page) => {
      // A route outlives a reload, so it has to go first or the request sent at the next start
      // would fail as well.
      await page.unroute(abandonRoute);
      await page.reload();
    },
  },
];

for (const { title, cutOff, reconnect } of reconnections) {
  test(`a daily game left without a connection ends ${title}, and its day counts once`, async ({
    browser,
  }) => {
    const phone = await newPhone(browser, server.url);
    const { page } = phone;
    await signUpAndOpenDailyGame(page, "Ann");
    await playRow(page, [4, 3, 2, 1], 1);
    await expect(page.getByText("0 bulls, 4 cows", { exact: true })).toBeVisible();

    await cutOff(page);
    await page.getByRole("button", { name: "Close" }).tap();
    await expect(
      page.getByText("The server cannot be reached: the attempt will end once it can be."),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: "Daily code" })).toBeVisible();

    // The wait begins before reconnecting, since the app may send the request at once and a later
    // wait would miss its answer.
    const abandoned = abandonAnswered(page);
    await reconnect(page);
    expect((await abandoned).status()).toBe(200);
    await page.getByRole("button", { name: "Daily code" }).tap();
    await expect(page.getByRole("listitem")).toHaveText(["Ann (You)The code is unbroken"], {
      timeout: 15_000,
    });
    expect(await dailyGames(page)).toBe("1");
    await closePhone(phone);
  });
}
