import {
  closePhone,
  createAccountInChooser,
  expectGreetingThenGame,
  newPhone,
  playRow,
} from "./daily_flows";
import { expect, test } from "./fixtures";
import { box, expectInside } from "./layout_boxes";
import { serverPerTest } from "./server_per_test";

const server = serverPerTest([1, 2, 3, 4]);

/** As long as an account name may be, with no space to break it at. */
const longName = "WilhelminaMaximilianaWolfeschleg";

test("a name as long as allowed stays inside the greeting and its results card, (You) and all", async ({
  browser,
}) => {
  const phone = await newPhone(browser, server.url);
  const { page } = phone;
  await page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(page, longName);
  const notice = page.getByRole("status");
  await expect(notice).toContainText(`Hello, ${longName}`);
  expectInside(await box(notice.getByText(`Hello, ${longName}`), true), await box(notice));
  await expectGreetingThenGame(page, longName);

  await playRow(page, [1, 2, 3, 4], 1);
  await page.getByRole("button", { name: "Results" }).tap();
  const card = page.getByRole("listitem").first();
  const name = card.getByText(`${longName} (You)`);
  await expect(name).toBeVisible();
  // Nothing of the name is cut off: its text lies inside its own box and the card. The screen may
  // still be laying out what loads after it (the verification line), so the three boxes are taken
  // again until they come from one layout.
  await expect(async () => {
    const text = await box(name, true);
    expectInside(text, await box(name));
    expectInside(text, await box(card));
  }).toPass();
  await closePhone(phone);
});
