/*
 * Presses keys in the app and checks where the focus lands when a screen, dialog or form error
 * appears, and where it goes once that closes. The screen tests read the focused heading through
 * one helper, polled until it settles, and most of them check the document title and the spoken
 * log beside it. Tests of a finished local game start from a saved game that is one check away
 * from a win. The daily code tests run against a server started for each test, on a phone that the
 * test opens and closes itself.
 */
import type { Page } from "@playwright/test";
import {
  closePhone,
  createAccountInChooser,
  expectGreetingThenGame,
  newPhone,
  playRow,
} from "./daily_flows";
import { expect, test } from "./fixtures";
import { savedGameWith, seedPreferences } from "./game_helpers";
import { serverPerTest } from "./server_per_test";

/** The focused element's role and name as the accessibility tree has them. */
const focusedHeading = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the page, so it can hand back only plain data. When something other than an H1
    // has the focus, the answer names its tag, e.g. "not a heading: BODY", and a failed poll then
    // shows where the focus really was.
    const focused = document.activeElement;
    return focused?.tagName === "H1"
      ? focused.textContent?.trim()
      : `not a heading: ${focused?.tagName}`;
  });

// `heard` is the text expected in the log once the screen is open. Only the new game announces
// itself there ("Game"); the other three must leave the log empty. Its heading also differs from
// its title, so the two are listed apart.
for (const { opener, heading, title, heard, back } of [
  {
    opener: "Preferences",
    heading: "Preferences",
    title: "Preferences – Kodavo",
    heard: "",
    back: "Back",
  },
  { opener: "Tutorial", heading: "Tutorial", title: "Tutorial – Kodavo", heard: "", back: "Back" },
  {
    opener: "Statistic",
    heading: "Statistic",
    title: "Statistic – Kodavo",
    heard: "",
    back: "Back",
  },
  { opener: "New game", heading: "Kodavo", title: "Game – Kodavo", heard: "Game", back: "Close" },
]) {
  test(`"${opener}" puts the focus on the new screen's heading, and back returns it to "${opener}"`, async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page).toHaveTitle("Kodavo");
    // Without `exact` a name matches as a substring in any letter case, and an action on a locator
    // that matches two buttons fails.
    const button = page.getByRole("button", { name: opener, exact: true });
    await button.press("Enter");
    await expect(page).toHaveTitle(title);
    // The helper reads the focus once and does not wait, so it is polled: the title may already be
    // new while the focus is still on its way.
    await expect.poll(() => focusedHeading(page)).toBe(heading);
    await expect(page.getByRole("log")).toHaveText(heard);

    await page.getByRole("button", { name: back, exact: true }).press("Enter");
    // A locator is looked up again at each use, so this holds even if the menu was rendered anew
    // in the meantime.
    await expect(button).toBeFocused();
    await expect(page).toHaveTitle("Kodavo");
  });
}

test("the system's back action returns the focus to the control that opened the screen", async ({
  page,
}) => {
  await page.goto("/");
  const button = page.getByRole("button", { name: "Statistic" });
  await button.press("Enter");
  await expect.poll(() => focusedHeading(page)).toBe("Statistic");
  // Steps back in the browser's history instead of pressing a button of the app, so the focus has
  // to return without any control of the app being used.
  await page.goBack();
  await expect(button).toBeFocused();
});

/** Secret 1, 2, 3, 4; the row that breaks it is filled, not yet checked. */
const nearlyWon = savedGameWith([[1, 2, 3, 4]], 3);

test("Escape from the result dialog leaves the game and hands the focus back to the menu", async ({
  page,
}) => {
  await seedPreferences(page, { gameState: nearlyWon });
  await page.goto("/");
  const resume = page.getByRole("button", { name: "Continue" });
  await resume.press("Enter");
  await page.getByRole("button", { name: "Check row 1" }).press("Enter");
  // The filled row 1, 2, 3, 4 equals the secret, so every pin is in its place: 4 bulls and no
  // cows.
  await expect(page.getByRole("log")).toHaveText("Row 1: 4 bulls, 0 cows");
  const dialog = page.getByRole("dialog", { name: "Congratulations!" });
  await expect(dialog).toBeVisible();
  // Goes to whatever has the focus at this moment. A press through a locator would first focus its
  // element and hide a dialog that had not taken the focus.
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  // "Continue", which opened the game, is gone with the game: the menu's heading has the focus.
  await expect(resume).toBeHidden();
  await expect.poll(() => focusedHeading(page)).toBe("Kodavo");
  await expect(page).toHaveTitle("Kodavo");
});

test("Analysis from the result dialog puts the focus on its heading", async ({ page }) => {
  await seedPreferences(page, { gameState: nearlyWon });
  await page.goto("/");
  await page.getByRole("button", { name: "Continue" }).press("Enter");
  await page.getByRole("button", { name: "Check row 1" }).press("Enter");
  const dialog = page.getByRole("dialog", { name: "Congratulations!" });
  await dialog.getByRole("button", { name: "Analysis" }).press("Enter");
  await expect(page).toHaveTitle("Analysis – Kodavo");
  await expect.poll(() => focusedHeading(page)).toBe("Analysis");
});

test("Licenses in About puts the focus on the list it shows", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "About" }).press("Enter");
  const about = page.getByRole("dialog", { name: "About" });
  await about.getByRole("button", { name: "Licenses" }).press("Enter");
  const list = about.getByRole("region", { name: "Licenses" });
  await expect(list.getByRole("listitem").first()).toBeVisible();
  // Here the region itself takes the focus, not a heading, because the list opens inside the
  // dialog and is no screen of its own.
  await expect(list).toBeFocused();
});

test.describe("against the server's daily code", () => {
  // This call only registers the hooks. The object is empty until the hook before each test has
  // filled it, so read `server.url` inside a test body, not here.
  const server = serverPerTest([1, 2, 3, 4]);

  test("the daily game and its results put the focus on their headings; the results' menu keeps it", async ({
    browser,
  }) => {
    const phone = await newPhone(browser, server.url);
    const { page } = phone;
    await page.getByRole("button", { name: "Daily code" }).press("Enter");
    await createAccountInChooser(page, "Ann");
    await expectGreetingThenGame(page, "Ann");
    await expect(page).toHaveTitle("Daily code – Kodavo");
    await expect.poll(() => focusedHeading(page)).toBe("Kodavo");
    await expect(page.getByRole("log")).toHaveText("Daily code");

    // The row equals the code set on the server, so a single row ends the game and the results can
    // be opened.
    await playRow(page, [1, 2, 3, 4], 1);
    await page.getByRole("button", { name: "Results" }).press("Enter");
    await expect(page).toHaveTitle("Daily code Results – Kodavo");
    await expect.poll(() => focusedHeading(page)).toBe("Daily code Results");
    // The last row's read-out is not left in the log on the next screen.
    await expect(page.getByRole("log")).toHaveText("");

    const menu = page.getByRole("button", { name: "Menu" });
    await menu.press("Enter");
    await expect(page.getByRole("menuitem", { name: "Exit" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("menuitem", { name: "Exit" })).toBeHidden();
    await expect(menu).toBeFocused();
    await closePhone(phone);
  });

  // `field` is the input that must be marked for the refusal. "Nobody" comes with a password of 13
  // characters, which passes the length rule and fails as an unknown account; "short" has 5 and
  // fails the rule of 8; the empty name fails on the name.
  for (const { name, password, action, field, notice } of [
    {
      name: "Nobody",
      password: "long enough 1",
      action: "Sign in",
      field: "Password",
      notice: "Wrong name or password",
    },
    {
      name: "Ann",
      password: "short",
      action: "Sign in",
      field: "Password",
      notice: "The password needs at least 8 characters",
    },
    {
      name: "",
      password: "long enough 1",
      action: "Create an account",
      field: "Name",
      notice: "Enter a name of up to 32 characters",
    },
  ]) {
    test(`a refused sign-in (${notice}) keeps the name and puts the focus on ${field}, tied to the notice`, async ({
      browser,
    }) => {
      const phone = await newPhone(browser, server.url);
      const { page } = phone;
      await page.getByRole("button", { name: "Daily code" }).press("Enter");
      const sheet = page.getByRole("dialog", { name: "Choose an account" });
      await sheet.getByLabel("Name").fill(name);
      await sheet.getByLabel("Password").fill(password);
      await sheet.getByRole("button", { name: action }).press("Enter");
      await expect(sheet.getByRole("alert")).toHaveText(notice);
      await expect(sheet.getByLabel("Name")).toHaveValue(name);
      const inError = sheet.getByLabel(field);
      await expect(inError).toBeFocused();
      await expect(inError).toHaveAttribute("aria-invalid", "true");
      await expect(inError).toHaveAccessibleDescription(notice);
      // Picks the input that is not at fault. The check passes when the attribute is absent as
      // well as when it is "false".
      const other = sheet.getByLabel(field === "Name" ? "Password" : "Name");
      await expect(other).not.toHaveAttribute("aria-invalid", "true");
      await closePhone(phone);
    });
  }
});
