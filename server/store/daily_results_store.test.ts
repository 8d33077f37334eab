/*
 * Checks the ranking that the store serves from its stored `ranked` column and count tables
 * against one sorted afresh from the rows. Each case fills a new database, changes its accounts or
 * flags, and only then works out the expected order. Ranks, pages and the count must all agree
 * with it, so a count left stale by a delete or a flag shows up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { seededRandomBelow } from "../../src/test/seeded_random.ts";
import { openDatabase } from "../db/database.ts";
import { removeTempFolders, tempFolders } from "../test/test_server.ts";
import { rankedResultSql } from "./daily_store.ts";
import { createStores } from "./stores.ts";

afterEach(removeTempFolders);

const day = "20270101";

/**
 * A day on a real SQLite file with results across several 64-second blocks and many equal
 * results, and the ranking worked out here the slow way, from every ranked row.
 */
function dayOfResults(count: number, seed: number) {
  const db = openDatabase(tempFolders().dataDir);
  const stores = createStores(db);
  stores.daily.setCode({ dateKey: day, code: [1, 2, 3, 4], dups: false }, 0);
  const below = seededRandomBelow(seed);
  // Created at 0, long before the day begins, so newness keeps no account out and only a luck flag
  // can.
  const addAccount = db.prepare(
    "INSERT INTO accounts (uid, display_name, name_key, password_hash, created_at) VALUES (?, ?, ?, 'x', 0)",
  );
  for (let i = 0; i < count; i++) {
    const uid = `u${i}`;
    // The account must come before its result: `ranked` is worked out during the insert, and
    // without an account row it would be stored as 0.
    addAccount.run(uid, uid, uid);
    // The unbroken results all share one key, so only `seq` orders them and their ranks rest on
    // `tie`. Times 0 to 199 fall in blocks 0 to 3.
    const [steps, time] = below(10) === 0 ? [100000, 100000] : [3 + below(3), below(200)];
    stores.daily.insertResult(day, uid, JSON.stringify({ id: uid, time, steps }), time, steps);
  }
  // A function, so that it reads the rows as they are after the case's change.
  const slowRanking = () =>
    (
      db
        .prepare(
          `SELECT b.uid FROM breakers b JOIN accounts a ON a.uid = b.uid WHERE b.date_key = ? AND ${rankedResultSql()} ORDER BY b.steps, b.time, b.seq`,
        )
        .pluck()
        .all(day) as string[]
    ).map((uid, i) => ({ uid, rank: i + 1 }));
  return { db, stores, slowRanking };
}

/** Every ranked account's own rank and the pages walked end to end, as the store answers them. */
function storeRanking(stores: ReturnType<typeof createStores>, uids: string[]) {
  const own = uids.map((uid) => ({ uid, rank: stores.dailyResults.own(day, uid)?.rank }));
  const paged: string[] = [];
  let page = stores.dailyResults.page(day, null, 50);
  while (page.length > 0) {
    paged.push(...page.map((result) => (JSON.parse(result.record) as { id: string }).id));
    // The last result's key starts the next page; 300 ranked results give six full pages, then an
    // empty one that ends the loop.
    page = stores.dailyResults.page(day, page.at(-1)!, 50);
  }
  return { own, paged, count: stores.dailyResults.count(day) };
}

describe("the ranking's counts", () => {
  it.each([
    ["as written", () => undefined],
    [
      "after accounts are removed",
      (db: ReturnType<typeof openDatabase>) =>
        db.prepare("DELETE FROM accounts WHERE uid IN ('u3', 'u17', 'u140', 'u299')").run(),
    ],
    [
      "after accounts are flagged for luck and one flag is cleared",
      (db: ReturnType<typeof openDatabase>) => {
        db.prepare(
          "INSERT INTO luck_flags (uid, flagged_at) VALUES ('u5', 1), ('u6', 1), ('u77', 1), ('u250', 1)",
        ).run();
        // Clearing u6 and deleting u77's flag run the update and delete triggers, so both rank
        // again; u5 and u250 stay out, leaving 298 of 300.
        db.prepare("UPDATE luck_flags SET flagged_at = NULL WHERE uid = 'u6'").run();
        db.prepare("DELETE FROM luck_flags WHERE uid = 'u77'").run();
      },
    ],
  ])("give every result the place the full order gives it, %s", (_case, change) => {
    const { db, stores, slowRanking } = dayOfResults(300, 5);
    change(db);
    const expected = slowRanking();
    const answered = storeRanking(
      stores,
      expected.map((entry) => entry.uid),
    );
    expect(answered.own).toEqual(expected);
    expect(answered.paged).toEqual(expected.map((entry) => entry.uid));
    expect(answered.count).toBe(expected.length);
    db.close();
  });
});
