/*
 * Checks what the daily game announces in its log region and where the keyboard focus goes after a
 * row is checked. Chips are tapped, but the check button is pressed with Enter, so the focus sits
 * on that button when the answer comes. A scored row moves the focus to the first chip, and a
 * failed request leaves it on the button, ready for another press.
 */
import type { Browser, Page } from "@playwright/test";
import {
  closePhone,
  createAccountInChooser,
  expectGreetingThenGame,
  newPhone,
} from "./daily_flows";
import { expect, test } from "./fixtures";
import { chip } from "./game_helpers";
import { serverPerTest } from "./server_per_test";

const server = serverPerTest([1, 2, 3, 4]);

const rowsRoute = "**/api/v1/daily_codes/*/attempt/rows";
/**
 * The index is the pin number, so pin 1 is Red and pin 4 is Green. Index 0 is the empty slot and
 * keeps the colours in step with their numbers.
 */
const colours = ["empty", "Red", "Orange", "Lime", "Green", "Indigo", "Purple"];

/** A new player's phone on the day's game. */
async function openDailyGame(browser: Browser) {
  const phone = await newPhone(browser, server.url);
  await phone.page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(phone.page, "Ann");
  await expectGreetingThenGame(phone.page, "Ann");
  return phone;
}

/** Fills the active row by tapping chips, then checks it from the keyboard. */
async function checkByKeyboard(page: Page, pins: number[], rowNumber: number) {
  for (const pin of pins) await chip(page, colours[pin]).tap();
  // press focuses the button before it sends the key, so the focus checks that follow start from a
  // known place.
  await page.getByRole("button", { name: `Check row ${rowNumber}` }).press("Enter");
}

test("the daily game reads each checked row out and hands the keyboard back to the chips", async ({
  browser,
}) => {
  const phone = await openDailyGame(browser);
  const { page } = phone;
  const log = page.getByRole("log");
  // Against the code 1, 2, 3, 4, the first row swaps its neighbours: four colours right, none in
  // place. The second has 1 and 2 in place, while 5 and 6 are not in the code, so it scores two
  // bulls and no cows.
  for (const [number, pins, heard] of [
    [1, [2, 1, 4, 3], "Row 1: 0 bulls, 4 cows"],
    [2, [1, 2, 5, 6], "Row 2: 2 bulls, 0 cows"],
  ] as const) {
    // The table is readonly through "as const", so the pins are copied into an array the helper
    // accepts.
    await checkByKeyboard(page, [...pins], number);
    await expect(log).toHaveText(heard);
    await expect(chip(page, "Red")).toBeFocused();
  }
  await closePhone(phone);
});

test("the daily game says so when the server cannot be reached, and the keyboard stays on the check", async ({
  browser,
}) => {
  const phone = await openDailyGame(browser);
  const { page } = phone;
  await page.route(rowsRoute, (route) => route.abort("internetdisconnected"));
  await checkByKeyboard(page, [2, 1, 4, 3], 1);
  await expect(page.getByRole("log")).toHaveText(
    "The server cannot be reached. Check the row again.",
  );
  const check = page.getByRole("button", { name: "Check row 1" });
  await expect(check).toBeEnabled();
  await expect(check).toBeFocused();

  // Checked again once the server answers: the row is read out after all.
  await page.unroute(rowsRoute);
  // The chips are still in the row, so Enter alone sends it again.
  await check.press("Enter");
  await expect(page.getByRole("log")).toHaveText("Row 1: 0 bulls, 4 cows");
  await expect(chip(page, "Red")).toBeFocused();
  await closePhone(phone);
});
