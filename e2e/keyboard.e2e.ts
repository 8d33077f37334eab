import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { seedPreferences } from "./game_helpers";

/** Secret 1, 2, 3, 4 (red, orange, lime, green), one empty row. */
const freshGame = JSON.stringify({
  safe: { code: { number: 0, pins: [1, 2, 3, 4], bulls: 0, cows: 0 }, codeSize: 4, dups: false },
  codes: [{ number: 1, pins: [0, 0, 0, 0], bulls: 0, cows: 0 }],
  gameTime: 0,
});

/** The accessible name of what has the focus, e.g. "Red" or "Check row 1". */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute("aria-label") ?? element?.textContent?.trim() ?? null;
  });

/** Presses Tab until `name` has the focus; a control the Tab key never reaches fails. */
async function tabTo(page: Page, name: string, shift = false) {
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press(shift ? "Shift+Tab" : "Tab");
    if ((await focused(page)) === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

const press = async (page: Page, ...keys: string[]) => {
  for (const key of keys) await page.keyboard.press(key);
};

const slots = (page: Page, row: number) =>
  page
    .locator(`[aria-label^="Row ${row}, slot"]`)
    .evaluateAll((all) => all.map((slot) => slot.getAttribute("aria-label")));

test("a whole game by keyboard alone, each checked row read out", async ({ page }) => {
  await seedPreferences(page, { gameState: freshGame });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Continue" }).locator("xpath=..")).toHaveCSS(
    "opacity",
    "1",
  );
  await tabTo(page, "Continue");
  await press(page, "Enter");
  await expect(page.getByRole("group", { name: "Chips" })).toBeVisible();

  // The bar is one Tab stop; the arrow keys go along it, Enter and Space tap.
  await tabTo(page, "Red");
  await press(page, "ArrowRight", "Enter", "ArrowLeft", "Space");
  // Delete does what a long press does: Purple is switched off, and Enter then places nothing.
  await press(page, "End", "Delete", "Enter");
  await expect(page.getByRole("button", { name: "Purple", exact: true })).toHaveAttribute(
    "aria-disabled",
    "true",
  );
  await press(
    page,
    "Home",
    "ArrowRight",
    "ArrowRight",
    "ArrowRight",
    "Enter",
    "ArrowLeft",
    "Enter",
  );
  expect(await slots(page, 1)).toEqual([
    "Row 1, slot 1: orange",
    "Row 1, slot 2: red",
    "Row 1, slot 3: green",
    "Row 1, slot 4: lime",
  ]);
  await tabTo(page, "Check row 1", true);
  await press(page, "Enter");
  await expect(page.getByRole("log")).toHaveText("Row 1: 0 bulls, 4 cows");
  expect(await focused(page)).toBe("Red");

  // A pin taken out by Delete leaves the focus on its slot; the arrows go along the row.
  await press(page, "Enter", "ArrowRight", "Enter");
  await tabTo(page, "Row 2, slot 2: orange", true);
  await press(page, "Delete");
  expect(await focused(page)).toBe("Row 2, slot 2: empty");
  await press(page, "ArrowLeft");
  expect(await focused(page)).toBe("Row 2, slot 1: red");
  await tabTo(page, "Orange");
  await press(page, "Enter", "ArrowRight", "Enter", "ArrowRight", "Enter");
  await tabTo(page, "Check row 2", true);
  await press(page, "Enter");
  await expect(page.getByRole("log")).toHaveText("Row 2: 4 bulls, 0 cows");

  // The win comes with the dialog, which takes the focus and keeps it.
  const dialog = page.getByRole("dialog", { name: "Congratulations!" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription(/You've cracked the code!/);
  await expect(dialog.getByRole("button", { name: "Share" })).toBeFocused();
  await press(page, "Tab", "Tab", "Tab");
  await expect(dialog.getByRole("button", { name: "Play again" })).toBeFocused();
  await press(page, "Tab");
  await expect(dialog.getByRole("button", { name: "Share" })).toBeFocused();
  await press(page, "Shift+Tab");
  await expect(dialog.getByRole("button", { name: "Play again" })).toBeFocused();
  await press(page, "Enter");
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe("Red");
});

test.describe("dialogs", () => {
  test("About takes the focus, leaves the menu inert, closes on Escape and gives the focus back", async ({
    page,
  }) => {
    await page.goto("/");
    await tabTo(page, "About");
    await press(page, "Enter");
    const dialog = page.getByRole("dialog", { name: "About" });
    await expect(dialog.getByRole("button", { name: "More apps..." })).toBeFocused();
    await expect(page.locator('section.screen[data-screen="/"]')).toHaveAttribute("inert", "");
    for (let i = 0; i < 4; i++) {
      await press(page, "Tab");
      expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(
        true,
      );
    }
    await press(page, "Escape");
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("button", { name: "About" })).toBeFocused();
    await expect(page.locator('section.screen[data-screen="/"]')).not.toHaveAttribute("inert");
  });

  test("Escape in the result dialog leaves the game as Menu does", async ({ page }) => {
    await seedPreferences(page, { gameState: freshGame.replace("[0,0,0,0]", "[1,2,3,4]") });
    await page.goto("/");
    await page.getByRole("button", { name: "Continue" }).tap();
    await page.getByRole("button", { name: "Check row 1" }).tap();
    await expect(page.getByRole("dialog", { name: "Congratulations!" })).toBeVisible();
    await press(page, "Escape");
    await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Continue" })).toHaveCount(0);
    expect(
      await page.evaluate(() => localStorage.getItem("CapacitorStorage.gameState")),
    ).toBeNull();
  });
});

/**
 * The focused control's ring, and whether it is drawn and nothing around it cuts it: every
 * ancestor that clips (overflow, paint containment) holds the whole ring.
 */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const outline = style.outlineStyle === "none" ? 0 : Number.parseFloat(style.outlineWidth);
    const offset = Number.parseFloat(style.outlineOffset) || 0;
    const shadows = style.boxShadow === "none" ? [] : style.boxShadow.split(/,(?![^(]*\))/);
    const outer = shadows
      .filter((shadow) => !shadow.includes("inset"))
      .map((shadow) =>
        Number.parseFloat(
          shadow
            .replace(/rgba?\([^)]*\)/, "")
            .trim()
            .split(/\s+/)[3],
        ),
      );
    const drawn = outline > 0 || shadows.length > 0;
    const reach = Math.max(outline > 0 ? outline + offset : 0, ...outer, 0);
    const box = element.getBoundingClientRect();
    const ring = {
      left: box.left - reach,
      top: box.top - reach,
      right: box.right + reach,
      bottom: box.bottom + reach,
    };
    const cutBy: string[] = [];
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const parentStyle = getComputedStyle(parent);
      const clips =
        parentStyle.overflowX !== "visible" ||
        parentStyle.overflowY !== "visible" ||
        /paint|strict|content/.test(parentStyle.contain);
      if (!clips) continue;
      const area = parent.getBoundingClientRect();
      const inside =
        ring.left >= area.left - 0.5 &&
        ring.top >= area.top - 0.5 &&
        ring.right <= area.right + 0.5 &&
        ring.bottom <= area.bottom + 0.5;
      if (!inside) cutBy.push(parent.className || parent.tagName);
    }
    return { drawn, cutBy };
  });

test("every control the keyboard reaches shows its focus ring in full", async ({ page }) => {
  const seen: string[] = [];
  const checkEveryStop = async (stops: number) => {
    for (let i = 0; i < stops; i++) {
      await press(page, "Tab");
      const name = (await focused(page)) ?? "";
      expect(await focusRing(page), name).toEqual({ drawn: true, cutBy: [] });
      seen.push(name);
    }
  };
  await seedPreferences(page, {
    gameState: freshGame.replace("[0,0,0,0]", "[2,0,0,0]"),
  });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Continue" }).locator("xpath=..")).toHaveCSS(
    "opacity",
    "1",
  );
  await checkEveryStop(12);
  await page.getByRole("button", { name: "Continue" }).tap();
  await expect(page.getByRole("group", { name: "Chips" })).toBeVisible();
  await page.locator("body").focus();
  await checkEveryStop(4);
  await press(page, "Shift+Tab", "ArrowRight");
  expect(await focusRing(page), "an empty slot").toEqual({ drawn: true, cutBy: [] });
  await page.getByRole("button", { name: "Close" }).tap();
  await page.getByRole("button", { name: "Tutorial" }).tap();
  await expect(page.getByRole("heading", { name: "How to play" })).toBeVisible();
  // The new screen's heading has the focus: Back is before it, the pager after it.
  await expect(page.getByRole("heading", { name: "Tutorial" })).toBeFocused();
  await press(page, "Shift+Tab");
  expect(await focusRing(page), "Back").toEqual({ drawn: true, cutBy: [] });
  await checkEveryStop(1);
  expect(seen).toEqual(expect.arrayContaining(["Row 1, slot 1: orange", "Red", "Tutorial"]));
});
