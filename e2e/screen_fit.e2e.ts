import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { seedPreferences } from "./game_helpers";
import { box, boxes, expectApart, expectInside } from "./layout_boxes";

async function openGame(page: Page, codeSize: number) {
  await seedPreferences(page, { code_size: String(codeSize) });
  await page.goto("/");
  await page.getByRole("button", { name: "New game" }).click();
  await expect(page.locator(".chip-bar .pin-button")).toHaveCount(codeSize + 2);
}

/** Every piece of the game screen inside its frame and clear of its neighbours. */
async function expectGameFits(page: Page) {
  const column = await box(page.locator(".app-column"));
  const header = await boxes(page.locator(".game-header > *"));
  for (const item of header) expectInside(item, column);
  expectApart(header);
  const settings = await box(page.locator(".code-settings"));
  for (const text of await boxes(page.locator(".code-settings span"))) expectInside(text, settings);
  const timer = await box(page.locator(".timer-indicator"));
  expectInside(await box(page.locator(".timer-indicator > *")), timer);

  const pinBox = await box(page.locator(".code-row .pin-box"));
  const slots = await boxes(page.locator(".code-row .pin-slot"));
  for (const slot of slots) expectInside(slot, pinBox);
  expectApart(slots);
  const resultBox = await box(page.locator(".code-row .result-box"));
  expectApart([pinBox, resultBox]);
  expectInside(resultBox, column);

  const safe = await box(page.locator(".safe-pins"));
  const secret = await boxes(page.locator(".safe-pins .pin-slot"));
  for (const slot of secret) expectInside(slot, safe);
  expectApart(secret);

  const chips = await boxes(page.locator(".chip-bar .pin"));
  expectApart(
    [{ ...column, right: column.left }, ...chips, { ...column, left: column.right }],
    false,
  );
}

test.describe("on a screen 320 pixels wide", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const codeSize of [4, 5, 6]) {
    test(`a ${codeSize}-pin game fits: rows, secret, chips and header in their frames`, async ({
      page,
    }) => {
      await openGame(page, codeSize);
      await expectGameFits(page);
    });
  }
});

test.describe("in a landscape browser window", () => {
  test.use({ viewport: { width: 844, height: 390 }, isMobile: false, hasTouch: false });

  test("the column is at least 320 wide and every menu control can be scrolled to", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
    const column = await box(page.locator(".app-column"));
    expect(column.right - column.left).toBeGreaterThanOrEqual(320);
    const controls = page.locator(".menu-scene").getByRole("button", { includeHidden: true });
    await expect(controls).toHaveCount(12);
    for (const control of await controls.all()) {
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeInViewport({ ratio: 1 });
    }
  });

  test("a 6-pin game fits its column", async ({ page }) => {
    await openGame(page, 6);
    await expectGameFits(page);
  });
});

test.describe("a phone held sideways", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("is asked to turn upright, and plays once it is", async ({ page }) => {
    await page.goto("/");
    const notice = page.getByText("Turn your device upright to play.");
    await expect(notice).toBeVisible();
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(notice).toBeHidden();
    await page.getByRole("button", { name: "New game" }).tap();
    await expect(page.getByRole("timer")).toBeVisible();
  });
});
