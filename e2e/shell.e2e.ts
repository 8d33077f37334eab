import { expect, serverUrl, test } from "./fixtures";

test("the real server serves the app shell, and the menu route comes up on a phone", async ({
  page,
  request,
}) => {
  const health = await request.get(`${serverUrl()}/healthz`);
  expect(health.status()).toBe(200);

  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page).toHaveTitle("Kodavo");
  await expect(page.getByRole("heading", { name: "Kodavo" })).toBeVisible();
  await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});
