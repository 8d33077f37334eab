import { solverRows } from "../src/models/analysis/game_analysis";
import { allCodesOf, modelScore } from "../src/test/all_codes";
import { playRow } from "./daily_flows";
import { expect, test } from "./fixtures";
import { seedPreferences } from "./game_helpers";

const secret = [3, 1, 6, 2];
/** The second row cannot be the code: it keeps the first two pins, which scored no bull. */
const guesses = [
  [1, 2, 3, 4],
  [1, 2, 5, 6],
  [3, 1, 6, 2],
];

/** A game on `secret` with its first row empty, as the app saves it. */
const seededGame = JSON.stringify({
  safe: { code: { number: 0, pins: secret, bulls: 0, cows: 0 }, codeSize: 4, dups: false },
  codes: [{ number: 1, pins: [0, 0, 0, 0], bulls: 0, cows: 0 }],
  gameTime: 30,
});

/** By brute force over the 360 codes: those left after each row, and whether it fitted before. */
function expected() {
  let left = allCodesOf(4, false);
  return guesses.map((pins) => {
    const fitted = left.some((code) => code.join() === pins.join());
    const { bulls, cows } = modelScore(secret, pins);
    left = left.filter((code) => {
      const score = modelScore(code, pins);
      return score.bulls === bulls && score.cows === cows;
    });
    return { left: left.length, fitted };
  });
}

test("the analysis of a won game counts the codes each row left and marks the row that could not be the code", async ({
  page,
}) => {
  await seedPreferences(page, { gameState: seededGame });
  await page.goto("/");
  await page.getByRole("button", { name: "Continue" }).tap();
  for (const [i, pins] of guesses.entries()) await playRow(page, pins, i + 1);
  const dialog = page.getByRole("dialog", { name: "Congratulations!" });
  await dialog.getByRole("button", { name: "Analysis" }).tap();

  await expect(page.getByRole("heading", { name: "Analysis" })).toBeVisible();
  const rows = expected();
  expect(rows.map((row) => row.fitted)).toEqual([true, false, true]);
  await expect(page.locator(".analysis-row-text")).toHaveText(
    rows.map(
      ({ left, fitted }) =>
        `${left === 1 ? "1 code left" : `${left} codes left`}${fitted ? "" : "Not possible"}`,
    ),
  );
  await expect(
    page.getByText(`The solver breaks this code in ${solverRows(secret, false)} rows`),
  ).toBeVisible();
  await expect(page.getByRole("img", { name: "Row 2, slot 4: purple" })).toBeVisible();

  // Back from the analysis, the game's dialog is there again.
  await page.getByRole("button", { name: "Back" }).tap();
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Play again" }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("button", { name: "Check row 1" })).toBeVisible();
});
