/*
 * Checks the tutorial pager and the statistics screen with taps and touch drags. The tutorial
 * tests send touch events to the browser and then compare the page in view with the dots below it.
 * The statistics tests fill localStorage under `CapacitorStorage.` keys, either with a saved game
 * that they then win or with finished records, and compare the table read as one flat list of
 * cells. Storage has to be written before the app loads or be followed by a reload.
 */
import type { Page } from "@playwright/test";
import { createAccountInChooser } from "./daily_flows";
import { expect, test } from "./fixtures";

/** A touch drag through the browser's input pipeline, in `steps` moves. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
) {
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  // Starts at 1 because the touch start already stands at `from`; the last move lands exactly on
  // `to`. From x 320 to 60 in 8 steps each move is 32.5 px, so the first is at 287.5.
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  // The protocol wants an empty list here: no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * One boolean per dot, in page order; only the presence of the attribute counts, not its value. It
 * reads once without waiting, so poll it after a swipe.
 */
const dots = (page: Page) =>
  page
    .locator(".tutorial-dot")
    .evaluateAll((all) => all.map((dot) => dot.hasAttribute("data-current")));

async function openTutorial(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Tutorial" }).tap();
  await expect(page.getByRole("heading", { name: "How to play" })).toBeVisible();
}

test.describe("tutorial", () => {
  test("swiping turns one page at a time, the dots follow, and the pager stops at the third page", async ({
    page,
  }) => {
    await openTutorial(page);
    expect(await dots(page)).toEqual([true, false, false]);
    const swipeLeft = () => touchDrag(page, { x: 320, y: 420 }, { x: 60, y: 430 });

    await swipeLeft();
    await expect(page.getByRole("heading", { name: "Chips and pins" })).toBeInViewport();
    await expect.poll(() => dots(page)).toEqual([false, true, false]);

    await swipeLeft();
    await expect(
      page.getByRole("heading", { name: "Time, results and the daily code" }),
    ).toBeInViewport();
    await expect.poll(() => dots(page)).toEqual([false, false, true]);

    // Past the last page: the swipe back then lands one page before the last, which it would
    // not if this swipe had turned the pager anywhere.
    await swipeLeft();
    expect(await dots(page)).toEqual([false, false, true]);
    await touchDrag(page, { x: 60, y: 420 }, { x: 330, y: 410 });
    await expect.poll(() => dots(page)).toEqual([false, true, false]);
    await expect(page.getByRole("heading", { name: "Chips and pins" })).toBeInViewport();

    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
  });

  test("a long help page scrolls under fixed dots, and its HTML is sanitised", async ({ page }) => {
    // Must be registered before the page opens. It fetches the real texts and replaces only the
    // first help page, so the rest of the app keeps its wording. The 40 paragraphs make that page
    // long enough to scroll.
    await page.route("**/lang/en.json", async (route) => {
      const response = await route.fetch();
      const texts = await response.json();
      const paragraphs = Array.from({ length: 40 }, (_, i) => `<p>Paragraph ${i + 1}</p>`).join("");
      // Three ways to run a script, each leaving its own number: 1 from a click, 2 from a script
      // element, 3 from an image that fails to load. A failing check below then shows which one
      // ran.
      texts.help_page1 =
        '<h2 onclick="window.__hacked=1">How to play</h2><script>window.__hacked=2</script>' +
        `<img src="missing.png" onerror="window.__hacked=3"><ul><li><b>Bull</b></li></ul>${paragraphs}`;
      await route.fulfill({ response, json: texts });
    });
    await openTutorial(page);
    const firstPage = page.locator(".tutorial-page").first();
    // Shows that harmless markup survives, and waits for the page's content. Without this wait the
    // single count below could read 0 from a page that is still empty.
    await expect(firstPage.locator("ul li b")).toHaveText("Bull");
    expect(await firstPage.locator("script, [onclick], [onerror]").count()).toBe(0);
    // Fires the planted click handler, had it been kept.
    await page.getByRole("heading", { name: "How to play" }).tap();
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();

    const dotsBefore = await page.locator(".tutorial-dots").boundingBox();
    // Moves 450 px up and only 5 px sideways, so the page must scroll while the pager stays on its
    // first page.
    await touchDrag(page, { x: 200, y: 650 }, { x: 205, y: 200 }, 12);
    await expect.poll(() => firstPage.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    expect(await page.locator(".tutorial-dots").boundingBox()).toEqual(dotsBefore);
    expect(await dots(page)).toEqual([true, false, false]);
  });

  for (const [locale, heading] of [
    ["uk-UA", "Як грати"],
    ["ru-RU", "Как играть"],
  ] as const) {
    test.describe(locale, () => {
      // The locale applies to a whole group, so each language has a `describe` of its own.
      test.use({ locale });
      test(`shows the ${locale} help pages`, async ({ page }) => {
        await page.goto("/");
        // Found by position, as the button's name is translated. The tutorial has to stay the
        // second icon in the menu for this to work.
        await page.locator(".menu-icon-item").nth(1).tap();
        await expect(page.getByRole("heading", { name: heading })).toBeVisible();
        await expect(page.locator(".tutorial-page")).toHaveCount(3);
      });
    });
  }
});

/** A saved game 20 s old whose secret is 1 2 3 ..., one empty row: the chips in order win. */
function winnableGame(codeSize: number, dups: boolean): string {
  // For size 4 the secret is [1, 2, 3, 4] and the open row [0, 0, 0, 0].
  const secret = Array.from({ length: codeSize }, (_, i) => i + 1);
  const empty = secret.map(() => 0);
  return JSON.stringify({
    safe: { code: { number: 0, pins: secret, bulls: 0, cows: 0 }, codeSize, dups },
    codes: [{ number: 1, pins: empty, bulls: 0, cows: 0 }],
    gameTime: 20,
  });
}

/**
 * The order matters: the first names are tapped in turn and must give the pins 1, 2, 3 and so on,
 * so Red is 1 and Orange 2. Six names allow codes of up to six pins.
 */
const colours = ["Red", "Orange", "Lime", "Green", "Indigo", "Purple"];

async function winSavedGame(page: Page, codeSize: number, dups: boolean) {
  // Needs a page already open on the app's origin, since storage belongs to the origin. The reload
  // afterwards makes the app start with the saved game. The function ends on the menu, so it can
  // be called again for another kind.
  await page.evaluate(
    (text) => localStorage.setItem("CapacitorStorage.gameState", text),
    winnableGame(codeSize, dups),
  );
  await page.reload();
  await page.getByRole("button", { name: "Continue" }).tap();
  for (const colour of colours.slice(0, codeSize))
    await page.getByRole("button", { name: colour }).tap();
  await page.getByRole("button", { name: "Check row 1" }).tap();
  await expect(page.getByText("Congratulations!")).toBeVisible();
  await page.getByRole("button", { name: "Menu" }).tap();
  await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
}

/**
 * Does not wait for cells to appear, so callers first wait for the table or poll this.
 */
const valueCells = (page: Page) => page.locator(".stat-cell").allTextContents();

test.describe("statistics", () => {
  test("after two wins each kind shows its best attempts and time", async ({ page }) => {
    await page.goto("/");
    await winSavedGame(page, 4, false);
    await winSavedGame(page, 5, true);
    await page.getByRole("button", { name: "Statistic" }).tap();
    await expect(page.getByRole("table").first()).toBeVisible();
    // Each kind takes two cells, best attempts and then best time. Four pins without repeats start
    // at cell 0, five pins with repeats at cell 6.
    const cells = await valueCells(page);
    expect(cells[0]).toBe("1");
    // The saved game starts at 20 s, so the pattern allows a little under ten seconds of play.
    expect(cells[1]).toMatch(/^00:2\d$/);
    expect(cells[6]).toBe("1");
    expect(cells[7]).toMatch(/^00:2\d$/);
    // Also fixes the size of the table: 12 cells less the 4 filled ones leave 8 dashes.
    expect(cells.filter((_, i) => ![0, 1, 6, 7].includes(i))).toEqual(Array(8).fill("-"));
    await expect(page.locator(".stat-daily")).toHaveText("Daily codes: 0 / 0 - 0%");
    for (const name of ["Save to the cloud", "Restore from the cloud", "Leaderboards", "Back"]) {
      await expect(page.getByRole("button", { name })).toBeVisible();
    }
  });

  // Each case holds a title, the stored values, the expected cells and the daily line. 2 of 3 is
  // 66.7 % and shows as 66%, so the share is rounded down. 65 s shows as 01:05, and a best of 0
  // attempts shows as a dash while its time still shows.
  const cases: Array<[string, Record<string, string>, string[], string]> = [
    ["a fresh device", {}, Array(12).fill("-"), "Daily codes: 0 / 0 - 0%"],
    [
      "2 of 3 daily codes broken",
      { dg: "2", dgTotal: "3" },
      Array(12).fill("-"),
      "Daily codes: 2 / 3 - 66%",
    ],
    [
      "a best time of 65 s",
      {
        "4": '{"name":"4","bestTime":65,"bestAttempts":6}',
        "6d": '{"name":"6d","bestTime":600,"bestAttempts":0}',
      },
      ["6", "01:05", ...Array(8).fill("-"), "-", "10:00"],
      "Daily codes: 0 / 0 - 0%",
    ],
  ];
  for (const [title, stored, cells, daily] of cases) {
    test(`shows ${title}`, async ({ page }) => {
      await page.addInitScript((values) => {
        for (const [key, value] of Object.entries(values))
          localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, stored);
      await page.goto("/");
      await page.getByRole("button", { name: "Statistic" }).tap();
      await expect(page.getByRole("table").first()).toBeVisible();
      expect(await valueCells(page)).toEqual(cells);
      await expect(page.locator(".stat-daily")).toHaveText(daily);
    });
  }

  test("backs the statistics up to the server and restores them over worse local ones", async ({
    page,
  }) => {
    const best = '{"name":"5","bestTime":65,"bestAttempts":4}';
    await page.addInitScript((record) => {
      // The init script runs again on the reload below. The mark in sessionStorage survives a
      // reload in the same tab, so the values changed in between are not overwritten by the seed.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("CapacitorStorage.5", record);
      localStorage.setItem("CapacitorStorage.dg", "2");
      localStorage.setItem("CapacitorStorage.dgTotal", "3");
    }, best);
    await page.goto("/");
    await page.getByRole("button", { name: "Statistic" }).tap();
    await page.getByRole("button", { name: "Save to the cloud" }).tap();
    const name = `Stats ${Date.now()}`;
    await createAccountInChooser(page, name);
    // The notice sits above the screen and goes by itself.
    await expect(page.getByRole("status")).toHaveText("Your data has been saved!");
    await expect(page.getByRole("status")).toHaveCount(0, { timeout: 6000 });

    await page.evaluate(() => {
      // These values beat the saved ones, with 2 attempts against 4 and 30 s against 65 s. The
      // cells expected after the restore therefore show that the server's record replaces the
      // local one and is not merged by the better value.
      localStorage.setItem("CapacitorStorage.5", '{"name":"5","bestTime":30,"bestAttempts":2}');
      localStorage.setItem("CapacitorStorage.dg", "9");
    });
    await page.reload();
    await page.getByRole("button", { name: "Statistic" }).tap();
    // Cells 4 and 5 belong to the record "5". Seeing the changed values first proves that the
    // restore, not the seed, brings the old ones back.
    await expect.poll(async () => (await valueCells(page)).slice(4, 6)).toEqual(["2", "00:30"]);
    // A new run signs the account used on this device back in, its session still valid.
    await page.getByRole("button", { name: "Restore from the cloud" }).tap();
    await expect.poll(async () => (await valueCells(page)).slice(4, 6)).toEqual(["4", "01:05"]);
    await expect(page.locator(".stat-daily")).toHaveText("Daily codes: 2 / 3 - 66%");
    await expect(page.getByRole("status")).toHaveCount(0);
  });
});

test.describe("statistics in other languages", () => {
  // Sets the browser's language; the test picks none in the app.
  test.use({ locale: "ru-RU" });
  test("shows the Russian table and legend", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Статистика" }).tap();
    await expect(page.getByRole("columnheader", { name: "Код" })).toBeVisible();
    await expect(page.locator(".stat-daily")).toHaveText("Ежедневные коды: 0 / 0 - 0%");
    await expect(page.getByRole("button", { name: "Сохранить в облаке" })).toBeVisible();
  });
});
