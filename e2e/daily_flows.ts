import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import type { ServerProcess } from "../server/test/server_process";
import { expect } from "./fixtures";

const projectDir = resolve(import.meta.dirname, "..");

/** Today's UTC date key, e.g. "20270101". */
export function todayKey(moment = new Date()): string {
  return moment.toISOString().slice(0, 10).replaceAll("-", "");
}

/** Sets a day's code through the operator's command line, on the server's data folder. */
export function setDailyCode(
  server: Pick<ServerProcess, "dataDir">,
  pins: number[],
  dups = false,
  dateKey = todayKey(),
) {
  const args = ["--import", "tsx", "server/cli.ts", "daily", "set", dateKey, pins.join(",")];
  if (dups) args.push("--dups");
  // Today's code is set before anyone plays it here.
  args.push("--force");
  execFileSync(process.execPath, args, {
    cwd: projectDir,
    env: { ...process.env, KODAVO_DATA_DIR: server.dataDir },
    stdio: "pipe",
  });
}

/** Runs the operator's command line on the server's data folder and gives its output. */
export function kodavoCli(server: ServerProcess, ...args: string[]): string {
  return execFileSync(process.execPath, ["--import", "tsx", "server/cli.ts", ...args], {
    cwd: projectDir,
    env: { ...process.env, KODAVO_DATA_DIR: server.dataDir },
    encoding: "utf8",
  });
}

/** A phone of its own (its own storage) on the server at `url`, and the page errors it meets. */
export interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

export async function newPhone(browser: Browser, url: string): Promise<Phone> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Daily code" })).toBeVisible();
  return { context, page, errors };
}

/** Ends a phone's run; no script error may have reached the page. */
export async function closePhone(phone: Phone) {
  expect(phone.errors).toEqual([]);
  await phone.context.close();
}

export const password = "correct horse 1";

/** Fills the account chooser with a new account's name and password. */
export async function createAccountInChooser(page: Page, name: string) {
  const sheet = page.getByRole("dialog", { name: "Choose an account" });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel("Name").fill(name);
  await sheet.getByLabel("Password").fill(password);
  await sheet.getByRole("button", { name: "Create an account" }).click();
  await expect(sheet).toBeHidden();
}

/** The greeting, then the game screen on the daily code. */
export async function expectGreetingThenGame(page: Page, name: string) {
  await expect(page.getByText(`Hello, ${name}`)).toBeVisible();
  await expect(page.getByText("Loading the daily code...")).toBeVisible();
  await expect(page.getByRole("group", { name: "Chips" })).toBeVisible({ timeout: 15_000 });
}

/** A new player opens the day's code: the game screen is up. */
export async function signUpAndOpenDailyGame(page: Page, name: string) {
  await page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(page, name);
  await expectGreetingThenGame(page, name);
}

/** A new player opens the day's code and leaves it unbroken; the menu is back afterwards. */
export async function signUpAndLeaveDailyGame(page: Page, name: string) {
  await signUpAndOpenDailyGame(page, name);
  await page.getByRole("button", { name: "Close" }).tap();
  await expect(page.getByRole("button", { name: "Daily code" })).toBeVisible();
}

const colourNames = [
  "empty",
  "Red",
  "Orange",
  "Lime",
  "Green",
  "Indigo",
  "Purple",
  "Cyan",
  "Brown",
];

/** Taps the chips of `pins` into the active row and checks it. */
export async function playRow(page: Page, pins: number[], rowNumber: number) {
  const chips = page.getByRole("group", { name: "Chips" });
  for (const pin of pins)
    await chips.getByRole("button", { name: colourNames[pin], exact: true }).tap();
  await page.getByRole("button", { name: `Check row ${rowNumber}` }).tap();
}

/** The read-out of row `row`'s slots, e.g. ["Row 1, slot 1: red", ...]. */
export const rowSlots = (page: Page, row: number) =>
  page
    .locator(`[aria-label^="Row ${row}, slot"]`)
    .evaluateAll((found) => found.map((slot) => slot.getAttribute("aria-label")));
