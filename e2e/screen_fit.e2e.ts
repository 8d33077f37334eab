/*
 * Measures the laid-out game and menu on narrow, landscape and tablet screens, and checks that the
 * pieces stay inside their frames and clear of one another. Game tests store a setting or a saved
 * game before navigating, wait for a sign that the game has opened, and then compare rectangles
 * taken from the page. Where the window is resized or rows may be moving, the measuring waits for
 * the layout or takes related boxes in one call, since boxes from different moments cannot be
 * compared.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { savedGameWith, seedPreferences } from "./game_helpers";
import { type Box, box, boxes, expectApart, expectInside } from "./layout_boxes";

async function openGame(page: Page, codeSize: number) {
  // Stored before the navigation, so the app starts with this size.
  await seedPreferences(page, { code_size: String(codeSize) });
  await page.goto("/");
  // click instead of tap, because this helper also serves the tests that run without touch.
  await page.getByRole("button", { name: "New game" }).click();
  // The bar holds two chips more than the code has pins: 6 for 4 pins, 8 for 6. The right count
  // shows that the stored size was taken up.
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
  // Slots are checked against the frame of pins, then that frame against the score's box, so no
  // slot can run under the score.
  expectApart([pinBox, resultBox]);
  expectInside(resultBox, column);

  const safe = await box(page.locator(".safe-pins"));
  const secret = await boxes(page.locator(".safe-pins .pin-slot"));
  for (const slot of secret) expectInside(slot, safe);
  expectApart(secret);

  const chips = await boxes(page.locator(".chip-bar .pin"));
  // The column's two sides join the list as boxes without width. For a column from 0 to 320 they
  // are 0 to 0 and 320 to 320, so the chips are held against the edges as they are against each
  // other.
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
  // The same size as the sideways phone further down, but with no touch and no mobile mode: here
  // the app stays usable and does not ask to be turned.
  test.use({ viewport: { width: 844, height: 390 }, isMobile: false, hasTouch: false });

  test("the column is at least 320 wide and every menu control can be scrolled to", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
    const column = await box(page.locator(".app-column"));
    expect(column.right - column.left).toBeGreaterThanOrEqual(320);
    const controls = page.locator(".menu-scene").getByRole("button", { includeHidden: true });
    // The count is awaited first, because all() does not wait and would return whatever is there
    // at that moment. Hidden buttons are included, so the transparent Continue is among them.
    await expect(controls).toHaveCount(12);
    for (const control of await controls.all()) {
      await control.scrollIntoViewIfNeeded();
      // A ratio of 1 asks for the whole control to be in view, not just an edge of it.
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
    // The window changes without a reload, so the notice has to go away in the running page.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(notice).toBeHidden();
    await page.getByRole("button", { name: "New game" }).tap();
    await expect(page.getByRole("timer")).toBeVisible();
  });
});

/** Whether `point` lies inside the round-ended shape that fills `outer`, drawn `inset` inside it. */
function insideRoundShape(point: { x: number; y: number }, outer: Box, inset: number): boolean {
  // The shape must be at least as wide as it is high. For a box 30 by 20 with an inset of 1 the
  // radius is (20 - 2) / 2 = 9.
  const radius = (Math.min(outer.right - outer.left, outer.bottom - outer.top) - 2 * inset) / 2;
  const centreY = (outer.top + outer.bottom) / 2;
  // Clamps the point to the middle line between the centres of the two round ends. In that box the
  // line runs from 10 to 20, so x = 25 is measured from 20; for a circle both limits meet at its
  // centre.
  const nearestX = Math.min(
    Math.max(point.x, outer.left + inset + radius),
    outer.right - inset - radius,
  );
  // The small allowance absorbs rounding in the measured coordinates.
  return Math.hypot(point.x - nearestX, point.y - centreY) <= radius + 0.01;
}

test.describe("on a tablet", () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test("the enlarged row numbers stay inside their circles", async ({ page }) => {
    // Ten filled rows and an empty active one, so that the two-digit numbers 10 and 11, the widest
    // here, are measured too.
    const rows = Array.from({ length: 11 }, (_, i) => (i < 10 ? [2, 1, 4, 3] : [0, 0, 0, 0]));
    await seedPreferences(page, { gameState: savedGameWith(rows, 61) });
    await page.goto("/");
    await page.getByRole("button", { name: "Continue" }).tap();
    const numbers = page.locator(".code-row .row-number");
    await expect(numbers).toHaveCount(11);
    // Each circle and its digits measured together, as the rows may still be sliding in.
    const measured = await numbers.evaluateAll((elements) =>
      elements.map((element) => {
        // A range over the contents gives the box of the digits alone, while the element's own box
        // is the circle.
        const range = document.createRange();
        range.selectNodeContents(element);
        const toBox = (rect: DOMRect, what: string) => ({
          what,
          left: rect.left,
          top: rect.top,
          right: rect.right,
          bottom: rect.bottom,
        });
        return {
          circle: toBox(element.getBoundingClientRect(), `circle ${element.textContent}`),
          digits: toBox(range.getBoundingClientRect(), `digits ${element.textContent}`),
        };
      }),
    );
    // Makes sure the digits really are enlarged; small ones would fit without proving anything.
    expect(Math.min(...measured.map(({ digits }) => digits.bottom - digits.top))).toBeGreaterThan(
      20,
    );
    for (const { circle, digits } of measured) {
      // The round shape has no hollows, so if all four corners of the digits' box lie inside it,
      // the whole box does.
      for (const x of [digits.left, digits.right])
        for (const y of [digits.top, digits.bottom])
          expect(insideRoundShape({ x, y }, circle, 1), `${digits.what} in their circle`).toBe(
            true,
          );
    }
  });

  test("turned to landscape, the header and the rows fit the narrower column", async ({ page }) => {
    await seedPreferences(page, {
      code_size: "6",
      gameState: JSON.stringify({
        safe: {
          code: { number: 0, pins: [1, 2, 3, 4, 5, 6], bulls: 0, cows: 0 },
          codeSize: 6,
          dups: false,
        },
        codes: [
          { number: 1, pins: [2, 1, 4, 3, 6, 5], bulls: 0, cows: 6 },
          { number: 2, pins: [0, 0, 0, 0, 0, 0], bulls: 0, cows: 0 },
        ],
        gameTime: 37,
      }),
    });
    await page.goto("/");
    await page.getByRole("button", { name: "Continue" }).tap();
    await expect(page.locator(".chip-bar .pin-button")).toHaveCount(8);
    // The game is already open when the window turns, so the running layout has to adapt.
    await page.setViewportSize({ width: 1024, height: 768 });
    // The new layout may settle a little after the resize; measuring earlier could mix boxes of
    // the wide column with those of the narrow one.
    await expect
      .poll(
        async () =>
          (await box(page.locator(".app-column"))).right -
          (await box(page.locator(".app-column"))).left,
      )
      .toBeLessThan(500);

    const column = await box(page.locator(".app-column"));
    const header = await boxes(page.locator(".game-header > *"));
    for (const item of header) expectInside(item, column);
    expectApart(header);
    for (const text of await boxes(page.locator(".code-settings span"), true))
      expectInside(text, await box(page.locator(".code-settings")));
    // Each line of the kind of game on one line: its label and its value side by side.
    for (const line of await page.locator(".code-settings .settings-line").all()) {
      const [label, value] = await boxes(line.locator("span"));
      // A value wrapped under its label would have its top a whole line lower, far more than the
      // one pixel allowed.
      expect(Math.abs(label.top - value.top), `${label.what} beside ${value.what}`).toBeLessThan(1);
    }
    // The score's box about as high as its row's frame of pins, as on a phone.
    for (const row of await page.locator(".code-row").all()) {
      // Boxes are taken row by row, so the filled row and the empty one are each compared with
      // their own frame.
      const result = await box(row.locator(".result-box"));
      const pins = await box(row.locator(".pin-box"));
      for (const slot of await boxes(row.locator(".pin-slot"))) expectInside(slot, pins);
      expectApart([pins, result]);
      expectInside(result, column);
      // The score may be a quarter higher than the pins' frame: beside a frame of 40 pixels, up to
      // 50.
      expect(result.bottom - result.top).toBeLessThanOrEqual((pins.bottom - pins.top) * 1.25);
    }
  });
});
