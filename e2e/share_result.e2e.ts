import type { Page } from "@playwright/test";
import { playRow } from "./daily_flows";
import { expect, serverUrl, test } from "./fixtures";
import { savedGameWith, seedPreferences } from "./game_helpers";

/** The page's share sheet: a stub that keeps what it was given, or none at all. */
async function stubShareSheet(page: Page, present: boolean) {
  await page.addInitScript((withSheet) => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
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
  await playRow(page, [2, 1, 4, 3], 1);
  await playRow(page, [1, 2, 3, 4], 2);
  const dialog = page.getByRole("dialog", { name: "Congratulations!" });
  await expect(dialog).toBeVisible();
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
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: serverUrl() });
  await stubShareSheet(page, false);
  const { dialog, text } = await winSeededGame(page);
  await dialog.getByRole("button", { name: "Share" }).tap();
  await expect(page.getByRole("status")).toHaveText("Copied");
  await expect(page.getByRole("status")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  await expect(dialog).toBeVisible();
});
