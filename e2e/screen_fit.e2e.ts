import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/** An element's box in page coordinates, whatever the page's scroll. */
interface Box {
  what: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The boxes of every element that `selector` matches, in document order. */
async function boxes(page: Page, selector: string): Promise<Box[]> {
  const found = await page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const rect = element.getBoundingClientRect();
      const name = element.getAttribute("aria-label") ?? element.textContent ?? "";
      return {
        what: `${element.className} "${name.trim()}"`,
        left: rect.left + window.scrollX,
        top: rect.top + window.scrollY,
        right: rect.right + window.scrollX,
        bottom: rect.bottom + window.scrollY,
      };
    }),
  );
  expect(found.length, selector).toBeGreaterThan(0);
  return found;
}

async function box(page: Page, selector: string): Promise<Box> {
  const [first] = await boxes(page, selector);
  return first;
}

test.describe("in a landscape browser window", () => {
  test.use({ viewport: { width: 844, height: 390 }, isMobile: false, hasTouch: false });

  test("the column is at least 320 wide and every menu control can be scrolled to", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
    const column = await box(page, ".app-column");
    expect(column.right - column.left).toBeGreaterThanOrEqual(320);
    const controls = page.locator(".menu-scene").getByRole("button");
    await expect(controls).toHaveCount(12);
    for (const control of await controls.all()) {
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeInViewport({ ratio: 1 });
    }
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
