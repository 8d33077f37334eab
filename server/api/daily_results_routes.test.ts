/*
 * Drives a day's ranking endpoints over real HTTP and compares the answers with orders worked out
 * in the tests. Each test puts its own server into the shared `app`, which the helpers read when
 * called, so a server has to be started before they are used. Results come either from `play`,
 * which goes through an attempt and moves the test clock by hand, or from `seededDay`, which
 * writes straight to the store. The last group builds a database file itself and then lets the
 * server open it.
 */
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { seededRandomBelow } from "../../src/test/seeded_random.ts";
import { buildApp } from "../app.ts";
import { databasePath } from "../db/database.ts";
import { closeAfterEach } from "../test/app_per_test.ts";
import { listenOnLoopback, rawGet } from "../test/raw_http.ts";
import {
  ageAccounts,
  allRankedResults,
  attemptCalls,
  operatorSetsCode,
  signUp,
  startTestApp,
  TestClock,
  type TestPlayer,
  testConfig,
} from "../test/test_server.ts";

let app: FastifyInstance;
// Takes a function because `app` has no value yet when the module loads.
closeAfterEach(() => app);

/**
 * Has to be the UTC day of the clock in `serverWithCode`; with another key the day would stand as
 * past or future.
 */
const today = "20270101";
const code = [1, 2, 3, 4];
/**
 * The code reversed: the same four pins with none in its place, so a row of it does not break the
 * code.
 */
const wrongRow = [4, 3, 2, 1];

/** A server on a real SQLite file and loopback port, with today's code known to the test. */
async function serverWithCode(): Promise<{ url: string; clock: TestClock }> {
  // Noon leaves twelve hours of the same day. The longest use below advances 50 + 90 + 50 + 40 =
  // 230 seconds, so no attempt crosses midnight.
  const clock = new TestClock(new Date("2027-01-01T12:00:00Z"));
  app = await startTestApp({ now: clock.now });
  operatorSetsCode(app, today, code);
  return { url: await listenOnLoopback(app), clock };
}

/** Plays `steps` rows, the last one breaking the code `seconds` after the start. */
async function play(player: TestPlayer, clock: TestClock, steps: number, seconds: number) {
  // The loop starts at 1 and so sends steps - 1 wrong rows: for 3 steps, two wrong rows and then
  // the code. The clock moves once, just before the last row, which makes the elapsed time exactly
  // `seconds`.
  const calls = attemptCalls(app, player, today);
  expect((await calls.start()).statusCode).toBe(200);
  for (let i = 1; i < steps; i++) expect((await calls.row(wrongRow)).statusCode).toBe(200);
  clock.advance(seconds * 1000);
  expect((await calls.row(code)).json()).toMatchObject({ broken: true, elapsed: seconds });
}

/**
 * Parses the body of whatever comes back, so it does not suit a 304, which has none; the tests of
 * tags use rawGet.
 */
const getJson = async (url: string, player: TestPlayer) => {
  const response = await fetch(url, { headers: player.auth });
  return { status: response.status, body: await response.json() };
};

/**
 * Players with results written by the server's own store, one each, in this order; the
 * results' steps and time drawn from a seeded source, so ties are many.
 */
async function seededDay(count: number, seed: number) {
  // The same seed gives the same day on each run, so a failure can be repeated.
  const below = seededRandomBelow(seed);
  const players: TestPlayer[] = [];
  for (let i = 0; i < count; i++) players.push(await signUp(app, `Player ${i}`));
  ageAccounts(app.db);
  // The store is written synchronously inside the map, so the index is also the order of writing.
  // Time and steps go in twice, in the record's JSON and as arguments, and the two must agree.
  const written = players.map((player, i) => {
    const steps = 2 + below(3);
    const time = 30 + below(4);
    const { uid, displayName, photoURL } = player.user;
    const record = JSON.stringify({ id: uid, name: displayName, avatarURL: photoURL, time, steps });
    app.stores.daily.insertResult(today, player.user.uid, record, time, steps);
    return { uid: player.user.uid, steps, time, order: i };
  });
  // The ranking: fewer steps, less time, then the one written first.
  const ranked = [...written].sort(
    (a, b) => a.steps - b.steps || a.time - b.time || a.order - b.order,
  );
  // `ranked` is computed without asking the server. Two results of 3 steps and 31 seconds, written
  // as numbers 5 and 9, compare as 0, then 0, then -4, so number 5 comes first.
  return { players, ranked };
}

describe("a day's ranking, a page at a time", () => {
  it("ranks fewer steps first, then less time, then the earlier result", async () => {
    const { url, clock } = await serverWithCode();
    // Each rule decides one place: Bob leads on steps despite the longest time, Dan passes Ann and
    // Cy on time, and those two tie at 3 steps and 50 seconds. The list is also the order of play,
    // which puts Ann before Cy.
    const entries: [string, number, number][] = [
      ["Ann", 3, 50],
      ["Bob", 2, 90],
      ["Cy", 3, 50],
      ["Dan", 3, 40],
    ];
    const players = new Map<string, TestPlayer>();
    for (const [name] of entries) players.set(name, await signUp(app, name));
    const eve = await signUp(app, "Eve");
    ageAccounts(app.db);
    // One player after another, since they share a clock: plays running together would add to each
    // other's elapsed time.
    for (const [name, steps, seconds] of entries)
      await play(players.get(name)!, clock, steps, seconds);
    // An abandoned attempt takes a rank too, with 100000 for both steps and time, which puts Eve
    // below the players who broke the code.
    await attemptCalls(app, eve, today).start();
    await attemptCalls(app, eve, today).abandon();

    const base = `${url}/api/v1/daily_codes/${today}/results`;
    const page = await getJson(base, eve);
    expect(page.status).toBe(200);
    // Five results do not fill a page of 50, so there is no page after.
    expect(page.body.next).toBeNull();
    expect(
      page.body.results.map((r: { name: string; rank: number; steps: number; time: number }) => [
        r.rank,
        r.name,
        r.steps,
        r.time,
      ]),
    ).toEqual([
      [1, "Bob", 2, 90],
      [2, "Dan", 3, 40],
      [3, "Ann", 3, 50],
      [4, "Cy", 3, 50],
      [5, "Eve", 100000, 100000],
    ]);
    // The rank found for a single player must agree with the place on the page, also for the tied
    // Ann and Cy.
    for (const [rank, name] of [
      [1, "Bob"],
      [3, "Ann"],
      [4, "Cy"],
    ] as const) {
      const own = await getJson(`${base}/mine`, players.get(name)!);
      expect(own.body.result).toMatchObject({ name, rank });
    }
    expect((await getJson(`${base}/count`, eve)).body).toEqual({ count: 5 });
  });

  it("walks a day of 130 results page by page, each once in the ranking's order", async () => {
    const { url } = await serverWithCode();
    // 130 results make pages of 50, 50 and 30, with ties likely to fall across the borders between
    // them.
    const { players, ranked } = await seededDay(130, 7);
    const first = await getJson(`${url}/api/v1/daily_codes/${today}/results`, players[0]);
    expect(first.body.results).toHaveLength(50);
    // Comparing the whole list of ids catches a result skipped or repeated at a border as well as
    // a wrong order.
    const all = await allRankedResults(url, players[0].auth, today);
    expect(all.map((result) => result.id)).toEqual(ranked.map((result) => result.uid));
    // Ranks run on across pages: the second page starts at 51, not at 1.
    expect(all.map((result) => result.rank)).toEqual(ranked.map((_, i) => i + 1));
    // Far down the ranking: the player's own rank and the day's count.
    const last = ranked.at(-1)!;
    // `ranked` holds only ids, so the player is looked up again for the token.
    const lastPlayer = players.find((player) => player.user.uid === last.uid)!;
    const base = `${url}/api/v1/daily_codes/${today}/results`;
    expect((await getJson(`${base}/mine`, lastPlayer)).body.result).toMatchObject({
      id: last.uid,
      rank: 130,
    });
    expect((await getJson(`${base}/count`, lastPlayer)).body).toEqual({ count: 130 });
  });

  it("tags each page: the caller's copy costs a 304 until a result enters that page", async () => {
    const { url } = await serverWithCode();
    // 60 results leave ten for a second page; with 50 or fewer there would be none to tag.
    const { players } = await seededDay(60, 3);
    const first = `${url}/api/v1/daily_codes/${today}/results`;
    const answer = await rawGet(first, players[0].auth);
    const { next } = JSON.parse(answer.body.toString());
    const second = `${first}/after/${next}`;
    const secondAnswer = await rawGet(second, players[0].auth);
    const tags = {
      first: answer.headers.etag as string,
      second: secondAnswer.headers.etag as string,
    };
    expect(tags.first).not.toBe(tags.second);
    const revalidate = (address: string, etag: string) =>
      rawGet(address, { ...players[0].auth, "if-none-match": etag });
    // Both tags must hold before anything is written, or the changes below would prove nothing.
    expect((await revalidate(first, tags.first)).status).toBe(304);
    expect((await revalidate(second, tags.second)).status).toBe(304);
    // The caller may keep a copy but has to ask before using it again, and shared caches may not
    // keep one.
    expect(answer.headers["cache-control"]).toBe("private, no-cache");

    // A result at the bottom leaves the first page as it was, one at the top changes both.
    const slow = await signUp(app, "Slow");
    const fast = await signUp(app, "Fast");
    ageAccounts(app.db);
    // 99 seconds and 9 steps. Seeded results have far fewer steps, so this one goes to rank 61, on
    // the second page.
    app.stores.daily.insertResult(
      today,
      slow.user.uid,
      JSON.stringify({ id: slow.user.uid }),
      99,
      9,
    );
    expect((await revalidate(first, tags.first)).status).toBe(304);
    // One second and one step make rank 1 and move the other results down by one.
    app.stores.daily.insertResult(
      today,
      fast.user.uid,
      JSON.stringify({ id: fast.user.uid }),
      1,
      1,
    );
    expect((await revalidate(first, tags.first)).status).toBe(200);
    // The second address still begins after the same row, but its first result now has rank 52
    // instead of 51, and Slow's result has joined it.
    expect((await revalidate(second, tags.second)).status).toBe(200);
  });

  // A null date stands for today's key sent without a token. 20271399 has eight digits but no such
  // month.
  it.each([
    ["no token", `/results`, null, 401],
    ["a day that has not begun", "/results", "20270102", 404],
    ["a day without a code", "/results/count", "20261130", 404],
    ["a date that is not a day", "/results/mine", "20271399", 400],
    ["a cursor that no page made", "/results/after/abc", today, 400],
  ])("refuses %s", async (_case, path, dateKey, status) => {
    const { url } = await serverWithCode();
    const ann = await signUp(app, "Ann");
    // Tomorrow gets a code so that its 404 comes from the day not having begun, not from a missing
    // code.
    operatorSetsCode(app, "20270102", code);
    const response = await fetch(`${url}/api/v1/daily_codes/${dateKey ?? today}${path}`, {
      headers: dateKey === null ? {} : ann.auth,
    });
    expect(response.status).toBe(status);
  });

  it("answers a null result and no rank to a player who has not played", async () => {
    const { url } = await serverWithCode();
    const ann = await signUp(app, "Ann");
    const base = `${url}/api/v1/daily_codes/${today}/results`;
    // Not having played is an ordinary answer here, not a 404.
    expect((await getJson(`${base}/mine`, ann)).body).toEqual({ result: null });
    expect((await getJson(`${base}/count`, ann)).body).toEqual({ count: 0 });
    expect((await getJson(base, ann)).body).toEqual({ results: [], next: null });
  });
});

describe("the day's document beside the pages", () => {
  it("carries the first page in breakers, and the caller's own result when it is further down", async () => {
    const { url } = await serverWithCode();
    // 55 results put five players below the first page of 50.
    const { players, ranked } = await seededDay(55, 11);
    const read = async (player: TestPlayer) =>
      (await getJson(`${url}/api/v1/daily_codes/${today}`, player)).body;
    const leader = players.find((player) => player.user.uid === ranked[0].uid)!;
    const last = players.find((player) => player.user.uid === ranked.at(-1)!.uid)!;
    const top = ranked.slice(0, 50).map((result) => result.uid);
    const ids = (document: { breakers: { id: string }[] }) => document.breakers.map((b) => b.id);
    // The leader is already among the first 50 and must not be listed a second time.
    expect(ids(await read(leader))).toEqual(top);
    const lastsDocument = await read(last);
    // The caller's own result follows the first 50 as entry 51, without the ones ranked between.
    expect(ids(lastsDocument)).toEqual([...top, last.user.uid]);
    expect(lastsDocument.code).toEqual(code);
    const newcomer = await signUp(app, "New");
    const newcomersDocument = await read(newcomer);
    // A player without a result gets the same 50 and nothing added, and the code stays out of the
    // document.
    expect(ids(newcomersDocument)).toEqual(top);
    expect(newcomersDocument.code).toBeUndefined();
  });
});

describe("results written before the ranking's columns", () => {
  it("rank once the server opens the file, by the steps and time in their records", async () => {
    // The configuration is made apart from the server because the database file has to be in its
    // data directory before the server opens it.
    const config = testConfig({ now: () => new Date("2027-01-01T12:00:00Z") });
    // The database as the migrations before the ranking left it, with three results in it.
    const migrations = join(import.meta.dirname, "../migrations");
    // Names compare as text: one starting "003" sorts before "004", while "004" followed by more
    // sorts after it and is left out. The sort applies them in the order of their numbers.
    const older = readdirSync(migrations)
      .filter((name) => name.endsWith(".sql") && name < "004")
      .sort();
    mkdirSync(config.dataDir, { recursive: true });
    const db = new Database(databasePath(config.dataDir));
    // Made by hand, since no server has opened this file yet; each older migration is entered
    // below once it has run.
    db.exec(
      "CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL) STRICT",
    );
    for (const name of older) {
      db.exec(readFileSync(join(migrations, name), "utf8"));
      db.prepare("INSERT INTO schema_migrations VALUES (?, 0)").run(name);
    }
    db.prepare(
      "INSERT INTO daily_codes (date_key, code, dups, created_at) VALUES (?, '[1,2,3,4]', 0, 0)",
    ).run(today);
    // Written in the order Ann, Bob, Cy but ranked Bob, Ann, Cy, so the order of writing cannot
    // pass for the ranking. Cy is the fastest, yet last with 6 steps.
    const old = [
      { id: "a1", name: "Ann", avatarURL: null, time: 80, steps: 4 },
      { id: "b2", name: "Bob", avatarURL: null, time: 20, steps: 4 },
      { id: "c3", name: "Cy", avatarURL: null, time: 10, steps: 6 },
    ];
    for (const record of old) {
      db.prepare(
        "INSERT INTO accounts (uid, display_name, name_key, password_hash, created_at) VALUES (?, ?, ?, 'x', 0)",
      ).run(record.id, record.name, record.name.toLowerCase());
      // Steps and time are present only inside the record's JSON, so the server has to take them
      // from there.
      db.prepare("INSERT INTO breakers (date_key, uid, record) VALUES (?, ?, ?)").run(
        today,
        record.id,
        JSON.stringify(record),
      );
    }
    // Closed first, so that the server does not share the file with this connection.
    db.close();

    // Assigned to the shared `app` so that this server is closed after the test like the others.
    app = buildApp(config);
    const url = await listenOnLoopback(app);
    // Reading needs an account; Reader has no result, so the count stays at 3.
    const reader = await signUp(app, "Reader");
    const results = await allRankedResults(url, reader.auth, today);
    expect(results.map((result) => [result.rank, result.name])).toEqual([
      [1, "Bob"],
      [2, "Ann"],
      [3, "Cy"],
    ]);
    const count = await getJson(`${url}/api/v1/daily_codes/${today}/results/count`, reader);
    expect(count.body).toEqual({ count: 3 });
  });
});
