import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { describe, expect, it } from "vitest";
import { codeMatchesCommitment } from "../../src/helpers/daily_commitment.ts";
import { commitmentOf } from "../../src/models/code_commitment.ts";
import { closeAfterEach } from "../test/app_per_test.ts";
import {
  attemptCalls,
  operatorSetsCode,
  ownRecord,
  signUp,
  startTestApp,
  storedCounts,
  TestClock,
  type TestPlayer,
} from "../test/test_server.ts";

let app: FastifyInstance;
closeAfterEach(() => app);

const yesterday = "20261231";
const today = "20270101";
const tomorrow = "20270102";
const code = [1, 2, 3, 4];

/** A server at noon of 2027-01-01 whose code today and yesterday is 1,2,3,4 without repeats. */
async function serverWithToday(iso = "2027-01-01T12:00:00Z") {
  const clock = new TestClock(new Date(iso));
  app = await startTestApp({ now: clock.now });
  operatorSetsCode(app, yesterday, code);
  operatorSetsCode(app, today, code);
  const ann = await signUp(app, "Ann");
  return { clock, ann, calls: attemptCalls(app, ann, today) };
}

/** Plays `rows` in turn, each answered 200; answers the last verdict. */
async function play(player: TestPlayer, dateKey: string, ...rows: number[][]) {
  const calls = attemptCalls(app, player, dateKey);
  expect((await calls.start()).statusCode).toBe(200);
  let verdict: Record<string, unknown> = {};
  for (const pins of rows) {
    const answer = await calls.row(pins);
    expect(answer.statusCode).toBe(200);
    verdict = answer.json();
  }
  return verdict;
}

describe("an attempt at today's code", () => {
  it("starts with no rows on the server's clock, and resumes with its rows and its time", async () => {
    const { clock, calls } = await serverWithToday();
    const started = await calls.start();
    expect(started.statusCode).toBe(200);
    expect(started.json()).toEqual({ size: 4, dups: false, rows: [], elapsed: 0 });
    clock.advance(30_400);
    expect((await calls.row([4, 3, 2, 1])).json()).toEqual({
      bulls: 0,
      cows: 4,
      broken: false,
      elapsed: 30,
    });
    clock.advance(15_000);
    // A reload or a killed app comes back to the same attempt, the clock still running.
    const resumed = await calls.start();
    expect(resumed.json()).toEqual({
      size: 4,
      dups: false,
      rows: [{ pins: [4, 3, 2, 1], bulls: 0, cows: 4 }],
      elapsed: 45,
    });
    expect(storedCounts(app)).toMatchObject({ attempts: 1, rows: 1, breakers: 0 });
  });

  it.each([
    [[1, 3, 2, 5], [1, 2, 3, 4], false, 1, 2],
    [[4, 3, 2, 1], [1, 2, 3, 4], false, 0, 4],
    [[1, 2, 1, 1], [1, 1, 2, 2], true, 1, 2],
    [[3, 3, 2, 2], [2, 2, 3, 3], true, 0, 4],
    [[5, 1, 1, 5, 5, 5], [5, 5, 5, 1, 2, 3], true, 1, 3],
  ])(
    "scores %j against %j (repeats %s) as the game does: %i bulls, %i cows",
    async (guess, secret, dups, bulls, cows) => {
      const { ann } = await serverWithToday();
      operatorSetsCode(app, today, secret, dups);
      expect(await play(ann, today, guess)).toEqual({ bulls, cows, broken: false, elapsed: 0 });
    },
  );

  it("records the breaking row's result itself: its rows, the seconds from the start, the account's name and avatar", async () => {
    const { clock, ann, calls } = await serverWithToday();
    await calls.start();
    clock.advance(10_000);
    await calls.row([4, 3, 2, 1]);
    clock.advance(62_900);
    const broken = await calls.row(code);
    expect(broken.statusCode).toBe(200);
    const verdict = broken.json();
    expect(verdict).toMatchObject({ bulls: 4, cows: 0, broken: true, elapsed: 72, code });
    expect(verdict.salt).toMatch(/^[0-9a-f]{32}$/);
    const document = (await calls.read()).json();
    expect(document.breakers).toEqual([ownRecord(ann, 72, 2)]);
    expect(document).toMatchObject({ code, salt: verdict.salt });
    expect(storedCounts(app)).toMatchObject({ attempts: 1, openAttempts: 0, rows: 2 });
  });

  it("records an abandon as unbroken and keeps the code until the day is over", async () => {
    const { clock, ann, calls } = await serverWithToday("2027-01-01T23:30:00Z");
    await calls.start();
    await calls.row([4, 3, 2, 1]);
    const abandoned = await calls.abandon();
    expect(abandoned.statusCode).toBe(200);
    expect(abandoned.json()).toEqual({ codeShownAt: "2027-01-02T00:00:00.000Z" });
    expect(abandoned.body).not.toContain("1,2,3,4");
    const read = await calls.read();
    expect(read.json().breakers).toEqual([ownRecord(ann, 100000, 100000)]);
    expect(read.json()).not.toHaveProperty("code");
    expect(read.json()).not.toHaveProperty("salt");
    clock.advance(31 * 60_000);
    expect((await calls.read()).json()).toMatchObject({ code });
  });
});

describe("the day's code stays with the server", () => {
  it("is read by no one before their result, by the finished player, and by everyone once the day is over", async () => {
    const { clock, ann, calls } = await serverWithToday("2027-01-01T23:30:00Z");
    const bob = await signUp(app, "Bob");
    await calls.start();
    await calls.row([4, 3, 2, 1]);
    const hidden = await calls.read();
    expect(hidden.statusCode).toBe(200);
    expect(Object.keys(hidden.json())).toEqual([
      "dups",
      "breakers",
      "commitment",
      "newPlayers",
      "flagged",
    ]);
    expect(hidden.body).not.toContain("1,2,3,4");

    await play(bob, today, code);
    const bobs = await attemptCalls(app, bob, today).read();
    expect(Object.keys(bobs.json())).toEqual([
      "code",
      "dups",
      "breakers",
      "commitment",
      "newPlayers",
      "flagged",
      "salt",
    ]);
    // Each caller's tag is that of the body they see: Ann's copy is not Bob's.
    const annAgain = await app.inject({
      url: `/api/v1/daily_codes/${today}`,
      headers: { ...ann.auth, "if-none-match": bobs.headers.etag as string },
    });
    expect(annAgain.statusCode).toBe(200);
    expect(annAgain.json().code).toBeUndefined();
    expect(annAgain.headers.etag).not.toBe(bobs.headers.etag);
    expect(annAgain.json().breakers).toHaveLength(1);

    clock.advance(31 * 60_000);
    const over = (await calls.read()).json();
    expect(over).toMatchObject({ code, salt: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  it("publishes the commitment before anyone plays, and the code revealed later opens it", async () => {
    const { ann, calls } = await serverWithToday();
    const published = await app.inject({
      url: `/api/v1/daily_codes/${tomorrow}/commitment`,
      headers: ann.auth,
    });
    expect(published.statusCode).toBe(200);
    const beforePlay = await app.inject({
      url: `/api/v1/daily_codes/${today}/commitment`,
      headers: ann.auth,
    });
    expect(beforePlay.json()).toEqual({
      algorithm: "sha256",
      hash: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    const { hash } = beforePlay.json();
    await play(ann, today, code);
    const { code: revealed, salt, commitment } = (await calls.read()).json();
    expect(commitment).toBe(hash);
    expect(commitmentOf(today, revealed, salt)).toBe(hash);
    // The app's own check, with the platform's SubtleCrypto, agrees; and a changed code fails it.
    expect(await codeMatchesCommitment(today, revealed, salt, hash)).toBe(true);
    expect(await codeMatchesCommitment(today, [1, 2, 4, 3], salt, hash)).toBe(false);
    expect(await codeMatchesCommitment(tomorrow, revealed, salt, hash)).toBe(false);
  });
});

/** A request from the wrong side, made after `arrange` has set the scene. */
type WrongSide = [
  string,
  (scene: Awaited<ReturnType<typeof serverWithToday>>) => Promise<unknown>,
  (scene: Awaited<ReturnType<typeof serverWithToday>>) => Promise<LightMyRequestResponse>,
  number,
];

const started = async ({ calls }: { calls: ReturnType<typeof attemptCalls> }) => calls.start();
const broken = async ({ ann }: { ann: TestPlayer }) => play(ann, today, code);
const abandoned = async ({ calls }: { calls: ReturnType<typeof attemptCalls> }) => {
  await calls.start();
  await calls.abandon();
};
const nothing = async () => undefined;
const post = (url: string, payload?: object) => (scene: { ann: TestPlayer }) =>
  app.inject({ method: "POST", url, headers: scene.ann.auth, payload });

const wrongSide: WrongSide[] = [
  // Posting results.
  ["a result of one's own", nothing, post(`/api/v1/daily_codes/${today}/breakers`, {}), 403],
  [
    "a result after starting",
    started,
    (scene) =>
      app.inject({
        method: "POST",
        url: `/api/v1/daily_codes/${today}/breakers`,
        headers: scene.ann.auth,
        payload: ownRecord(scene.ann, 0, 1),
      }),
    403,
  ],
  // A second attempt.
  ["a new attempt after breaking the code", broken, ({ calls }) => calls.start(), 409],
  ["a new attempt after abandoning", abandoned, ({ calls }) => calls.start(), 409],
  ["a row after breaking the code", broken, ({ calls }) => calls.row(code), 409],
  ["a row after abandoning", abandoned, ({ calls }) => calls.row(code), 409],
  ["a second abandon", abandoned, ({ calls }) => calls.abandon(), 409],
  ["an abandon after breaking the code", broken, ({ calls }) => calls.abandon(), 409],
  // No attempt.
  ["a row without an attempt", nothing, ({ calls }) => calls.row(code), 409],
  ["an abandon without an attempt", nothing, ({ calls }) => calls.abandon(), 409],
  ["a row without a token", started, () => attemptCalls(app, null, today).row(code), 401],
  // Another day.
  ["an attempt at yesterday", nothing, post(`/api/v1/daily_codes/${yesterday}/attempt`), 404],
  ["an attempt at tomorrow", nothing, post(`/api/v1/daily_codes/${tomorrow}/attempt`), 404],
  [
    "an attempt at a day without a code",
    nothing,
    post("/api/v1/daily_codes/20261201/attempt"),
    404,
  ],
  ["an attempt at no calendar day", nothing, post("/api/v1/daily_codes/20270231/attempt"), 400],
  [
    "tomorrow's row",
    started,
    post(`/api/v1/daily_codes/${tomorrow}/attempt/rows`, { pins: code }),
    404,
  ],
  [
    "yesterday's row",
    started,
    post(`/api/v1/daily_codes/${yesterday}/attempt/rows`, { pins: code }),
    409,
  ],
  ["tomorrow's document", nothing, (s) => attemptCalls(app, s.ann, tomorrow).read(), 404],
  // Rows of the wrong shape.
  ["a row of three pins", started, ({ calls }) => calls.row([1, 2, 3]), 400],
  ["a row of five pins", started, ({ calls }) => calls.row([1, 2, 3, 4, 5]), 400],
  ["an empty row", started, ({ calls }) => calls.row([]), 400],
  ["an empty slot", started, ({ calls }) => calls.row([1, 2, 0, 4]), 400],
  ["a colour beyond the day's six", started, ({ calls }) => calls.row([1, 2, 3, 7]), 400],
  ["a repeat on a day without repeats", started, ({ calls }) => calls.row([1, 1, 2, 3]), 400],
  ["a fractional pin", started, ({ calls }) => calls.row([1, 2, 3, 4.5]), 400],
  ["pins as text", started, ({ calls }) => calls.row("1,2,3,4"), 400],
  [
    "a row with an extra key",
    started,
    post(`/api/v1/daily_codes/${today}/attempt/rows`, { pins: code, time: 0 }),
    400,
  ],
  ["a row without pins", started, post(`/api/v1/daily_codes/${today}/attempt/rows`, {}), 400],
];

describe("refused from the wrong side, with nothing stored", () => {
  it.each(wrongSide)("%s", async (_label, arrange, request, status) => {
    const scene = await serverWithToday();
    await arrange(scene);
    const before = storedCounts(app);
    const answer = await request(scene);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ statusCode: status, message: expect.any(String) });
    expect(answer.body).not.toContain('"code"');
    expect(storedCounts(app)).toEqual(before);
  });

  it("refuses a row past the most a game holds", async () => {
    const { calls, ann } = await serverWithToday();
    await calls.start();
    const insert = app.db.prepare(
      "INSERT INTO daily_attempt_rows (date_key, uid, number, pins, bulls, cows, played_at) VALUES (?, ?, ?, '[4,3,2,1]', 0, 4, 0)",
    );
    for (let number = 1; number <= 1000; number++) insert.run(today, ann.user.uid, number);
    const before = storedCounts(app);
    expect((await calls.row(code)).statusCode).toBe(409);
    expect(storedCounts(app)).toEqual(before);
  });
});

describe("racing calls", () => {
  it("keeps one result from rows sent at once: the rows stored are those answered, the win last", async () => {
    const { ann, calls } = await serverWithToday();
    await calls.start();
    const rows = [[4, 3, 2, 1], [2, 1, 4, 3], code, [3, 4, 1, 2], [1, 3, 2, 4], [2, 1, 3, 4]];
    const answers = await Promise.all(rows.map((pins) => calls.row(pins)));
    const scored = answers.filter((answer) => answer.statusCode === 200);
    expect(answers.every((answer) => [200, 409].includes(answer.statusCode))).toBe(true);
    expect(scored.filter((answer) => answer.json().broken)).toHaveLength(1);
    const { breakers } = (await calls.read()).json();
    expect(breakers).toEqual([ownRecord(ann, 0, scored.length)]);
    expect(storedCounts(app)).toMatchObject({ attempts: 1, openAttempts: 0, rows: scored.length });
  });

  it.each([
    ["a win and an abandon", [(c: Calls) => c.row(code), (c: Calls) => c.abandon()]],
    ["two abandons", [(c: Calls) => c.abandon(), (c: Calls) => c.abandon()]],
  ])("keeps one result from %s sent at once", async (_label, sends) => {
    const { calls } = await serverWithToday();
    await calls.start();
    const answers = await Promise.all(sends.map((send) => send(calls)));
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409]);
    expect(storedCounts(app)).toMatchObject({ breakers: 1, openAttempts: 0 });
  });

  it("opens one attempt for starts sent at once", async () => {
    const { calls } = await serverWithToday();
    const answers = await Promise.all(Array.from({ length: 8 }, () => calls.start()));
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(8).fill(200));
    expect(storedCounts(app)).toMatchObject({ attempts: 1, openAttempts: 1 });
  });
});

type Calls = ReturnType<typeof attemptCalls>;

describe("the day's end", () => {
  it("ends an attempt left open as unbroken once its day is over, and then takes none of its rows", async () => {
    const { clock, ann, calls } = await serverWithToday("2027-01-01T23:59:00Z");
    await calls.start();
    await calls.row([4, 3, 2, 1]);
    clock.advance(61_000);
    const before = storedCounts(app);
    const late = await calls.row(code);
    expect(late.statusCode).toBe(409);
    expect(late.body).not.toContain('"code"');
    expect(await calls.start().then((answer) => answer.statusCode)).toBe(404);
    // The row was refused and its attempt ended: an unbroken result, nothing else.
    expect(storedCounts(app)).toEqual({ ...before, openAttempts: 0, breakers: 1 });
    const document = (await calls.read()).json();
    expect(document.breakers).toEqual([ownRecord(ann, 100000, 100000)]);
    expect(document.code).toEqual(code);
  });

  it("ends them when the day is read afterwards, without a row sent", async () => {
    const { clock, ann, calls } = await serverWithToday("2027-01-01T23:59:00Z");
    const bob = await signUp(app, "Bob");
    await calls.start();
    clock.advance(61_000);
    const read = (await attemptCalls(app, bob, today).read()).json();
    expect(read.breakers).toEqual([ownRecord(ann, 100000, 100000)]);
    expect(storedCounts(app)).toMatchObject({ openAttempts: 0, breakers: 1 });
  });
});
