/*
 * Checks two rules for the rows of daily attempts against a listening server: how many may be sent
 * in a minute, per account and per address, and how long they are kept. The tests drive a shared
 * clock by hand and send requests from two loopback addresses, so time and origin are both under
 * their control. The retention test restarts the server on the same data folder and then counts
 * rows directly in the database file.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { parseDailyPlan } from "../../src/models/daily_plan.ts";
import type { ServerConfig } from "../config.ts";
import { databasePath } from "../db/database.ts";
import { listeningAppPerTest } from "../test/app_per_test.ts";
import { requestFrom } from "../test/raw_http.ts";
import { signUpOverHttp } from "../test/server_process.ts";
import { operatorSetsCode, TestClock, tempFolders } from "../test/test_server.ts";

const server = listeningAppPerTest();

const plan = parseDailyPlan("sizes=4;dups=never");
/** Rows that never break the day's code 4,3,2,1. */
const rows = [
  [1, 2, 3, 4],
  [1, 2, 3, 5],
  [1, 2, 3, 6],
  [1, 2, 4, 5],
];

/**
 * The overrides are spread last, so a test can replace the clock or the plan as well as add
 * limits.
 */
const listen = (clock: TestClock, overrides: Partial<ServerConfig> = {}) =>
  server.listen({ now: clock.now, dailyPlan: plan, ...overrides });

type Player = Awaited<ReturnType<typeof signUpOverHttp>>;

/** A call of the player's attempt at `dateKey` from `from`: its status. */
function attempt(url: string, player: Player, dateKey: string, from = "127.0.0.1") {
  // Without a body argument nothing is serialised, so start and abandon go out with no body at
  // all.
  const call = (path: string, body?: unknown) =>
    requestFrom(`${url}/api/v1/daily_codes/${dateKey}/attempt${path}`, from, {
      method: "POST",
      headers: player.headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((answer) => answer.status);
  return {
    start: () => call(""),
    row: (pins: number[]) => call("/rows", { pins }),
    abandon: () => call("/abandon"),
  };
}

const fromHere = "127.0.0.1";
const fromThere = "127.0.0.2";

describe("rows of the daily game", () => {
  it.each([
    [
      "per account",
      { rowsPerMinutePerAccount: 3 },
      [
        ["Ann", fromHere],
        ["Ann", fromHere],
        ["Ann", fromThere],
        ["Ann", fromThere],
        ["Bob", fromHere],
      ],
      [200, 200, 200, 429, 200],
    ],
    [
      "per address",
      { rowsPerMinutePerAddress: 3 },
      [
        ["Ann", fromHere],
        ["Bob", fromHere],
        ["Ann", fromHere],
        ["Bob", fromHere],
        ["Cid", fromHere],
        ["Cid", fromThere],
      ],
      [200, 200, 200, 429, 429, 200],
    ],
  ])("are limited %s in a minute", async (_case, limits, steps, statuses) => {
    const clock = new TestClock(new Date("2027-01-01T12:00:00Z"));
    const url = await listen(clock, limits);
    operatorSetsCode(server.app(), "20270101", [4, 3, 2, 1]);
    const accounts: Record<string, Player> = {};
    // Each player starts once, from the second address. In the per-address case that makes three
    // starts from there under a limit of 3, and Cid's later row from there is still expected to
    // pass, so starts must not count as rows.
    for (const name of new Set(steps.map(([name]) => name))) {
      accounts[name] = await signUpOverHttp(url, name);
      expect(await attempt(url, accounts[name], "20270101", fromThere).start()).toBe(200);
    }
    const played: number[] = [];
    // The clock stands still here, so the rows share one minute. Per account, Ann's fourth row is
    // refused although she changed address after two. Per address, the fourth row is refused
    // although Bob had sent only one before it.
    for (const [index, [name, from]] of steps.entries()) {
      played.push(
        await attempt(url, accounts[name], "20270101", from).row(rows[index % rows.length]),
      );
    }
    expect(played).toEqual(statuses);
  });
});

describe("the rows of attempts", () => {
  it.each([
    [30, true],
    [31, false],
  ])("are still kept %i days after their day: %s; the results always are", async (days, kept) => {
    const { dataDir, appDir } = tempFolders();
    const clock = new TestClock(new Date("2027-01-01T12:00:00Z"));
    let url = await listen(clock, { dataDir, appDir });
    operatorSetsCode(server.app(), "20270101", [4, 3, 2, 1]);
    const ann = await signUpOverHttp(url, "Ann");
    // These calls are bound to the first server's address, so they are finished before the restart
    // below.
    const calls = attempt(url, ann, "20270101");
    expect(await calls.start()).toBe(200);
    for (const pins of rows.slice(0, 2)) expect(await calls.row(pins)).toBe(200);
    expect(await calls.abandon()).toBe(200);
    // Bob plays a day later and leaves his attempt open: it ends with its day.
    clock.advance(86_400_000);
    url = await listen(clock, { dataDir, appDir });
    operatorSetsCode(server.app(), "20270102", [4, 3, 2, 1]);
    const bob = await signUpOverHttp(url, "Bob");
    expect(await attempt(url, bob, "20270102").start()).toBe(200);
    expect(await attempt(url, bob, "20270102").row(rows[0])).toBe(200);

    // One day has already passed, hence days - 1: for 30 the clock lands on 31 January at noon,
    // for 31 on 1 February.
    clock.advance((days - 1) * 86_400_000);
    // No request follows this start, so old rows have to be removed by the server on its own
    // before it has closed.
    await listen(clock, { dataDir, appDir });
    await server.app().close();
    const db = new Database(databasePath(dataDir), { readonly: true });
    const count = (sql: string, dateKey: string) => db.prepare(sql).pluck().get(dateKey) as number;
    const rowsOf = (dateKey: string) =>
      count("SELECT count(*) FROM daily_attempt_rows WHERE date_key = ?", dateKey);
    const resultsOf = (dateKey: string) =>
      count("SELECT count(*) FROM breakers WHERE date_key = ?", dateKey);
    try {
      // Bob's day is one day younger than Ann's, so at 31 days her two rows are gone while his
      // single row, 30 days old, remains.
      expect([rowsOf("20270101"), rowsOf("20270102")]).toEqual([kept ? 2 : 0, 1]);
      expect([resultsOf("20270101"), resultsOf("20270102")]).toEqual([1, 1]);
    } finally {
      db.close();
    }
  });
});
