import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/** A board of 30 players, as the server answers it, so that the list must scroll. */
async function thirtyPlayers(page: Page) {
  await page.route("**/api/v1/leaderboards/*", async (route) => {
    const board = route.request().url().endsWith("/dgTotal") ? "dgTotal" : "dg";
    const entries = Array.from({ length: 30 }, (_, i) => ({
      rank: i + 1,
      uid: `u${i}`,
      name: `Player ${i + 1}`,
      avatarURL: "",
      value: 40 - i,
    }));
    await route.fulfill({ json: { board, entries, own: null } });
  });
}

async function openBoards(page: Page) {
  await thirtyPlayers(page);
  await page.goto("/");
  await page.getByRole("button", { name: "Statistic" }).tap();
  await page.getByRole("button", { name: "Leaderboards" }).press("Enter");
  const view = page.getByRole("dialog", { name: "Leaderboards" });
  await expect(view.getByRole("listitem")).toHaveCount(30);
  return view;
}

test("the leaderboard's list scrolls by keyboard, inside the dialog's Tab cycle", async ({
  page,
}) => {
  const view = await openBoards(page);
  const panel = view.getByRole("tabpanel");
  // Tab goes round the dialog; one of its stops is the list, which then takes the scrolling keys.
  let reached = false;
  for (let i = 0; i < 6 && !reached; i++) {
    await page.keyboard.press("Tab");
    reached = await panel.evaluate((element) => element === document.activeElement);
  }
  expect(reached, "Tab reaches the list").toBe(true);
  for (const key of ["PageDown", "End"]) {
    const before = await panel.evaluate((element) => element.scrollTop);
    await page.keyboard.press(key);
    await expect
      .poll(() => panel.evaluate((element) => element.scrollTop), key)
      .toBeGreaterThan(before);
  }
});

test("the tabs answer the arrow keys; the panel is named by its tab; an entry is read in words", async ({
  page,
}) => {
  const view = await openBoards(page);
  const broken = view.getByRole("tab", { name: "Daily codes broken" });
  const played = view.getByRole("tab", { name: "Daily codes played" });
  await expect(view.getByRole("tabpanel", { name: "Daily codes broken" })).toBeVisible();
  await broken.focus();
  for (const [key, chosen, other] of [
    ["ArrowRight", played, broken],
    ["ArrowLeft", broken, played],
    ["End", played, broken],
    ["Home", broken, played],
  ] as const) {
    await page.keyboard.press(key);
    await expect(chosen).toBeFocused();
    await expect(chosen).toHaveAttribute("aria-selected", "true");
    await expect(other).toHaveAttribute("aria-selected", "false");
    // Only the chosen tab is a Tab stop; the arrows reach the other.
    await expect(other).toHaveAttribute("tabindex", "-1");
  }
  await page.keyboard.press("ArrowRight");
  await expect(view.getByRole("tabpanel", { name: "Daily codes played" })).toBeVisible();
  await expect(view.getByRole("listitem").first()).toHaveAccessibleName("1. Player 1, score 40");
});
