/*
 * Checks that the browser's back action closes just the topmost overlay and leaves the screen
 * below in place. Each test opens the menu, puts an overlay over it or over a further screen, goes
 * back, and then looks at both what vanished and what remained. The last test starts from a saved
 * game and also checks that storage no longer holds it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { chip, savedGameWith, seedPreferences } from "./game_helpers";

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a longer label
 * containing this one would match too.
 */
const menuItem = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

async function openMenu(page: Page) {
  await page.goto("/");
  // Waits for the menu to be drawn, so that a later tap or back starts from a settled screen.
  await expect(menuItem(page, "Daily code")).toBeVisible();
}

test.describe("the browser's back action with an overlay open", () => {
  test("closes the account chooser over the menu, and Daily code opens it again", async ({
    page,
  }) => {
    await openMenu(page);
    const sheet = page.getByRole("dialog", { name: "Choose an account" });
    await menuItem(page, "Daily code").tap();
    await expect(sheet).toBeVisible();
    await page.goBack();
    // A count of 0 means the sheet has left the page, not merely been hidden.
    await expect(sheet).toHaveCount(0);
    await expect(menuItem(page, "Daily code")).toBeVisible();
    await expect(page.getByRole("status")).toHaveCount(0);

    // Opening the chooser again shows that closing it by back left no stale state that blocks the
    // button.
    await menuItem(page, "Daily code").tap();
    await expect(sheet).toBeVisible();
    await sheet.getByRole("button", { name: "Cancel" }).tap();
    await expect(sheet).toHaveCount(0);
  });

  test("closes About over the menu, then the menu stays", async ({ page }) => {
    await openMenu(page);
    await page.getByRole("button", { name: "About" }).tap();
    const dialog = page.getByRole("dialog", { name: "About" });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(menuItem(page, "Daily code")).toBeVisible();
  });

  test("closes the leaderboards view and leaves the statistics open; the next back goes home", async ({
    page,
  }) => {
    await openMenu(page);
    await menuItem(page, "Statistic").tap();
    await page.getByRole("button", { name: "Leaderboards" }).tap();
    const view = page.getByRole("dialog", { name: "Leaderboards" });
    await expect(view).toBeVisible();
    await page.goBack();
    await expect(view).toHaveCount(0);
    await expect(page.getByRole("table").first()).toBeVisible();
    // The first back was used up by the leaderboards view, so this second one leaves the
    // statistics screen itself.
    await page.goBack();
    await expect(menuItem(page, "Daily code")).toBeVisible();
    await expect(page.locator('section.screen[data-screen="/statistic"]')).toHaveCount(0);
  });

  test("closes the result dialog as its Menu button does, and nothing is left over the menu", async ({
    page,
  }) => {
    // The saved game is seeded before the page is opened, so the app finds it at startup and the
    // menu offers Continue.
    await seedPreferences(page, { gameState: savedGameWith([[0, 0, 0, 0]], 20) });
    await openMenu(page);
    await menuItem(page, "Continue").tap();
    for (const colour of ["Red", "Orange", "Lime", "Green"]) await chip(page, colour).tap();
    await page.getByRole("button", { name: "Check row 1" }).tap();
    const dialog = page.getByRole("dialog", { name: "Congratulations!" });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(menuItem(page, "Daily code")).toBeVisible();
    await expect(page.locator(".overlay-entry")).toHaveCount(0);
    // getItem gives null for a missing key, so the finished game can't be continued. This read
    // happens once, without retries, and therefore comes after the checks that wait for the menu.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.gameState"))).toBe(
      null,
    );
  });
});
