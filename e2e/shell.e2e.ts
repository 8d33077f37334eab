/*
 * Smoke checks on the running server: the first test asks the health endpoint and then opens the
 * menu, the second loads the page twice and looks for failed responses, console errors and missing
 * icons. Both attach their page listeners before the first goto, so nothing from the start of
 * loading is lost, and compare the collected arrays with an empty list only once the menu is
 * visible.
 */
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

test("a fresh load finds its icons and logs no console error", async ({ page, request }) => {
  const consoleErrors: string[] = [];
  const failed: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
  page.on("response", (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
  const icons = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(icons.length).toBeGreaterThan(0);
  for (const url of [...icons, `${serverUrl()}/favicon.ico`]) {
    const answer = await request.get(url);
    expect(answer.status(), url).toBe(200);
    // The status alone would not do: a server that answers unknown paths with its HTML page also
    // gives 200.
    expect(answer.headers()["content-type"], url).toMatch(/^image\//);
  }
  // The listeners stay attached, so problems of this second load land in the same arrays.
  await page.reload();
  await expect(page.getByRole("button", { name: "New game" })).toBeVisible();
  expect(failed).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
