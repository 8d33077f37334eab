/*
 * Plays one daily code from two separate phones against the same server, Ann first, then Bob. Each
 * phone has its own browser context, so the two sign-ins and their storage stay apart and the
 * results can only meet through the server. Both lists are checked for order and for the "(You)"
 * mark, then the operator's command line is asked for its count of the same day.
 */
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

test("two players made today break the same daily code and each sees both, new players listed apart, their own marked", async ({
  browser,
}) => {
  const ann = await newPhone(browser, server.url);
  const bob = await newPhone(browser, server.url);

  // Ann breaks it in two rows, Bob in one: Bob ranks first.
  await ann.page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(ann.page, "Ann");
  await expectGreetingThenGame(ann.page, "Ann");
  // The four colours are right but none is in its slot, so the code stays unbroken and this row
  // costs Ann a step. Her next row gives "Steps: 2", which puts her below Bob's single step.
  await playRow(ann.page, [4, 3, 2, 1], 1);
  await playRow(ann.page, [1, 2, 3, 4], 2);
  await ann.page.getByRole("button", { name: "Results" }).tap();

  await bob.page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(bob.page, "Bob");
  await expectGreetingThenGame(bob.page, "Bob");
  await playRow(bob.page, [1, 2, 3, 4], 1);
  await bob.page.getByRole("button", { name: "Results" }).tap();
  const bobRows = bob.page.getByRole("listitem");
  await expect(bobRows).toHaveCount(2);
  // Name and time stand in the row without a space between them, so the expected text has none
  // either.
  await expect(bobRows.nth(0)).toContainText("Bob (You)Time: ");
  await expect(bobRows.nth(0)).toContainText(", Steps: 1");
  await expect(bobRows.nth(1)).toContainText("AnnTime: ");
  await expect(bobRows.nth(1)).not.toContainText("(You)");

  // Ann's list was drawn before Bob played; her next look loads the day anew.
  await ann.page.getByRole("button", { name: "Back" }).tap();
  await ann.page.getByRole("button", { name: "Daily code" }).tap();
  await expect(ann.page.getByText("Hello, Ann")).toBeVisible();
  const annRows = ann.page.getByRole("listitem");
  await expect(annRows).toHaveCount(2, { timeout: 15_000 });
  await expect(annRows.nth(0)).toContainText("Bob");
  await expect(annRows.nth(0)).not.toContainText("(You)");
  await expect(annRows.nth(1)).toContainText("Ann (You)Time: ");
  await expect(annRows.nth(1)).toContainText(", Steps: 2");

  // One entry each in the day's document, as the operator sees it.
  expect(kodavoCli(server, "daily", "show", todayKey())).toContain("2 breakers");
  await closePhone(ann);
  await closePhone(bob);
});
