/*
 * Compares two players who break the same code, one with leaderboards turned off and one with them
 * on. Ann plays first with the setting off, then Bob with it untouched, and the server's boards
 * are read over HTTP and again in Bob's app. Ann's finished game is already there when the boards
 * are read, so her absence comes from the setting and not from the order of play.
 */
import type { APIRequestContext } from "@playwright/test";
import {
  closePhone,
  createAccountInChooser,
  expectGreetingThenGame,
  newPhone,
  playRow,
} from "./daily_flows";
import { expect, test } from "./fixtures";
import { serverPerTest } from "./server_per_test";

const server = serverPerTest([3, 1, 4, 2]);

/**
 * Gives a board as name and value pairs in the server's order, e.g. [["Bob", 1]], so that one
 * equality check covers order, values and who is missing.
 */
const board = async (request: APIRequestContext, name: "dg" | "dgTotal") => {
  const answer = await request.get(`${server.url}/api/v1/leaderboards/${name}`);
  expect(answer.status()).toBe(200);
  const body = (await answer.json()) as { entries: Array<{ name: string; value: number }> };
  return body.entries.map((entry) => [entry.name, entry.value]);
};

test("the server's leaderboards count the daily results it recorded, whatever the app submits, of players who take part", async ({
  browser,
  request,
}) => {
  const off = await newPhone(browser, server.url);
  // newPhone has already loaded the app, so the setting is written first and the reload then
  // starts the app with it.
  await off.page.evaluate(() => localStorage.setItem("CapacitorStorage.use_leaderboards", "false"));
  await off.page.reload();
  await off.page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(off.page, "Ann");
  await expectGreetingThenGame(off.page, "Ann");
  await playRow(off.page, [3, 1, 4, 2], 1);
  await expect(off.page.getByRole("button", { name: "Results" })).toBeVisible();
  // The device's own count goes up even with leaderboards off; the setting keeps Ann from the
  // boards, not from her statistics.
  expect(await off.page.evaluate(() => localStorage.getItem("CapacitorStorage.dg"))).toBe("1");

  const on = await newPhone(browser, server.url);
  await on.page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(on.page, "Bob");
  await expectGreetingThenGame(on.page, "Bob");
  await playRow(on.page, [3, 1, 4, 2], 1);
  await expect(on.page.getByRole("button", { name: "Results" })).toBeVisible();

  // Bob's app takes part and the board holds the server's count of his result; Ann turned the
  // leaderboards off, so her app submitted nothing and she is on no board.
  await expect.poll(() => board(request, "dg")).toEqual([["Bob", 1]]);
  await expect.poll(() => board(request, "dgTotal")).toEqual([["Bob", 1]]);

  // The in-app view of the boards, from the statistics screen.
  await on.page.getByRole("button", { name: "Results" }).tap();
  await on.page.getByRole("button", { name: "Back" }).tap();
  await on.page.getByRole("button", { name: "Statistic" }).tap();
  await on.page.getByRole("button", { name: "Leaderboards" }).tap();
  const view = on.page.getByRole("dialog", { name: "Leaderboards" });
  // The row's text is rank, name and value run together: rank 1, Bob, value 1.
  await expect(view.getByRole("listitem")).toHaveText(["1Bob1"]);
  await expect(view.getByText("Your rank: 1, score: 1")).toBeVisible();
  await view.getByRole("tab", { name: "Daily codes played" }).tap();
  await expect(view.getByRole("listitem")).toHaveText(["1Bob1"]);
  await view.getByRole("button", { name: "Close" }).tap();
  await expect(view).toHaveCount(0);

  await closePhone(off);
  await closePhone(on);
});
