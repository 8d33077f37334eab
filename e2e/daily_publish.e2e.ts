import type { Page } from "@playwright/test";
import {
  closePhone,
  createAccountInChooser,
  expectGreetingThenGame,
  kodavoCli,
  newPhone,
  playRow,
  setDailyCode,
  signUpAndLeaveDailyGame,
  todayKey,
} from "./daily_flows";
import { expect, test } from "./fixtures";
import { type ServerProcess, startServer } from "./server_process";

let server: ServerProcess;
test.beforeEach(async () => {
  server = await startServer();
  setDailyCode(server, [1, 2, 3, 4]);
});
test.afterEach(async () => {
  await server.stop();
});

const breakersRoute = "**/api/v1/daily_codes/*/breakers";
const breakerCount = () =>
  Number(/(\d+) breakers/.exec(kodavoCli(server, "daily", "show", todayKey()))?.[1]);
const pendingText = (page: Page) =>
  page.evaluate(() => localStorage.getItem("CapacitorStorage.pendingDailyResults"));

test("a result the server did not take goes out at the next start, and going out twice is harmless", async ({
  browser,
}) => {
  const phone = await newPhone(browser, server.url);
  const { page } = phone;
  await page.route(breakersRoute, (route) =>
    route.fulfill({ status: 503, json: { message: "The server is busy" } }),
  );
  await signUpAndLeaveDailyGame(page, "Ann");
  expect(breakerCount()).toBe(0);
  const pending = await pendingText(page);
  expect(JSON.parse(pending ?? "[]")).toHaveLength(1);

  await page.unroute(breakersRoute);
  await page.reload();
  await expect.poll(breakerCount).toBe(1);
  await expect.poll(() => pendingText(page)).toBeNull();

  // The same record once more, as after an answer that was lost on the way back.
  await page.evaluate((text) => {
    if (text) localStorage.setItem("CapacitorStorage.pendingDailyResults", text);
  }, pending);
  await page.reload();
  await expect.poll(() => pendingText(page)).toBeNull();
  expect(breakerCount()).toBe(1);
  await closePhone(phone);
});

test("a win while the network is off reaches the day's results at the next tap on Daily code", async ({
  browser,
}) => {
  const phone = await newPhone(browser, server.url);
  const { page } = phone;
  await page.route(breakersRoute, (route) => route.abort("internetdisconnected"));
  await page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(page, "Ann");
  await expectGreetingThenGame(page, "Ann");
  await playRow(page, [1, 2, 3, 4], 1);
  await page.getByRole("button", { name: "Results" }).tap();
  await expect(page.getByRole("listitem")).toHaveText([/^1Ann \(You\)Time: 00:0\d, Steps: 1$/]);
  expect(breakerCount()).toBe(0);

  await page.unroute(breakersRoute);
  await page.getByRole("button", { name: "Back" }).tap();
  await page.getByRole("button", { name: "Daily code" }).tap();
  await expect(page.getByText("Hello, Ann")).toBeVisible();
  await expect.poll(breakerCount).toBe(1);
  await expect(page.getByRole("heading", { name: "Daily code Results" })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole("listitem")).toHaveCount(1);
  await closePhone(phone);
});
