/*
 * Drives the menu in a real browser: starting and resuming games, choosing preferences, the About
 * dialog, and the language the menu appears in. Many tests enter through openMenu, act on controls
 * by their accessible names, and read the outcome from pin slot labels, from the number of screen
 * sections in the page, or from the saved game in localStorage. The language tests navigate by
 * themselves, because openMenu waits for an English button. Seeding and request routing have to be
 * set up before the navigation, as the app reads its saved data and texts while starting.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/** A saved game in the real format: secret 1 2 3 4, one empty active row, 37 s played. */
const savedGame =
  '{"safe":{"code":{"number":0,"pins":[1,2,3,4],"bulls":0,"cows":0},"codeSize":4,"dups":false},' +
  '"codes":[{"number":1,"pins":[5,6,0,0],"bulls":0,"cows":0}],"gameTime":37}';

/** A pin slot by its accessible name, e.g. "Row 1, slot 2: purple"; empty slots are no buttons. */
const slot = (page: Page, name: string) => page.locator(`[aria-label="${name}"]`);

/**
 * Counts sections in the DOM whether or not they can be seen, so a second game screen lying under
 * the first would still be found.
 */
const gameScreens = (page: Page) => page.locator('section.screen[data-screen="GameScene"]');

/**
 * Works only where the page comes up in English, since it waits for that button text. Init scripts
 * must be registered before the call, because the navigation happens here.
 */
async function openMenu(page: Page) {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
}

test.describe("menu", () => {
  test("two quick taps on New game open one game screen, and the game's back comes home", async ({
    page,
  }) => {
    await openMenu(page);
    // Both taps land in one task, before the first start has read the settings and the banner
    // size: only the start guard stands between them and a second game screen.
    await page.getByRole("button", { name: "New game" }).evaluate((button: HTMLButtonElement) => {
      // click() runs its listeners before it returns, and promise continuations wait until this
      // whole function ends, so nothing asynchronous from the first click can finish before the
      // second.
      button.click();
      button.click();
    });
    await expect(page.getByRole("button", { name: "Close" })).toBeVisible();
    await expect(gameScreens(page)).toHaveCount(1);
    // The menu stays in the page beneath the game: one section for it and one for the game.
    await expect(page.locator("section.screen")).toHaveCount(2);

    // A second start would have been pushed with the first, on the same settings and size: the
    // one Close then shows the menu only if there was exactly one game screen to close.
    await page.getByRole("button", { name: "Close" }).tap();
    await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
    // Closing removes the game's section instead of hiding it, which leaves the menu as the single
    // screen.
    await expect(gameScreens(page)).toHaveCount(0);
    await expect(page.locator("section.screen")).toHaveCount(1);
  });

  test("a game left with its back button comes back with Continue, exactly as left", async ({
    page,
  }) => {
    // An init script runs again on each load of the page. The sessionStorage flag lets it seed
    // once, so a later load could not overwrite what the app has saved since.
    await page.addInitScript((text) => {
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("CapacitorStorage.gameState", text);
        sessionStorage.setItem("seeded", "1");
      }
    }, savedGame);
    await openMenu(page);
    const continueItem = page.getByRole("button", { name: "Continue" });
    // The opacity is set on the button's parent, hence the step up with xpath. Waiting for 1 means
    // the fade is over before the tap.
    await expect(continueItem.locator("xpath=..")).toHaveCSS("opacity", "1");

    await continueItem.tap();
    // The seeded row 5 6 0 0 reads as indigo, purple, empty, empty, so slot 2 shows that the saved
    // row was restored.
    await expect(slot(page, "Row 1, slot 2: purple")).toBeVisible();
    // The tapped chip goes to slot 3, the first empty one: 5 6 0 0 becomes 5 6 1 0.
    await page.getByRole("button", { name: "Red" }).tap();
    await expect(slot(page, "Row 1, slot 3: red")).toBeVisible();
    await page.getByRole("button", { name: "Close" }).tap();

    await expect(continueItem).toBeVisible();
    await continueItem.tap();
    for (const [position, colour] of [
      [1, "indigo"],
      [2, "purple"],
      [3, "red"],
      [4, "empty"],
    ]) {
      await expect(slot(page, `Row 1, slot ${position}: ${colour}`)).toBeVisible();
    }
    // The second time the game is left through the browser's history instead of the Close button;
    // that must lead to the menu as well and keep the save.
    await page.goBack();
    await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.gameState"));
    // With nothing stored, the fallback parses to null and reading codes throws, so a lost save
    // fails the test. Pins 5 and 6 come from the seed, 1 is the red added above, 0 the slot left
    // empty.
    expect(JSON.parse(stored ?? "null").codes[0].pins).toEqual([5, 6, 1, 0]);
  });

  test("Continue fades in once a game started from a fresh menu is left unfinished", async ({
    page,
  }) => {
    await openMenu(page);
    // Transparent, it is out of the accessibility tree.
    await expect(page.getByRole("button", { name: "Continue" })).toHaveCount(0);
    // includeHidden is needed to find the item while it is transparent. A locator looks its
    // element up anew at each use, so this one still serves after the fade.
    const item = page
      .getByRole("button", { name: "Continue", includeHidden: true })
      .locator("xpath=..");
    await expect(item).toHaveCSS("opacity", "0");
    // The listener has to be in place before the game starts. It records on window, where a later
    // evaluate can read it, and the record lasts only as long as the page is not reloaded. Events
    // from child elements bubble up to it too.
    await item.evaluate((element) => {
      const faded: string[] = [];
      Object.assign(window, { fadedProperties: faded });
      element.addEventListener("transitionrun", (event) =>
        faded.push((event as TransitionEvent).propertyName),
      );
    });

    await page.getByRole("button", { name: "New game" }).tap();
    await page.getByRole("button", { name: "Orange" }).tap();
    await page.getByRole("button", { name: "Close" }).tap();
    const continueItem = page.getByRole("button", { name: "Continue" });
    await expect(continueItem).toBeVisible();
    await expect(item).toHaveCSS("opacity", "1");
    // An opacity of 1 would also be reached by a sudden jump; the recorded transition shows that
    // it was animated.
    expect(
      await page.evaluate(() => (window as { fadedProperties?: string[] }).fadedProperties),
    ).toContain("opacity");
    // Once visible, the item must take the keyboard focus as well as taps.
    await continueItem.focus();
    await expect(continueItem).toBeFocused();
    await continueItem.tap();
    await expect(slot(page, "Row 1, slot 1: orange")).toBeVisible();
  });

  test("a size chosen in Preferences is the size of the next new game and survives a reload", async ({
    page,
  }) => {
    await openMenu(page);
    await page.getByRole("button", { name: "Preferences" }).tap();
    const size = page.getByRole("combobox", { name: "Code size (pins)" });
    // The option's value is not the pin count: the choice labelled 6 reads back as "2" after the
    // reload. That is why the size is picked by its label.
    await expect(size).toHaveValue("0");
    await size.selectOption({ label: "6" });
    await page.getByRole("switch", { name: "Duplicated pins" }).tap();
    await page.getByRole("button", { name: "Back" }).tap();

    await page.getByRole("button", { name: "New game" }).tap();
    await expect(slot(page, "Row 1, slot 6: empty")).toBeVisible();
    // Slot 6 present and slot 7 absent together fix the row at exactly six slots.
    await expect(slot(page, "Row 1, slot 7: empty")).toHaveCount(0);
    // A 6-pin game offers eight chips where a 4-pin game offers six, and Brown is one of the two
    // added.
    await expect(page.getByRole("button", { name: "Brown" })).toBeVisible();
    await page.getByRole("button", { name: "Close" }).tap();

    await page.reload();
    await page.getByRole("button", { name: "Preferences" }).tap();
    await expect(page.getByRole("combobox", { name: "Code size (pins)" })).toHaveValue("2");
    await expect(page.getByRole("switch", { name: "Duplicated pins" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // This switch was not touched, so saving the other two settings must leave it on.
    await expect(page.getByRole("switch", { name: "Use Leaderboards" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
  });

  test("About shows the logo, the version and the shipped libraries' licences", async ({
    page,
  }) => {
    await openMenu(page);
    await page.getByRole("button", { name: "About" }).tap();
    const dialog = page.getByRole("dialog", { name: "About" });
    await expect(dialog.getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible();
    const logo = dialog.locator('img[src="images/logo.png"]');
    await expect(logo).toBeVisible();
    // An image that failed to load can still take up space and count as visible, but its natural
    // width is then 0.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await dialog.getByRole("button", { name: "Licenses" }).tap();
    const licences = dialog.getByRole("region", { name: "Licenses" });
    await expect(licences.getByText("preact", { exact: false })).toBeVisible();
    await expect(licences).toContainText("MIT");
    await dialog.getByRole("button", { name: "Close" }).tap();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe("menu languages", () => {
  // German stands for a locale without texts of its own: the menu falls back to English.
  for (const [locale, texts] of [
    ["uk-UA", ["Продовжити", "Нова гра", "Щоденний код", "Статистика"]],
    ["ru-RU", ["Продолжить", "Новая игра", "Ежедневный код", "Статистика"]],
    ["de-DE", ["Continue", "New game", "Daily code", "Statistic"]],
  ] as const) {
    test.describe(locale, () => {
      // The locale is fixed when the browser context is created, so it is set for a describe block
      // and not inside the test.
      test.use({ locale });
      test(`shows the ${locale} texts`, async ({ page }) => {
        await page.goto("/");
        for (const text of texts)
          await expect(
            page.getByRole("button", { name: text, exact: true, includeHidden: true }),
          ).toBeAttached();
        // The icon items are compared by aria-label, read in a single call and in page order.
        const names = await page
          .locator(".menu-icon-item")
          .evaluateAll((items) => items.map((item) => item.getAttribute("aria-label")));
        expect(names).toHaveLength(4);
        // English is compared in full and in order. For the translated menus it is enough that the
        // English label is gone.
        if (locale === "de-DE") expect(names).toEqual(["Preferences", "Tutorial", "Rate", "About"]);
        else expect(names).not.toContain("Preferences");
      });
    });
  }
});

test.describe("menu without a readable language file", () => {
  // Two ways for the file to fail: a plain 404, and a 200 that carries an HTML page. The second
  // passes a check of the status and shows itself only when the body is parsed as JSON.
  for (const [locale, file, answer] of [
    ["en-US", "en", { status: 404, body: "Not Found" }],
    ["uk-UA", "uk", { status: 200, body: "<!doctype html><title>Kodavo</title>" }],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`shows the English menu when lang/${file}.json answers ${answer.status}`, async ({
        page,
      }) => {
        // Registered before the navigation, because the language file is requested while the app
        // starts.
        await page.route(`**/lang/${file}.json`, (route) =>
          route.fulfill({ ...answer, contentType: "text/html" }),
        );
        await page.goto("/");
        for (const text of ["Continue", "New game", "Daily code", "Statistic"])
          await expect(
            page.getByRole("button", { name: text, exact: true, includeHidden: true }),
          ).toBeAttached();
        // The declared language has to match the texts really shown, so it is "en" even for the
        // uk-UA browser.
        await expect(page.locator("html")).toHaveAttribute("lang", "en");
      });
    });
  }
});
