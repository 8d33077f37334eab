/*
 * Wins a saved game and checks what the Share button does with the result. The share sheet is
 * replaced before the page loads, either by a stub that records the text or by nothing, and the
 * latter sends the text to the clipboard with a notice. The expected text is built while the game
 * is played, so both paths are compared with the same string.
 */
import type { Page } from "@playwright/test";
import { playRow } from "./daily_flows";
import { expect, serverUrl, test } from "./fixtures";
import { savedGameWith, seedPreferences } from "./game_helpers";

/** The page's share sheet: a stub that keeps what it was given, or none at all. */
async function stubShareSheet(page: Page, present: boolean) {
  await page.addInitScript((withSheet) => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    // An own property on `navigator` hides the browser's `share`, also when its value is
    // undefined, so reading it then gives the same as a browser without a share sheet.
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: withSheet
        ? async (data: { text: string }) => {
            shared.push(data.text);
          }
        : undefined,
    });
  }, present);
}

/** Continues a seeded game on the secret 1, 2, 3, 4 and breaks it in two rows. */
async function winSeededGame(page: Page) {
  await seedPreferences(page, { gameState: savedGameWith([[0, 0, 0, 0]], 125) });
  await page.goto("/");
  await page.getByRole("button", { name: "Continue" }).tap();
  // Against 1, 2, 3, 4 every number is right but in the wrong place, giving 4 cows and the line
  // ○○○○. The second row matches fully and gives ●●●●.
  await playRow(page, [2, 1, 4, 3], 1);
  await playRow(page, [1, 2, 3, 4], 2);
  const dialog = page.getByRole("dialog", { name: "Congratulations!" });
  await expect(dialog).toBeVisible();
  // The clock runs on from the saved time while the rows are played, so the final time can't be
  // known beforehand and is read once the dialog is up.
  const time = (await page.getByRole("timer").textContent()) ?? "";
  return { dialog, text: `Kodavo 4 pins\n2 rows, ${time}\n○○○○\n●●●●` };
}

test("Share hands the share sheet the game, rows, time and scores, and the dialog stays", async ({
  page,
}) => {
  await stubShareSheet(page, true);
  const { dialog, text } = await winSeededGame(page);
  await dialog.getByRole("button", { name: "Share" }).tap();
  await expect
    .poll(() => page.evaluate(() => (window as { sharedTexts?: string[] }).sharedTexts))
    .toEqual([text]);
  await expect(dialog).toBeVisible();
  await expect(page.getByText("Copied")).toHaveCount(0);
});

test("without a share sheet the text goes to the clipboard and a notice says Copied", async ({
  page,
  context,
}) => {
  // Reading the clipboard back needs this permission, granted for the server's origin.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: serverUrl() });
  await stubShareSheet(page, false);
  const { dialog, text } = await winSeededGame(page);
  await dialog.getByRole("button", { name: "Share" }).tap();
  await expect(page.getByRole("status")).toHaveText("Copied");
  await expect(page.getByRole("status")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  await expect(dialog).toBeVisible();
});

test("Copied shows the success symbol, and the title bar's Back stays clear and tappable under it", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: serverUrl() });
  await stubShareSheet(page, false);
  const { dialog } = await winSeededGame(page);
  await dialog.getByRole("button", { name: "Share" }).tap();
  const notice = page.getByRole("status").filter({ hasText: "Copied" });
  await expect(notice).toBeVisible();
  await expect(notice.locator("[data-symbol]")).toHaveAttribute("data-symbol", "success");

  await dialog.getByRole("button", { name: "Menu" }).tap();
  await page.getByRole("button", { name: "Statistic" }).tap();
  const back = page.getByRole("button", { name: "Back" });
  await expect(back).toBeVisible();
  await expect(notice).toBeVisible();
  // Measured once it has come to rest.
  await notice.evaluate((element) =>
    Promise.all(
      // Its own slide-in only; the icon's pulse never ends.
      element.getAnimations().map((animation) => animation.finished),
    ),
  );
  const bar = await page.locator(".app-bar").boundingBox();
  const box = await notice.boundingBox();
  // `boundingBox` gives null for an element that is not visible; the expression is then not `true`
  // and the check fails. Otherwise the notice must start at or below the bar's lower edge.
  expect(box && bar && box.y >= bar.y + bar.height).toBe(true);
  // A tap on the notice itself goes through to the screen below.
  const hitsNotice = await notice.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    // `elementFromPoint` skips elements that take no pointer events, so at the notice's centre it
    // finds what lies beneath.
    return element.contains(document.elementFromPoint(x + width / 2, y + height / 2));
  });
  expect(hitsNotice).toBe(false);
  await back.tap();
  await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
  // Back was tapped while the notice still showed.
  await expect(notice).toBeVisible();
});
