/*
 * Checks when the app asks the browser for the right to notify, and where the Reminders switch
 * ends up when that right is granted, refused or already blocked. The tests differ mainly in the
 * permission they give the browser before the page opens. A counter wrapped around the browser's
 * request function is installed ahead of the navigation and read back from window, so it starts at
 * 0 again with each page load.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/** Counts the page's requests for the right to notify, from its first script on. */
async function countPermissionRequests(page: Page) {
  // Init scripts run before the page's own, so the app finds the wrapped function from the start.
  // This must be called before the page is opened.
  await page.addInitScript(() => {
    const counted = window as Window & { permissionRequests?: number };
    counted.permissionRequests = 0;
    // Kept before the replacement below; looked up later, the wrapper would call itself without
    // end.
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => {
      counted.permissionRequests = (counted.permissionRequests ?? 0) + 1;
      // The real request is still made, so the browser's answer decides what the switch does.
      return request(...args);
    };
  });
}

/**
 * Gives undefined if the counter was never installed, which fails a comparison with 0 instead of
 * passing it.
 */
const permissionRequests = (page: Page) =>
  page.evaluate(() => (window as Window & { permissionRequests?: number }).permissionRequests);

async function openPreferences(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Preferences" }).tap();
  await expect(page.getByRole("switch", { name: "Use Leaderboards" })).toBeVisible();
}

test.describe("reminders in a browser", () => {
  // Granted beforehand, so the request is answered without a prompt that the test could not tap.
  test.use({ permissions: ["notifications"] });

  test("the right to notify is asked by the Reminders switch only, never at start-up", async ({
    page,
  }) => {
    await countPermissionRequests(page);
    await openPreferences(page);
    const reminders = page.getByRole("switch", { name: "Reminders" });
    await expect(reminders).toHaveAttribute("aria-checked", "false");
    expect(await permissionRequests(page)).toBe(0);

    await reminders.tap();
    await expect(reminders).toHaveAttribute("aria-checked", "true");
    expect(await permissionRequests(page)).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.use_reminders"))).toBe(
      "true",
    );

    // Opening the page again resets the counter but keeps localStorage: the switch must come back
    // on from the stored value, without a new request.
    await openPreferences(page);
    await expect(reminders).toHaveAttribute("aria-checked", "true");
    expect(await permissionRequests(page)).toBe(0);
  });
});

test("the Reminders switch goes back to off when the browser refuses notifications", async ({
  page,
}) => {
  await countPermissionRequests(page);
  await openPreferences(page);
  const reminders = page.getByRole("switch", { name: "Reminders" });
  await reminders.tap();
  // The switch is off before the tap too, so waiting for the request first is what gives the next
  // check its meaning.
  await expect.poll(() => permissionRequests(page)).toBe(1);
  await expect(reminders).toHaveAttribute("aria-checked", "false");
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.use_reminders"))).toBe(
    "false",
  );
});

test.describe("reminders blocked by the browser", () => {
  for (const [locale, switchName, blockedText] of [
    ["en-US", "Reminders", /blocks notifications.*allow notifications/],
    ["uk-UA", "Нагадування", /блокує сповіщення.*дозвольте сповіщення/],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`say so beside the switch, and how to allow them (${locale})`, async ({
        page,
        baseURL,
      }) => {
        // The browser's own "Block" for the site, as the player sets it in its site settings.
        const cdp = await page.context().newCDPSession(page);
        const { targetInfo } = await cdp.send("Target.getTargetInfo");
        // Set before the navigation, so the app meets the refusal from its start. The context id
        // limits the setting to this test's browser context.
        await cdp.send("Browser.setPermission", {
          permission: { name: "notifications" },
          setting: "denied",
          origin: new URL(baseURL ?? "").origin,
          browserContextId: targetInfo.browserContextId,
        });
        await page.goto("/");
        // The label depends on the locale, so one pattern covers both languages.
        await page.getByRole("button", { name: /Preferences|Налаштування/ }).tap();
        const reminders = page.getByRole("switch", { name: switchName });
        // The explanation is there before any tap, and must remain after one that cannot turn the
        // switch on.
        await expect(reminders).toHaveAccessibleDescription(blockedText);
        await reminders.tap();
        await expect(reminders).toHaveAttribute("aria-checked", "false");
        await expect(reminders).toHaveAccessibleDescription(blockedText);
      });
    });
  }
});

test("the Reminders switch says that reminders come only while the tab stays open", async ({
  page,
  context,
  baseURL,
}) => {
  // With the right granted, the description carries the note about the open tab, not the one about
  // blocking.
  await context.grantPermissions(["notifications"], { origin: baseURL });
  await openPreferences(page);
  await expect(page.getByRole("switch", { name: "Reminders" })).toHaveAccessibleDescription(
    "Reminders come only while Kodavo stays open in a browser tab.",
  );
});
