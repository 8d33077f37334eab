import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildConfig } from "../build_config";
import { AppConfig } from "../helpers/app_config";
// Loaded with the day's code in the app, so a daily game publishes its result at once.
import "../helpers/daily_code_functions";
import { AdaptiveBannerSize } from "../helpers/ad_helper";
import { flashTimings } from "../helpers/flash_mixin";
import { SoundEvent, type SoundManager } from "../helpers/sound_manager";
import { locator } from "../locator";
import { DailyCode } from "../models/daily_code";
import type { GameSettings } from "../models/game_settings";
import { GameStorage } from "../models/game_storage";
import { unrecordedFailures } from "../models/ignored_failures";
import { noAds } from "../platform/ads/ads_port";
import type { CloudDocumentsPort } from "../platform/cloud_documents/cloud_documents_port";
import { localDailyAttempts } from "../platform/daily_attempts/local_daily_attempts";
import type { PreferencesPort } from "../platform/preferences/preferences_port";
import type { ShareOutcome } from "../platform/share/share_port";
import type { BreakerRecord } from "../schemas/daily_code_schema";
import { Services } from "../services";
import { registerDailyCode } from "../test/daily_services";
import { savedGame, wonSavedGame } from "../test/game_fixtures";
import { heldAnalysisClient } from "../test/held_analysis_worker";
import { memoryPreferences } from "../test/memory_preferences";
import { renderInShell } from "../test/render_in_shell";
import { LiveRegion } from "../ui/live_region";
import { dailyGameParts } from "./daily_game";
import { gameEndSteps } from "./game_end";
import { GameScene } from "./game_scene";

/**
 * The store behind the services; tests seed and read its `values` directly, without going through
 * the app.
 */
let prefs: ReturnType<typeof memoryPreferences>;
/**
 * Sounds in the order they were played, so the last entry tells which step the screen has reached.
 */
let played: SoundEvent[];
/** What the share sheet was given, and how it answers; what went to the clipboard. */
let shared: string[];
let shareOutcome: ShareOutcome;
let copied: string[];
/** The daily results the game has published, in order. */
let published: Array<{ dateKey: string; record: BreakerRecord }>;
/** What the app's pause listeners are, so a test can send the app away. */
let pauseListeners: Set<() => void>;
/** The analyses the game asked for. */
let analysis: ReturnType<typeof heldAnalysisClient>;
/** Makes the app configuration, at its first request. */
let appConfig: ReturnType<typeof vi.fn<() => AppConfig>>;
/**
 * Runs the listeners without waiting for the saves they start; a test must call `wait` before it
 * looks at the store.
 */
const pauseApp = () => {
  for (const listener of pauseListeners) listener();
};

/**
 * Resets the locator first, so a test can call this a second time to swap the preferences.
 * Variants are made by spreading `prefs` and replacing one method; the spread copies the reference
 * to `values`, so the test still sees what was written. Calling it after `open` would be too late
 * for a screen that has already picked up its services.
 */
function register(preferences: PreferencesPort) {
  locator.reset();
  locator.registerSingleton(Services.preferences, preferences);
  locator.registerSingleton(Services.gameStorage, new GameStorage(preferences));
  locator.registerSingleton(Services.soundManager, {
    enabled: true,
    play: (event: SoundEvent) => played.push(event),
  } as unknown as SoundManager);
  locator.registerSingleton(Services.ads, noAds);
  locator.registerSingleton(Services.ignoredFailures, unrecordedFailures);
  locator.registerSingleton(Services.bannerSize, new AdaptiveBannerSize());
  // Only the appending of a daily result is provided. Saving publishes from the app just when the
  // day's checks do not verify results themselves, which is the case with the local attempts
  // registered below.
  locator.registerSingleton(Services.cloudDocuments, {
    async appendBreaker(dateKey: string, record: BreakerRecord) {
      published.push({ dateKey, record });
    },
  } as CloudDocumentsPort);
  registerDailyCode();
  locator.registerSingleton(Services.appLifecycle, {
    // Returns the unsubscribe function, as the screen has to call it when unmounted; a test checks
    // that the set is then empty.
    onPause(listener: () => void) {
      pauseListeners.add(listener);
      return () => pauseListeners.delete(listener);
    },
  });
  locator.registerSingleton(Services.buildConfig, {
    adUnitId: null,
    leaderboardIds: { dg: "dg", dgTotal: "dgTotal" },
    appUrl: null,
  } as unknown as BuildConfig);
  locator.registerSingleton(Services.share, {
    shareText: async (text) => {
      shared.push(text);
      return shareOutcome;
    },
    copyText: async (text) => void copied.push(text),
  });
  // Wrapped in a mock and registered lazily, so the number of calls shows whether and how often
  // the configuration was built.
  appConfig = vi.fn(() => new AppConfig());
  locator.registerLazySingleton(Services.appConfig, appConfig);
  locator.registerSingleton(Services.gameSettings, { useLeaderboards: false } as GameSettings);
  analysis = heldAnalysisClient();
  locator.registerSingleton(Services.analysis, analysis.client);
  // A daily code the device holds: the rows are scored here.
  locator.registerSingleton(Services.dailyAttempts, localDailyAttempts());
}

// The screen asks for the chunk of its game's end as it opens, long before a game ends; here it is
// loaded before the tests run on a fake clock, which no module load would keep pace with.
beforeAll(async () => {
  await Promise.all([gameEndSteps(), dailyGameParts.load()]);
});

// The fake clock has to be in place before a screen renders, or the game's timers would be set on
// the real one. The recorders are emptied and `prefs` is made before `register`, which hands it to
// the services.
beforeEach(() => {
  vi.useFakeTimers();
  played = [];
  shared = [];
  shareOutcome = "shared";
  copied = [];
  published = [];
  pauseListeners = new Set();
  prefs = memoryPreferences();
  register(prefs);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the screen with a new four-pin game unless the props say otherwise; they are spread last
 * and win. The 50 ms let the asynchronous loading settle yet stay under one second, so a game
 * restored at 125 seconds still shows 02:05.
 */
async function open(props: Partial<Parameters<typeof GameScene>[0]> = {}) {
  const shell = await renderInShell(
    <GameScene codeSize={4} duplicatePins={false} savedGame={null} {...props} />,
  );
  // The spy calls through, so the screen really closes; it sees only the calls made after
  // rendering.
  const pop = vi.spyOn(shell.stack, "pop");
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  return { ...shell, pop };
}

/**
 * A string name has to match in full, so "Red" finds the chip and not a slot labelled "Row 1, slot
 * 1: red".
 */
const tapChip = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const chips = () =>
  [...document.querySelectorAll(".chip-bar .pin-button")].map((chip) =>
    chip.getAttribute("aria-label"),
  );
/**
 * Labels of one row's slots in document order, empty when the row does not exist. The comma in the
 * prefix keeps row 1 from matching row 10.
 */
const rowSlots = (row: number) =>
  [...document.querySelectorAll("[aria-label^='Row ']")]
    .map((slot) => slot.getAttribute("aria-label") ?? "")
    .filter((label) => label.startsWith(`Row ${row},`));

/**
 * Advancing asynchronously also lets promises run between timers, so `wait(0)` is enough to settle
 * work that needs no time. Wrapping it in `act` applies the resulting renders before the next
 * expectation.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("GameScene: playing", () => {
  // The palette is two colours larger than the code: 4 pins give 6 chips, 5 give 7 and 6 give 8. A
  // colour's place in the list is also its pin number, from 1 for red, which is how the saved pins
  // below are to be read.
  it.each([
    [4, ["Red", "Orange", "Lime", "Green", "Indigo", "Purple"]],
    [5, ["Red", "Orange", "Lime", "Green", "Indigo", "Purple", "Cyan"]],
    [6, ["Red", "Orange", "Lime", "Green", "Indigo", "Purple", "Cyan", "Brown"]],
  ])("a %d-pin game offers its chips in colour order", async (codeSize, names) => {
    await open({ codeSize });
    expect(chips()).toEqual(names);
    expect(rowSlots(1)).toHaveLength(codeSize);
  });

  it("brings the app configuration into being with its banner", async () => {
    await open();
    expect(appConfig).toHaveBeenCalledTimes(1);
    expect(document.querySelector(".ad-banner-slot")).not.toBeNull();
  });

  it("a chip tap fills the first empty slot; on a full row it only plays the sound", async () => {
    await open();
    // Five taps for four slots: the fifth, green, finds no room. Red is accepted twice although
    // the game was opened without duplicates, so that setting does not limit what a guess may
    // hold.
    for (const name of ["Red", "Lime", "Red", "Purple", "Green"]) tapChip(name);
    expect(rowSlots(1)).toEqual([
      "Row 1, slot 1: red",
      "Row 1, slot 2: lime",
      "Row 1, slot 3: red",
      "Row 1, slot 4: purple",
    ]);
    expect(played).toEqual(Array(5).fill(SoundEvent.setChip));
  });

  it("clearing a slot of a complete row turns the check control inert", async () => {
    await open();
    for (const name of ["Red", "Orange", "Lime", "Green"]) tapChip(name);
    // A function rather than a stored element, so each use looks up the button as it is after the
    // latest render.
    const check = () => screen.getByRole("button", { name: "Check row 1" }) as HTMLButtonElement;
    expect(check().disabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Row 1, slot 2: orange" }));
    expect(check().disabled).toBe(true);
    tapChip("Indigo");
    expect(rowSlots(1)[1]).toBe("Row 1, slot 2: indigo");
    // Four chips to fill the row and one to refill it make five; clearing the slot does not play
    // the chip sound.
    expect(played.filter((e) => e === SoundEvent.setChip)).toHaveLength(5);
  });

  it("a wrong guess scores the row, adds the next one sliding in and ticks", async () => {
    await open({ savedGame });
    // The saved second row already holds red, orange and lime. Indigo makes it 1, 2, 3, 5 against
    // the secret 1, 2, 3, 4, hence three bulls and no cows.
    tapChip("Indigo");
    fireEvent.click(screen.getByRole("button", { name: "Check row 2" }));
    expect(screen.getByText("3 bulls, 0 cows")).toBeTruthy();
    await wait(20);
    expect(rowSlots(3)).toHaveLength(4);
    // Index 2 is the third row, the one just added after the two restored ones.
    const newRow = document.querySelectorAll(".animated-item")[2] as HTMLElement;
    expect(newRow.classList.contains("slide-in")).toBe(true);
    expect(newRow.style.animationDuration).toBe("300ms");
    expect(played.at(-1)).toBe(SoundEvent.checkCode);
  });

  it("a restored game shows its rows and goes on from its saved time", async () => {
    await open({ savedGame });
    expect(rowSlots(1)).toEqual([
      "Row 1, slot 1: orange",
      "Row 1, slot 2: red",
      "Row 1, slot 3: green",
      "Row 1, slot 4: lime",
    ]);
    expect(screen.getByText("0 bulls, 4 cows")).toBeTruthy();
    expect(rowSlots(2).at(-1)).toBe("Row 2, slot 4: empty");
    // The saved 125 seconds are two minutes and five seconds.
    expect(screen.getByRole("timer").textContent).toBe("02:05");
  });

  // The second text is valid JSON with a single field of the wrong type, and it is turned down as
  // a whole. The replacement relies on the fixture containing exactly `"gameTime":125`; with other
  // spacing or another time nothing would be replaced and the game would be restored.
  it.each([
    ["not JSON", "{oops"],
    ["a game time that is not a number", savedGame.replace('"gameTime":125', '"gameTime":"125"')],
  ])("a saved text that is %s starts a new game with the menu's settings", async (_what, text) => {
    // The props differ from the saved four-pin game on purpose: seven chips, five slots and "yes"
    // for duplicates can only come from the menu's settings.
    await open({ savedGame: text, codeSize: 5, duplicatePins: true });
    expect(chips()).toHaveLength(7);
    expect(rowSlots(1)).toEqual(Array.from({ length: 5 }, (_, i) => `Row 1, slot ${i + 1}: empty`));
    expect(rowSlots(2)).toHaveLength(0);
    expect(screen.getByText("yes")).toBeTruthy();
  });
});

describe("GameScene: winning", () => {
  // Green completes the saved row to the secret 1, 2, 3, 4. It returns straight after the check,
  // inside the second before the dialog, so tests can act in that gap.
  async function win(props = {}) {
    const shell = await open({ savedGame, ...props });
    tapChip("Green");
    fireEvent.click(screen.getByRole("button", { name: "Check row 2" }));
    return shell;
  }

  it("stops the clock, uncovers the secret, and a second later shows the result", async () => {
    await win();
    // Well past the second before the dialog; the timer still reads 02:05 below, which proves the
    // clock stopped with the win.
    await wait(3000);
    expect(screen.queryByRole("button", { name: /^Row 2, slot/ })).toBeNull();
    expect(document.querySelector<HTMLElement>(".safe-lid")?.style.transform).toBe(
      "translateY(-42px)",
    );
    expect(screen.getByRole("img", { name: "Secret code, slot 4: green" })).toBeTruthy();
    const dialog = screen.getByRole("dialog", { name: "Congratulations!" });
    expect(dialog.textContent).toContain("Result: 2/02:05");
    expect(dialog.textContent).toContain("Best Result: 2/02:05");
    expect(screen.getByRole("timer").textContent).toBe("02:05");
    expect(played.at(-1)).toBe(SoundEvent.codeBroken);
    // Nothing was stored for this kind before, so the win itself, 125 seconds in two rows, becomes
    // the best result.
    expect(JSON.parse(prefs.values.get("4") ?? "null")).toEqual({
      name: "4",
      bestTime: 125,
      bestAttempts: 2,
    });
  });

  it("merges the win into the stored best results, waiting for them to load", async () => {
    let release: () => void = () => undefined;
    // Holds back only the read of key "4", the best result of four-pin games; other keys are
    // answered at once, so the game can be played as usual.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    prefs.values.set("4", JSON.stringify({ name: "4", bestTime: 50, bestAttempts: 9 }));
    register({
      ...prefs,
      getString: async (key: string) =>
        key === "4" ? gate.then(() => prefs.getString(key)) : prefs.getString(key),
    });
    await win();
    // Twice the usual delay, and still no dialog: recording the win is chained to the loading of
    // the best result, and the dialog waits for that record.
    await wait(2000);
    expect(screen.queryByRole("dialog")).toBeNull();
    release();
    await wait(10);
    // Time and rows are merged separately, each keeping its smaller value: 50 of 50 and 125
    // seconds, 2 of 9 and 2 rows. The pair shown therefore need not come from one game.
    expect(screen.getByRole("dialog").textContent).toContain("Best Result: 2/00:50");
    expect(JSON.parse(prefs.values.get("4") ?? "null")).toEqual({
      name: "4",
      bestTime: 50,
      bestAttempts: 2,
    });
  });

  it('"Play again" slides the rows out bottom-up and starts a new game a second later', async () => {
    await win();
    await wait(1000);
    fireEvent.click(screen.getByRole("button", { name: "Play again" }));
    await wait(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    const leaving = [...document.querySelectorAll<HTMLElement>(".slide-out")].map(
      (row) => row.style.animationDuration,
    );
    // In document order, so row 1 takes 430 ms and row 2 takes 400 ms; the lower row is gone
    // first.
    expect(leaving).toEqual(["430ms", "400ms"]);
    expect(screen.getByRole("timer").textContent).toBe("00:00");
    expect(document.querySelector<HTMLElement>(".safe-lid")?.style.transform).toBe("translateY(0)");
    // Stopping one millisecond short and then stepping over it pins the start of the new game to
    // exactly one second after the tap.
    await wait(999);
    expect(played.at(-1)).toBe(SoundEvent.codeBroken);
    await wait(1);
    expect(played.at(-1)).toBe(SoundEvent.gameStarted);
    expect(rowSlots(1)).toEqual(Array.from({ length: 4 }, (_, i) => `Row 1, slot ${i + 1}: empty`));
    expect(rowSlots(2)).toHaveLength(0);
    // The new clock runs from the tap on "Play again", not from the start sound, so one second has
    // already passed when the empty row is there.
    expect(screen.getByRole("timer").textContent).toBe("00:01");
  });

  it('"Menu" deletes the saved game and closes with no result', async () => {
    // Seeded so that its absence at the end means it was deleted, not that it was never there.
    prefs.values.set("gameState", savedGame);
    const { pop, screenId } = await win();
    await wait(1000);
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    await wait(0);
    expect(pop).toHaveBeenCalledWith(screenId, undefined);
    expect(prefs.values.has("gameState")).toBe(false);
  });

  it("leaving within the second after the win still records it, shows nothing, leaves nothing to continue", async () => {
    prefs.values.set("gameState", savedGame);
    const { pop, screenId } = await win();
    // Closed before the dialog and its sound are due. Leaving a won game awaits the record of the
    // win, so the best result is stored although the screen closes early, and the five seconds
    // show that the pending dialog does not turn up afterwards.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await wait(5000);
    expect(pop).toHaveBeenCalledWith(screenId, undefined);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(played).not.toContain(SoundEvent.codeBroken);
    expect(prefs.values.has("gameState")).toBe(false);
    expect(JSON.parse(prefs.values.get("4") ?? "null")).toEqual({
      name: "4",
      bestTime: 125,
      bestAttempts: 2,
    });
  });

  it("leaving after the win closes also when the saved game cannot be deleted", async () => {
    // Only removal fails. The deletion catches its own failure and passes it to the ignored ones,
    // so leaving still resolves and the screen can close.
    register({ ...prefs, remove: async () => Promise.reject(new Error("disk full")) });
    const { pop, screenId } = await win();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await wait(10);
    expect(pop).toHaveBeenCalledWith(screenId, undefined);
  });
});

describe("GameScene: leaving", () => {
  it("the close button and the back action save the game and hand its text back", async () => {
    const { pop, screenId, stack } = await open({ savedGame });
    tapChip("Purple");
    await wait(2000);
    // The handler is called directly and awaited, which makes sure the save has finished before
    // the store is compared with the text handed back.
    const back = stack.screens[0].backHandler;
    let answer: boolean | undefined;
    await act(async () => {
      answer = await back?.();
    });
    expect(answer).toBe(false);
    const text = pop.mock.calls[0]?.[1] as string;
    expect(pop).toHaveBeenCalledWith(screenId, text);
    expect(prefs.values.get("gameState")).toBe(text);
    const game = JSON.parse(text);
    // Purple is pin 6 and went into the only empty slot; the clock went from 125 to 127 seconds
    // during the two-second wait.
    expect(game.codes[1].pins).toEqual([1, 2, 3, 6]);
    expect(game.gameTime).toBe(127);
  });

  it("when the app is sent away, the game is saved as Close would save it and the screen stays", async () => {
    const { pop, unmount } = await open({ savedGame });
    tapChip("Purple");
    await wait(2000);
    // The same two seconds and the same chip as in the test above, so the saved pins and time must
    // come out equal to those of a game that was left.
    pauseApp();
    await wait(0);
    const saved = JSON.parse(prefs.values.get("gameState") ?? "null");
    expect([saved.codes[1].pins, saved.gameTime]).toEqual([[1, 2, 3, 6], 127]);
    expect(pop).not.toHaveBeenCalled();

    // The screen lets go of the app's pauses when it is taken down.
    unmount();
    expect(pauseListeners.size).toBe(0);
  });

  it('a pause in the second after "Play again" saves the new game; one after a win leaves nothing to continue', async () => {
    prefs.values.set("gameState", savedGame);
    await open({ savedGame });
    tapChip("Green");
    fireEvent.click(screen.getByRole("button", { name: "Check row 2" }));
    // Sent away before the dialog is shown: the game is over by now, so the pause records the win
    // and removes the entry instead of saving. The dialog still comes later, and the recording
    // already begun is reused, not repeated.
    pauseApp();
    await wait(10);
    expect(prefs.values.has("gameState")).toBe(false);
    expect(JSON.parse(prefs.values.get("4") ?? "null")).toMatchObject({ bestAttempts: 2 });

    await wait(1000);
    fireEvent.click(screen.getByRole("button", { name: "Play again" }));
    // Halfway through the second in which the old rows slide out. The game's state is already the
    // new one, so the store gets a single empty row and not the won game.
    await wait(500);
    pauseApp();
    await wait(0);
    const saved = JSON.parse(prefs.values.get("gameState") ?? "null");
    expect(saved.codes).toEqual([{ number: 1, pins: [0, 0, 0, 0], bulls: 0, cows: 0 }]);
    expect(rowSlots(1)).toEqual(Array.from({ length: 4 }, (_, i) => `Row 1, slot ${i + 1}: empty`));
  });

  it("a pause in a daily game changes nothing", async () => {
    // A free game waiting in the store, which a daily game must leave as it is. The daily game is
    // settled only on leaving, so the pause adds no result and publishes nothing; with no pin
    // placed there is no row to keep either.
    prefs.values.set("gameState", savedGame);
    const daily = new DailyCode("20270101", [2, 6, 6, 1, 5], true, []);
    Object.assign(daily, { id: "u1", name: "Ann" });
    await open({ dailyCode: daily });
    pauseApp();
    await wait(10);
    expect(prefs.values.get("gameState")).toBe(savedGame);
    expect(daily.breakers).toEqual([]);
    expect(published).toEqual([]);
  });

  it("a failed save still closes the screen, with the game handed back and a notice", async () => {
    register({ ...prefs, setString: async () => Promise.reject(new Error("disk full")) });
    const { pop, screenId, stack } = await open({ savedGame });
    await act(async () => {
      await stack.screens[0].backHandler?.();
    });
    // Nothing was changed and less than a second passed, so the text written from the game equals
    // the one it was restored from, character for character.
    expect(pop).toHaveBeenCalledWith(screenId, savedGame);
    expect(screen.getByRole("status").textContent).toBe("The game could not be saved.");
    expect(prefs.values.has("gameState")).toBe(false);
    await wait(flashTimings.visibleMs + flashTimings.slideMs);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("a daily game left while the store fails still closes and is published as abandoned", async () => {
    // Makes the counting of the played day fail. Leaving takes that failure as an answer and goes
    // on: the game is abandoned and published first, and the notice follows at the end.
    register({ ...prefs, setInt: async () => Promise.reject(new Error("disk full")) });
    const daily = new DailyCode("20270101", [2, 6, 6, 1, 5], true, []);
    Object.assign(daily, { id: "u1", name: "Ann" });
    const { pop, screenId } = await open({ dailyCode: daily });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await wait(10);
    expect(pop).toHaveBeenCalledWith(screenId, undefined);
    expect(daily.breakers.map((b) => [b.id, b.time, b.steps])).toEqual([["u1", 100000, 100000]]);
    expect(screen.getByRole("status").textContent).toBe("The game could not be saved.");
    await wait(flashTimings.visibleMs + flashTimings.slideMs);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("a daily game left unbroken counts as played and is published as abandoned", async () => {
    const daily = new DailyCode("20270101", [2, 6, 6, 1, 5], true, []);
    daily.id = "u1";
    daily.name = "Ann";
    // The size and duplicates given here contradict the day's code. Seven chips show that the
    // five-pin daily code decides.
    const { pop, screenId } = await open({ dailyCode: daily, codeSize: 4, duplicatePins: false });
    expect(chips()).toHaveLength(7);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await wait(10);
    // Only the total goes up for a game left unbroken; a daily win raises "dg" as well. The 100000
    // in both time and steps is what the record of an abandoned game carries.
    expect(prefs.values.get("dgTotal")).toBe("1");
    expect(daily.breakers.map((b) => [b.id, b.time, b.steps])).toEqual([["u1", 100000, 100000]]);
    expect(pop).toHaveBeenCalledWith(screenId, undefined);
    expect(published).toEqual([
      {
        dateKey: "20270101",
        record: { id: "u1", name: "Ann", avatarURL: null, time: 100000, steps: 100000 },
      },
    ]);
  });

  it("a daily game won shows the day's best, records it, and \"Results\" takes the screen's place", async () => {
    // Another player's result, one row in 20 seconds, is already there. The dialog's best result
    // is the day's, so it shows 00:20, while the player's own 30 seconds go to the store under
    // "5d".
    const daily = new DailyCode("20270101", [2, 6, 6, 1, 5], true, [
      { id: "u2", name: "Bob", avatarURL: null, time: 20, steps: 1 },
    ]);
    daily.id = "u1";
    daily.name = "Ann";
    prefs.values.set("gameState", savedGame);
    const { stack, screenId } = await open({ dailyCode: daily });
    const replace = vi.spyOn(stack, "replace");
    await wait(30_000);
    // The secret 2, 6, 6, 1, 5 in colours, so the first row wins.
    for (const name of ["Orange", "Purple", "Purple", "Red", "Indigo"]) tapChip(name);
    fireEvent.click(screen.getByRole("button", { name: "Check row 1" }));
    // The daily check answers through its port, a moment after the tap.
    await wait(0);
    await wait(1000);
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toContain("Result: 1/00:30");
    expect(dialog.textContent).toContain("Best Result: 1/00:20");
    expect(daily.breakers.map((b) => [b.id, b.steps, b.time])).toEqual([
      ["u2", 1, 20],
      ["u1", 1, 30],
    ]);
    expect(JSON.parse(prefs.values.get("5d") ?? "null")).toEqual({
      name: "5d",
      bestTime: 30,
      bestAttempts: 1,
    });
    expect([prefs.values.get("dg"), prefs.values.get("dgTotal")]).toEqual(["1", "1"]);
    expect(published).toEqual([
      {
        dateKey: "20270101",
        record: { id: "u1", name: "Ann", avatarURL: null, time: 30, steps: 1 },
      },
    ]);

    fireEvent.click(screen.getByRole("button", { name: "Results" }));
    await wait(0);
    expect(replace).toHaveBeenCalledWith(screenId, "DailyResultsScene", expect.anything());
    // The stored free game outlives a won daily one, since only a free game's entry is removed on
    // finishing.
    expect(prefs.values.get("gameState")).toBe(savedGame);
  });
});

describe("GameScene: after the win", () => {
  // Unlike the helper of the winning tests, this one also waits out the second, so the dialog is
  // open when it returns.
  async function win(props = {}) {
    const shell = await open({ savedGame, ...props });
    tapChip("Green");
    fireEvent.click(screen.getByRole("button", { name: "Check row 2" }));
    await wait(1000);
    return shell;
  }

  // Only the length of `copies` counts: each entry stands for one copy of the shared text. The
  // clipboard and its notice come in just when the sheet is unavailable; a cancelled share is left
  // at that.
  it.each([
    { outcome: "shared", copies: [], notice: null },
    { outcome: "cancelled", copies: [], notice: null },
    { outcome: "unavailable", copies: ["once"], notice: "Copied" },
  ] as const)(
    "Share offers the scores and time, the sheet answering $outcome",
    async ({ outcome, copies, notice }) => {
      shareOutcome = outcome;
      await win();
      fireEvent.click(screen.getByRole("button", { name: "Share" }));
      await wait(0);
      // One line per row with a mark per pin scored: the first row's four cows, then the winning
      // row's four bulls.
      const text = "Kodavo 4 pins\n2 rows, 02:05\n○○○○\n●●●●";
      expect(shared).toEqual([text]);
      expect(copied).toEqual(copies.map(() => text));
      expect(screen.queryByRole("status")?.textContent ?? null).toBe(notice);
      expect(screen.getByRole("dialog", { name: "Congratulations!" })).toBeTruthy();
      await wait(flashTimings.visibleMs + flashTimings.slideMs);
    },
  );

  it("Analysis opens the won game's analysis, and the dialog is back when it closes", async () => {
    // Loaded before, as the screen's chunk loads in the app, since fake timers hold no import up.
    await import("./analysis_scene");
    const { opened, stack } = await win();
    const won = wonSavedGame;
    // Analysed as it was won, before the dialog offered it.
    expect(analysis.requests.map((request) => request.game)).toEqual([won]);
    fireEvent.click(screen.getByRole("button", { name: "Analysis" }));
    await wait(50);
    expect(screen.queryByRole("dialog")).toBeNull();
    const entry = opened.find((shown) => shown.name === "/analysis");
    expect((entry?.content as { props: unknown } | undefined)?.props).toEqual({ game: won });
    // Still the one request made at the win: opening the screen does not ask for a second
    // analysis.
    expect(analysis.requests).toHaveLength(1);
    act(() => stack.pop(stack.top?.id ?? -1));
    await wait(0);
    expect(screen.getByRole("dialog", { name: "Congratulations!" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Play again" }));
    await wait(0);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a win counts in its kind's rows to break", async () => {
    // Position 1 counts games broken in two rows, the first position standing for one row, so this
    // win turns 3 into 4.
    prefs.values.set("rowsToBreak", JSON.stringify({ "4": [0, 3, ...Array(10).fill(0)] }));
    await win();
    expect(JSON.parse(prefs.values.get("rowsToBreak") ?? "null")).toEqual({
      "4": [0, 4, ...Array(10).fill(0)],
    });
    // The streak belongs to daily games, and a free win does not start one.
    expect(prefs.values.has("streak")).toBe(false);
  });

  it("a daily win goes on with the streak and is kept for its results screen to share", async () => {
    // The last win was on the day before this code's, across the turn of the year. The run
    // therefore goes from 2 to 3 and passes the old best of 2.
    prefs.values.set("streak", JSON.stringify({ day: "20261231", current: 2, best: 2 }));
    const daily = new DailyCode("20270101", [1, 2, 3, 4], false, []);
    daily.id = "u1";
    daily.name = "Ann";
    const { stack, screenId } = await open({ dailyCode: daily });
    const replace = vi.spyOn(stack, "replace");
    await wait(7000);
    for (const name of ["Red", "Orange", "Lime", "Green"]) tapChip(name);
    fireEvent.click(screen.getByRole("button", { name: "Check row 1" }));
    // The daily check answers through its port, a moment after the tap.
    await wait(0);
    await wait(1000);
    expect(prefs.values.get("streak")).toBe('{"day":"20270101","current":3,"best":3}');
    const kept = {
      dailyKey: "20270101",
      codeSize: 4,
      dups: false,
      scores: [{ bulls: 4, cows: 0 }],
      time: 7,
    };
    expect(JSON.parse(prefs.values.get("lastDailyResult") ?? "null")).toEqual(kept);
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await wait(0);
    expect(shared).toEqual(["Kodavo daily January 1, 2027\n1 row, 00:07\n●●●●"]);
    fireEvent.click(screen.getByRole("button", { name: "Results" }));
    await wait(0);
    // The third argument is the element that takes the screen's place; its props show that the
    // results screen gets the solved code and the same result that was stored.
    const [, , results] = replace.mock.calls[0];
    expect(replace.mock.calls[0][0]).toBe(screenId);
    expect((results as { props: Record<string, unknown> }).props).toMatchObject({
      solverCode: { code: [1, 2, 3, 4], dups: false },
      shared: kept,
    });
  });

  it("a daily game left unbroken ends the streak", async () => {
    prefs.values.set("streak", JSON.stringify({ day: "20261231", current: 2, best: 5 }));
    const daily = new DailyCode("20270101", [1, 2, 3, 4], false, []);
    daily.id = "u1";
    daily.name = "Ann";
    await open({ dailyCode: daily });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await wait(10);
    // The day moves on to the one given up and the current run drops to 0, while the best of 5
    // stays.
    expect(prefs.values.get("streak")).toBe('{"day":"20270101","current":0,"best":5}');
  });
});

describe("GameScene: told and reached by keyboard", () => {
  it.each([
    ["a miss", "Indigo", "Row 2: 3 bulls, 0 cows"],
    ["the win", "Green", "Row 2: 4 bulls, 0 cows"],
  ])("reads out %s and takes the focus to the first chip", async (_case, last, announcement) => {
    // Rendered before the screen, so the region is there to receive the announcement when the row
    // is checked.
    render(<LiveRegion />);
    await open({ savedGame });
    tapChip(last);
    const check = screen.getByRole("button", { name: "Check row 2" });
    // `fireEvent.click` does not move the focus as a real click would, so the button is focused
    // first. The checked row's button is of no more use, and the focus has to land on the first
    // chip instead of getting lost.
    check.focus();
    fireEvent.click(check);
    expect(screen.getByRole("log").textContent).toBe(announcement);
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Red");
  });
});
