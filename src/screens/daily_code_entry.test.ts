/*
 * Drives startDailyCode from tap to closed screen, with the real daily-code functions and screen
 * stack running over fake sign-in, cloud documents and notices. The services helper rebuilds the
 * fakes and their shared recordings, and menu supplies the start flag, the visibility and the
 * stack. Tests that reach a screen start the action without awaiting it, wait for the screen,
 * inspect its props and pop it, because the action resolves only after that pop. Tests that end
 * without a screen await the action directly, then check the notices, the empty stack and the
 * released flag.
 */
import type { VNode } from "preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { readBuildConfig } from "../build_config";
import { avatarUrlOf } from "../helpers/avatar_url";
import { dailyCodeFunctions } from "../helpers/daily_code_functions";
import type { FlashOptions } from "../helpers/flash_mixin";
import { SoundEvent } from "../helpers/sound_manager";
import { locator } from "../locator";
import type { CodeBreaker, DailyCode } from "../models/daily_code";
import { GameSettings } from "../models/game_settings";
import { unrecordedFailures } from "../models/ignored_failures";
import type { Navigator } from "../navigation/navigator_context";
import { ScreenStack } from "../navigation/screen_stack";
import type { SignedInUser } from "../platform/account_sign_in/account_sign_in_port";
import type { CloudDocumentsPort } from "../platform/cloud_documents/cloud_documents_port";
import {
  DailyAttemptClosedError,
  type DailyAttemptsPort,
} from "../platform/daily_attempts/daily_attempts_port";
import { localDailyAttempts } from "../platform/daily_attempts/local_daily_attempts";
import { ServerUnreachableError } from "../platform/server_api/server_api_errors";
import { memoryPreferences } from "../test/memory_preferences";
import { noDailyResults } from "../test/no_daily_results";
import { type DailyCodeEntry, type DailyCodeEntryDeps, startDailyCode } from "./daily_code_entry";

/**
 * vi.mock factories are lifted above the imports, so the state they close over has to be lifted
 * with them; a plain const here would not be initialised yet when the mocked module is built.
 */
const flashes = vi.hoisted(() => ({
  shown: [] as Array<{ message: string; options: FlashOptions }>,
  /** Set by a test to hold the greeting on screen until it resolves. */
  hold: null as Promise<void> | null,
}));
vi.mock("../helpers/flash_mixin", () => ({
  // Records the notice before waiting, so a test can see the greeting while the action is still
  // suspended on it. With hold at null the await passes straight through.
  flushMessage: async (message: string, options: FlashOptions = {}) => {
    flashes.shown.push({ message, options });
    await flashes.hold;
  },
}));

const ann: SignedInUser = { uid: "u1", displayName: "Ann", photoURL: "/api/v1/avatars/u1.svg" };
/**
 * The day's key in UTC, as year, month and day without separators: 5 March 2025 gives "20250305".
 * getUTCMonth counts from 0, hence the added 1, and the padding keeps the key eight characters
 * long.
 */
const today = () => {
  const now = new Date();
  return `${now.getUTCFullYear()}${String(now.getUTCMonth() + 1).padStart(2, "0")}${String(now.getUTCDate()).padStart(2, "0")}`;
};

let sounds: SoundEvent[];
let signIns: number;
let reads: string[];

/** What the action is handed, as fakes that record what it did. */
let deps: DailyCodeEntryDeps;

/**
 * Runs before each test with no options, and again inside a test that needs others; the second
 * call replaces every recording and fake. An Error given as user or document is thrown by the
 * matching fake, while leaving the option out means Ann signs in, or the day has no document.
 */
function services(options: {
  user?: SignedInUser | null | Error;
  document?: unknown | Error;
  attempts?: DailyAttemptsPort;
}) {
  locator.reset();
  sounds = [];
  signIns = 0;
  reads = [];
  flashes.shown = [];
  flashes.hold = null;
  const preferences = memoryPreferences({ code_size: "6" });
  const documents: CloudDocumentsPort = {
    async readDailyCode(dateKey) {
      // Recorded before the failure is thrown, so an attempted read counts as well.
      reads.push(dateKey);
      if (options.document instanceof Error) throw options.document;
      return options.document === undefined ? null : options.document;
    },
    appendBreaker: async () => undefined,
    ...noDailyResults,
    readUser: async () => null,
    writeUser: async () => undefined,
  };
  // One object serves both the daily-code functions and the action's own deps, so a test's
  // override of start or verifiesResults reaches both.
  const dailyAttempts = options.attempts ?? localDailyAttempts();
  const daily = dailyCodeFunctions({
    accountSignIn: {
      async signIn() {
        signIns++;
        // Only undefined falls back to Ann. Using ?? here would also replace null, which stands
        // for a cancelled chooser, and that case would sign in after all.
        const user = options.user === undefined ? ann : options.user;
        if (user instanceof Error) throw user;
        return user;
      },
      signOut: async () => undefined,
    },
    cloudDocuments: documents,
    dailyAttempts,
    preferences,
    ignoreFailure: unrecordedFailures,
  });
  deps = {
    // The Android app: its pages at https://localhost, the server elsewhere; the avatar's address
    // is made from it.
    avatarUrl: avatarUrlOf(
      readBuildConfig(
        { VITE_KODAVO_SERVER_URL: "https://kodavo.example" },
        "https://localhost",
        "1",
      ).serverUrl,
    ),
    soundManager: { play: (event: SoundEvent) => void sounds.push(event) },
    preferences,
    // Real settings read from the in-memory preferences, which is where the code size of 6
    // expected on the game screen comes from.
    gameSettings: async () => {
      const settings = new GameSettings(preferences);
      await settings.loadSettings();
      return settings;
    },
    dailyAttempts,
    dailyCode: async () => daily,
    dailyResultsScreen: { load: async () => () => null },
  };
}

/** The menu's side of the action: its flag, its visibility and a stack that records pushes. */
function menu(shown = () => true) {
  let starting = false;
  const stack = new ScreenStack();
  const navigator: Navigator = {
    stack,
    pushNamed: async () => undefined,
    // Hands back the stack's own promise, which settles when the screen is popped; the action
    // awaits it to keep the start flag held while the screen is open.
    push: (name, content) => stack.push(name, content),
  };
  const entry: DailyCodeEntry = {
    isStarting: () => starting,
    setStarting: (value) => {
      starting = value;
    },
    isShown: shown,
    navigator,
    // The marks show which part of a text went through translation: "«Hello, »Ann" is a translated
    // greeting with the name added outside it.
    translate: (key) => `«${key}»`,
  };
  return { entry, stack, isStarting: () => starting };
}

/**
 * Five pins with repeats, deliberately unlike the preferences' size of 6, so a test can tell the
 * settings' values from the code's.
 */
const document = (breakers: unknown[] = []) => ({ code: [1, 2, 3, 4, 5], dups: true, breakers });
/**
 * The pushed content is an unrendered node, so its props can be read without drawing the screen.
 */
const propsOf = (stack: ScreenStack) =>
  (stack.top!.content as VNode<Record<string, unknown>>).props;

beforeEach(() => services({}));

describe("startDailyCode", () => {
  it("greets the player, waits for the greeting, then opens the game on today's code", async () => {
    services({ document: document() });
    const { entry, stack, isStarting } = menu();
    let release = () => {};
    flashes.hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    const action = startDailyCode(entry, deps);
    await vi.waitFor(() => expect(flashes.shown).toHaveLength(1));
    expect(flashes.shown[0].message).toBe("«Loading the daily code...»");
    expect(flashes.shown[0].options.title).toBe("«Hello, »Ann");
    expect((flashes.shown[0].options.icon as VNode<{ url: string }>).props.url).toBe(
      "https://kodavo.example/api/v1/avatars/u1.svg",
    );
    // The greeting is still held, so an empty list proves that the code is read only after it
    // ends.
    expect(reads).toEqual([]);

    release();
    await vi.waitFor(() => expect(stack.top?.name).toBe("GameScene"));
    expect(reads).toEqual([today()]);
    expect(sounds).toEqual([SoundEvent.menuSelected, SoundEvent.gameStarted]);
    const props = propsOf(stack);
    expect(props).toMatchObject({ codeSize: 6, duplicatePins: false, savedGame: null });
    expect(props.dailyCode as DailyCode).toMatchObject({
      id: "u1",
      name: "Ann",
      avatarURL: ann.photoURL,
    });

    // The flag holds until the game screen closes; what it returns is not the menu's saved game.
    expect(isStarting()).toBe(true);
    stack.pop(stack.top!.id, '{"saved":true}');
    await action;
    expect(isStarting()).toBe(false);
  });

  it("on a server that keeps the code, resumes the attempt and opens the game on it", async () => {
    // Two characters repeated 32 times make a 64-character hex string. The document below carries
    // this instead of a code, which is why the game's code is expected to be empty.
    const commitment = "ab".repeat(32);
    const resumed = {
      size: 4,
      dups: false,
      rows: [{ pins: [4, 3, 2, 1], bulls: 0, cows: 4 }],
      elapsed: 95,
    };
    const started: string[] = [];
    services({
      document: { dups: false, breakers: [], commitment },
      attempts: {
        ...localDailyAttempts(),
        verifiesResults: true,
        start: async (day) => {
          started.push(day.dateKey);
          return resumed;
        },
      },
    });
    const { entry, stack } = menu();
    const action = startDailyCode(entry, deps);
    await vi.waitFor(() => expect(stack.top?.name).toBe("GameScene"));
    expect(started).toEqual([today()]);
    const props = propsOf(stack);
    // The draft is null because the preferences hold no row kept for today.
    expect(props.dailyAttempt).toEqual({ ...resumed, draft: null });
    expect(props.dailyCode as DailyCode).toMatchObject({
      code: [],
      seal: { commitment, code: null, salt: null },
    });
    stack.pop(stack.top!.id);
    await action;
  });

  it("runs one action for two quick taps", async () => {
    services({ document: document() });
    const { entry, stack } = menu();
    // The first call sets the flag before its first await, so the second already finds it set and
    // returns at once. That is why the second can be awaited while the game is open, and the first
    // only after the pop.
    const taps = [startDailyCode(entry, deps), startDailyCode(entry, deps)];
    await taps[1];
    await vi.waitFor(() => expect(stack.top?.name).toBe("GameScene"));
    expect(stack.screens).toHaveLength(1);
    expect(signIns).toBe(1);
    expect(sounds.filter((sound) => sound === SoundEvent.menuSelected)).toHaveLength(1);
    stack.pop(stack.top!.id);
    await taps[0];
  });

  it("opens the results for a player who already has an entry today, marked as theirs", async () => {
    services({
      document: document([
        { id: "u2", name: "Bob", avatarURL: null, time: 95, steps: 4 },
        { id: "u1", name: "Ann", avatarURL: null, time: 100000, steps: 100000 },
      ]),
    });
    const { entry, stack, isStarting } = menu();
    const action = startDailyCode(entry, deps);
    await vi.waitFor(() => expect(stack.top?.name).toBe("DailyResultsScene"));
    const props = propsOf(stack);
    expect(props.userId).toBe("u1");
    expect((props.breakers as CodeBreaker[]).map((b) => b.id)).toEqual(["u2", "u1"]);
    stack.pop(stack.top!.id);
    await action;
    expect(isStarting()).toBe(false);
  });

  // The last column lists the expected notices: a cancelled chooser ends before the greeting,
  // while a missing code is discovered only after it.
  it.each([
    ["the player cancels the chooser", { user: null }, []],
    ["there is no code for today", { document: undefined }, ["«Loading the daily code...»"]],
  ])("ends quietly when %s, and the item works again", async (_case, setup, messages) => {
    services(setup);
    const { entry, stack, isStarting } = menu();
    await startDailyCode(entry, deps);
    expect(flashes.shown.map((flash) => flash.message)).toEqual(messages);
    expect(stack.screens).toEqual([]);
    expect(isStarting()).toBe(false);
  });

  // The number counts all notices, the error included: 1 when the failure comes before the
  // greeting, 2 when the greeting was already shown.
  it.each([
    ["sign-in fails", { user: new ServerUnreachableError(new TypeError("offline")) }, 1],
    ["the account has no display name", { user: { ...ann, displayName: null } }, 1],
    [
      "the server is unreachable after the greeting",
      { document: new ServerUnreachableError("x") },
      2,
    ],
    [
      "the document is malformed",
      { document: { code: [1, 2, 3, 4], dups: "no", breakers: [] } },
      2,
    ],
    ["a breaker record is malformed", { document: document([{ id: "u2", name: "Bob" }]) }, 2],
    [
      "the server will not start the attempt",
      {
        document: document(),
        attempts: {
          ...localDailyAttempts(),
          start: async () => {
            throw new DailyAttemptClosedError("You already have a result");
          },
        },
      },
      2,
    ],
  ])("shows the error notice when %s, and the item works again", async (_case, setup, notices) => {
    services(setup);
    const { entry, stack, isStarting } = menu();
    await startDailyCode(entry, deps);
    expect(flashes.shown).toHaveLength(notices);
    const last = flashes.shown[notices - 1];
    expect(last.message).toBe("«Error loading the daily code»");
    expect(last.options.title).toBeUndefined();
    expect(last.options.icon).toBeUndefined();
    expect(stack.screens).toEqual([]);
    expect(isStarting()).toBe(false);
  });

  it("shows nothing once the menu is gone", async () => {
    services({ document: document() });
    // Sign-in still runs here; the visibility check right after it ends the action before the
    // greeting, and the flag is released on the way out.
    const { entry, stack, isStarting } = menu(() => false);
    await startDailyCode(entry, deps);
    expect(flashes.shown).toEqual([]);
    expect(stack.screens).toEqual([]);
    expect(isStarting()).toBe(false);
  });
});
