/*
 * Follows the ways from the menu's daily code item: a first game left unbroken, a cancelled
 * account chooser, and a server that has been stopped. Whether the phone is signed in decides the
 * path: a signed-in tap goes straight to the greeting, otherwise the chooser comes first. After a
 * cancel or an error the same item must work again, so the tests tap it a second time on the same
 * page.
 */
import {
  closePhone,
  createAccountInChooser,
  expectGreetingThenGame,
  newPhone,
  password,
  signUpAndLeaveDailyGame,
} from "./daily_flows";
import { expect, test } from "./fixtures";
import { serverPerTest } from "./server_per_test";

const server = serverPerTest([2, 4, 6, 1]);

test("leaving a daily game unbroken records it, and the next tap opens the results", async ({
  browser,
}) => {
  const phone = await newPhone(browser, server.url);
  const { page } = phone;
  await signUpAndLeaveDailyGame(page, "Ann");

  // Signed in for this run: no chooser, straight to the greeting and the results.
  await page.getByRole("button", { name: "Daily code" }).tap();
  await expect(page.getByText("Hello, Ann")).toBeVisible();
  // A count of zero passes at once if the dialog has not opened yet. Waiting for the greeting
  // first is what gives this check its meaning.
  await expect(page.getByRole("dialog", { name: "Choose an account" })).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Daily code Results" })).toBeVisible({
    timeout: 15_000,
  });
  const rows = page.getByRole("listitem");
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveText("Ann (You)The code is unbroken");
  // Left unbroken, the day keeps its code from Ann until it is over.
  await expect(page.getByText("The code is shown when the day is over")).toBeVisible();
  // Storage values are text, so the one game left unbroken reads "1" and not the number 1. Leaving
  // counts as having played.
  const played = await page.evaluate(() => localStorage.getItem("CapacitorStorage.dgTotal"));
  expect(played).toBe("1");

  // "Exit" signs out: the next daily code asks for an account again, and Ann's password.
  await page.getByRole("button", { name: "Menu" }).tap();
  await page.getByRole("menuitem", { name: "Exit" }).tap();
  await page.getByRole("button", { name: "Daily code" }).tap();
  const sheet = page.getByRole("dialog", { name: "Choose an account" });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: /Ann/ }).tap();
  // This must be the password that signUpAndLeaveDailyGame used for the new account, hence the
  // shared constant.
  await sheet.getByLabel("Password").fill(password);
  await sheet.getByRole("button", { name: "Sign in" }).tap();
  await expect(page.getByText("Hello, Ann")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Daily code Results" })).toBeVisible({
    timeout: 15_000,
  });
  await closePhone(phone);
});

test("cancel in the chooser shows nothing, and the item works again", async ({ browser }) => {
  const phone = await newPhone(browser, server.url);
  const { page } = phone;
  const sheet = page.getByRole("dialog", { name: "Choose an account" });
  await page.getByRole("button", { name: "Daily code" }).tap();
  await expect(sheet).toBeVisible();
  for (const text of ["Name", "Password"]) await expect(sheet.getByLabel(text)).toBeVisible();
  await sheet.getByRole("button", { name: "Cancel" }).tap();
  await expect(sheet).toHaveCount(0);

  // The item answers again only once the cancelled start has ended: no notice came of it.
  await page.getByRole("button", { name: "Daily code" }).tap();
  await expect(sheet).toBeVisible();
  await expect(page.getByRole("status")).toHaveCount(0);
  // The chooser is still open from the tap above, so the account is created in it without another
  // tap.
  await createAccountInChooser(page, "Ann");
  await expectGreetingThenGame(page, "Ann");
  await closePhone(phone);
});

test("with the server stopped, the greeting is followed by the error, and the item works again", async ({
  browser,
}) => {
  const phone = await newPhone(browser, server.url);
  const { page } = phone;
  await signUpAndLeaveDailyGame(page, "Ann");
  // Creating the account and opening the game need the server, so it stops only after both. The
  // phone stays signed in, which is why the greeting comes without a chooser in the loop below.
  await server.stop();

  // The second round shows that a failed load leaves the item usable.
  for (let attempt = 0; attempt < 2; attempt++) {
    await page.getByRole("button", { name: "Daily code" }).tap();
    await expect(page.getByText("Hello, Ann")).toBeVisible();
    await expect(page.getByText("Error loading the daily code")).toBeVisible({ timeout: 15_000 });
    // Greeting and error must both be gone before the next round, or its checks could be met by
    // what the first round left on the page.
    await expect(page.getByText("Hello, Ann")).toHaveCount(0);
    await expect(page.getByText("Error loading the daily code")).toHaveCount(0, {
      timeout: 10_000,
    });
  }
  await expect(page.getByRole("button", { name: "Daily code" })).toBeVisible();
  await closePhone(phone);
});
