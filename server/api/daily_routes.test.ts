/*
 * Checks the day's document, the refusal of breaker records posted by clients, and the compressed
 * and revalidated answers. Most requests go through app.inject without a socket; those where bytes
 * and headers matter use a real port. Each test assigns its own server to the shared `app`, which
 * the helpers read when called. Results are made by starting an attempt and abandoning it, which
 * puts a breaker into the document without knowing the code.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "../plugins/security_headers.ts";
import { closeAfterEach } from "../test/app_per_test.ts";
import { decodedBody, listenOnLoopback, rawGet } from "../test/raw_http.ts";
import {
  ageAccounts,
  allRankedResults,
  attemptCalls,
  ownRecord,
  signUp,
  startTestApp,
  storedCounts,
  TestClock,
  type TestPlayer,
} from "../test/test_server.ts";

let app: FastifyInstance;
closeAfterEach(() => app);

// 2027-01-01 is an odd day: a 4-, 5- or 6-pin code with repeats, by the default plan.
const today = "20270101";
const tomorrow = "20270102";
/**
 * Noon by default, well away from the change of day; the midnight test passes its own time.
 */
const clockAt = (iso = "2027-01-01T12:00:00Z") => new TestClock(new Date(iso));

const read = (player: TestPlayer, dateKey: string) =>
  app.inject({ url: `/api/v1/daily_codes/${dateKey}`, headers: player.auth });
/** The player's result as the server records it: an attempt left at once. */
const abandonToday = async (player: TestPlayer) => {
  // Both statuses are checked here so that a failed setup shows at once and not as a missing
  // breaker later.
  const calls = attemptCalls(app, player, today);
  expect((await calls.start()).statusCode).toBe(200);
  expect((await calls.abandon()).statusCode).toBe(200);
};
/**
 * Without a player no token is sent. The record is unknown because the tests post ones that do not
 * match the caller.
 */
const append = (player: TestPlayer | null, dateKey: string, record: unknown) =>
  app.inject({
    method: "POST",
    url: `/api/v1/daily_codes/${dateKey}/breakers`,
    headers: player?.auth ?? {},
    payload: record as object,
  });

describe("the day's document", () => {
  it("serves today's generated document without its code, which only a player's break reveals", async () => {
    app = await startTestApp({ now: clockAt().now });
    const ann = await signUp(app, "Ann");
    const response = await read(ann, today);
    expect(response.statusCode).toBe(200);
    const document = response.json();
    // Compares the complete list of keys in order, so a `code` key, or any other new one, would
    // fail the test.
    expect(Object.keys(document)).toEqual([
      "dups",
      "breakers",
      "commitment",
      "newPlayers",
      "flagged",
    ]);
    expect(document.breakers).toEqual([]);
    // Giving up leaves a result but must not reveal the code.
    await abandonToday(ann);
    expect((await read(ann, today)).json()).not.toHaveProperty("code");
    const bob = await signUp(app, "Bob");
    const bobs = attemptCalls(app, bob, today);
    expect((await bobs.start()).statusCode).toBe(200);
    // The code was generated by the server, so the test takes it from the store to break it in one
    // row.
    expect((await bobs.row(app.stores.daily.day(today)?.code)).json().broken).toBe(true);
    const revealed = (await read(bob, today)).json();
    expect(revealed.code.length).toBeGreaterThanOrEqual(4);
    // Pins run from 1 to the length plus 2: up to 6 for a 4-pin code and up to 8 for a 6-pin one.
    expect(revealed.code.every((pin: number) => pin >= 1 && pin <= revealed.code.length + 2)).toBe(
      true,
    );
  });

  // The last two rows fail in different ways: 20270231 has the right form but February has no
  // 31st, while 2027-01-01 is a real day in the wrong form.
  it.each([
    ["no token", null, today, 401],
    ["tomorrow, which exists but must not be handed out", "ann", tomorrow, 404],
    ["a day far ahead", "ann", "20991231", 404],
    ["a day without a document", "ann", "20261201", 404],
    ["a date that is not a calendar day", "ann", "20270231", 400],
    ["a date that is not yyyyMMdd", "ann", "2027-01-01", 400],
  ])("refuses %s", async (_label, who, dateKey, status) => {
    app = await startTestApp({ now: clockAt().now });
    // Ann exists in every case, so the row without a token differs only in the header it leaves
    // out.
    const ann = await signUp(app, "Ann");
    const response = await app.inject({
      url: `/api/v1/daily_codes/${dateKey}`,
      headers: who ? ann.auth : {},
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBeTruthy();
    // A refusal must not give away the code of a day that already has one, as tomorrow does.
    if (status === 404) expect(response.body).not.toContain('"code"');
  });

  it("serves tomorrow's code once the clock passes midnight UTC", async () => {
    const clock = clockAt("2027-01-01T23:59:59Z");
    app = await startTestApp({ now: clock.now });
    const ann = await signUp(app, "Ann");
    expect((await read(ann, tomorrow)).statusCode).toBe(404);
    // One second after 23:59:59 is exactly 00:00:00, the first instant of the new day. It must
    // already count as today, and without a restart of the server.
    clock.advance(1000);
    expect((await read(ann, tomorrow)).statusCode).toBe(200);
  });
});

describe("a breaker record posted by a client", () => {
  // The records are functions because the players do not exist until the test runs. The caller's
  // own plausible record is refused along with the forged ones, so the refusal does not depend on
  // the content.
  it.each([
    ["the caller's own record", (ann: TestPlayer) => ownRecord(ann, 95, 7)],
    ["a record of 0 seconds and 1 step", (ann: TestPlayer) => ownRecord(ann, 0, 1)],
    [
      "another player's id with their name and avatar",
      (_ann: TestPlayer, bob: TestPlayer) => ownRecord(bob),
    ],
    [
      "another player's id",
      (_ann: TestPlayer, bob: TestPlayer) => ({ ...ownRecord(bob), name: "Ann" }),
    ],
    ["someone else's name", (ann: TestPlayer) => ({ ...ownRecord(ann), name: "Bob" })],
    [
      "a foreign avatar",
      (ann: TestPlayer) => ({ ...ownRecord(ann), avatarURL: "https://evil.example/a.png" }),
    ],
    ["no avatar", (ann: TestPlayer) => ({ ...ownRecord(ann), avatarURL: null })],
  ])("is refused, %s included, and nothing is stored", async (_label, makeRecord) => {
    app = await startTestApp({ now: clockAt().now });
    const ann = await signUp(app, "Ann");
    const bob = await signUp(app, "Bob");
    const response = await append(ann, today, makeRecord(ann, bob));
    expect(response.statusCode).toBe(403);
    expect(response.json().message).toMatch(/recorded by the server/);
    // Read back through the API, since a 403 alone would not show that nothing was written.
    expect((await read(ann, today)).json().breakers).toEqual([]);
  });

  // A missing token is answered before the ban on posting. Tomorrow and a day without a document
  // get the same 403, so the answer does not tell them apart.
  it.each([
    ["without a token", null, today, 401],
    ["to tomorrow", "ann", tomorrow, 403],
    ["to a day without a document", "ann", "20261201", 403],
  ])("is refused %s", async (_label, who, dateKey, status) => {
    app = await startTestApp({ now: clockAt().now });
    const ann = await signUp(app, "Ann");
    const response = await append(who ? ann : null, dateKey, ownRecord(ann));
    expect(response.statusCode).toBe(status);
    // Counted in the store because neither of those days can be read through the API.
    expect(storedCounts(app).breakers).toBe(0);
  });

  it("leaves every one of 200 results played at once by 200 accounts, once each", async () => {
    app = await startTestApp({ now: clockAt().now });
    const players = await Promise.all(
      Array.from({ length: 200 }, (_, i) => signUp(app, `Player ${i}`)),
    );
    ageAccounts(app.db);
    // The players' requests interleave, but each player's start is awaited before the abandon,
    // which needs a running attempt.
    const answers = await Promise.all(
      players.map(async (player) => {
        const calls = attemptCalls(app, player, today);
        await calls.start();
        return (await calls.abandon()).statusCode;
      }),
    );
    expect(answers).toEqual(players.map(() => 200));
    const url = await listenOnLoopback(app);
    // With 50 to a page, 200 results come back over several pages.
    const results = await allRankedResults(url, players[0].auth, today);
    expect(results.map((result) => result.rank)).toEqual(players.map((_, i) => i + 1));
    // The order in which simultaneous results land is not fixed, so ids are compared as sets.
    // Together with the 200 ranks above, 200 different ids mean that none was lost or doubled.
    expect(new Set(results.map((result) => result.id))).toEqual(
      new Set(players.map((p) => p.user.uid)),
    );
  });
});

describe("a large day's document on the wire", () => {
  /** A day with enough breakers to be worth compressing; the server's address and the reader. */
  async function busyDay(): Promise<{ url: string; ann: TestPlayer }> {
    app = await startTestApp({ now: clockAt().now });
    const ann = await signUp(app, "Ann");
    // Ann only reads and has no result. Forty breakers, and the one a later test adds, fit within
    // the document's first 50.
    for (let i = 1; i <= 40; i++) await abandonToday(await signUp(app, `Player ${i}`));
    return { url: `${await listenOnLoopback(app)}/api/v1/daily_codes/${today}`, ann };
  }

  // A weight of q=0 rules a coding out, so the second row must get gzip although br is named. In
  // the last two rows no coding is applied and the header is absent.
  it.each([
    ["br, gzip", "br"],
    ["gzip, br;q=0", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
  ])(
    "answers Accept-Encoding %s in coding %s, the same JSON once decoded",
    async (accept, coding) => {
      const { url, ann } = await busyDay();
      // Asked for without Accept-Encoding, this copy is the reference for the decoded ones.
      const plain = await rawGet(url, ann.auth);
      expect(plain.body.length).toBeGreaterThan(2048);
      // Spreading undefined adds nothing, so the last case sends no Accept-Encoding header at all.
      const response = await rawGet(url, {
        ...ann.auth,
        ...(accept && { "accept-encoding": accept }),
      });
      expect(response.status).toBe(200);
      expect(response.headers["content-encoding"]).toBe(coding);
      expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
      // Expected on the uncompressed answer too: a cache has to know that the header decides the
      // form, whichever form it holds.
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(response.headers["cache-control"]).toBe("private, no-cache");
      expect(decodedBody(response).toString()).toBe(plain.body.toString());
      expect(JSON.parse(plain.body.toString()).breakers).toHaveLength(40);
      // Forty records of the same shape repeat their keys, so a working compressor gets well below
      // a third of the size.
      if (coding) expect(response.body.length).toBeLessThan(plain.body.length / 3);
    },
  );

  it("answers 304 to the ETag of the current version, and the new one after a result", async () => {
    const { url, ann } = await busyDay();
    const headers = { ...ann.auth, "accept-encoding": "br" };
    const first = await rawGet(url, headers);
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    // The tag came with the br answer but must hold for the other codings too, as it names the
    // version of the document and not its encoding.
    for (const accept of ["br", "gzip", "identity"]) {
      const again = await rawGet(url, {
        ...headers,
        "accept-encoding": accept,
        "if-none-match": etag,
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers["cache-control"]).toBe("private, no-cache");
      // A 304 has to carry the security headers as a full answer does.
      expect(again.headers["content-security-policy"]).toBe(contentSecurityPolicy);
    }
    await abandonToday(await signUp(app, "Bob"));
    const changed = await rawGet(url, { ...headers, "if-none-match": etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    // The 40 breakers of the busy day and Bob's.
    expect(JSON.parse(decodedBody(changed).toString()).breakers).toHaveLength(41);
    // The account is checked before the tag, so knowing a current ETag does not replace a token.
    const noToken = await rawGet(url, { "if-none-match": etag });
    expect(noToken.status).toBe(401);
  });
});
