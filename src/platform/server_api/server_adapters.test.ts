import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  operatorSetsCode,
  removeTempFolders,
  startTestApp,
} from "../../../server/test/test_server";
import { dailyCodeFunctions } from "../../helpers/daily_code_functions";
import { locator } from "../../locator";
import { toDateKey } from "../../models/date_key";
import { unrecordedFailures } from "../../models/ignored_failures";
import type {
  AccountAttempt,
  AccountChoice,
  AccountChooser,
  AccountRefusal,
} from "../../schemas/account_choice";
import type { LeaderboardPages, LeaderboardsPresenter } from "../../schemas/leaderboard_pages";
import type { SignedInUser } from "../../schemas/user_schema";
import { Services } from "../../services";
import { injectFetch } from "../../test/inject_fetch";
import { memoryPreferences } from "../../test/memory_preferences";
import { serverAccountSignIn } from "../account_sign_in/server_account_sign_in";
import { BreakerRefusedError } from "../cloud_documents/cloud_documents_port";
import { serverCloudDocuments } from "../cloud_documents/server_cloud_documents";
import {
  DailyAttemptClosedError,
  DailyRowRefusedError,
} from "../daily_attempts/daily_attempts_port";
import { keptAbandonsKey, serverDailyAttempts } from "../daily_attempts/server_daily_attempts";
import { serverGamesServices } from "../games_services/server_games_services";
import { unavailableAccountSignIn } from "../unavailable";
import { ServerApiClient } from "./server_api_client";
import * as serverApiErrors from "./server_api_errors";
import {
  ConflictError,
  ForbiddenError,
  InvalidRequestError,
  NotSignedInError,
  ServerUnreachableError,
  UnauthorizedError,
} from "./server_api_errors";
import { createServerContext, type ServerContext } from "./server_context";
import { deviceAccountsKey } from "./server_session";

const baseUrl = "http://kodavo.test";
const password = "correct horse 1";

let app: FastifyInstance;
let net: ReturnType<typeof injectFetch>;

beforeEach(async () => {
  app = await startTestApp();
  net = injectFetch(app);
});
afterEach(async () => {
  await app.close();
  removeTempFolders();
  locator.reset();
});

/** One device: its preferences store and a fresh run of the client on it. */
function device(preferences = memoryPreferences()) {
  const run = (): ServerContext => createServerContext(baseUrl, preferences, net.fetch);
  return { preferences, run };
}

/** The daily code's cloud side on the adapters registered last. */
const daily = () =>
  dailyCodeFunctions({
    accountSignIn: unavailableAccountSignIn,
    cloudDocuments: locator.get(Services.cloudDocuments),
    dailyAttempts: locator.get(Services.dailyAttempts),
    preferences: memoryPreferences(),
    ignoreFailure: unrecordedFailures,
  });

/** Registers a run's server adapters, the way start-up does; `showBoards` stands for the view. */
function register(context: ServerContext, showBoards: LeaderboardsPresenter = async () => {}) {
  locator.reset();
  const load = async () => context;
  locator.registerSingleton(Services.cloudDocuments, serverCloudDocuments(load));
  locator.registerSingleton(Services.dailyAttempts, serverDailyAttempts(load, memoryPreferences()));
  locator.registerSingleton(
    Services.gamesServices,
    serverGamesServices(load, showBoards, { dg: "CgkIboardDg", dgTotal: "CgkIboardTotal" }),
  );
  return load;
}

describe("sessions", () => {
  it("keeps the token of a new account on the device, never the password, and resumes it in a later run", async () => {
    const phone = device();
    const user = await phone.run().session.createAccount("Ann", password);
    expect(user).toEqual({
      uid: expect.any(String),
      displayName: "Ann",
      photoURL: `/api/v1/avatars/${user.uid}.svg`,
    });
    const stored = [...phone.preferences.values.values()].join("\n");
    expect(stored).not.toContain(password);
    expect(JSON.parse(phone.preferences.values.get(deviceAccountsKey)!)).toEqual([
      expect.objectContaining({ uid: user.uid, name: "Ann", token: expect.any(String) }),
    ]);

    const nextRun = phone.run().session;
    expect(nextRun.currentUser).toBeNull();
    expect(await nextRun.resume(user.uid)).toEqual(user);
    expect(nextRun.currentUser).toEqual(user);
  });

  it("drops a token the server refuses but keeps the account listed", async () => {
    const phone = device();
    const session = phone.run().session;
    const user = await session.createAccount("Ann", password);
    await session.api.request("DELETE", "/api/v1/sessions/current", {
      token: await session.token(),
    });

    const nextRun = phone.run().session;
    await expect(nextRun.resume(user.uid)).rejects.toBeInstanceOf(UnauthorizedError);
    expect(await nextRun.deviceAccounts()).toEqual([
      expect.objectContaining({ uid: user.uid, name: "Ann", token: null }),
    ]);
    await expect(nextRun.token()).rejects.toBeInstanceOf(NotSignedInError);
  });

  it("forgets a chosen account whose session the server ends, so the next sign-in asks again", async () => {
    const run = device().run();
    const user = await run.session.createAccount("Ann", password);
    register(run);
    // The session ends elsewhere: expiry, or a sign-out of the same token.
    await run.session.api.request("DELETE", "/api/v1/sessions/current", {
      token: await run.session.token(),
    });
    await expect(daily().loadDailyCode()).rejects.toBeInstanceOf(UnauthorizedError);
    expect(run.session.currentUser).toBeNull();
    expect(await run.session.deviceAccounts()).toEqual([
      expect.objectContaining({ uid: user.uid, token: null }),
    ]);
  });

  it.each([
    [
      "a wrong password",
      (s: ServerContext["session"]) => s.signInWithPassword("Ann", "wrong password"),
      UnauthorizedError,
    ],
    [
      "a taken name",
      (s: ServerContext["session"]) => s.createAccount("ann", password),
      ConflictError,
    ],
    [
      "a short password",
      (s: ServerContext["session"]) => s.createAccount("Bob", "short"),
      InvalidRequestError,
    ],
  ])("turns %s into its own error", async (_case, attempt, errorClass) => {
    await device().run().session.createAccount("Ann", password);
    const session = device().run().session;
    await expect(attempt(session)).rejects.toBeInstanceOf(errorClass);
    expect(session.currentUser).toBeNull();
  });

  it("reports an unreachable server as such", async () => {
    const session = device().run().session;
    net.down();
    await expect(session.signInWithPassword("Ann", password)).rejects.toBeInstanceOf(
      ServerUnreachableError,
    );
  });

  it("refuses to read or write another player's backup", async () => {
    const ann = await device().run().session.createAccount("Ann", password);
    const bobRun = device().run();
    await bobRun.session.createAccount("Bob", password);
    register(bobRun);
    const documents = locator.get(Services.cloudDocuments);
    await expect(documents.readUser(ann.uid)).rejects.toBeInstanceOf(ForbiddenError);
    await expect(documents.writeUser(ann.uid, { stat: [] })).rejects.toBeInstanceOf(ForbiddenError);
  });
});

describe("documents", () => {
  it("reads a backup as null until it is written, then as written", async () => {
    const run = device().run();
    const user = await run.session.createAccount("Ann", password);
    register(run);
    const documents = locator.get(Services.cloudDocuments);
    expect(await documents.readUser(user.uid)).toBeNull();
    const stat = [{ name: "4", bestTime: 95, bestAttempts: 7 }];
    await documents.writeUser(user.uid, { stat });
    expect(await documents.readUser(user.uid)).toEqual({ stat });
  });

  it("plays today's code through the server, whose result another player then sees ranked", async () => {
    const today = toDateKey(new Date());
    operatorSetsCode(app, today, [1, 2, 3, 4]);
    const annRun = device().run();
    const ann = await annRun.session.createAccount("Ann", password);
    register(annRun);
    const annCode = (await daily().loadDailyCode())!;
    expect(annCode.dateKey).toBe(today);
    // The server keeps the code until Ann is done; the day comes with its commitment.
    expect(annCode.code).toEqual([]);
    expect(annCode.seal).toEqual({ commitment: expect.any(String), code: null, salt: null });
    const attempts = locator.get(Services.dailyAttempts);
    expect(await attempts.start(annCode)).toEqual({ size: 4, dups: false, rows: [], elapsed: 0 });
    expect(await attempts.checkRow(annCode, [4, 3, 2, 1])).toMatchObject({
      bulls: 0,
      cows: 4,
      broken: false,
      code: null,
    });
    const win = await attempts.checkRow(annCode, [1, 2, 3, 4]);
    expect(win).toMatchObject({ broken: true, code: [1, 2, 3, 4], salt: expect.any(String) });
    // Recorded by the server, not sent by the app: the list in memory takes it only.
    Object.assign(annCode, { id: ann.uid, name: ann.displayName, avatarURL: ann.photoURL });
    annCode.updateResult(win.elapsed ?? 0, 2);
    expect(net.calls.filter((call) => call.path.endsWith("/breakers"))).toEqual([]);

    const bobRun = device().run();
    const bob = await bobRun.session.createAccount("Bob", password);
    register(bobRun);
    const bobCode = (await daily().loadDailyCode())!;
    bobCode.id = bob.uid;
    expect(bobCode.isBroken()).toBe(false);
    expect(bobCode.breakers.map((b) => [b.id, b.name, b.steps])).toEqual([[ann.uid, "Ann", 2]]);
    await locator.get(Services.dailyAttempts).start(bobCode);
    // Leaving does not hand the code over: a second account would leave to learn it.
    expect(await locator.get(Services.dailyAttempts).abandon(bobCode)).toEqual({
      code: null,
      salt: null,
    });
    const after = (await daily().loadDailyCode())!;
    expect(after.breakers.map((b) => [b.name, b.steps])).toEqual([
      ["Ann", 2],
      ["Bob", 100000],
    ]);
    expect(after.code).toEqual([]);
    expect(after.seal).toEqual({ ...annCode.seal, code: null, salt: null });
    // Both accounts are new today, so both results are listed apart.
    expect([...after.newPlayers].sort()).toEqual([ann.uid, bob.uid].sort());
  });

  it("turns the server's refusals of an attempt into the attempt's own errors", async () => {
    const run = device().run();
    await run.session.createAccount("Ann", password);
    const answering = (status: number): ServerContext => ({
      ...run,
      api: new ServerApiClient(baseUrl, async () =>
        Response.json({ message: "answered" }, { status }),
      ),
    });
    const day = { dateKey: "20270101", code: [], dups: true };
    const check = (status: number) =>
      serverDailyAttempts(async () => answering(status), memoryPreferences()).checkRow(
        day,
        [1, 1, 2, 3],
      );
    await expect(check(400)).rejects.toBeInstanceOf(DailyRowRefusedError);
    for (const status of [404, 409]) {
      await expect(check(status)).rejects.toBeInstanceOf(DailyAttemptClosedError);
    }
    for (const status of [403, 500, 503]) {
      await expect(check(status)).rejects.toMatchObject({ status });
    }
    // A repeat on a day without repeats is refused before anything is sent.
    net.calls.length = 0;
    const attempts = serverDailyAttempts(async () => run, memoryPreferences());
    await expect(attempts.checkRow({ ...day, dups: false }, [1, 1, 2, 3])).rejects.toBeInstanceOf(
      DailyRowRefusedError,
    );
    expect(net.calls).toEqual([]);
  });

  it("reads the server's refusals by status when the build has renamed the error classes", async () => {
    const run = device().run();
    const user = await run.session.createAccount("Ann", password);
    register(run);
    // As the minifier leaves them: every class a one-letter name.
    const classes = Object.values(serverApiErrors).filter(
      (value): value is typeof serverApiErrors.ServerApiError =>
        typeof value === "function" && value.prototype instanceof Error,
    );
    const names = classes.map((errorClass) => errorClass.name);
    for (const errorClass of classes) Object.defineProperty(errorClass, "name", { value: "t" });
    try {
      const documents = locator.get(Services.cloudDocuments);
      const attempts = locator.get(Services.dailyAttempts);
      const day = { dateKey: toDateKey(new Date()), code: [], dups: true };
      const cases: [
        string,
        () => Promise<unknown>,
        (outcome: Promise<unknown>) => Promise<void>,
      ][] = [
        ["no backup", () => documents.readUser(user.uid), (o) => expect(o).resolves.toBeNull()],
        [
          "a day after today",
          () => documents.readDailyCode("29991231"),
          (o) => expect(o).resolves.toBeNull(),
        ],
        [
          "a row without an attempt",
          () => attempts.checkRow(day, [1, 2, 3, 4]),
          (o) => expect(o).rejects.toBeInstanceOf(DailyAttemptClosedError),
        ],
      ];
      for (const [, call, expectation] of cases) await expectation(call());
    } finally {
      classes.forEach((errorClass, i) => {
        Object.defineProperty(errorClass, "name", { value: names[i] });
      });
    }
  });

  it("keeps an abandon the server could not be told of, and sends it once the server answers", async () => {
    const today = toDateKey(new Date());
    operatorSetsCode(app, today, [1, 2, 3, 4]);
    const phone = device();
    const run = phone.run();
    const ann = await run.session.createAccount("Ann", password);
    register(run);
    const attempts = serverDailyAttempts(async () => run, phone.preferences);
    const day = (await daily().loadDailyCode())!;
    await attempts.start(day);

    net.down();
    expect(await attempts.abandon(day)).toBeNull();
    expect(await phone.preferences.getString(keptAbandonsKey)).toBe(
      JSON.stringify([{ dateKey: today, uid: ann.uid }]),
    );
    await attempts.sendKeptAbandons();
    expect(await phone.preferences.getString(keptAbandonsKey)).not.toBeNull();

    net.up();
    await attempts.sendKeptAbandons();
    expect(await phone.preferences.getString(keptAbandonsKey)).toBeNull();
    expect((await daily().loadDailyCode())!.breakers.map((b) => [b.name, b.steps])).toEqual([
      ["Ann", 100000],
    ]);
    await expect(attempts.start(day)).rejects.toBeInstanceOf(DailyAttemptClosedError);
  });

  it("gives no code for a day after today, although the server has prepared it", async () => {
    const run = device().run();
    await run.session.createAccount("Ann", password);
    register(run);
    const tomorrow = new Date(Date.now() + 86_400_000);
    expect(await daily().loadDailyCode(tomorrow)).toBeNull();
  });

  it("swallows a failed publication", async () => {
    const run = device().run();
    const ann = await run.session.createAccount("Ann", password);
    register(run);
    net.down();
    await expect(
      daily().saveDailyResult(
        { dateKey: toDateKey(new Date()) },
        {
          id: ann.uid,
          name: "Ann",
          avatarURL: ann.photoURL,
          time: 1,
          steps: 1,
        },
      ),
    ).resolves.toBeUndefined();
  });

  it("takes the server's 409 for an identical record as published; 400 and 404 as refused for good", async () => {
    const run = device().run();
    const ann = await run.session.createAccount("Ann", password);
    const record = { id: ann.uid, name: "Ann", avatarURL: ann.photoURL, time: 1, steps: 1 };
    const answering = (status: number): ServerContext => ({
      ...run,
      api: new ServerApiClient(baseUrl, async () =>
        Response.json({ message: "answered" }, { status }),
      ),
    });
    const append = (status: number) =>
      serverCloudDocuments(async () => answering(status)).appendBreaker("20270101", record);
    await expect(append(409)).resolves.toBeUndefined();
    for (const status of [400, 404]) {
      await expect(append(status)).rejects.toBeInstanceOf(BreakerRefusedError);
    }
    for (const status of [403, 500, 503]) {
      await expect(append(status)).rejects.toMatchObject({ status });
    }
  });

  it("rejects the load when the server is unreachable", async () => {
    const run = device().run();
    await run.session.createAccount("Ann", password);
    register(run);
    net.down();
    await expect(daily().loadDailyCode()).rejects.toBeInstanceOf(ServerUnreachableError);
  });
});

describe("leaderboards", () => {
  it("fails the quiet sign-in on a device where no account was chosen", async () => {
    register(device().run());
    await expect(locator.get(Services.gamesServices).signIn()).rejects.toBeInstanceOf(
      NotSignedInError,
    );
  });

  it("signs in quietly with the device's last account in a later run and submits its score, which the boards leave to the server's counts", async () => {
    const phone = device();
    const user = await phone.run().session.createAccount("Ann", password);
    const nextRun = phone.run();
    register(nextRun);
    const games = locator.get(Services.gamesServices);
    await games.signIn();
    // The quiet sign-in is not the account chooser's choice: that still asks in this run.
    expect(nextRun.session.currentUser).toBeNull();
    // Submitted under the configured ids, to the server's boards of the same counters, which
    // count the results the server recorded: Ann has none.
    await games.submitScore("CgkIboardDg", 3);
    await games.submitScore("CgkIboardTotal", 5);
    const submitted = net.calls.filter((call) => call.path.endsWith("/scores"));
    expect(submitted.map((call) => call.path)).toEqual([
      "/api/v1/leaderboards/dg/scores",
      "/api/v1/leaderboards/dgTotal/scores",
    ]);
    for (const board of ["dg", "dgTotal"]) {
      const answer = await app.inject({ url: `/api/v1/leaderboards/${board}` });
      expect(answer.json().entries).toEqual([]);
    }
    expect(user.uid).toBeTruthy();
  });

  it("hands the leaderboards view the server's boards, with the player's own place", async () => {
    const annRun = device().run();
    const ann = await annRun.session.createAccount("Ann", password);
    register(annRun);
    operatorSetsCode(app, toDateKey(new Date()), [1, 2, 3, 4]);
    const annCode = (await daily().loadDailyCode())!;
    await locator.get(Services.dailyAttempts).start(annCode);
    await locator.get(Services.dailyAttempts).checkRow(annCode, [1, 2, 3, 4]);
    await locator.get(Services.gamesServices).submitScore("CgkIboardDg", 3);
    const bobRun = device().run();
    await bobRun.session.createAccount("Bob", password);
    const shown: LeaderboardPages[] = [];
    register(bobRun, async (pages) => {
      shown.push(pages);
    });

    await locator.get(Services.gamesServices).showLeaderboards();
    expect(shown).toHaveLength(1);
    const pages = shown[0]!;
    expect(await pages.read("dg")).toEqual({
      board: "dg",
      entries: [{ rank: 1, uid: ann.uid, name: "Ann", avatarURL: ann.photoURL, value: 1 }],
      own: null,
    });
    expect(pages.resolveUrl(ann.photoURL)).toBe(`${baseUrl}${ann.photoURL}`);
    const bobCode = (await daily().loadDailyCode())!;
    await locator.get(Services.dailyAttempts).start(bobCode);
    await locator.get(Services.dailyAttempts).abandon(bobCode);
    // Bob's app, with the leaderboards on, submits its count and so takes part.
    await locator.get(Services.gamesServices).submitScore("CgkIboardTotal", 1);
    expect((await pages.read("dg")).own).toBeNull();
    expect((await pages.read("dgTotal")).own).toEqual({ rank: 1, value: 1 });
  });
});

describe("account sign-in", () => {
  /** Stands in for the account chooser: records what it was handed and lets `play` choose. */
  function chooser(play: (choice: AccountChoice) => Promise<SignedInUser | null>) {
    const shown: AccountChoice[] = [];
    const choose: AccountChooser = async (choice) => {
      shown.push(choice);
      return play(choice);
    };
    return { shown, choose };
  }

  const userOf = async (attempt: Promise<AccountAttempt>) => {
    const answer = await attempt;
    if (!("user" in answer)) throw new Error(`refused: ${answer.refused}`);
    return answer.user;
  };

  it("signs the last account back in without the chooser while its session holds, and keeps it for the run", async () => {
    const phone = device();
    const ann = await phone.run().session.createAccount("Ann", password);
    const { shown, choose } = chooser(async () => null);
    const signIn = serverAccountSignIn(async () => phone.run(), choose);
    const run = phone.run();
    const again = serverAccountSignIn(async () => run, choose);

    expect(await again.signIn()).toEqual(ann);
    expect(await again.signIn()).toEqual(ann);
    expect(shown).toEqual([]);
    expect(await signIn.signIn()).toEqual(ann);
    expect(shown).toEqual([]);
  });

  it("ends the session on the server at sign-out and forgets its token; the chooser then asks for the password", async () => {
    const phone = device();
    const first = phone.run().session;
    const ann = await first.createAccount("Ann", password);
    const token = await first.token();
    const { shown, choose } = chooser((choice) =>
      userOf(choice.signInWithPassword(choice.accounts[0]!.name, password)),
    );
    const run = phone.run();
    const signIn = serverAccountSignIn(async () => run, choose);
    expect(await signIn.signIn()).toEqual(ann);

    await signIn.signOut();
    await expect(run.api.request("GET", "/api/v1/me", { token })).rejects.toBeInstanceOf(
      UnauthorizedError,
    );
    await expect(run.session.token()).rejects.toBeInstanceOf(NotSignedInError);
    expect(await signIn.signIn()).toEqual(ann);
    expect(shown).toHaveLength(1);
    expect(shown[0]!.accounts).toEqual([
      { uid: ann.uid, name: "Ann", displayName: "Ann", photoURL: ann.photoURL, token: null },
    ]);
    expect(shown[0]!.resolveUrl(ann.photoURL)).toBe(`${baseUrl}${ann.photoURL}`);
  });

  it("hands the chooser an account whose session the server ended marked as such", async () => {
    const phone = device();
    const old = phone.run().session;
    const ann = await old.createAccount("Ann", password);
    await old.api.request("DELETE", "/api/v1/sessions/current", { token: await old.token() });
    const { shown, choose } = chooser(async () => null);
    const run = phone.run();

    expect(await serverAccountSignIn(async () => run, choose).signIn()).toBeNull();
    expect(shown[0]!.accounts).toEqual([
      {
        uid: ann.uid,
        name: "Ann",
        displayName: "Ann",
        photoURL: ann.photoURL,
        token: null,
        expired: true,
      },
    ]);
  });

  it.each<[string, (choice: AccountChoice) => Promise<AccountAttempt>, AccountRefusal]>([
    ["a wrong password", (c) => c.signInWithPassword("Ann", "wrong password 1"), "unauthorized"],
    ["a taken name", (c) => c.createAccount("ann", password), "nameTaken"],
    ["a short password", (c) => c.createAccount("Bob", "short"), "invalidRequest"],
    ["an ended session", (c) => c.resume(c.accounts[0]!.uid), "unauthorized"],
  ])("answers %s with a refusal the chooser can show", async (_case, attempt, refusal) => {
    const phone = device();
    const old = phone.run().session;
    await old.createAccount("Ann", password);
    await old.api.request("DELETE", "/api/v1/sessions/current", { token: await old.token() });
    const answers: AccountAttempt[] = [];
    const { choose } = chooser(async (choice) => {
      answers.push(await attempt(choice));
      return null;
    });
    const run = phone.run();

    expect(await serverAccountSignIn(async () => run, choose).signIn()).toBeNull();
    expect(answers).toEqual([{ refused: refusal }]);
    expect(run.session.currentUser).toBeNull();
  });

  it("passes on a failure the player cannot fix on the chooser", async () => {
    const { choose } = chooser(async (choice) => {
      net.down();
      return userOf(choice.signInWithPassword("Ann", password));
    });
    const run = device().run();
    await expect(serverAccountSignIn(async () => run, choose).signIn()).rejects.toBeInstanceOf(
      ServerUnreachableError,
    );
  });

  it("shows one chooser for two sign-ins asked at once", async () => {
    let cancel = () => {};
    const { shown, choose } = chooser(
      () => new Promise<null>((resolve) => (cancel = () => resolve(null))),
    );
    const run = device().run();
    const signIn = serverAccountSignIn(async () => run, choose);
    const answers = Promise.all([signIn.signIn(), signIn.signIn()]);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    cancel();
    expect(await answers).toEqual([null, null]);
    expect(shown).toHaveLength(1);
  });
});
