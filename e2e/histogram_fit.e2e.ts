import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { seedPreferences } from "./game_helpers";
import { box, boxes, expectApart, expectInside } from "./layout_boxes";

const kinds = ["4", "4d", "5", "5d", "6", "6d"];
const everyCount = [0, 3, 17, 240, 1999, 21, 11, 1, 0, 5, 0, 7];
const counts: Record<string, Record<string, number[]>> = {
  "counts a player reaches": {
    "4": everyCount,
    "5": Array(12).fill(100_000),
    "6d": everyCount.map((count) => count * 41),
  },
  // As a backup restored before the server kept counts in bounds could hold them.
  "the largest counts a backup held": {
    "4": [...Array(11).fill(0), Number.MAX_SAFE_INTEGER],
    "4d": Array(12).fill(Number.MAX_SAFE_INTEGER),
    "6": [1, ...Array(11).fill(2 ** 40)],
  },
};

async function openHistograms(page: Page, rowsToBreak: Record<string, number[]>) {
  await seedPreferences(page, { rowsToBreak: JSON.stringify(rowsToBreak) });
  await page.goto("/");
  await page.getByRole("button", { name: /^(Statistic|Статистика)$/ }).tap();
  await expect(page.locator(".histogram")).toHaveCount(kinds.length);
}

/** Every label, bar and count of every kind on screen, apart, and at least 12 pixels high. */
async function expectHistogramsFit(page: Page) {
  const column = await box(page.locator(".app-column"));
  const charts = await boxes(page.locator(".histogram"));
  for (const chart of charts) {
    expect(chart.left, chart.what).toBeGreaterThanOrEqual(column.left);
    expect(chart.right, chart.what).toBeLessThanOrEqual(column.right);
  }
  for (let i = 0; i < charts.length; i += 2) expectApart(charts.slice(i, i + 2), false);

  for (const kind of kinds) {
    const chart = page
      .locator(".histogram")
      .filter({ has: page.getByRole("list", { name: kind, exact: true, includeHidden: true }) });
    const frame = await box(chart);
    const lines = chart.locator(".histogram-bar");
    await expect(lines).toHaveCount(12);
    let above = frame.top;
    for (const line of await lines.all()) {
      const label = await box(line.locator(".histogram-rows"), true);
      const bar = await box(line.locator(".histogram-fill"));
      const count = await box(line.locator(".histogram-count"), true);
      const parts = [label, bar, count];
      expectApart(parts, false);
      for (const part of parts) {
        expectInside(part, frame);
        expect(part.top, `${part.what} below the line above`).toBeGreaterThanOrEqual(above - 0.01);
      }
      above = Math.max(label.bottom, count.bottom);
    }
  }

  const sizes = await page
    .locator(".histogram-rows, .histogram-count, .histogram-kind")
    .evaluateAll((texts) =>
      texts.map((text) => Number.parseFloat(getComputedStyle(text).fontSize)),
    );
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(12);
}

for (const width of [320, 360, 412]) {
  test.describe(`on a screen ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 800 } });
    for (const [what, rowsToBreak] of Object.entries(counts)) {
      test(`the rows to break fit, every bar and label apart, with ${what}`, async ({ page }) => {
        await openHistograms(page, rowsToBreak);
        await expectHistogramsFit(page);
      });
    }
  });
}

test.describe("in Ukrainian, whose short counts are longer", () => {
  test.use({ viewport: { width: 320, height: 800 }, locale: "uk-UA" });
  test("the rows to break fit with the largest counts", async ({ page }) => {
    await openHistograms(page, counts["the largest counts a backup held"]);
    await expectHistogramsFit(page);
  });
});

test("the longest bar is the largest count, and each count reads in full or short", async ({
  page,
}) => {
  await openHistograms(page, { "4": [0, 1, 2, 4, 9999, 10_000, 0, 0, 0, 0, 0, 20_000] });
  const chart = page.getByRole("list", { name: "4", exact: true, includeHidden: true });
  await expect(chart.locator(".histogram-count")).toHaveText([
    "0",
    "1",
    "2",
    "4",
    "9999",
    "10K",
    "0",
    "0",
    "0",
    "0",
    "0",
    "20K",
  ]);
  const widths = await chart
    .locator(".histogram-fill")
    .evaluateAll((fills) => fills.map((fill) => fill.getBoundingClientRect().width));
  const track = await chart
    .locator(".histogram-column")
    .first()
    .evaluate((t) => t.getBoundingClientRect().width);
  expect(widths[11]).toBeCloseTo(track, 0);
  expect(widths[5]).toBeCloseTo(track / 2, 0);
  // None at all is a hairline.
  expect(widths[0]).toBeLessThanOrEqual(1);
});
