/*
 * Drives the account and session routes through app.inject, without a network port, and checks
 * status codes, answer bodies, database rows and log text. Tests start their own app with the
 * limits, clock or folders they need, often make an account with the signUp helper, and then call
 * post or app.inject. TestClock moves expiry and failure windows on without waiting, and an
 * injected sleep records delays in place of taking them. The last group turns to names: refused
 * outright with 400, refused as lookalikes with 409, or kept from an older database.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { Writable } from "node:stream";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { hashPassword } from "../auth/passwords.ts";
import { maxSignInDelayMs } from "../auth/sign_in_guard.ts";
import { databasePath } from "../db/database.ts";
import { nameKey } from "../store/accounts_store.ts";
import { closeAfterEach } from "../test/app_per_test.ts";
import { signUp, startTestApp, TestClock, tempFolders } from "../test/test_server.ts";

let app: FastifyInstance;
closeAfterEach(() => app);

const post = (url: string, payload: unknown, headers = {}) =>
  app.inject({ method: "POST", url: `/api/v1${url}`, payload: payload as object, headers });

describe("accounts and sessions", () => {
  it("signs up, answers who am I, signs in again with the password, and signs out", async () => {
    app = await startTestApp();
    const ann = await signUp(app, "Ann", "correct horse");
    // Equality covers the whole object, so an added field such as the password hash would fail the
    // test.
    expect(ann.user).toEqual({
      uid: expect.stringMatching(/^[A-Za-z0-9_-]+$/),
      displayName: "Ann",
      photoURL: `/api/v1/avatars/${ann.user.uid}.svg`,
    });

    const me = await app.inject({ url: "/api/v1/me", headers: ann.auth });
    expect(me.statusCode).toBe(200);
    expect(me.json()).toEqual(ann.user);

    // Lower case on purpose: the name is matched without regard to case, and the answer still has
    // it as it was signed up.
    const signIn = await post("/sessions", { name: "ann", password: "correct horse" });
    expect(signIn.statusCode).toBe(200);
    expect(signIn.json().user).toEqual(ann.user);
    expect(signIn.json().token).not.toBe(ann.token);

    const out = await app.inject({
      method: "DELETE",
      url: "/api/v1/sessions/current",
      headers: ann.auth,
    });
    expect(out.statusCode).toBe(204);
    expect((await app.inject({ url: "/api/v1/me", headers: ann.auth })).statusCode).toBe(401);
    // The other session lives on.
    const other = { authorization: `Bearer ${signIn.json().token}` };
    expect((await app.inject({ url: "/api/v1/me", headers: other })).statusCode).toBe(200);
  });

  it.each([
    ["the same name", "Ann"],
    ["the name in other case", "ANN"],
  ])("refuses %s with 409", async (_label, second) => {
    app = await startTestApp();
    await signUp(app, "Ann");
    const response = await post("/accounts", { name: second, password: "password-2" });
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toContain("taken");
  });

  it.each([
    ["a wrong password", "Ann", "password-x"],
    ["an unknown name", "Bob", "password-1"],
  ])("answers 401 to %s, the same way for both", async (_label, name, password) => {
    app = await startTestApp();
    await signUp(app, "Ann", "password-1");
    const response = await post("/sessions", { name, password });
    expect(response.statusCode).toBe(401);
    // One row has an account and the other none; the whole body is the same, so an answer does not
    // tell whether the name exists.
    expect(response.json()).toEqual({
      statusCode: 401,
      error: "Unauthorized",
      message: "Wrong name or password",
    });
  });

  it.each([
    ["no header", undefined],
    ["another scheme", "Basic YW5uOnB3"],
    ["a forged token", `Bearer ${"A".repeat(43)}`],
    ["a token of the wrong shape", "Bearer abc"],
    ["two tokens", `Bearer ${"A".repeat(43)} ${"B".repeat(43)}`],
  ])("answers 401 to a call with %s", async (_label, authorization) => {
    app = await startTestApp();
    // For undefined the header is left out altogether, which is a different case from an empty or
    // malformed one.
    const headers = authorization ? { authorization } : {};
    const response = await app.inject({ url: "/api/v1/me", headers });
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toBeTruthy();
  });

  it("lets a session expire", async () => {
    const clock = new TestClock(new Date("2027-01-01T10:00:00Z"));
    app = await startTestApp({ now: clock.now, sessionSeconds: 3600 });
    const ann = await signUp(app, "Ann");
    // 3599 s after sign-up the session of 3600 s still holds; one second more brings the clock
    // exactly to its expiry, and that moment already counts as expired.
    clock.advance(3599_000);
    expect((await app.inject({ url: "/api/v1/me", headers: ann.auth })).statusCode).toBe(200);
    clock.advance(1000);
    expect((await app.inject({ url: "/api/v1/me", headers: ann.auth })).statusCode).toBe(401);
  });

  it("stores only a hash of the password and of the token", async () => {
    app = await startTestApp();
    const ann = await signUp(app, "Ann", "password-secret");
    const dump = JSON.stringify([
      app.db.prepare("SELECT * FROM accounts").all(),
      app.db.prepare("SELECT * FROM sessions").all(),
    ]);
    expect(dump).not.toContain("password-secret");
    expect(dump).not.toContain(ann.token);
    // Proves that the dump holds the account's hash; on empty tables the two checks above would
    // pass for nothing.
    expect(dump).toContain("scrypt$");
  });

  it("limits sign-in attempts per address", async () => {
    app = await startTestApp({ authAttemptsPerMinute: 3 });
    await signUp(app, "Ann");
    // The right password is used throughout: successful attempts count towards the limit as well,
    // so the fourth is refused though nothing failed.
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await post("/sessions", { name: "Ann", password: "password-1" })).statusCode);
    }
    expect(statuses).toEqual([200, 200, 200]);
    const limited = await post("/sessions", { name: "Ann", password: "password-1" });
    expect(limited.statusCode).toBe(429);
    expect(limited.json().message).toBeTruthy();
  });

  it("turns away an address after its failures for a name or over all names, and no other address", async () => {
    const clock = new TestClock(new Date("2027-01-01T10:00:00Z"));
    app = await startTestApp({
      failedSignInsPerName: 3,
      failedSignInsPerAddress: 5,
      now: clock.now,
    });
    await signUp(app, "Ann");
    await signUp(app, "Bob");
    const from = (remoteAddress: string, name: string, password: string) =>
      app
        .inject({
          method: "POST",
          url: "/api/v1/sessions",
          payload: { name, password },
          remoteAddress,
        })
        .then((response) => response.statusCode);
    const guesser = "10.0.0.9";
    const statuses = [];
    // Three wrong guesses fill Ann's limit of 3 for this address, so the right password gets 429,
    // in other case too. That refusal is not counted as a failure: two guesses at Bob make 5 for
    // the address, and Bob's right password is then refused after just two failures for that name.
    // Had the refusal counted, Bob's second guess would already have got 429.
    for (let i = 0; i < 3; i++) statuses.push(await from(guesser, "Ann", `guess-000${i}`));
    statuses.push(await from(guesser, "ann", "password-1"));
    for (let i = 0; i < 2; i++) statuses.push(await from(guesser, "Bob", `guess-000${i}`));
    statuses.push(await from(guesser, "Bob", "password-1"));
    expect(statuses).toEqual([401, 401, 401, 429, 401, 401, 429]);
    // The players themselves, elsewhere, are never turned away.
    expect(await from("10.0.0.10", "Ann", "password-1")).toBe(200);
    expect(await from("10.0.0.11", "Bob", "password-1")).toBe(200);
    clock.advance(15 * 60_000);
    expect(await from(guesser, "Ann", "password-1")).toBe(200);
  });

  it("slows a name's answers down when it is guessed from many addresses, instead of refusing them", async () => {
    const clock = new TestClock(new Date("2027-01-01T10:00:00Z"));
    const sleeps: number[] = [];
    app = await startTestApp({
      failedSignInsPerName: 3,
      now: clock.now,
      // Notes the delay and returns at once, so the test takes no real time and can read how long
      // an answer would have been held.
      sleep: async (ms) => {
        sleeps.push(ms);
      },
    });
    await signUp(app, "Ann");
    await signUp(app, "Bob");
    const attempt = async (name: string, password: string, remoteAddress = "127.0.0.1") => {
      // Marks where this attempt's sleeps start in the shared list; this holds because attempts
      // are awaited one after another.
      const before = sleeps.length;
      const response = await app.inject({
        method: "POST",
        url: "/api/v1/sessions",
        payload: { name, password },
        remoteAddress,
      });
      return {
        status: response.statusCode,
        waitedMs: sleeps.slice(before).reduce((a, b) => a + b, 0),
      };
    };
    const guesses = [];
    // A new address for each guess keeps all of them below the limit of 3 per name and address, so
    // they get 401 and not 429; the failures add up for the name alone.
    for (let i = 0; i < 10; i++) guesses.push(await attempt("Ann", `guess-000${i}`, `10.0.1.${i}`));
    expect(guesses.map((guess) => guess.status)).toEqual(Array(10).fill(401));
    const waits = guesses.map((guess) => guess.waitedMs);
    expect(waits.slice(0, 3)).toEqual([0, 0, 0]);
    // Guesses one to three wait for nothing, the fourth is the first to wait and the fifth waits
    // longer. From there equal waits are allowed, since the delay has a ceiling.
    for (let i = 4; i < waits.length; i++) expect(waits[i]).toBeGreaterThanOrEqual(waits[i - 1]);
    expect(waits[4]).toBeGreaterThan(waits[3]);
    expect(waits[3]).toBeGreaterThan(0);
    expect(Math.max(...waits)).toBeLessThanOrEqual(maxSignInDelayMs);

    // The right password is held back too, as the delay is set before it is checked; Bob, whose
    // name was not guessed at, waits for nothing.
    const player = await attempt("Ann", "password-1");
    expect(player.status).toBe(200);
    expect(player.waitedMs).toBeGreaterThan(0);
    expect(await attempt("Bob", "password-1")).toEqual({ status: 200, waitedMs: 0 });
    clock.advance(15 * 60_000);
    expect(await attempt("Ann", "password-1")).toEqual({ status: 200, waitedMs: 0 });
  });

  it("never writes a password or a token into the log", async () => {
    let log = "";
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        log += chunk.toString();
        // Without this call the stream would hold back the chunks that follow and the log would
        // stay incomplete.
        done();
      },
    });
    app = await startTestApp({ logLevel: "trace", logStream });
    const ann = await signUp(app, "Ann", "password-secret");
    await post("/sessions", { name: "Ann", password: "password-wrong" });
    await app.inject({ url: "/api/v1/me", headers: ann.auth });
    await post("/accounts", { name: "Bob", password: "short" });
    // Shows that the stream did receive the log; an empty text would pass the checks below.
    expect(log).toContain("request answered");
    expect(log).not.toContain("password-secret");
    expect(log).not.toContain("password-wrong");
    expect(log).not.toContain(ann.token);
  });
});

describe("account names", () => {
  it.each([
    ["a Hangul filler", "\u3164"],
    ["two Hangul fillers", "\u3164\u3164"],
    ["a braille blank", "\u2800"],
    ["a Hangul choseong filler", "\u115F"],
    ["combining marks alone", "\u0301\u0308"],
    ["fillers around a blank", "\u3164 \u3164"],
    ["a Hangul filler inside", "An\u3164n"],
  ])("refuses a name of %s at sign-up with 400", async (_label, name) => {
    app = await startTestApp();
    const response = await post("/accounts", { name, password: "password-1" });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain("name");
  });

  it.each([
    ["a Cyrillic а", "ann", "\u0430nn"],
    ["a Cyrillic А", "Anna", "\u0410nna"],
    ["a Greek Α and ο", "Bob Ado", "Bob \u0391d\u03bf"],
    ["a soft hyphen inside", "Anna", "An\u00ADna"],
    ["a capital I for a small l", "lan", "Ian"],
  ])("refuses a name that looks like a taken one (%s) with 409", async (_label, first, second) => {
    app = await startTestApp();
    await signUp(app, first);
    const response = await post("/accounts", { name: second, password: "password-2" });
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toContain("taken");
  });

  it("gives only one of two lookalike names signed up at the same time", async () => {
    app = await startTestApp();
    const answers = await Promise.all(
      ["ann", "\u0430nn"].map((name) => post("/accounts", { name, password: "password-1" })),
    );
    // Both requests can pass the first name check while neither account is stored; the write of
    // the account then decides. Sorted, because either of the two may win.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 409]);
  });

  it("still takes names that only look near each other", async () => {
    app = await startTestApp();
    for (const name of ["Ann", "Anna", "Anne", "Ann 2", "Аня", "7"]) await signUp(app, name);
  });

  it("checks new names against accounts stored before names had a look, which still sign in", async () => {
    const { dataDir, appDir } = tempFolders();
    mkdirSync(dataDir, { recursive: true });
    const old = new Database(databasePath(dataDir));
    // Builds the database by hand as the first migration leaves it and records just that one, so
    // the app's start has the later ones to apply.
    old.exec(readFileSync(join(import.meta.dirname, "../migrations/001_initial.sql"), "utf8"));
    old.exec(
      "CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL) STRICT",
    );
    old.prepare("INSERT INTO schema_migrations VALUES ('001_initial.sql', 0)").run();
    const insert = old.prepare(
      "INSERT INTO accounts (uid, display_name, name_key, password_hash, created_at) VALUES (?, ?, ?, ?, 0)",
    );
    // The second name is a blank filler that sign-up refuses today; its account must keep working.
    for (const [uid, name] of [
      ["old-ann", "ann"],
      ["old-blank", "\u3164"],
    ]) {
      insert.run(uid, name, nameKey(name), await hashPassword("password-1", 1024));
    }
    old.close();

    app = await startTestApp({ dataDir, appDir });
    // A Cyrillic lookalike of the stored ann: 409 shows that the old account was given a look when
    // the app started.
    const lookalike = await post("/accounts", { name: "\u0430nn", password: "password-2" });
    expect(lookalike.statusCode).toBe(409);
    for (const [name, uid] of [
      ["ann", "old-ann"],
      ["\u3164", "old-blank"],
    ]) {
      const signIn = await post("/sessions", { name, password: "password-1" });
      expect(signIn.statusCode).toBe(200);
      expect(signIn.json().user.uid).toBe(uid);
    }
  });
});
