import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { savedGameWith, seedPreferences } from "./game_helpers";

/** The browser's standard text size doubled, as a player's larger text or a 200 % text zoom. */
async function doubleText(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
}

/** Secret 1, 2, 3, 4; the row that breaks it is filled, not yet checked. */
const oneCheckFromWin = savedGameWith([[1, 2, 3, 4]], 3);

/** The computed text size of `target`, in pixels. */
const textSize = (target: Locator) =>
  target.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

/**
 * Every one of `controls` can be scrolled into the window, lies wholly inside it then, and shows
 * its whole text (nothing of it cut off at its box's edge).
 */
async function expectReachableAndWhole(controls: Locator) {
  const count = await controls.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i);
    const name = (await control.getAttribute("aria-label")) ?? (await control.textContent()) ?? "";
    await control.scrollIntoViewIfNeeded();
    await expect(control, `${name} in the window`).toBeInViewport({ ratio: 1 });
    // The text's own box against the control's: a text cut off runs past the control's side (a
    // line's box is taller than its letters, so only the sides count).
    const cut = await control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Words for a screen reader only are not drawn.
        if (!node.textContent?.trim() || node.parentElement?.closest(".visually-hidden")) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        if (
          text.left < box.left - 1 ||
          text.right > box.right + 1 ||
          text.right > document.documentElement.clientWidth + 1
        )
          return true;
      }
      return false;
    });
    expect(cut, `${name} shows its whole text`).toBe(false);
  }
}

for (const locale of ["en-US", "uk-UA", "ru-RU"]) {
  test.describe(`${locale}, text at 200 %`, () => {
    test.use({ locale });

    test("every menu control and the result dialog's texts are whole and can be scrolled to", async ({
      page,
    }) => {
      await seedPreferences(page, { gameState: oneCheckFromWin });
      await page.goto("/");
      const menu = page.locator(".menu-scene");
      const caption = menu.locator(".game-menu-item-caption").first();
      const standard = await textSize(caption);
      await doubleText(page);
      await page.reload();
      await expect(caption).toBeVisible();
      // The text follows the player's size.
      expect(await textSize(caption)).toBeCloseTo(standard * 2, 0);
      await expectReachableAndWhole(
        menu.locator(".menu-title, .game-menu-item-caption, button:not(.game-menu-item-caption)"),
      );

      await menu.locator(".game-menu-item-caption").first().click();
      await page
        .locator("[aria-label^='Check row'], [aria-label^='Перевір'], [aria-label^='Провер']")
        .first()
        .click();
      const dialog = page.getByRole("dialog");
      await expect(dialog).toBeVisible();
      await expectReachableAndWhole(dialog.locator("h2, p, button"));
    });
  });
}
