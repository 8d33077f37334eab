/*
 * Tries names in the app's account chooser and checks which ones it refuses and with what message.
 * One phone takes the name Ann, then a second phone offers a bare accent, variants of Ann with an
 * unseen character at one end, and a family emoji. A refusal leaves the sheet open, so all the
 * second phone's attempts go through one sheet until the last is accepted and closes it.
 */
import type { Page } from "@playwright/test";
import { closePhone, newPhone, password } from "./daily_flows";
import { expect, test } from "./fixtures";
import { serverPerTest } from "./server_per_test";

const server = serverPerTest([1, 2, 3, 4]);

/** Taps "Daily code" and tries to make an account with `name` in the sheet. */
async function tryName(page: Page, name: string) {
  const sheet = page.getByRole("dialog", { name: "Choose an account" });
  // After a refusal the sheet is still open over the menu, so the button is tapped only when the
  // sheet is not showing.
  if (!(await sheet.isVisible())) await page.getByRole("button", { name: "Daily code" }).tap();
  await sheet.getByLabel("Name").fill(name);
  await sheet.getByLabel("Password").fill(password);
  await sheet.getByRole("button", { name: "Create an account" }).tap();
  return sheet;
}

test("the account sheet says what is wrong with a name, and takes a joined emoji", async ({
  browser,
}) => {
  const ann = await newPhone(browser, server.url);
  const annSheet = await tryName(ann.page, "Ann");
  await expect(annSheet).toBeHidden();
  await expect(ann.page.getByText("Hello, Ann")).toBeVisible();
  await closePhone(ann);

  const other = await newPhone(browser, server.url);
  const sheet = await tryName(other.page, "\u0301");
  await expect(sheet.getByRole("alert")).toHaveText("A name needs a letter, a digit or an emoji");
  // Blank after it or before it, it is Ann's name; a refusal of another kind between the two.
  await tryName(other.page, "Ann\u2800");
  await expect(sheet.getByRole("alert")).toHaveText("This name is already taken");
  await tryName(other.page, "Ann\u200D");
  // This different text proves the alert was renewed; without it, the next check could pass on the
  // earlier "already taken" message.
  await expect(sheet.getByRole("alert")).toHaveText(
    "A name cannot hold control or invisible characters",
  );
  await tryName(other.page, "\u2800Ann");
  await expect(sheet.getByRole("alert")).toHaveText("This name is already taken");
  // Three emoji held together by two U+200D joiners: the character just refused after "Ann" is
  // accepted between emoji.
  const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";
  await tryName(other.page, family);
  await expect(sheet).toBeHidden();
  await expect(other.page.getByText(`Hello, ${family}`)).toBeVisible();
  await closePhone(other);
});
