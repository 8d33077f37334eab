import type { Locator, Page } from "@playwright/test";

/** Secret 1, 2, 3, 4 (red, orange, lime, green) with `rows` as the board, `gameTime` seconds in. */
export function savedGameWith(rows: number[][], gameTime: number): string {
  return JSON.stringify({
    safe: { code: { number: 0, pins: [1, 2, 3, 4], bulls: 0, cows: 0 }, codeSize: 4, dups: false },
    codes: rows.map((pins, i) => ({ number: i + 1, pins, bulls: 0, cows: 0 })),
    gameTime,
  });
}

/** Seeds the device store the way Capacitor Preferences keeps it on the web. */
export async function seedPreferences(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("kodavo-e2e-seeded")) return;
    sessionStorage.setItem("kodavo-e2e-seeded", "1");
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("no box for the touch");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A real finger drag through the DevTools protocol, in small steps as a finger moves. */
export async function touchDrag(page: Page, from: Locator, to: Locator) {
  const start = await centre(from);
  const end = await centre(to);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [start] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: start.x + ((end.x - start.x) * i) / steps,
      y: start.y + ((end.y - start.y) * i) / steps,
    };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  // The finger rests a moment on the target before it lifts, as a finger does on a drop.
  await page.waitForTimeout(100);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A finger resting on `target` for `ms`, then lifted. */
export async function longPress(page: Page, target: Locator, ms = 800) {
  const point = await centre(target);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

export const chip = (page: Page, colour: string) =>
  page.locator(".chip-bar").getByRole("button", { name: colour, exact: true });
export const slot = (page: Page, name: string) => page.getByLabel(name, { exact: true });
