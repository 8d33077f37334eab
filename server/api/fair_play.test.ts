/*
 * Plays the daily game through a real server to check its fair-play rules: who may see the code,
 * which results rank, how luck is recorded and flagged, and how many accounts one address may
 * make. A test starts a server, signs players up, moves to a day with toDay and reads back the day
 * document, the boards or the database. Whether a sign-up comes before or after toDay matters,
 * since it decides whether the account is older than the day. The operator's commands run in this
 * process on the same data folder, so the tests also show that the running server notices their
 * changes.
 */
import { request } from "node:http";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { codeSpaceOf } from "../../src/models/analysis/code_space.ts";
import { Safe } from "../../src/models/safe.ts";
import { runCli } from "../cli/run_cli.ts";
import { closeAfterEach } from "../test/app_per_test.ts";
import { dayKey, startFairPlayServer } from "../test/http_client.ts";

let app: FastifyInstance;
// Passed as a function because app is assigned only once a test has called server().
closeAfterEach(() => app);

const code = [1, 2, 3, 4];
/** Rows that miss 1,2,3,4 on the way to it, as an honest player might play them. */
const honestRows = [
  [1, 3, 5, 6],
  [2, 1, 4, 5],
  [1, 2, 4, 3],
  [1, 2, 3, 4],
];

async function server(overrides = {}) {
  // The app is also kept in the module variable, because kodavo and the direct database queries
  // read it from there. A test has to call this before either of them.
  const started = await startFairPlayServer(overrides);
  app = started.app;
  return started;
}

/** The operator's command line on the running server's data folder; what it printed. */
function kodavo(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  // The data folder comes from the running app's config and the output is collected in arrays, so
  // a test can check the status and the text without starting a process.
  const status = runCli(
    args,
    { KODAVO_DATA_DIR: app.config.dataDir },
    { out: (line) => out.push(line), err: (line) => err.push(line) },
  );
  return { status, out: out.join("\n"), err: err.join("\n") };
}

describe("the code of the day reaches only a player who broke it until the day is over", () => {
  it("answers an abandon without the code or the salt, and shows them once the day is over", async () => {
    const { client, toDay, clock } = await server();
    toDay(0, code);
    const second = await client.signUp("Second");
    const first = await client.signUp("First");
    // A row that misses, so that there is an open attempt to abandon and the code has not been
    // earned.
    await client.play(second, dayKey(0), [[4, 3, 2, 1]]);
    // Read first, so the server holds the day in memory when the abandon comes.
    expect((await client.day(second, dayKey(0))).body).not.toHaveProperty("code");
    // The answer names only the moment the code will be shown, which is the midnight UTC that ends
    // the day.
    const abandoned = await client.abandon(second, dayKey(0));
    expect(abandoned.status).toBe(200);
    expect(abandoned.body).toEqual({ codeShownAt: "2027-01-02T00:00:00.000Z" });
    // Both accounts are checked: the one that gave up has a result for the day and the other has
    // not played, and neither may learn the code. Otherwise one person could abandon on one
    // account and break the code on the other.
    for (const player of [second, first]) {
      const day = await client.day(player, dayKey(0));
      expect(day.status).toBe(200);
      expect(day.body).not.toHaveProperty("code");
      expect(day.body).not.toHaveProperty("salt");
    }
    // The first account has nothing to send as its first row but a guess.
    expect((await client.play(first, dayKey(0), [[4, 3, 2, 1]])).body.broken).toBe(false);
    // One second past midnight is enough: the same player who was refused the code now gets it,
    // together with the salt of 32 hex digits.
    clock.moment = new Date("2027-01-02T00:00:01Z");
    const over = await client.day(second, dayKey(0));
    expect(over.body).toMatchObject({ code, salt: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  it("gives the code to the player whose row breaks it", async () => {
    const { client, toDay } = await server();
    toDay(0, code);
    const ann = await client.signUp("Ann");
    const broken = await client.play(ann, dayKey(0), honestRows);
    // The code arrives twice: in the answer to the breaking row and, from then on, in the player's
    // own view of the day.
    expect(broken.body).toMatchObject({ broken: true, code });
    expect((await client.day(ann, dayKey(0))).body).toMatchObject({ code });
  });
});

describe("a result ranks only when its account was made before the day began (UTC)", () => {
  it.each([
    ["the day before, a moment before midnight", "2026-12-31T23:59:59.999Z", "ranked"],
    ["at midnight, as the day began", "2027-01-01T00:00:00.000Z", "new"],
    ["during the day", "2027-01-01T11:00:00.000Z", "new"],
  ])("an account made %s is %s", async (_label, madeAt, standing) => {
    const { client, toDay, clock } = await server();
    // The clock is set before the sign-up, so this becomes the moment the account was made. toDay
    // moves on to the day only afterwards.
    clock.moment = new Date(madeAt);
    const player = await client.signUp("Player");
    toDay(0, code);
    await client.play(player, dayKey(0), honestRows);
    const day = (await client.day(player, dayKey(0))).body;
    // A new account's result is still listed among the breakers. Being new only adds its uid to
    // newPlayers, so a reader needs both lists to tell who ranks.
    expect(day.breakers.map((b: { id: string }) => b.id)).toEqual([player.uid]);
    expect(day.newPlayers).toEqual(standing === "new" ? [player.uid] : []);
    expect(day.flagged).toEqual([]);
  });

  it("lists a second account made today that breaks in one row apart, and ranks it from its second day", async () => {
    const { client, toDay } = await server();
    // Ann signs up before toDay and Second after it, which is the whole difference between ranked
    // and new here.
    const ann = await client.signUp("Ann");
    toDay(0, code);
    const second = await client.signUp("Second");
    const honest = await client.play(ann, dayKey(0), honestRows);
    expect(honest.body).toMatchObject({ broken: true, standing: "ranked" });
    const trick = await client.play(second, dayKey(0), [code]);
    expect(trick.body).toMatchObject({ broken: true, elapsed: 0, standing: "new" });
    const today = (await client.day(ann, dayKey(0))).body;
    expect(today.newPlayers).toEqual([second.uid]);
    // Second was made on day 0, so it is older than day 1 and ranks there. It misses once first,
    // which keeps this day from being another one-row break.
    toDay(1, [2, 1, 4, 3]);
    await client.play(second, dayKey(1), [
      [1, 2, 3, 4],
      [2, 1, 4, 3],
    ]);
    const tomorrow = (await client.day(second, dayKey(1))).body;
    expect(tomorrow.newPlayers).toEqual([]);
    expect(tomorrow.flagged).toEqual([]);
    // The first day stays as it was: the account was new on it.
    expect((await client.day(second, dayKey(0))).body.newPlayers).toEqual([second.uid]);
  });
});

/** The codes of the kind that score `row` as it was scored: counted here without the engine. */
function consistentCount(codeSize: number, dups: boolean, rows: number[][], secret: number[]) {
  // Scores every code of the kind against the rows and counts those that agree with the secret on
  // all of them. The secret always agrees with itself, so the result is at least 1. With no rows
  // nothing is ruled out and the result is the size of the whole space.
  const space = codeSpaceOf(codeSize, dups);
  const scoresOf = (candidate: number[]) =>
    rows.map((row) => {
      const { bulls, cows } = Safe.fromList(candidate, dups).checkCode(row);
      return `${bulls}/${cows}`;
    });
  // The scores are joined in row order, so a candidate has to match row by row and not just in
  // total.
  const wanted = scoresOf(secret).join();
  let count = 0;
  for (let i = 0; i < space.count; i++) if (scoresOf(space.pinsAt(i)).join() === wanted) count++;
  return count;
}

describe("luck on record", () => {
  it("keeps, for every result, the codes still possible before its breaking row", async () => {
    const { client, toDay } = await server();
    const ann = await client.signUp("Ann");
    const bob = await client.signUp("Bob");
    toDay(0, code);
    await client.play(ann, dayKey(0), honestRows);
    await client.play(bob, dayKey(0), [code]);
    // Read in the order the results were recorded, which puts Ann before Bob.
    const kept = app.db
      .prepare("SELECT uid, possible_before AS possibleBefore FROM breakers ORDER BY seq")
      .all();
    // Ann's breaking row is left out of her count. Her three misses leave two codes, 1,4,2,3 and
    // 1,2,3,4, so she had one chance in two. Bob broke the code with his first row, so for him all
    // 360 codes were still possible.
    expect(kept).toEqual([
      { uid: ann.uid, possibleBefore: consistentCount(4, false, honestRows.slice(0, 3), code) },
      { uid: bob.uid, possibleBefore: codeSpaceOf(4, false).count },
    ]);
  });

  // Each size runs without and with repeats because the number of codes, and with it the odds of a
  // first-row break, differs from kind to kind. Even the longest odds must not flag an account
  // after one day.
  it.each([
    [4, false, [1, 2, 3, 4]],
    [4, true, [1, 1, 2, 2]],
    [5, false, [1, 2, 3, 4, 5]],
    [5, true, [1, 1, 2, 2, 3]],
    [6, false, [1, 2, 3, 4, 5, 6]],
    [6, true, [1, 1, 1, 2, 2, 3]],
  ])(
    "never flags a single lucky day: a first-row break of %i pins (repeats %s)",
    async (_size, dups, dayCode) => {
      const { client, toDay } = await server();
      const lucky = await client.signUp("Lucky");
      toDay(0, dayCode, dups);
      expect((await client.play(lucky, dayKey(0), [dayCode])).body.broken).toBe(true);
      expect((await client.day(lucky, dayKey(0))).body.flagged).toEqual([]);
      expect(kodavo("fair-play", "flagged").out).toBe("No flagged accounts.");
    },
  );

  it("flags a second account that breaks every day in one row, takes all its results out of the ranking, and lets the operator clear it", async () => {
    const { client, toDay } = await server();
    const cheat = await client.signUp("Cheat");
    const ann = await client.signUp("Ann");
    const flaggedOn: string[][] = [];
    for (let n = 0; n < 3; n++) {
      toDay(n, code);
      await client.play(ann, dayKey(n), honestRows);
      await client.play(cheat, dayKey(n), [code]);
      // The list is read after each day, so the test shows on which day the flag appears and not
      // only that it does. Two such days give 180 × 180 = 32,400, about 10^4.51, which must not be
      // enough.
      flaggedOn.push((await client.day(ann, dayKey(n))).body.flagged);
    }
    // 180 a day on 360 codes: 10^6.77 on the third day.
    expect(flaggedOn).toEqual([[], [], [cheat.uid]]);
    // The flag belongs to the account and not to a day: day 0, which showed no flag when it was
    // played, now shows one too.
    expect((await client.day(ann, dayKey(0))).body.flagged).toEqual([cheat.uid]);
    expect((await client.day(ann, dayKey(2))).body.newPlayers).toEqual([]);

    const listed = kodavo("fair-play", "flagged");
    expect(listed.status).toBe(0);
    // The time of the flag is the server's clock on the third day, when the evidence grew large
    // enough.
    expect(listed.out).toContain(`${cheat.uid} "Cheat" flagged 2027-01-03T12:00:00.000Z`);
    expect(listed.out).toContain("3 results, evidence 10^6.77");
    expect(listed.out).toContain("luckiest break 1 in 360");
    expect(listed.out).not.toContain(ann.uid);

    expect(kodavo("fair-play", "clear", cheat.uid)).toMatchObject({ status: 0 });
    // The command changed the data from outside the server's routes, and the next answer has to
    // show it. A day document held in memory must not outlive such a change.
    expect((await client.day(ann, dayKey(2))).body.flagged).toEqual([]);
    // The account is no longer flagged, so clearing it again has nothing to do and reports
    // failure.
    expect(kodavo("fair-play", "clear", cheat.uid)).toMatchObject({ status: 1 });
    // Cleared, its luck counts afresh: one more such day is not enough again.
    toDay(3, code);
    // With the count started over, this day gives 180, about 10^2.26. Had the earlier evidence
    // been kept, it would have reached 180^4 and flagged the account at once.
    await client.play(cheat, dayKey(3), [code]);
    expect((await client.day(ann, dayKey(3))).body.flagged).toEqual([]);
  });

  it("lets the operator remove an account with its results and its counts", async () => {
    const { client, toDay } = await server();
    const cheat = await client.signUp("Cheat");
    const ann = await client.signUp("Ann");
    // Both apps have the leaderboards on, so both accounts are listed.
    for (const player of [cheat, ann]) await client.submit(player, "dg", 0);
    toDay(0, code);
    await client.play(cheat, dayKey(0), [code]);
    await client.play(ann, dayKey(0), honestRows);
    // Checked before the removal, so the single entry found later is known to come from it.
    expect((await client.board("dg")).body.entries).toHaveLength(2);
    const removed = kodavo("accounts", "remove", cheat.uid);
    expect(removed).toMatchObject({ status: 0, out: `${cheat.uid}: removed with its 1 results` });
    const day = (await client.day(ann, dayKey(0))).body;
    expect(day.breakers.map((b: { id: string }) => b.id)).toEqual([ann.uid]);
    // Removal has to reach both boards as well as the day's list, since each is read separately.
    for (const board of ["dg", "dgTotal"]) {
      const entries = (await client.board(board)).body.entries;
      expect(entries.map((e: { uid: string }) => e.uid)).toEqual([ann.uid]);
    }
    // The token was valid until now; it has to stop working together with its account.
    expect((await client.call("GET", "/me", cheat)).status).toBe(401);
    expect(kodavo("accounts", "remove", cheat.uid)).toMatchObject({ status: 1 });
  });
});

/** A sign-up sent from the loopback address `from`, e.g. "127.0.0.2". */
function signUpFrom(url: string, from: string, name: string): Promise<number> {
  // Resolves with the status whatever it is, so a refusal is a value to compare. It rejects only
  // when the request itself fails.
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ name, password: "password-1" });
    // Node's own request is used for its localAddress option, which sets the address the server
    // sees as the sender.
    request(
      `${url}/api/v1/accounts`,
      {
        method: "POST",
        localAddress: from,
        headers: { "content-type": "application/json", "content-length": Buffer.byteLength(body) },
      },
      (response) => {
        // The body is not needed but has to be drained: without a reader the end event would not
        // come and the promise would stay open.
        response.resume();
        response.on("end", () => resolve(response.statusCode ?? 0));
      },
    )
      .on("error", reject)
      .end(body);
  });
}

describe("sign-ups per address per day", () => {
  it("refuses an address's sign-ups past the day's limit, other addresses and the next day not", async () => {
    const { url, clock } = await server({ signUpsPerAddressPerDay: 3 });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push(await signUpFrom(url, "127.0.0.1", `A${i}`));
    expect(statuses).toEqual([201, 201, 201, 429, 429]);
    expect(await signUpFrom(url, "127.0.0.2", "B0")).toBe(201);
    const accounts = app.db.prepare("SELECT display_name FROM accounts ORDER BY display_name");
    expect(accounts.pluck().all()).toEqual(["A0", "A1", "A2", "B0"]);
    // A full day later the address may sign up again. The name A3 is still free because its
    // refused sign-up made no account.
    clock.advance(86400_000);
    expect(await signUpFrom(url, "127.0.0.1", "A3")).toBe(201);
  });

  it("makes no more accounts than the limit from sign-ups that arrive together", async () => {
    const { url } = await server({ signUpsPerAddressPerDay: 3 });
    // The names differ, so none of the eight can fail as a duplicate. If the limit were checked
    // first and the account counted only after a wait, all eight could pass the check before any
    // was counted.
    const statuses = await Promise.all(
      Array.from({ length: 8 }, (_, i) => signUpFrom(url, "127.0.0.1", `P${i}`)),
    );
    expect(statuses.filter((status) => status === 201)).toHaveLength(3);
    expect(statuses.filter((status) => status === 429)).toHaveLength(5);
    expect(app.db.prepare("SELECT count(*) FROM accounts").pluck().get()).toBe(3);
  });

  it("counts no refused sign-up against the address", async () => {
    const { client, url } = await server({ signUpsPerAddressPerDay: 2 });
    // This sign-up uses the first of the two places, which is why only Bob still fits and Cat is
    // refused. Sending ann in lower case also shows that names are compared without regard to
    // case.
    await client.signUp("Ann");
    // A taken name makes no account and uses none of the day's sign-ups.
    expect(await signUpFrom(url, "127.0.0.1", "ann")).toBe(409);
    expect(await signUpFrom(url, "127.0.0.1", "Bob")).toBe(201);
    expect(await signUpFrom(url, "127.0.0.1", "Cat")).toBe(429);
  });
});
