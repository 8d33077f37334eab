import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { seedPreferences } from "./game_helpers";
import { inkShare } from "./painted";

/**
 * Under a system contrast theme (forced colours) every colour the app picks gives way to a few
 * system colours. What the player tells apart by colour must then show in shape and outline, and
 * nothing see-through may let the secret show.
 */

/** Secret 8, 7, 6, 5, 4, 3; row 1 checked with two bulls, two cows and two empty places. */
const sixPinGame = JSON.stringify({
  safe: {
    code: { number: 0, pins: [8, 7, 6, 5, 4, 3], bulls: 0, cows: 0 },
    codeSize: 6,
    dups: false,
  },
  codes: [
    { number: 1, pins: [8, 7, 5, 6, 1, 2], bulls: 2, cows: 2 },
    { number: 2, pins: [1, 0, 0, 0, 0, 0], bulls: 0, cows: 0 },
  ],
  gameTime: 3,
});

const looks = [
  { name: "default", prefs: {} },
  { name: "colour symbols", prefs: { colour_symbols: "true" } },
  { name: "high contrast", prefs: { high_contrast: "true" } },
  { name: "both", prefs: { colour_symbols: "true", high_contrast: "true" } },
] as const;

async function openGame(page: Page, prefs: Record<string, string>) {
  await seedPreferences(page, { gameState: sixPinGame, ...prefs });
  await page.goto("/");
  await page.getByRole("button", { name: "Continue" }).tap();
  await expect(page.getByText("2 bulls, 2 cows", { exact: true })).toBeAttached();
}

const shot = (target: Locator) => target.screenshot({ animations: "disabled" });

/** Whether the pictures are pairwise different, e.g. [a, b, c] with a != b, a != c, b != c. */
function allDifferent(pictures: Buffer[]): boolean {
  return pictures.every((one, i) => pictures.every((other, j) => i === j || !one.equals(other)));
}

for (const forced of ["none", "active"] as const) {
  for (const look of looks) {
    test(`forced colours ${forced}, ${look.name} look: the lid hides the secret until the game is over`, async ({
      page,
    }) => {
      await page.emulateMedia({ forcedColors: forced });
      await openGame(page, look.prefs);
      const safe = page.getByRole("group", { name: "Secret code" });
      const covered = await shot(safe);
      // The same picture without the secret's pins: whatever of them shows through differs.
      await page.locator(".safe-pins").evaluate((pins) => {
        (pins as HTMLElement).style.visibility = "hidden";
      });
      const withoutPins = await shot(safe);
      expect(covered.equals(withoutPins), "the secret shows through the lid").toBe(true);
    });
  }
}

test.describe("forced colours", () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ forcedColors: "active" });
  });

  for (const look of looks) {
    test(`${look.name} look: chips, pins and marks stay told apart`, async ({ page }) => {
      await openGame(page, look.prefs);
      const chips = await page.getByRole("group", { name: "Chips" }).getByRole("button").all();
      expect(chips.length).toBeGreaterThanOrEqual(6);
      const chipPictures = await Promise.all(chips.map(shot));
      expect(allDifferent(chipPictures), "every chip looks different").toBe(true);

      // The checked row's six pins are six colours; the active row's first slot is filled.
      const checked = page.locator("li:first-child .code-row .pin");
      const pinPictures = [];
      for (const pin of await checked.all()) pinPictures.push(await shot(pin));
      expect(allDifferent(pinPictures), "every pin of a row looks different").toBe(true);
      const active = page.locator("li:last-child .code-row .pin");
      const [filled, empty] = [await shot(active.nth(0)), await shot(active.nth(1))];
      expect(filled.equals(empty), "a filled slot looks unlike an empty one").toBe(false);

      const marks = page.locator("li:first-child .code-row");
      const markPictures = [];
      for (const mark of ["bull", "cow", "empty"]) {
        const picture = await shot(marks.locator(`.result-${mark}`).first());
        expect(await inkShare(page, picture), `the ${mark} mark is drawn`).toBeGreaterThan(0.1);
        markPictures.push(picture);
      }
      expect(allDifferent(markPictures), "a bull, a cow and an empty place differ").toBe(true);
    });
  }

  test("a Preferences switch shows whether it is on", async ({ page }) => {
    // Two switches side by side, untouched: a tap's highlight or focus ring would tell them apart.
    await seedPreferences(page, { colour_symbols: "true" });
    await page.goto("/");
    await page.getByRole("button", { name: "Preferences" }).tap();
    const on = page.getByRole("switch", { name: "Colour symbols" });
    const off = page.getByRole("switch", { name: "High contrast" });
    await expect(on).toHaveAttribute("aria-checked", "true");
    await expect(off).toHaveAttribute("aria-checked", "false");
    const [onInk, offInk] = [
      await inkShare(page, await shot(on)),
      await inkShare(page, await shot(off)),
    ];
    expect(Math.abs(onInk - offInk), "on and off look the same").toBeGreaterThan(0.2);
  });

  /** A strip above the box's top edge and one of the same size across it. */
  async function edgeStrips(page: Page, box: Locator) {
    const bounds = await box.boundingBox();
    if (!bounds) throw new Error("no box");
    const x = bounds.x + bounds.width / 2 - 10;
    const outside = { x, y: bounds.y - 6, width: 20, height: 4 };
    const across = { x, y: bounds.y - 2, width: 20, height: 4 };
    return [await page.screenshot({ clip: outside }), await page.screenshot({ clip: across })];
  }

  test("the dialogs and the sheet keep their edges", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "About" }).tap();
    const about = page.getByRole("dialog", { name: "About" });
    await expect(about).toBeVisible();
    const [outside, across] = await edgeStrips(page, about);
    expect(across.equals(outside), "About has an edge").toBe(false);
    await about.getByRole("button", { name: "Close" }).tap();

    await page.getByRole("button", { name: "Daily code" }).tap();
    const sheet = page.getByRole("dialog", { name: "Choose an account" });
    await expect(sheet).toBeVisible();
    await expect.poll(() => sheet.evaluate((element) => element.getAnimations().length)).toBe(0);
    const [sheetOutside, sheetAcross] = await edgeStrips(page, sheet);
    expect(sheetAcross.equals(sheetOutside), "the sheet has an edge").toBe(false);
  });
});
