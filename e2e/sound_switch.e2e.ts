/*
 * Follows one stored sound choice through reloads and between two screens. The test turns the
 * speaker on in the menu, finds it on after a reload and in the game, turns it off there, and
 * finds it off in the menu, after another reload and in the continued game.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/**
 * Without exact, the name would match as a case-insensitive substring and could pick up other
 * buttons.
 */
const speaker = (page: Page) => page.getByRole("button", { name: "Sound", exact: true });

/** The menu once the app has taken over the page's first paint. */
async function openMenu(page: Page) {
  await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
  // The pattern matches any value, even an empty one, so the negated check passes only when the
  // attribute is gone.
  await expect(page.locator("#app")).not.toHaveAttribute("data-first-paint", /.*/);
}

test("the speaker switch keeps the player's choice across starts, on the menu and in the game", async ({
  page,
}) => {
  await page.goto("/");
  await openMenu(page);
  await expect(speaker(page)).toHaveAttribute("aria-pressed", "false");
  await speaker(page).tap();
  await expect(speaker(page)).toHaveAttribute("aria-pressed", "true");

  await page.reload();
  // The page's first paint shows the stored choice, and so does the app that takes it over.
  await expect(speaker(page)).toHaveAttribute("aria-pressed", "true");
  await openMenu(page);
  await expect(speaker(page)).toHaveAttribute("aria-pressed", "true");

  await page.getByRole("button", { name: "New game" }).tap();
  const gameScreen = page.locator('section.screen[data-screen="GameScene"]');
  await expect(gameScreen.getByRole("button", { name: "Sound" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await gameScreen.getByRole("button", { name: "Sound" }).tap();
  await expect(gameScreen.getByRole("button", { name: "Sound" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  await page.getByRole("button", { name: "Close" }).tap();
  await expect(speaker(page)).toHaveAttribute("aria-pressed", "false");

  // If the tap in the game had not been saved, the "true" stored earlier would show again here.
  await page.reload();
  await openMenu(page);
  await expect(speaker(page)).toHaveAttribute("aria-pressed", "false");
  await page.getByRole("button", { name: "Continue" }).tap();
  await expect(gameScreen.getByRole("button", { name: "Sound" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
});
