/*
 * Checks what assistive technology gets to hear: accessible names of the statistics table's
 * headers in two languages, the description of the result dialog, and the text of the tutorial's
 * live log. The table test is generated once per locale from a list of expected words, while the
 * other two run once each.
 */
import { expect, test } from "./fixtures";
import { savedGameWith, seedPreferences } from "./game_helpers";

/** Secret 1, 2, 3, 4; the row that breaks it is filled, not yet checked. */
const oneCheckFromWin = savedGameWith([[1, 2, 3, 4]], 65);

for (const { locale, statistic, columns, kinds } of [
  {
    locale: "en-US",
    statistic: "Statistic",
    columns: ["Code", "Best attempts", "Best time"],
    kinds: ["4 pins", "4 pins, repeats", "5 pins", "5 pins, repeats", "6 pins", "6 pins, repeats"],
  },
  {
    locale: "ru-RU",
    statistic: "Статистика",
    columns: ["Код", "Меньше всего попыток", "Лучшее время"],
    kinds: [
      "4 фишки",
      "4 фишки, с повторами",
      "5 фишек",
      "5 фишек, с повторами",
      "6 фишек",
      "6 фишек, с повторами",
    ],
  },
]) {
  test.describe(locale, () => {
    // Set inside the describe block, the locale holds for this group alone and does not leak into
    // the other tests.
    test.use({ locale });

    test("the statistics table's headers are read as words", async ({ page }) => {
      await page.goto("/");
      await page.getByRole("button", { name: statistic }).tap();
      const table = page.getByRole("table").first();
      await expect(table).toBeVisible();
      for (const [role, names] of [
        ["columnheader", columns],
        ["rowheader", kinds],
      ] as const) {
        const cells = table.getByRole(role);
        // The loop below looks only at the expected positions, so an extra header would go
        // unnoticed without this count.
        await expect(cells).toHaveCount(names.length);
        for (const [i, name] of names.entries())
          await expect(cells.nth(i)).toHaveAccessibleName(name);
      }
    });
  });
}

test("the result dialog says the result in words, not as a fraction", async ({ page }) => {
  await seedPreferences(page, { gameState: oneCheckFromWin });
  await page.goto("/");
  await page.getByRole("button", { name: "Continue" }).tap();
  // The saved game starts at 65 seconds, so the clock reads 01:05 or a little more. The short
  // form's pattern 01:0\d leaves room up to 01:09.
  await page.getByRole("button", { name: "Check row 1" }).tap();
  const dialog = page.getByRole("dialog", { name: "Congratulations!" });
  await expect(dialog).toHaveAccessibleDescription(
    /^You've cracked the code! ?Result: 1 row, 1 minute \d+ seconds? ?Best Result: 1 row, 1 minute \d+ seconds?$/,
  );
  // On screen the short form stays.
  await expect(dialog.getByText(/^1\/01:0\d$/).first()).toBeVisible();
});

test("a page turned to in the tutorial is read out", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Tutorial" }).tap();
  const pager = page.getByRole("region", { name: "Tutorial" });
  // The order matters: ArrowRight moves on from page 1, where the tutorial opens, and each later
  // key leads to a different page, so the log's text has to change every time.
  for (const [key, heard] of [
    ["ArrowRight", "Page 2 of 3: Chips and pins"],
    ["End", "Page 3 of 3: Time, results and the daily code"],
    ["Home", "Page 1 of 3: How to play"],
  ]) {
    await pager.press(key);
    await expect(page.getByRole("log")).toHaveText(heard);
  }
});
