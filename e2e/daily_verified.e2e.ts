import type { Page } from "@playwright/test";
import {
  closePhone,
  createAccountInChooser,
  expectGreetingThenGame,
  newPhone,
  playRow,
  todayKey,
} from "./daily_flows";
import { expect, test } from "./fixtures";
import { serverPerTest } from "./server_per_test";

const server = serverPerTest([2, 4, 6, 1]);

/** Every body of the day's document the page was given, in order. */
function documentsSeenBy(page: Page): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = [];
  page.on("response", async (response) => {
    if (!response.url().endsWith(`/api/v1/daily_codes/${todayKey()}`) || !response.ok()) return;
    seen.push(await response.json());
  });
  return seen;
}

test("two players play the day against the server: new players listed apart, marked, verified, the code kept until each is done", async ({
  browser,
}) => {
  const ann = await newPhone(browser, server.url);
  const bob = await newPhone(browser, server.url);
  const annSaw = documentsSeenBy(ann.page);
  const bobSaw = documentsSeenBy(bob.page);

  // Ann breaks it in three rows.
  await ann.page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(ann.page, "Ann");
  await expectGreetingThenGame(ann.page, "Ann");
  await playRow(ann.page, [1, 2, 3, 4], 1);
  await playRow(ann.page, [4, 2, 6, 1], 2);
  await expect(ann.page.getByText("2 bulls, 2 cows", { exact: true })).toBeVisible();
  await playRow(ann.page, [2, 4, 6, 1], 3);
  await ann.page.getByRole("button", { name: "Results" }).tap();
  // Both accounts are made today: their results are listed apart, without a rank.
  await expect(ann.page.getByRole("listitem")).toHaveText([/^Ann \(You\)Time: 00:\d\d, Steps: 3$/]);
  await expect(ann.page.getByRole("heading", { name: "New players today" })).toBeVisible();
  await expect(ann.page.getByText("Verified results")).toBeVisible();
  await expect(ann.page.getByText("The code matches its commitment")).toBeVisible();

  // Bob in one; while he plays, his copy of the day holds no code.
  await bob.page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(bob.page, "Bob");
  await expectGreetingThenGame(bob.page, "Bob");
  expect(bobSaw.map((document) => Object.keys(document))).toEqual([
    ["dups", "breakers", "commitment", "newPlayers", "flagged"],
  ]);
  expect(JSON.stringify(bobSaw)).not.toContain("[2,4,6,1]");
  await playRow(bob.page, [2, 4, 6, 1], 1);
  await bob.page.getByRole("button", { name: "Results" }).tap();
  const bobRows = bob.page.getByRole("listitem");
  await expect(bobRows).toHaveText([
    /^Bob \(You\)Time: 00:\d\d, Steps: 1$/,
    /^AnnTime: 00:\d\d, Steps: 3$/,
  ]);
  await expect(bob.page.getByText("The code matches its commitment")).toBeVisible();

  // Ann's next look: the day as the server has it now, code and salt included for her.
  await ann.page.getByRole("button", { name: "Back" }).tap();
  await ann.page.getByRole("button", { name: "Daily code" }).tap();
  const annRows = ann.page.getByRole("listitem");
  await expect(annRows).toHaveText([/^BobTime: /, /^Ann \(You\)Time: .*Steps: 3$/], {
    timeout: 15_000,
  });
  await expect(ann.page.getByText("The code matches its commitment")).toBeVisible();
  expect(annSaw[0]).not.toHaveProperty("code");
  expect(annSaw.at(-1)).toMatchObject({ code: [2, 4, 6, 1], salt: expect.any(String) });
  await closePhone(ann);
  await closePhone(bob);
});
