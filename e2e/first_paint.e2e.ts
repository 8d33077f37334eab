import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/** Holds the app's entry chunk back until `release()`: the page shows only what its HTML holds. */
async function holdAppCode(page: Page) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => {
    release = done;
  });
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

const takenOver = (page: Page) =>
  expect(page.locator("#app")).not.toHaveAttribute("data-first-paint", /.*/);

/** Every button of the menu, with its box, in page order (not the unseen board the menu warms up). */
const menuButtons = (page: Page) =>
  page.locator("#app button:not(.warm-up *)").evaluateAll((buttons) =>
    buttons.map((button) => {
      const box = button.getBoundingClientRect();
      return {
        name: button.getAttribute("aria-label") ?? button.textContent,
        pressed: button.getAttribute("aria-pressed"),
        box: [box.x, box.y, box.width, box.height].map(Math.round),
      };
    }),
  );

test.describe("the menu in the page's first paint", () => {
  test("a tap on New game before the app has taken over opens the game", async ({ page }) => {
    const { release } = await holdAppCode(page);
    await page.goto("/", { waitUntil: "commit" });
    await page.getByRole("button", { name: "New game" }).tap();
    await expect(page.locator("#app")).toHaveAttribute("data-first-paint", "");
    release();
    await expect(page.locator('section.screen[data-screen="GameScene"]')).toHaveCount(1);
    await expect(page.locator(".chip-bar .pin-button")).toHaveCount(6);
  });

  test("paints with the menu's rules only, and has the whole sheet before the app runs", async ({
    page,
  }) => {
    const { release } = await holdAppCode(page);
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
    // The app's code is still held: the page itself swapped its sheets after painting.
    await expect(page.locator("style[data-first-paint-styles], template#app-styles")).toHaveCount(
      0,
    );
    expect(await page.locator("#app").getAttribute("data-first-paint")).toBe("");
    release();
    await page.getByRole("button", { name: "New game" }).tap();
    await expect(page.locator(".chip-bar .pin-button").first()).toHaveCSS("touch-action", "none");
  });

  for (const { locale, language, newGame, sound } of [
    { locale: "uk-UA", language: "uk", newGame: "Нова гра", sound: "Звук" },
    { locale: "ru-RU", language: "ru", newGame: "Новая игра", sound: "Звук" },
  ])
    test(`is drawn in ${locale} with the sound setting, and the app takes it over in place`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ locale });
      await context.addInitScript(() =>
        localStorage.setItem("CapacitorStorage.soundEnabled", "true"),
      );
      const page = await context.newPage();
      const texts: string[] = [];
      page.on("request", (request) => {
        if (request.url().includes("/lang/")) texts.push(new URL(request.url()).pathname);
      });
      const { release } = await holdAppCode(page);
      await page.goto("/", { waitUntil: "commit" });
      await expect(page.getByRole("button", { name: newGame })).toBeVisible();
      await expect(page.getByRole("button", { name: sound })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expect(page.locator("html")).toHaveAttribute("lang", language);
      const before = await menuButtons(page);
      const menuText = () => page.locator('section.screen[data-screen="/"]').first().innerText();
      const textBefore = await menuText();

      release();
      await takenOver(page);
      expect(await menuButtons(page)).toEqual(before);
      expect(await menuText()).toBe(textBefore);
      // The texts were asked for by the page itself, once, and the app started on that answer.
      expect(texts).toEqual([`/lang/${language}.json`]);
      // Nothing of the Android app's plugins ran in the browser.
      expect(await page.evaluate(() => "Capacitor" in window)).toBe(false);
      await context.close();
    });

  for (const { viewport, shown } of [
    { viewport: { width: 800, height: 1280 }, shown: false },
    { viewport: { width: 1400, height: 1100 }, shown: false },
    { viewport: { width: 1280, height: 800 }, shown: true },
    { viewport: { width: 390, height: 844 }, shown: true },
  ]) {
    const column = `${viewport.width}x${viewport.height}`;
    test(`is ${shown ? "shown" : "left out"} in a ${column} window, as its column is ${shown ? "a phone's" : "wider"}`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      const { release } = await holdAppCode(page);
      await page.goto("/", { waitUntil: "commit" });
      await page.waitForLoadState("domcontentloaded");
      await expect(page.locator("#app")).toHaveAttribute("data-first-paint", "");
      await expect(page.getByRole("button", { name: "New game" })).toBeVisible({ visible: shown });
      release();
      await takenOver(page);
      await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
      await context.close();
    });
  }
});
