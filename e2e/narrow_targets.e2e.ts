import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { seedPreferences } from "./game_helpers";

/** Secret of 6 pins from 8 colours; the active row's first three slots filled. */
const sixPins = JSON.stringify({
  safe: {
    code: { number: 0, pins: [8, 7, 6, 5, 4, 3], bulls: 0, cows: 0 },
    codeSize: 6,
    dups: false,
  },
  codes: [{ number: 1, pins: [1, 2, 3, 0, 0, 0], bulls: 0, cows: 0 }],
  gameTime: 3,
});

/**
 * For each control of `selector` in a row: the width that taps reach it from along its middle
 * line, the space it has (the distance between its neighbours' middles, or 44 at the row's ends),
 * and whether every point of its own disc reaches it.
 */
function rowTargets(page: Page, selector: string) {
  return page.evaluate((selector) => {
    const controls = [...document.querySelectorAll<HTMLElement>(selector)];
    const middles = controls.map((control) => {
      const rect = control.getBoundingClientRect();
      return { rect, x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    });
    const reaches = (control: HTMLElement, x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return found !== null && (found === control || control.contains(found));
    };
    return controls.map((control, i) => {
      const { rect, x, y } = middles[i];
      let left = 0;
      while (left < 40 && reaches(control, x - left - 0.5, y)) left += 0.5;
      let right = 0;
      while (right < 40 && reaches(control, x + right + 0.5, y)) right += 0.5;
      const before = i > 0 ? x - middles[i - 1].x : 44;
      const after = i < controls.length - 1 ? middles[i + 1].x - x : 44;
      const space = Math.min(44, before, after);
      // The disc's own edge, just inside, on its four sides.
      const r = rect.width / 2 - 1;
      const ownDisc = [
        [x - r, y],
        [x + r, y],
        [x, y - r],
        [x, y + r],
      ].every(([px, py]) => reaches(control, px, py));
      return {
        name: control.getAttribute("aria-label") ?? "",
        width: left + right,
        space,
        ownDisc,
      };
    });
  }, selector);
}

test.describe("on a screen 320 by 568 with 6 pins and 8 chips", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("each chip and filled slot takes taps from all the space it has, and none from a neighbour's disc", async ({
    page,
  }) => {
    await seedPreferences(page, { gameState: sixPins });
    await page.goto("/");
    await page.getByRole("button", { name: "Continue" }).tap();
    await expect(page.getByRole("group", { name: "Chips" }).getByRole("button")).toHaveCount(8);
    for (const [row, selector] of [
      ["chips", ".chip-bar .pin-button"],
      ["slots", "li:last-child .code-row .pin-button"],
    ] as const) {
      const targets = await rowTargets(page, selector);
      expect(targets.length, row).toBeGreaterThanOrEqual(3);
      for (const target of targets) {
        expect(target.ownDisc, `${row}: ${target.name} keeps its whole disc`).toBe(true);
        // Half a pixel of probing either way, and a pixel of rounding at the share's edges.
        expect(target.width, `${row}: ${target.name}`).toBeGreaterThanOrEqual(target.space - 1.5);
      }
    }
  });
});
