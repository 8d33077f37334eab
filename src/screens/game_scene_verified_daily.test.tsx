/*
 * Plays a server-scored daily game through the rendered game screen and checks what the player
 * sees, what reaches the backend and how the screen is left. The backend leaves a row check open
 * until the test calls `answer` or `fail` on it, so a test can look at the screen while a check is
 * pending. The usual path is `open`, then taps on chips and the check button, then the check
 * settled by hand, with `wait` moving the fake clock between the steps. The backend, the
 * preferences and the services in the shared `locator` are set up anew before each test, and this
 * has to happen before the screen is rendered.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildConfig } from "../build_config";
import { AdaptiveBannerSize } from "../helpers/ad_helper";
import { AppConfig } from "../helpers/app_config";
import { flashTimings } from "../helpers/flash_mixin";
import type { SoundManager } from "../helpers/sound_manager";
import { locator } from "../locator";
import { DailyCode } from "../models/daily_code";
import type { GameSettings } from "../models/game_settings";
import { GameStorage } from "../models/game_storage";
import { unrecordedFailures } from "../models/ignored_failures";
import { noAds } from "../platform/ads/ads_port";
import {
  type AttemptStart,
  DailyAttemptClosedError,
  DailyRowRefusedError,
  type RowAnswer,
} from "../platform/daily_attempts/daily_attempts_port";
import { ServerUnreachableError } from "../platform/server_api/server_api_errors";
import { Services } from "../services";
import { heldDailyBackend } from "../test/game_fixtures";
import { heldAnalysisClient } from "../test/held_analysis_worker";
import { memoryPreferences } from "../test/memory_preferences";
import { renderInShell } from "../test/render_in_shell";
import { gameEndSteps } from "./game_end";
import { GameScene } from "./game_scene";

/**
 * The tests only follow these strings, 64 and 32 characters long, from the day's seal and the
 * winning answer into the props of the results screen.
 */
const commitment = "ab".repeat(32);
const salt = "cd".repeat(16);

let server: ReturnType<typeof heldDailyBackend>;
let prefs: ReturnType<typeof memoryPreferences>;

// The screen asks for the chunk of its game's end as it opens, long before a game ends; here it is
// loaded before the tests run on a fake clock, which no module load would keep pace with.
beforeAll(async () => {
  await gameEndSteps();
});

// The clock is faked before anything is rendered, so the screen's delays run on it. The locator is
// shared between tests, so it is emptied before the new services go in.
beforeEach(() => {
  vi.useFakeTimers();
  server = heldDailyBackend();
  prefs = memoryPreferences();
  locator.reset();
  locator.registerSingleton(Services.preferences, prefs);
  locator.registerSingleton(Services.gameStorage, new GameStorage(prefs));
  locator.registerSingleton(Services.soundManager, {
    enabled: true,
    play: () => undefined,
  } as unknown as SoundManager);
  locator.registerSingleton(Services.ads, noAds);
  locator.registerSingleton(Services.ignoredFailures, unrecordedFailures);
  locator.registerSingleton(Services.bannerSize, new AdaptiveBannerSize());
  // Registering for a pause must hand back a function that withdraws it, which the controller
  // keeps and calls on unmount. No pause is reported in these tests.
  locator.registerSingleton(Services.appLifecycle, { onPause: () => () => undefined });
  locator.registerSingleton(Services.buildConfig, {
    adUnitId: null,
    leaderboardIds: { dg: "dg", dgTotal: "dgTotal" },
  } as unknown as BuildConfig);
  locator.registerLazySingleton(Services.appConfig, () => new AppConfig());
  locator.registerSingleton(Services.gameSettings, { useLeaderboards: false } as GameSettings);
  locator.registerSingleton(Services.dailyAttempts, server.port);
  locator.registerSingleton(Services.analysis, heldAnalysisClient().client);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing the clock asynchronously also lets settled promises run on, and `act` applies the
 * redraws they cause. That is why `wait(0)` is enough after a tap or an answer: no time passes,
 * but the controller gets past its `await`.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Today's code as the server hands it out: no code, a commitment, Ann signed in. */
function sealedDay() {
  // The day starts with an empty code, and its seal has neither code nor salt. Whatever code a
  // test later finds on screen or in the results must therefore have come with the server's
  // answer.
  const daily = new DailyCode("20270101", [], false, []);
  Object.assign(daily, { id: "u1", name: "Ann", avatarURL: "/a.svg" });
  daily.seal = { commitment, code: null, salt: null };
  return daily;
}

/**
 * The props ask for six slots with repeats, while the default attempt has four slots and no
 * repeats. The two differ on purpose of the check: the board has to follow the attempt.
 */
async function open(attempt: AttemptStart = { size: 4, dups: false, rows: [], elapsed: 0 }) {
  const daily = sealedDay();
  const shell = await renderInShell(
    <GameScene
      codeSize={6}
      duplicatePins={true}
      savedGame={null}
      dailyCode={daily}
      dailyAttempt={attempt}
    />,
  );
  // The spy still calls the real `pop`, so a screen that closes does leave the stack. The wait
  // lets the work planned for the first frames after mounting finish before the test taps
  // anything.
  const pop = vi.spyOn(shell.stack, "pop");
  await wait(50);
  return { ...shell, pop, daily };
}

/**
 * Chips tapped in a row fill the empty active row from the first slot on: Red, Orange, Lime,
 * Indigo end up in slots 1 to 4.
 */
const tapChips = (...names: string[]) => {
  for (const name of names) fireEvent.click(screen.getByRole("button", { name }));
};
const checkButton = (row: number) =>
  screen.getByRole("button", { name: `Check row ${row}` }) as HTMLButtonElement;
/**
 * The comma in the selector keeps row 1 from also matching a label that starts with "Row 10". A
 * row that is not on the board gives an empty list.
 */
const rowSlots = (row: number) =>
  [...document.querySelectorAll(`[aria-label^='Row ${row},']`)].map((slot) =>
    slot.getAttribute("aria-label"),
  );
const timer = () => screen.getByRole("timer").textContent;
/**
 * Unless told otherwise, an answer is a miss with no code uncovered. Its `elapsed` of 0 is still a
 * real time: the controller skips only null, so a default answer would set the clock to zero.
 */
const answer = (fields: Partial<RowAnswer>): RowAnswer => ({
  bulls: 0,
  cows: 0,
  broken: false,
  elapsed: 0,
  code: null,
  salt: null,
  ...fields,
});

describe("a daily game the server scores", () => {
  it("resumes an attempt with its rows scored and the server's time", async () => {
    // The saved row is the reverse of the colour order, so pins 4, 3, 2, 1 must come back as
    // green, lime, orange, red. The 95 seconds make 1 minute 35 on the timer, and row 2, still
    // empty, cannot be checked.
    await open({
      size: 4,
      dups: false,
      rows: [{ pins: [4, 3, 2, 1], bulls: 0, cows: 4 }],
      elapsed: 95,
    });
    expect(rowSlots(1)).toEqual([
      "Row 1, slot 1: green",
      "Row 1, slot 2: lime",
      "Row 1, slot 3: orange",
      "Row 1, slot 4: red",
    ]);
    expect(screen.getByText("0 bulls, 4 cows")).toBeTruthy();
    expect(checkButton(2).disabled).toBe(true);
    expect(timer()).toBe("01:35");
    // The chips are those of the attempt's size, whatever the settings say.
    expect(document.querySelectorAll(".chip-bar .pin-button")).toHaveLength(6);
  });

  it(
    "shows " + '" ? "' + " busy while the answer is on its way, and the row takes no tap",
    async () => {
      await open();
      tapChips("Red", "Orange", "Lime", "Indigo");
      fireEvent.click(checkButton(1));
      await wait(0);
      // The pins go out as colour numbers in slot order: red 1, orange 2, lime 3 and indigo 5.
      expect(server.checks.map((check) => check.pins)).toEqual([[1, 2, 3, 5]]);
      expect(checkButton(1).getAttribute("aria-busy")).toBe("true");
      // Unavailable, yet focusable, so that the keyboard's focus stays on it meanwhile.
      expect(checkButton(1).getAttribute("aria-disabled")).toBe("true");
      expect(checkButton(1).disabled).toBe(false);
      // A tap on a slot leaves the row as it was sent; a second check sends nothing.
      fireEvent.click(screen.getByRole("img", { name: "Row 1, slot 2: orange" }));
      fireEvent.click(checkButton(1));
      await wait(0);
      expect(rowSlots(1)[1]).toBe("Row 1, slot 2: orange");
      expect(server.checks).toHaveLength(1);

      // The score shows in the first redraw, but `_takeOutcome` puts the next row into the list
      // only after the following frame. Hence 20 ms here rather than 0 before row 2 is looked for.
      server.checks[0].answer(answer({ bulls: 2, cows: 1, elapsed: 41 }));
      await wait(20);
      expect(screen.getByText("2 bulls, 1 cow")).toBeTruthy();
      expect(rowSlots(2)).toHaveLength(4);
      // The timer shows the server's count and goes on from it.
      expect(timer()).toBe("00:41");
      await wait(1000);
      expect(timer()).toBe("00:42");
    },
  );

  // Both failures leave the attempt open. The controller then redraws the row without touching its
  // pins and shows the notice that belongs to the kind of failure, so the cases differ only in the
  // text.
  it.each([
    [
      "the server cannot be reached",
      new ServerUnreachableError(new TypeError("fetch failed")),
      "The server cannot be reached. Check the row again.",
    ],
    [
      "the row breaks the day's rules",
      new DailyRowRefusedError("a repeat"),
      "This code has no repeated colours",
    ],
  ])(
    "keeps the row as it is when %s, says so, and lets it be checked again",
    async (_case, error, notice) => {
      await open();
      tapChips("Red", "Orange", "Lime", "Indigo");
      fireEvent.click(checkButton(1));
      await wait(0);
      server.checks[0].fail(error);
      await wait(0);
      expect(screen.getByRole("status").textContent).toBe(notice);
      expect(rowSlots(1)).toEqual([
        "Row 1, slot 1: red",
        "Row 1, slot 2: orange",
        "Row 1, slot 3: lime",
        "Row 1, slot 4: indigo",
      ]);
      expect(checkButton(1).getAttribute("aria-busy")).toBeNull();
      expect(checkButton(1).disabled).toBe(false);
      // The second check shows that the failed one no longer blocks the row: the backend now holds
      // two checks.
      fireEvent.click(checkButton(1));
      await wait(0);
      expect(server.checks).toHaveLength(2);
      // The notice is gone once its visible time and its slide are both over.
      await wait(flashTimings.visibleMs + flashTimings.slideMs);
      expect(screen.queryByRole("status")).toBeNull();
    },
  );

  it("takes the win and its time from the server, uncovers the code, and opens verified results", async () => {
    const { stack, screenId, daily } = await open();
    const replace = vi.spyOn(stack, "replace");
    // Five seconds pass on the screen's own timer, so the 72 seconds of the answer can be told
    // apart from a local count: the timer must jump to 01:12.
    await wait(5000);
    tapChips("Red", "Orange", "Lime", "Green");
    fireEvent.click(checkButton(1));
    await wait(0);
    server.checks[0].answer(
      answer({ bulls: 4, broken: true, elapsed: 72, code: [1, 2, 3, 4], salt }),
    );
    // The code is uncovered as soon as the answer is taken, while the dialog is still a second
    // away.
    await wait(0);
    expect(screen.getByRole("timer").textContent).toBe("01:12");
    expect(
      [...document.querySelectorAll("[aria-label^='Secret code, slot']")].map((slot) =>
        slot.getAttribute("aria-label"),
      ),
    ).toEqual([
      "Secret code, slot 1: red",
      "Secret code, slot 2: orange",
      "Secret code, slot 3: lime",
      "Secret code, slot 4: green",
    ]);
    // This is the controller's `gameOverDelayMs`, counted from the moment the win was taken. The
    // dialog's "1/01:12" is one row and the server's 72 seconds, the same pair that is listed in
    // the day's breakers.
    await wait(1000);
    expect(screen.getByRole("dialog").textContent).toContain("Result: 1/01:12");
    expect(daily.breakers.map((b) => [b.id, b.steps, b.time])).toEqual([["u1", 1, 72]]);
    fireEvent.click(screen.getByRole("button", { name: "Results" }));
    await wait(0);
    // The results take the place of the game on the stack. The third argument is the element to
    // show, so its props can be read from the recorded call.
    expect(replace).toHaveBeenCalledWith(screenId, "DailyResultsScene", expect.anything());
    const results = replace.mock.calls[0][2] as { props: Record<string, unknown> };
    expect(results.props).toMatchObject({
      dateKey: "20270101",
      seal: { commitment, code: [1, 2, 3, 4], salt },
    });
    // A won game must not also be reported as abandoned.
    expect(server.abandons).toEqual([]);
  });

  // Each case gives the server's standing, then who is expected among the new players and among
  // the flagged ones. A ranked player is in neither set, yet in all three cases the win itself is
  // listed once among the breakers.
  it.each([
    ["new", ["u1"], []],
    ["flagged", [], ["u1"]],
    ["ranked", [], []],
  ] as const)(
    "lists a win the server puts as %s where it says",
    async (standing, newOnes, flaggedOnes) => {
      const { stack, daily } = await open();
      const replace = vi.spyOn(stack, "replace");
      tapChips("Red", "Orange", "Lime", "Green");
      fireEvent.click(checkButton(1));
      await wait(0);
      server.checks[0].answer(
        answer({ bulls: 4, broken: true, elapsed: 3, code: [1, 2, 3, 4], salt, standing }),
      );
      await wait(1000);
      fireEvent.click(screen.getByRole("button", { name: "Results" }));
      await wait(0);
      const results = replace.mock.calls[0][2] as {
        props: { newPlayers: Set<string>; flagged: Set<string> };
      };
      expect([...results.props.newPlayers]).toEqual(newOnes);
      expect([...results.props.flagged]).toEqual(flaggedOnes);
      expect(daily.breakers.map((b) => b.id)).toEqual(["u1"]);
    },
  );

  // `closeScene` waits for the pending check before it decides how to leave, because that answer
  // could still be a win. Until then nothing is popped; here the answer is a miss, so the game is
  // abandoned.
  it("leaving is the server's abandon, after the answer on its way", async () => {
    const { pop, screenId, daily } = await open();
    tapChips("Red", "Orange", "Lime", "Indigo");
    fireEvent.click(checkButton(1));
    await wait(0);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await wait(10);
    expect(pop).not.toHaveBeenCalled();
    server.checks[0].answer(answer({ bulls: 1, cows: 1, elapsed: 3 }));
    await wait(10);
    expect(server.abandons).toEqual(["20270101"]);
    // An abandoned day is listed with 100000 for both steps and time instead of the row and the 3
    // seconds played. `pop` gets undefined because a daily game hands the menu nothing to
    // continue.
    expect(daily.breakers.map((b) => [b.id, b.steps, b.time])).toEqual([["u1", 100000, 100000]]);
    expect(prefs.values.get("dgTotal")).toBe("1");
    expect(pop).toHaveBeenCalledWith(screenId, undefined);
  });

  // A closed attempt is the one failure after which the controller leaves by itself. The notice is
  // sent before `closeScene` runs and must stay readable after the screen has been popped, until
  // its own time is up.
  it("closes the game when the server says the attempt is over", async () => {
    const { pop, screenId } = await open();
    tapChips("Red", "Orange", "Lime", "Indigo");
    fireEvent.click(checkButton(1));
    await wait(0);
    server.checks[0].fail(new DailyAttemptClosedError("the day is over"));
    await wait(10);
    expect(screen.getByRole("status").textContent).toBe("The attempt at this daily code is over");
    expect(pop).toHaveBeenCalledWith(screenId, undefined);
    await wait(flashTimings.visibleMs + flashTimings.slideMs);
    expect(screen.queryByRole("status")).toBeNull();
  });
});
