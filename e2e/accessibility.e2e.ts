import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { type ServerProcess, startServer } from "../server/test/server_process";
import {
  closePhone,
  createAccountInChooser,
  expectGreetingThenGame,
  newPhone,
  playRow,
  setDailyCode,
} from "./daily_flows";
import { expect, test } from "./fixtures";
import { chip, savedGameWith, seedPreferences } from "./game_helpers";
import { paintedAt } from "./painted";
import { touchTargets } from "./touch_targets";

const wcag22 = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/**
 * The colours of the default look that fall short of the contrast their text needs, as axe names
 * them (text on ground). The high-contrast look replaces every one of them.
 */
const defaultLookShortfalls = new Set([
  "#b9d1ec on #1565c0", // the game header's labels
  "#f44336 on #1565c0", // "no" repeats
  "#9ccc65 on #1565c0", // "yes" repeats
  "#ffffff on #2196f3", // a row's number
  "#ffffff on #1e88e5", // the tutorial's text; the player's own daily result
  "#fdd835 on #1e88e5", // the tutorial's headings
  "#ffeb3b on #1e88e5", // the time and steps of the player's own daily result
]);

type Look = "default" | "high contrast" | "forced colours" | "text at 200 %";
const looks: Look[] = ["default", "high contrast", "forced colours", "text at 200 %"];
/** The looks in the default colours, whose listed shortfalls stand. */
const defaultColours = (look: Look) => look === "default" || look === "text at 200 %";

/**
 * axe on the page as it is: no violation but, in the default look, the contrast of the colours
 * listed above; and in the default look (the areas do not change with the colours) every control
 * takes taps from at least 44 x 44 pixels.
 */
async function audit(page: Page, look: Look, state: string) {
  const builder = new AxeBuilder({ page }).withTags(wcag22);
  // Under forced colours the system's theme paints every text, while axe reads the app's own
  // colours from the styles: there it has no contrast to judge.
  if (look === "forced colours") builder.disableRules(["color-contrast"]);
  const results = await builder.analyze();
  // A layer over the whole page would leave axe unable to judge any colour, and so silent.
  const judged = results.passes.find((rule) => rule.id === "color-contrast")?.nodes.length ?? 0;
  if (look !== "forced colours")
    expect(judged, `${state}: axe judged the colours`).toBeGreaterThan(0);
  const violations = results.violations.flatMap((rule) =>
    rule.nodes.map((node) => {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      return {
        rule: rule.id,
        target: node.target.join(" "),
        colours: data?.fgColor ? `${data.fgColor} on ${data.bgColor}` : "",
      };
    }),
  );
  const listed = (found: { rule: string; colours: string }) =>
    defaultColours(look) &&
    found.rule === "color-contrast" &&
    defaultLookShortfalls.has(found.colours);
  expect(
    violations.filter((found) => !listed(found)),
    state,
  ).toEqual([]);
  if (look === "default") {
    const small = (await touchTargets(page)).filter(
      (target) => target.hit.width < 44 || target.hit.height < 44,
    );
    expect(small, `${state}: touch targets`).toEqual([]);
  }
}

async function useLook(page: Page, look: Look) {
  // Left to the system, the high-contrast look follows its contrast setting.
  await page.emulateMedia({
    contrast: look === "high contrast" ? "more" : "no-preference",
    forcedColors: look === "forced colours" ? "active" : "none",
  });
  if (look === "text at 200 %") {
    // The browser's standard text size doubled, as a player's larger text.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
  }
}

/** Secret 1, 2, 3, 4 with repeats allowed, one empty row, 3 s in. */
const freshGame = JSON.stringify({
  safe: { code: { number: 0, pins: [1, 2, 3, 4], bulls: 0, cows: 0 }, codeSize: 4, dups: true },
  codes: [{ number: 1, pins: [0, 0, 0, 0], bulls: 0, cows: 0 }],
  gameTime: 3,
});

const back = (page: Page) => page.getByRole("button", { name: "Back" }).tap();

/**
 * Lets the test hold back the page's one-second steps (the result dialog after a win) while it
 * looks at the won board; the app's other timers run as ever.
 */
async function holdOneSecondSteps(page: Page) {
  await page.addInitScript(() => {
    const held: Array<() => void> = [];
    const state = window as unknown as { holdSteps: boolean; releaseSteps: () => void };
    state.holdSteps = false;
    state.releaseSteps = () => {
      state.holdSteps = false;
      for (const step of held.splice(0)) step();
    };
    const original = window.setTimeout;
    window.setTimeout = ((handler: () => void, ms?: number, ...rest: unknown[]) => {
      if (ms === 1000 && state.holdSteps) {
        held.push(() => original(handler, ms));
        return 0;
      }
      return original(handler, ms, ...rest);
    }) as typeof window.setTimeout;
  });
}

const holdSteps = (page: Page, hold: boolean) =>
  page.evaluate((on) => {
    const state = window as unknown as { holdSteps: boolean; releaseSteps: () => void };
    if (on) state.holdSteps = true;
    else state.releaseSteps();
  }, hold);

for (const look of looks) {
  test.describe(`axe, ${look} look`, () => {
    test("the menu, its small screens, and a free game from fresh to won", async ({ page }) => {
      await holdOneSecondSteps(page);
      await seedPreferences(page, { gameState: freshGame });
      await page.goto("/");
      await useLook(page, look);
      await expect(page.getByRole("button", { name: "Continue" }).locator("xpath=..")).toHaveCSS(
        "opacity",
        "1",
      );
      await audit(page, look, "menu with Continue");

      await page.getByRole("button", { name: "About" }).tap();
      await expect(page.getByRole("dialog", { name: "About" })).toBeVisible();
      await audit(page, look, "About");
      await page.getByRole("button", { name: "Close" }).tap();

      await page.getByRole("button", { name: "Preferences" }).tap();
      await expect(page.getByRole("switch", { name: "High contrast" })).toBeVisible();
      await audit(page, look, "preferences");
      await back(page);

      await page.getByRole("button", { name: "Tutorial" }).tap();
      const pager = page.getByRole("region", { name: "Tutorial" });
      for (const heading of ["How to play", "Chips and pins", "Time, results and the daily code"]) {
        if (heading !== "How to play") await pager.press("ArrowRight");
        await expect(page.getByRole("heading", { name: heading })).toBeInViewport({ ratio: 1 });
        await audit(page, look, `tutorial: ${heading}`);
      }
      await back(page);

      await page.getByRole("button", { name: "Statistic" }).tap();
      await expect(page.getByRole("table").first()).toBeVisible();
      await audit(page, look, "statistics");
      await back(page);

      await page.getByRole("button", { name: "Continue" }).tap();
      await expect(page.getByRole("button", { name: "Check row 1" })).toBeDisabled();
      await audit(page, look, "game, fresh");
      for (const colour of ["Orange", "Red", "Green", "Lime"]) await chip(page, colour).tap();
      await audit(page, look, "game, row filled");
      await page.getByRole("button", { name: "Check row 1" }).tap();
      await expect(page.getByRole("log")).toHaveText("Row 1: 0 bulls, 4 cows");
      await expect(page.getByRole("button", { name: "Check row 2" })).toBeVisible();
      await audit(page, look, "game, row checked");

      await holdSteps(page, true);
      await playRow(page, [1, 2, 3, 4], 2);
      await expect(page.getByRole("log")).toHaveText("Row 2: 4 bulls, 0 cows");
      await audit(page, look, "game, won");
      await holdSteps(page, false);
      const dialog = page.getByRole("dialog", { name: "Congratulations!" });
      await expect(dialog).toBeVisible();
      await audit(page, look, "result dialog");

      await dialog.getByRole("button", { name: "Analysis" }).tap();
      await expect(page.getByText(/The solver breaks this code in \d+ rows?/)).toBeVisible();
      await audit(page, look, "analysis");
    });

    test.describe("with the daily code", () => {
      let server: ServerProcess;
      test.beforeEach(async () => {
        server = await startServer();
        setDailyCode(server, [3, 1, 4, 2]);
      });
      test.afterEach(async () => {
        await server.stop();
      });

      test("the menu without Continue, the account chooser, the day's results and the leaderboards", async ({
        browser,
      }) => {
        const phone = await newPhone(browser, server.url);
        const { page } = phone;
        await useLook(page, look);
        await audit(page, look, "menu without Continue");

        await page.getByRole("button", { name: "Daily code" }).tap();
        await expect(page.getByRole("dialog", { name: "Choose an account" })).toBeVisible();
        await audit(page, look, "account chooser");
        await createAccountInChooser(page, "Ann");
        await expectGreetingThenGame(page, "Ann");
        await playRow(page, [3, 1, 4, 2], 1);
        await page.getByRole("button", { name: "Results" }).tap();
        // The player's own row stands above the list and again in it.
        await expect(page.getByText("Ann (You)").first()).toBeVisible();
        await audit(page, look, "daily results");

        await back(page);
        await page.getByRole("button", { name: "Statistic" }).tap();
        await page.getByRole("button", { name: "Leaderboards" }).tap();
        const view = page.getByRole("dialog", { name: "Leaderboards" });
        await expect(view.getByRole("listitem")).toHaveText(["1Ann1"]);
        await audit(page, look, "leaderboards");
        await closePhone(phone);
      });
    });
  });
}

/** Secret 1, 2, 3, 4; row 1 checked with a bull, two cows and an empty place; row 2 half filled. */
const markedGame = JSON.stringify({
  safe: { code: { number: 0, pins: [1, 2, 3, 4], bulls: 0, cows: 0 }, codeSize: 4, dups: false },
  codes: [
    { number: 1, pins: [1, 3, 2, 5], bulls: 1, cows: 2 },
    { number: 2, pins: [6, 0, 0, 0], bulls: 0, cows: 0 },
  ],
  gameTime: 3,
});

/** The contrast of `part`'s colour (its background, border or text) against `ground`'s background. */
function graphicContrast(
  page: Page,
  part: string,
  property: "background-color" | "border-top-color" | "color",
  ground: string,
  pseudo: string | null = null,
) {
  return page.evaluate(
    ({ part, property, ground, pseudo }) => {
      const rgb = (text: string) => {
        const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
        return { channels: [r, g, b], alpha: a };
      };
      const luminance = (channels: number[]) => {
        const [r, g, b] = channels.map((c) => {
          const v = c / 255;
          return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const partElement = document.querySelector(part);
      const groundElement = document.querySelector(ground);
      if (!partElement || !groundElement) throw new Error(`missing ${part} or ${ground}`);
      const colour = rgb(getComputedStyle(partElement, pseudo).getPropertyValue(property));
      const behind = rgb(getComputedStyle(groundElement).backgroundColor);
      // A gradient or a see-through colour has no single contrast: it counts as none.
      if (colour.alpha < 1 || behind.alpha < 1) return 1;
      const [light, dark] = [luminance(colour.channels), luminance(behind.channels)].sort(
        (x, y) => y - x,
      );
      return (light + 0.05) / (dark + 0.05);
    },
    { part, property, ground, pseudo },
  );
}

test("in the high-contrast look the marks, slots and chip edges stand 3:1 from their ground", async ({
  page,
}) => {
  await seedPreferences(page, { gameState: markedGame, high_contrast: "true" });
  await page.goto("/");
  await page.getByRole("button", { name: "Continue" }).tap();
  await expect(page.getByText("1 bull, 2 cows", { exact: true })).toBeAttached();
  const row = "li:first-child .code-row";
  const activeRow = "li:last-child .code-row";
  for (const [name, part, property, ground, pseudo] of [
    ["bull", ".result-bull", "background-color", row, null],
    ["cow", ".result-cow", "background-color", row, null],
    ["empty place", ".result-empty", "background-color", row, null],
    ["empty slot's edge", "[data-drop-slot] .pin", "border-top-color", activeRow, null],
    ["empty slot's dot", "[data-drop-slot] .pin", "background-color", activeRow, "::after"],
    ["pin's edge", `${row} .pin`, "border-top-color", row, null],
    ["chip's edge", ".chip-bar .pin", "border-top-color", ".game-scene", null],
  ] as const) {
    expect(
      await graphicContrast(page, part, property, ground, pseudo),
      name,
    ).toBeGreaterThanOrEqual(3);
  }

  // The same on the pixels as painted: a colour the look does not change shows here too.
  const box = async (selector: string) => {
    const found = await page.locator(selector).first().boundingBox();
    if (!found) throw new Error(`no box for ${selector}`);
    return found;
  };
  const resultBox = await box("li:first-child .result-box");
  // Inside the box's edge, in a corner no mark covers.
  const resultGround = await paintedAt(page, resultBox.x + 3, resultBox.y + 3);
  const slot = await box("[data-drop-slot]");
  for (const [name, mark, ground] of [
    ["bull", await box(".result-bull"), resultGround],
    ["cow", await box(".result-cow"), resultGround],
    ["empty place", await box(".result-empty"), resultGround],
    // The dot at the slot's centre against the slot around it.
    [
      "empty slot's dot",
      slot,
      await paintedAt(page, slot.x + slot.width * 0.25, slot.y + slot.height / 2),
    ],
  ] as const) {
    const centre = await paintedAt(page, mark.x + mark.width / 2, mark.y + mark.height / 2);
    expect(contrastOf(centre, ground), `${name}: ${centre} on ${ground}`).toBeGreaterThanOrEqual(3);
  }
  await page.getByRole("button", { name: "Close" }).tap();
  await page.getByRole("button", { name: "Tutorial" }).tap();
  await expect(page.getByRole("heading", { name: "How to play" })).toBeVisible();
  for (const [name, dot] of [
    ["current page's dot", ".tutorial-dot--current"],
    ["other page's dot", ".tutorial-dot:not(.tutorial-dot--current)"],
  ] as const) {
    expect(
      await graphicContrast(page, dot, "background-color", ".tutorial-scene"),
      name,
    ).toBeGreaterThanOrEqual(3);
  }
});

function contrastOf(one: number[], other: number[]): number {
  const luminance = (channels: number[]) => {
    const [r, g, b] = channels.map((c) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(one), luminance(other)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test("Colour symbols and High contrast in Preferences take effect at once and stay after a reload", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Preferences" }).tap();
  const symbols = page.getByRole("switch", { name: "Colour symbols" });
  const contrast = page.getByRole("switch", { name: "High contrast" });
  await expect(symbols).toHaveAttribute("aria-checked", "false");
  await expect(contrast).toHaveAttribute("aria-checked", "false");
  await symbols.tap();
  await contrast.tap();
  // Both looks hang on the page's root, so every screen follows at once.
  await expect(page.locator("html")).toHaveClass(/high-contrast/);
  await expect(page.locator("html")).toHaveClass(/colour-symbols/);

  await page.reload();
  await page.getByRole("button", { name: "New game" }).tap();
  const bar = page.getByRole("group", { name: "Chips" });
  const names = await bar
    .locator(".pin-button")
    .evaluateAll((chips) =>
      chips.map((one) => one.querySelector("svg[data-symbol]")?.getAttribute("data-symbol")),
    );
  expect(names).toHaveLength(6);
  expect(new Set(names).size).toBe(6);
  expect(names).not.toContain(undefined);
  await expect(page.locator(".game-scene")).toHaveCSS("background-color", "rgb(13, 71, 161)");
});

test.describe("asked for less motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("rows and the lid take their end states without moving", async ({ page }) => {
    await seedPreferences(page, { gameState: freshGame });
    await page.goto("/");
    await page.getByRole("button", { name: "Continue" }).tap();
    await playRow(page, [2, 1, 4, 3], 1);
    // Looked at the moment the new row is there: a slide would still be running.
    const slides = await page.waitForFunction(() => {
      const row = document.querySelectorAll(".animated-item")[1];
      return row ? { moving: row.getAnimations().length } : null;
    });
    expect(await slides.jsonValue()).toEqual({ moving: 0 });

    await playRow(page, [1, 2, 3, 4], 2);
    const lid = await page.waitForFunction(() => {
      const element = document.querySelector<HTMLElement>(".safe-lid");
      if (!element?.style.transform.includes("-42")) return null;
      return { moving: element.getAnimations().length, at: getComputedStyle(element).transform };
    });
    expect(await lid.jsonValue()).toEqual({ moving: 0, at: "matrix(1, 0, 0, 1, 0, -42)" });

    await page.getByRole("button", { name: "Play again" }).tap();
    const leaving = await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll<HTMLElement>(".slide-out")];
      if (rows.length === 0) return null;
      return rows.map((row) => [row.getAnimations().length, getComputedStyle(row).visibility]);
    });
    expect(await leaving.jsonValue()).toEqual([
      [0, "hidden"],
      [0, "hidden"],
    ]);
  });
});

/** Secret 1, 2, 3, 4; the row that breaks it is filled, not yet checked. */
const oneCheckFromWin = savedGameWith([[1, 2, 3, 4]], 3);

/** The animation a spinner of `spinnerClass` runs, as the page's style sheets give it. */
const spinnerAnimation = (page: Page, spinnerClass: string) =>
  page.evaluate((name) => {
    const spinner = document.createElement("div");
    spinner.className = name;
    document.body.append(spinner);
    const animation = getComputedStyle(spinner).animationName;
    spinner.remove();
    return animation;
  }, spinnerClass);

test.describe("asked for less motion, the screens' own moves", () => {
  test.use({ reducedMotion: "reduce" });

  test("the menu's items, the tutorial's pages, the sign-in sheet and the spinners stand still", async ({
    page,
  }) => {
    await seedPreferences(page, { gameState: oneCheckFromWin });
    await page.goto("/");
    // "Continue" comes in with the saved game: looked at the moment it is there.
    const fading = await page.waitForFunction(() => {
      const item = [...document.querySelectorAll<HTMLElement>(".game-menu-item")].find(
        (one) => one.textContent === "Continue",
      );
      return item?.style.opacity === "1" ? { moving: item.getAnimations().length } : null;
    });
    expect(await fading.jsonValue(), "the menu's fade").toEqual({ moving: 0 });

    await page.getByRole("button", { name: "Tutorial" }).tap();
    const pager = page.getByRole("region", { name: "Tutorial" });
    await expect(pager).toBeVisible();
    // Read in the same task as the key: a glide would not have moved yet.
    const turned = await pager.evaluate((element) => {
      element.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true }));
      return element.scrollLeft / element.clientWidth;
    });
    expect(turned, "the page turn").toBe(1);
    await back(page);

    await page.getByRole("button", { name: "Daily code" }).tap();
    const sliding = await page.waitForFunction(() => {
      const sheet = document.querySelector(".account-sheet");
      return sheet ? { moving: sheet.getAnimations().length } : null;
    });
    expect(await sliding.jsonValue(), "the sheet's slide").toEqual({ moving: 0 });
    await page.getByRole("button", { name: "Cancel" }).tap();

    // Each spinner's style sheet is loaded by its screen.
    await page.getByRole("button", { name: "About" }).tap();
    await page.getByRole("button", { name: "Close" }).tap();
    await page.getByRole("button", { name: "Statistic" }).tap();
    await expect(page.getByRole("table").first()).toBeVisible();
    await back(page);
    await page.getByRole("button", { name: "Continue" }).tap();
    await page.getByRole("button", { name: "Check row 1" }).tap();
    await page.getByRole("dialog").getByRole("button", { name: "Analysis" }).tap();
    await expect(page.getByRole("heading", { name: "Analysis" })).toBeVisible();
    for (const spinner of ["about-spinner", "stat-spinner", "analysis-spinner"]) {
      await page.emulateMedia({ reducedMotion: "no-preference" });
      expect(await spinnerAnimation(page, spinner), `${spinner} spins`).not.toBe("none");
      await page.emulateMedia({ reducedMotion: "reduce" });
      expect(await spinnerAnimation(page, spinner), `${spinner} stands still`).toBe("none");
    }
  });
});
