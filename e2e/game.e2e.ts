import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { chip, longPress, savedGameWith, seedPreferences, slot, touchDrag } from "./game_helpers";

const timer = (page: Page) => page.getByRole("timer");
const empty4 = [0, 0, 0, 0];

async function continueGame(page: Page, saved: string) {
  await seedPreferences(page, { gameState: saved });
  await page.goto("/");
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(timer(page)).toBeVisible();
}

test("a whole game to a win, with taps and touch drags, then Play again", async ({ page }) => {
  await continueGame(page, savedGameWith([empty4], 130));
  await expect(timer(page)).toHaveText(/^02:1\d$/);

  await chip(page, "Lime").tap();
  await chip(page, "Red").tap();
  await expect(page.getByRole("button", { name: "Check row 1" })).toBeDisabled();
  // From the chip bar onto the third slot, then the first slot's pin onto the fourth.
  await touchDrag(page, chip(page, "Orange"), slot(page, "Row 1, slot 3: empty"));
  await expect(slot(page, "Row 1, slot 3: orange")).toBeVisible();
  await expect(chip(page, "Orange")).toBeVisible();
  await touchDrag(page, slot(page, "Row 1, slot 1: lime"), slot(page, "Row 1, slot 4: empty"));
  await expect(slot(page, "Row 1, slot 1: empty")).toBeVisible();
  await expect(slot(page, "Row 1, slot 4: lime")).toBeVisible();
  // A drop on a filled slot changes nothing.
  await touchDrag(page, chip(page, "Purple"), slot(page, "Row 1, slot 2: red"));
  await expect(slot(page, "Row 1, slot 2: red")).toBeVisible();
  await chip(page, "Green").tap();
  await expect(page.locator(".drag-copy")).toHaveCount(0);

  await page.getByRole("button", { name: "Check row 1" }).tap();
  await expect(page.getByText("0 bulls, 4 cows", { exact: true })).toBeVisible();
  await expect(slot(page, "Row 2, slot 1: empty")).toBeVisible();

  for (const colour of ["Red", "Orange", "Lime", "Green"]) await chip(page, colour).tap();
  await page.getByRole("button", { name: "Check row 2" }).tap();
  await expect(page.getByText("4 bulls, 0 cows", { exact: true })).toBeVisible();
  const finalTime = await timer(page).textContent();
  await expect(slot(page, "Secret code, slot 1: red")).toBeVisible();

  const dialog = page.getByRole("dialog", { name: "Congratulations!" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("You've cracked the code!");
  await expect(dialog).toContainText(`Result: 2/${finalTime}`);
  await expect(dialog).toContainText(`Best Result: 2/${finalTime}`);
  await expect(timer(page)).toHaveText(finalTime ?? "");

  await dialog.getByRole("button", { name: "Play again" }).tap();
  await expect(dialog).toBeHidden();
  await expect(slot(page, "Row 1, slot 1: empty")).toBeVisible();
  await expect(page.getByText("0 bulls, 4 cows", { exact: true })).toHaveCount(0);
  await expect(slot(page, "Row 2, slot 1: empty")).toHaveCount(0);
  await expect(timer(page)).toHaveText(/^00:0\d$/);
  const best = await page.evaluate(() => localStorage.getItem("CapacitorStorage.4"));
  expect(JSON.parse(best ?? "null")).toMatchObject({ name: "4", bestAttempts: 2 });
});

test("leaving and continuing restores exactly the same rows and time", async ({ page }) => {
  await continueGame(page, savedGameWith([empty4], 40));
  for (const colour of ["Purple", "Indigo", "Red", "Orange"]) await chip(page, colour).tap();
  await page.getByRole("button", { name: "Check row 1" }).tap();
  await chip(page, "Lime").tap();
  const labels = () =>
    page
      .locator("[aria-label^='Row ']")
      .evaluateAll((all) => all.map((e) => e.getAttribute("aria-label")));
  const before = await labels();
  await page.getByRole("button", { name: "Close" }).tap();
  await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
  const saved = JSON.parse(
    (await page.evaluate(() => localStorage.getItem("CapacitorStorage.gameState"))) ?? "null",
  );
  expect(saved.codes).toEqual([
    { number: 1, pins: [6, 5, 1, 2], bulls: 0, cows: 2 },
    { number: 2, pins: [3, 0, 0, 0], bulls: 0, cows: 0 },
  ]);

  await page.getByRole("button", { name: "Continue" }).tap();
  await expect(timer(page)).toBeVisible();
  const shown = await timer(page).textContent();
  const minutes = Math.trunc(saved.gameTime / 60);
  const seconds = saved.gameTime % 60;
  const expected = `${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`;
  expect([expected, `00:${String(saved.gameTime + 1).padStart(2, "0")}`]).toContain(shown);
  expect(await labels()).toEqual(before);
  await expect(page.getByText("0 bulls, 2 cows", { exact: true })).toBeVisible();
});

test("the game is kept as it stands when the page is hidden or reloaded, without Close", async ({
  page,
}) => {
  await continueGame(page, savedGameWith([empty4], 0));
  for (const colour of ["Purple", "Indigo", "Red", "Orange"]) await chip(page, colour).tap();
  await page.getByRole("button", { name: "Check row 1" }).tap();
  await chip(page, "Lime").tap();
  const setVisibility = (state: string) =>
    page.evaluate((value) => {
      Object.defineProperty(document, "visibilityState", { value, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);

  // Another app comes to the front: the game is saved, and its screen stays.
  await setVisibility("hidden");
  const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.gameState"));
  expect(JSON.parse(stored ?? "null")?.codes).toEqual([
    { number: 1, pins: [6, 5, 1, 2], bulls: 0, cows: 2 },
    { number: 2, pins: [3, 0, 0, 0], bulls: 0, cows: 0 },
  ]);
  await setVisibility("visible");
  await expect(timer(page)).toBeVisible();

  // A reload (as after the app was ended) brings back the last chip too.
  await chip(page, "Red").tap();
  await page.reload();
  await page.getByRole("button", { name: "Continue" }).tap();
  await expect(slot(page, "Row 2, slot 2: red")).toBeVisible();
  await expect(page.getByText("0 bulls, 2 cows", { exact: true })).toBeVisible();
});

test("when the store refuses the game, Close and Back still leave with a notice and Continue restores it", async ({
  page,
}) => {
  await continueGame(page, savedGameWith([empty4], 0));
  await chip(page, "Purple").tap();
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === "CapacitorStorage.gameState")
        throw new DOMException("full", "QuotaExceededError");
      setItem.call(this, key, value);
    };
  });
  await page.getByRole("button", { name: "Close" }).tap();
  const notice = page.getByRole("status");
  await expect(notice).toHaveText("The game could not be saved.");
  await expect(notice).toHaveCount(0);
  await page.getByRole("button", { name: "Continue" }).tap();
  await expect(slot(page, "Row 1, slot 1: purple")).toBeVisible();

  // The same through the browser's back action.
  await chip(page, "Red").tap();
  await page.goBack();
  await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();
  await expect(notice).toHaveText("The game could not be saved.");
  await page.getByRole("button", { name: "Continue" }).tap();
  await expect(slot(page, "Row 1, slot 2: red")).toBeVisible();
});

test("a few rows sit right above the chip bar", async ({ page }) => {
  await continueGame(page, savedGameWith([[5, 5, 5, 5], empty4], 0));
  const listBox = await page.getByRole("list", { name: "Rows" }).boundingBox();
  const barBox = await page.locator(".chip-bar").boundingBox();
  expect(Math.abs((listBox?.y ?? 0) + (listBox?.height ?? 0) - (barBox?.y ?? 0))).toBeLessThan(1);
});

test("many rows scroll to the newest one", async ({ page }) => {
  const many = Array.from({ length: 11 }, () => [5, 5, 5, 5]);
  await continueGame(page, savedGameWith([...many, empty4], 0));
  await expect(slot(page, "Row 12, slot 1: empty")).toBeInViewport();
  await expect(slot(page, "Row 1, slot 1: indigo")).not.toBeInViewport();
  for (const colour of ["Red", "Red", "Red", "Red"]) await chip(page, colour).tap();
  await page.getByRole("button", { name: "Check row 12" }).tap();
  await expect(slot(page, "Row 13, slot 1: empty")).toBeInViewport({ ratio: 1 });
});

for (const [codeSize, count] of [
  [4, 6],
  [5, 7],
  [6, 8],
]) {
  test(`a ${codeSize}-pin game offers ${count} chips`, async ({ page }) => {
    await seedPreferences(page, { code_size: String(codeSize) });
    await page.goto("/");
    await page.getByRole("button", { name: "New game" }).click();
    await expect(page.locator(".chip-bar").getByRole("button")).toHaveCount(count);
    await expect(page.locator("[aria-label^='Row 1, slot ']")).toHaveCount(codeSize);
  });
}

for (const stored of ["9", "-1", "0", "99999999999999999999", "7"]) {
  test(`a stored code size of ${stored} reads as the default and the game plays`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await seedPreferences(page, { code_size: stored });
    await page.goto("/");
    await page.getByRole("button", { name: "New game" }).click();
    await expect(page.locator(".chip-bar").getByRole("button")).toHaveCount(6);
    for (const colour of ["Red", "Orange", "Lime", "Purple"]) await chip(page, colour).tap();
    await page.getByRole("button", { name: "Check row 1" }).tap();
    await expect(slot(page, "Row 2, slot 1: empty")).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test("a saved game with a negative time is not continued: a new game starts", async ({ page }) => {
  await continueGame(page, savedGameWith([[5, 5, 5, 5], empty4], -5));
  await expect(timer(page)).toHaveText(/^00:0\d$/);
  await expect(slot(page, "Row 1, slot 1: empty")).toBeVisible();
  await expect(slot(page, "Row 2, slot 1: empty")).toHaveCount(0);
});

test("a long press dims a chip, which then ignores taps, and a second one restores it", async ({
  page,
}) => {
  await continueGame(page, savedGameWith([empty4], 0));
  const red = chip(page, "Red");
  await longPress(page, red);
  await expect(red).toHaveCSS("opacity", "0.4");
  await red.tap({ force: true });
  await expect(slot(page, "Row 1, slot 1: empty")).toBeVisible();
  await longPress(page, red);
  await expect(red).toHaveCSS("opacity", "1");
  await red.tap();
  await expect(slot(page, "Row 1, slot 1: red")).toBeVisible();
});

test("a long press on a pin in a slot leaves it there; a tap empties it", async ({ page }) => {
  await continueGame(page, savedGameWith([[0, 2, 0, 0]], 0));
  const orange = slot(page, "Row 1, slot 2: orange");
  await longPress(page, orange);
  await expect(orange).toBeVisible();
  await orange.tap();
  await expect(slot(page, "Row 1, slot 2: empty")).toBeVisible();
});

test.describe("on a screen wider than 600 pixels", () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test("chips are 72 across and the header buttons 43.2", async ({ page }) => {
    await continueGame(page, savedGameWith([empty4], 0));
    const chipBox = await chip(page, "Red").locator(".pin").boundingBox();
    expect(chipBox?.width).toBeCloseTo(72, 1);
    const icon = await page.getByRole("button", { name: "Close" }).locator("svg").boundingBox();
    expect(icon?.width).toBeCloseTo(43.2, 1);
    const pin = await slot(page, "Row 1, slot 1: empty").locator(".pin").boundingBox();
    expect(pin?.width).toBeCloseTo(44 * 1.8, 1);
  });
});
