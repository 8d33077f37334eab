/*
 * Plays the daily game through its handlers for starting, playing a row and leaving, and through
 * the job that ends a day, on the Firestore and Auth emulators. The cases check the answers
 * together with the documents left behind. Each begins with cleared emulators, three sealed days,
 * three accounts and a clock set to a fixed morning; cases move that clock by hand, which makes
 * elapsed seconds and day limits exact. Refusals are told apart by their code, often with a
 * snapshot of the stored documents before and after to show that nothing changed.
 */
import { createHash } from "node:crypto";
import { Timestamp } from "firebase-admin/firestore";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { parseDailyPlan } from "../../src/models/daily_plan.ts";
import { commitmentText } from "../../src/models/daily_seal.ts";
import { maxRows } from "../../src/models/game_state.ts";
import { runDailyCodesJob } from "../daily_codes_store.ts";
import { emulatorHosts } from "../emulators/firestore_emulator_admin.ts";
import { handlerFixture } from "./handler_fixture.ts";
import {
  abandonAttempt,
  CallRefusedError,
  type HandlerContext,
  playRow,
  startAttempt,
} from "./src/daily_attempt_handlers.ts";
import { dayPaths } from "./src/day_documents.ts";

// The functions' handlers as the callable functions run them, with the Admin SDK on the
// Firestore and Auth emulators; the server's clock is the fixture's, moved by each case.
const emulated = Boolean(emulatorHosts.firestore && emulatorHosts.auth);

/**
 * The shape the three handlers share, so that one helper can call them all. A null auth is a
 * caller who is not signed in, and data is unknown so that cases can pass malformed input.
 */
type Handler = (
  context: HandlerContext,
  auth: { uid: string } | null,
  data: unknown,
) => Promise<unknown>;

/**
 * Fixed dates, which must agree with the morning below: the handlers are meant to see this day as
 * the current one.
 */
const today = "20261215";
const yesterday = "20261214";
const tomorrow = "20261216";
/**
 * Ten hours into the UTC day, so there is room before it for an account made at 09:00 the same
 * day, and the day's end is still far off.
 */
const morning = Date.parse("2026-12-15T10:00:00Z");
const code = [1, 2, 3, 4];
/**
 * Lets the cases compute a day's commitment themselves from the code and salt and compare it with
 * the published one.
 */
const sha256 = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

describe.runIf(emulated)("the daily game's functions on the emulators", () => {
  // Shared by all the cases, with a clock and a context that they change; beforeEach sets both
  // back.
  const f = handlerFixture("demo-kodavo-functions");
  const call = (handler: Handler, uid: string | null, data: unknown) =>
    handler(f.context, uid ? { uid } : null, data);
  const start = (uid: string | null, dateKey = today) => call(startAttempt, uid, { dateKey });
  // Pins are unknown rather than a list of numbers, because one case passes them as text.
  const row = (uid: string | null, pins: unknown, dateKey = today) =>
    call(playRow, uid, { dateKey, pins });
  const abandon = (uid: string | null, dateKey = today) => call(abandonAttempt, uid, { dateKey });
  /** The refusal's code, or "answered". */
  const outcome = (promise: Promise<unknown>) =>
    promise.then(
      () => "answered",
      (error: unknown) => {
        // A refusal becomes its code; other errors are thrown on, so a crash in a handler cannot
        // pass for an expected refusal.
        if (error instanceof CallRefusedError) return error.code;
        throw error;
      },
    );

  // Only rows has a precise type, as the cases look inside it; the other fields are compared
  // whole. The path tells apart documents that hold equal data under different days or players.
  type Stored = { path: string; rows?: { pins: number[] }[] } & Record<string, unknown>;
  /** Everything the functions write: attempts and results of every day, and the public days. */
  async function stored() {
    // A collection group query finds the collections of this name under every day at once, so a
    // write to the wrong day would show up as well. Sorting by path gives two snapshots the same
    // order.
    const group = async (name: string) =>
      (await f.db.collectionGroup(name).get()).docs
        .map((document) => ({ path: document.ref.path, ...document.data() }) as Stored)
        .sort((a, b) => a.path.localeCompare(b.path));
    // The secrets are not part of the snapshot; it covers the day documents and what lies beneath
    // them.
    const days = (await f.db.collection("daily_codes").get()).docs.map((d) => d.data());
    return {
      attempts: await group("attempts"),
      results: await group("results"),
      newPlayers: await group("new_players"),
      days,
    };
  }
  // Gives undefined when the player has no result there; the second argument switches to the list
  // of new players.
  const resultOf = async (uid: string, collection = "results") =>
    (await dayPaths.day(f.db, today).collection(collection).doc(uid).get()).data();

  beforeEach(async () => {
    // Clearing has to come before the seeding below, or it would remove the new days and accounts.
    await f.clear();
    // Clock and row limit live in the shared fixture and are changed by some cases, so a case
    // without this reset would inherit another's time or its limit of 3.
    f.clock.ms = morning;
    f.context.rowsPerMinute = 60;
    await f.sealDay(today, code, false);
    // A code with repeats, so the day is sealed as one that allows them; the other two days do
    // not.
    await f.sealDay(yesterday, [1, 1, 2, 2], true);
    await f.sealDay(tomorrow, [6, 5, 4, 3], false);
    await f.account("ann", "Ann", "2026-01-01T00:00:00Z", "https://example.org/ann.png");
    // Made without a picture, which later shows as a null avatarURL in Bob's result.
    await f.account("bob", "Bob", "2026-06-01T00:00:00Z");
    // Made on the day itself: listed apart, not ranked.
    await f.account("cy", "Cy", "2026-12-15T09:00:00Z");
  });
  afterAll(() => f.close());

  // Elapsed seconds are cut off, not rounded, and counted from the first start: 41.7 s gives 41,
  // 61.7 s gives 61 and 96.699 s gives 96. Rounding would give 42, 62 and 97.
  it("plays a game: scored rows, whole seconds on the server's clock, the code only with the breaking row", async () => {
    expect(await start("ann")).toEqual({ size: 4, dups: false, rows: [], elapsed: 0 });
    f.clock.ms += 41_700;
    // Against the code 1, 2, 3, 4 the 1 is in its place, one bull; 3 and 2 occur but elsewhere,
    // two cows; 5 does not occur.
    expect(await row("ann", [1, 3, 2, 5])).toEqual({
      bulls: 1,
      cows: 2,
      broken: false,
      elapsed: 41,
    });
    f.clock.ms += 20_000;
    // Resumed: the rows so far and the seconds since the start.
    expect(await start("ann")).toEqual({
      size: 4,
      dups: false,
      rows: [{ pins: [1, 3, 2, 5], bulls: 1, cows: 2 }],
      elapsed: 61,
    });
    f.clock.ms += 34_999;
    // The breaking row is the one answer here that carries the code and the salt.
    expect(await row("ann", [1, 2, 3, 4])).toEqual({
      bulls: 4,
      cows: 0,
      broken: true,
      elapsed: 96,
      code,
      salt: "5a".repeat(16),
      standing: "ranked",
    });
    // Two steps, as the breaking row counts too, and the time is the elapsed value of the last
    // answer.
    expect(await resultOf("ann")).toEqual({
      id: "ann",
      name: "Ann",
      avatarURL: "https://example.org/ann.png",
      time: 96,
      steps: 2,
      at: expect.any(Timestamp),
    });
    // The day's public document is as it was: the code is the breaker's alone until the day ends.
    const day = (await dayPaths.day(f.db, today).get()).data();
    // toEqual refuses extra keys, so this also shows that neither code nor salt has reached the
    // public document.
    expect(day).toEqual({ dups: false, breakers: [], commitment: expect.any(String) });
  });

  it("never hands the code out before the attempt is broken: not at the start, with a row or on leaving", async () => {
    // The calls run one after another, as each is awaited before the next begins. The row 4, 3, 2,
    // 1 scores four cows and no bull, so the attempt is still open when the player leaves.
    const answers = [await start("ann"), await row("ann", [4, 3, 2, 1]), await abandon("ann")];
    for (const answer of answers) {
      expect(answer).not.toHaveProperty("code");
      expect(answer).not.toHaveProperty("salt");
      // The property checks see the top level only; searching the whole text for the start of the
      // fixture's salt finds it at any depth.
      expect(JSON.stringify(answer)).not.toContain('"5a5a');
    }
    // The code is promised for the first moment of the next UTC day.
    expect(answers[2]).toEqual({ codeShownAt: "2026-12-16T00:00:00.000Z" });
    // A player who leaves still gets a result, with 100000 for both time and steps.
    expect(await resultOf("ann")).toMatchObject({ time: 100000, steps: 100000 });
  });

  it.each([
    ["starting", (uid: string | null) => start(uid)],
    ["a row", (uid: string | null) => row(uid, [1, 2, 3, 4])],
    ["leaving", (uid: string | null) => abandon(uid)],
  ])("refuses %s without a signed-in caller, and stores nothing", async (_case, act) => {
    // The seeded days are in the snapshot from the start, so the check compares two snapshots
    // instead of expecting nothing.
    const before = await stored();
    expect(await outcome(act(null))).toBe("unauthenticated");
    expect(await stored()).toEqual(before);
  });

  // The codes tell the situations apart: a day that is over refuses a start as not-found but a row
  // or leaving as failed-precondition, while tomorrow is not-found for all three. Rows for other
  // days use those days' own codes, so the pins are not what is refused. 20261399 has the right
  // eight digits but no such month, and still counts as an invalid argument.
  it.each([
    ["a start for yesterday", () => start("ann", yesterday), "not-found"],
    ["a start for tomorrow", () => start("ann", tomorrow), "not-found"],
    ["a start for a key that is not a date", () => start("ann", "20261215x"), "invalid-argument"],
    ["a start for a day that is not a day", () => start("ann", "20261399"), "invalid-argument"],
    ["a row for yesterday", () => row("ann", [1, 1, 2, 2], yesterday), "failed-precondition"],
    ["a row for tomorrow", () => row("ann", [6, 5, 4, 3], tomorrow), "not-found"],
    ["leaving yesterday", () => abandon("ann", yesterday), "failed-precondition"],
    ["leaving tomorrow", () => abandon("ann", tomorrow), "not-found"],
    ["a row without a start", () => row("ann", [1, 2, 3, 4]), "failed-precondition"],
    ["leaving without a start", () => abandon("ann"), "failed-precondition"],
    ["a call without its day", () => call(startAttempt, "ann", {}), "invalid-argument"],
    [
      "a call with a key beside the day",
      () => call(startAttempt, "ann", { dateKey: today, x: 1 }),
      "invalid-argument",
    ],
    ["a row given as text", () => row("ann", "1,2,3,4"), "invalid-argument"],
  ])("refuses %s and stores nothing", async (_case, act, expected) => {
    const before = await stored();
    expect(await outcome(act())).toBe(expected);
    expect(await stored()).toEqual(before);
  });

  it("refuses a start for a day whose code was never made", async () => {
    // Only the secret goes; the public day document stays, so the refusal shows that a start
    // depends on the secret.
    await f.db.recursiveDelete(dayPaths.secret(f.db, today));
    expect(await outcome(start("ann"))).toBe("not-found");
    expect((await stored()).attempts).toEqual([]);
  });

  // Each row breaks a rule of today's game: four pins, whole colours from 1 to 6, no repeats.
  it.each([
    ["too short", [1, 2, 3]],
    ["too long", [1, 2, 3, 4, 5]],
    ["a colour below the first", [0, 2, 3, 4]],
    ["a colour beyond the day's six", [1, 2, 3, 7]],
    ["a colour that is not a whole number", [1.5, 2, 3, 4]],
    ["a repeat on a day without repeats", [1, 1, 3, 4]],
    ["far too long", Array(17).fill(1)],
  ])("refuses a row %s, keeps the attempt as it was and gives no code", async (_case, pins) => {
    await start("ann");
    // A valid row goes in first, so the snapshot holds an attempt with content that a refused row
    // could have damaged.
    await row("ann", [4, 3, 2, 1]);
    const before = await stored();
    // Catches the error itself instead of using outcome(), since its message is checked too. An
    // answered call gives null and fails the next check.
    const refused = await row("ann", pins).then(
      () => null,
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(CallRefusedError);
    expect(refused).toMatchObject({ code: "invalid-argument" });
    // The refusal names the day's rule, never its code.
    expect((refused as Error).message).not.toMatch(/1,\s*2,\s*3,\s*4/);
    expect(await stored()).toEqual(before);
  });

  it("takes a repeat on a day with repeats", async () => {
    // Moves the clock back to noon of the 14th, which makes that day the current one; a start for
    // it would be refused at the usual morning.
    f.clock.ms = Date.parse("2026-12-14T12:00:00Z");
    await start("ann", yesterday);
    expect(await row("ann", [1, 1, 2, 2], yesterday)).toMatchObject({ bulls: 4, broken: true });
  });

  it.each([
    ["a second start", () => start("ann")],
    ["another row", () => row("ann", [1, 2, 3, 4])],
    ["leaving after the break", () => abandon("ann")],
  ])("keeps one result per player and day: %s is refused", async (_case, act) => {
    await start("ann");
    await row("ann", [1, 2, 3, 4]);
    const before = await stored();
    // With the clock five seconds on, a result written anew would hold a different time and so
    // differ from the snapshot.
    f.clock.ms += 5_000;
    expect(await outcome(act())).toBe("failed-precondition");
    expect(await stored()).toEqual(before);
  });

  it("keeps one result for a player who left: no new start, no row", async () => {
    await start("bob");
    await abandon("bob");
    const before = await stored();
    // Leaving ends the attempt as finally as breaking does: even the right code is refused
    // afterwards.
    expect(await outcome(start("bob"))).toBe("failed-precondition");
    expect(await outcome(row("bob", [1, 2, 3, 4]))).toBe("failed-precondition");
    expect(await stored()).toEqual(before);
  });

  // Four identical breaking rows are sent at once. One ends the attempt and the other three must
  // find it ended, whichever arrives first.
  it("lets exactly one of racing breaking rows through, and records one result", async () => {
    await start("ann");
    const outcomes = await Promise.all(
      Array.from({ length: 4 }, () =>
        row("ann", [1, 2, 3, 4]).then(
          (answer) => ((answer as { broken: boolean }).broken ? "broken" : "scored"),
          (error) => (error instanceof CallRefusedError ? error.code : String(error)),
        ),
      ),
    );
    // Sorting makes the order of arrival irrelevant and puts "broken" first. An unexpected error
    // appears as its own text and spoils the match.
    expect(outcomes.sort()).toEqual(["broken", ...Array(3).fill("failed-precondition")]);
    const { attempts, results } = await stored();
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ id: "ann", steps: 1 });
    // One kept row shows that the refused ones were not added to the attempt either.
    expect(attempts[0].rows).toHaveLength(1);
  });

  // Guards against lost updates: if two calls read the same list of rows and both wrote it back,
  // one row would vanish.
  it("keeps every one of racing rows that do not break the code", async () => {
    await start("ann");
    const rows = [
      [4, 3, 2, 1],
      [2, 1, 4, 3],
      [5, 6, 1, 2],
      [3, 4, 1, 2],
    ];
    await Promise.all(rows.map((pins) => row("ann", pins)));
    const [attempt] = (await stored()).attempts;
    // The order in which racing rows are stored is open, so both lists are sorted before they are
    // compared.
    expect(attempt.rows?.map((kept) => kept.pins).sort()).toEqual(rows.sort());
    expect(await start("ann")).toMatchObject({ rows: expect.arrayContaining([expect.anything()]) });
  });

  it("settles leaving against breaking: one of them, and the result is the winner's", async () => {
    await start("ann");
    // allSettled waits for both calls and keeps the loser's error, where Promise.all would reject
    // with it.
    const [left, broke] = await Promise.allSettled([abandon("ann"), row("ann", [1, 2, 3, 4])]);
    const winners = [left, broke].filter((settled) => settled.status === "fulfilled");
    expect(winners).toHaveLength(1);
    const loser = [left, broke].find((settled) => settled.status === "rejected");
    expect((loser as PromiseRejectedResult).reason).toMatchObject({ code: "failed-precondition" });
    const result = await resultOf("ann");
    // Either call may win, so the expected result follows the winner: 100000 for both numbers
    // after leaving, or one step and 0 seconds after breaking, as the clock has not moved.
    expect(result).toMatchObject(
      left.status === "fulfilled" ? { steps: 100000, time: 100000 } : { steps: 1, time: 0 },
    );
    expect((await stored()).results).toHaveLength(1);
  });

  it("holds an attempt to the most rows a game can", async () => {
    await start("ann");
    // The rows are written straight into the attempt, with times at least two minutes before the
    // clock's. That keeps them out of the limit per minute, so the refusal can only come from the
    // full list, as its code shows.
    const full = Array.from({ length: maxRows }, (_, i) => ({
      pins: [4, 3, 2, 1],
      bulls: 0,
      cows: 4,
      playedAt: morning - 120_000 - i,
    }));
    await dayPaths.attempt(f.db, today, "ann").update({ rows: full });
    expect(await outcome(row("ann", [1, 2, 3, 4]))).toBe("failed-precondition");
    expect((await stored()).results).toEqual([]);
  });

  // Rows are played at seconds 0, 1 and 2, which uses up a limit of three, so the fourth at second
  // 3 is refused. At second 61 the first is more than a minute old and there is room again.
  it("holds an account to its rows a minute, and takes them again a minute on", async () => {
    f.context.rowsPerMinute = 3;
    await start("ann");
    for (const pins of [
      [4, 3, 2, 1],
      [2, 1, 4, 3],
      [5, 6, 1, 2],
    ]) {
      await row("ann", pins);
      f.clock.ms += 1_000;
    }
    expect(await outcome(row("ann", [1, 2, 3, 4]))).toBe("resource-exhausted");
    f.clock.ms += 58_000;
    // The refused row also carried the right code; that it breaks the code only now shows that the
    // earlier call left the attempt open.
    expect(await row("ann", [1, 2, 3, 4])).toMatchObject({ broken: true, elapsed: 61 });
  });

  // Cy's account dates from 09:00 of the day being played, so the result goes to new_players and
  // the answer says "new". Bob's older account is ranked even though he leaves.
  it("lists a result of an account made on the day apart from the ranking", async () => {
    await start("cy");
    expect(await row("cy", [1, 2, 3, 4])).toMatchObject({ broken: true, standing: "new" });
    expect(await resultOf("cy")).toBeUndefined();
    expect(await resultOf("cy", "new_players")).toMatchObject({ id: "cy", name: "Cy", steps: 1 });
    await start("bob");
    await abandon("bob");
    expect(await resultOf("bob")).toMatchObject({ avatarURL: null, steps: 100000 });
  });

  // Three states meet the day's end: Ann has an open attempt with one row, Bob has broken the
  // code, and Cy's attempt is open but the account is gone.
  it("ends the day: open attempts recorded as not broken, the code and salt made public, once", async () => {
    await start("ann");
    await row("ann", [4, 3, 2, 1]);
    await start("bob");
    await row("bob", [1, 2, 3, 4]);
    // An account deleted with its attempt open holds no day up.
    await start("cy");
    await f.auth.deleteUser("cy");
    const plan = parseDailyPlan("sizes=4;dups=odd");
    const nextDay = new Date("2026-12-16T00:01:00Z");
    // The job gets its time as an argument, one minute into the 16th. Both days that are over are
    // revealed; only the 17th is created, as the 16th was sealed in beforeEach.
    expect(await runDailyCodesJob(f.db, f.context.accounts, plan, nextDay)).toEqual({
      revealed: [yesterday, today],
      created: ["20261217"],
    });
    expect(await resultOf("ann")).toMatchObject({ time: 100000, steps: 100000 });
    // Bob's finished result is untouched by the closing of open attempts.
    expect(await resultOf("bob")).toMatchObject({ steps: 1 });
    expect(await resultOf("cy", "new_players")).toBeUndefined();
    const day = (await dayPaths.day(f.db, today).get()).data()!;
    expect(day).toMatchObject({ code, salt: "5a".repeat(16) });
    // The commitment is computed from the revealed code and salt, so a match shows that the code
    // made public is the one sealed earlier.
    expect(day.commitment).toBe(sha256(commitmentText(today, day.code, day.salt)));
    // Tomorrow's code was made the day before; it stays hidden until its own end.
    expect((await dayPaths.day(f.db, tomorrow).get()).data()).not.toHaveProperty("code");
    const before = await stored();
    // A second run for the same moment finds nothing to reveal or create and leaves the documents
    // as they were, so the job can be repeated.
    expect(await runDailyCodesJob(f.db, f.context.accounts, plan, nextDay)).toEqual({
      revealed: [],
      created: [],
    });
    expect(await stored()).toEqual(before);
  });

  it("seals a day an older job drew with its code in the open while it has not begun, and leaves one that has", async () => {
    const oldLayout = { code: [1, 2, 3, 4], dups: false, breakers: [] };
    // set replaces the whole document, which also drops the commitment that sealing had put there;
    // with its secret deleted, the day then looks as the older job left it.
    await dayPaths.day(f.db, tomorrow).set(oldLayout);
    await dayPaths.secret(f.db, tomorrow).delete();
    await dayPaths.day(f.db, today).set(oldLayout);
    await dayPaths.secret(f.db, today).delete();
    // Five pins, unlike the four of the old code, so that a newly drawn code can be told from the
    // one that lay open.
    const plan = parseDailyPlan("sizes=5;dups=odd");
    const { created } = await runDailyCodesJob(f.db, f.context.accounts, plan, new Date(morning));
    // Only tomorrow is sealed anew. Today has already begun at this hour and keeps its document
    // exactly as it is.
    expect(created).toEqual([tomorrow]);
    expect((await dayPaths.day(f.db, today).get()).data()).toEqual(oldLayout);
    const sealed = (await dayPaths.day(f.db, tomorrow).get()).data()!;
    const secret = (await dayPaths.secret(f.db, tomorrow).get()).data()!;
    // The new document replaces the old one without its code, and its dups agrees with the
    // secret's.
    expect(sealed).toEqual({ dups: secret.dups, breakers: [], commitment: expect.any(String) });
    expect(secret.code).toHaveLength(5);
    expect(sealed.commitment).toBe(sha256(commitmentText(tomorrow, secret.code, secret.salt)));
    // Today's old day has no secret: the functions have no game to offer on it.
    expect(await outcome(start("ann"))).toBe("not-found");
  });
});
