/*
 * Sends malformed, oversized and wrongly typed bodies to the server and checks that they are
 * refused with a clear status and leave no trace in the database. One table of bodies is run
 * against the breaker append, a second against sign-up. The last test covers the opposite case, an
 * empty body that has to be accepted. Most requests are injected into the app without a socket;
 * the last test uses real HTTP.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { closeAfterEach } from "../test/app_per_test.ts";
import { startListeningApp } from "../test/listening_app.ts";
import {
  ownRecord,
  signUp,
  startTestApp,
  TestClock,
  type TestPlayer,
} from "../test/test_server.ts";

let app: FastifyInstance;
closeAfterEach(() => app);

const today = "20270101";
/**
 * Built as text, so deep(2) gives [[]]. Making the nested arrays first and serialising them could
 * overflow the stack of the test itself at the depth used below.
 */
const deep = (levels: number) => "[".repeat(levels) + "]".repeat(levels);

/** Raw bodies, each sent as application/json; the record-shaped ones are built per player. */
type Body = string | ((player: TestPlayer) => string);
/**
 * Returns a function because the record needs a player, who exists only once the test has signed
 * one up. The change gets a copy, so one case cannot alter the record of another.
 */
const withRecord =
  (change: (record: Record<string, unknown>) => unknown): Body =>
  (player) =>
    JSON.stringify(change({ ...ownRecord(player) }));

/**
 * Each entry holds a label, the body and the expected status. Two cases edit the JSON text instead
 * of the object. A __proto__ key in an object literal would set the prototype and never be
 * serialised, and the nested arrays are already text. Both rely on what ownRecord produces: if its
 * time were no longer 95, the replacement would silently change nothing.
 */
const hostile: [string, Body, number][] = [
  ["broken JSON", '{"id": "x", ', 400],
  ["a JSON array", "[]", 400],
  ["a JSON string", '"hello"', 400],
  ["null", "null", 400],
  ["an empty body", "", 400],
  ["time as text", withRecord((r) => ({ ...r, time: "95" })), 400],
  ["steps as a boolean", withRecord((r) => ({ ...r, steps: true })), 400],
  ["a huge time", withRecord((r) => ({ ...r, time: 1e300 })), 400],
  ["a time past 100000", withRecord((r) => ({ ...r, time: 100001 })), 400],
  ["a negative time", withRecord((r) => ({ ...r, time: -1 })), 400],
  ["steps of 0", withRecord((r) => ({ ...r, steps: 0 })), 400],
  ["a fractional step", withRecord((r) => ({ ...r, steps: 7.5 })), 400],
  ["a long name", withRecord((r) => ({ ...r, name: "x".repeat(10_000) })), 400],
  ["a long avatar address", withRecord((r) => ({ ...r, avatarURL: `/${"a".repeat(5000)}` })), 400],
  ["an extra key", withRecord((r) => ({ ...r, admin: true })), 400],
  [
    "a prototype key",
    (p) => JSON.stringify(ownRecord(p)).replace("{", '{"__proto__":{"x":1},'),
    400,
  ],
  ["a missing id", withRecord(({ id: _id, ...rest }) => rest), 400],
  ["an object as the name", withRecord((r) => ({ ...r, name: { first: "Ann" } })), 400],
  // 30,000 arrays deep, just under the body limit.
  [
    "deep nesting in a field",
    (p) => JSON.stringify(ownRecord(p)).replace('"time":95', `"time":${deep(30_000)}`),
    400,
  ],
  ["a 2 MB body", withRecord((r) => ({ ...r, name: "x".repeat(2 * 1024 * 1024) })), 413],
];

describe("hostile bodies on the breaker append", () => {
  it.each(hostile)("refuses %s and stores nothing", async (_label, body, status) => {
    // The clock stands at noon of the day in the address, so a refusal cannot come from a day that
    // is over or still to come.
    app = await startTestApp({ now: new TestClock(new Date("2027-01-01T12:00:00Z")).now });
    // Signed in on purpose: without a valid token a 401 could hide how the body is handled.
    const ann = await signUp(app, "Ann");
    const response = await app.inject({
      method: "POST",
      url: `/api/v1/daily_codes/${today}/breakers`,
      headers: { ...ann.auth, "content-type": "application/json" },
      payload: typeof body === "string" ? body : body(ann),
    });
    // The append handler itself answers only 403, so a 400 or 413 shows that the request was
    // stopped before reaching it.
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ statusCode: status, message: expect.any(String) });
    // Counts the whole table, so a record stored under another day or player would be noticed too.
    expect(app.db.prepare("SELECT count(*) AS n FROM breakers").get()).toEqual({ n: 0 });
  });

  // The text is the valid record unchanged; only the content type differs from the cases above.
  it("refuses a record sent as plain text", async () => {
    app = await startTestApp({ now: new TestClock(new Date("2027-01-01T12:00:00Z")).now });
    const ann = await signUp(app, "Ann");
    const response = await app.inject({
      method: "POST",
      url: `/api/v1/daily_codes/${today}/breakers`,
      headers: { ...ann.auth, "content-type": "text/plain" },
      payload: JSON.stringify(ownRecord(ann)),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBeTruthy();
    expect(app.db.prepare("SELECT count(*) AS n FROM breakers").get()).toEqual({ n: 0 });
  });
});

describe("hostile sign-up bodies", () => {
  // The uid case matters beyond tidiness: a caller must not be able to choose the id of the
  // account being made.
  it.each([
    ["a name of blanks", { name: "   ", password: "password-1" }],
    ["a name with outer blanks", { name: " Ann ", password: "password-1" }],
    ["a name with a control character", { name: "An\u0000n", password: "password-1" }],
    ["a name with a line break", { name: "Ann\nAdmin", password: "password-1" }],
    ["a name of 33 characters", { name: "x".repeat(33), password: "password-1" }],
    ["a short password", { name: "Ann", password: "short" }],
    ["a password of 10,000 characters", { name: "Ann", password: "x".repeat(10_000) }],
    ["a number as the password", { name: "Ann", password: 12345678 }],
    ["an extra key", { name: "Ann", password: "password-1", uid: "chosen" }],
  ])("refuses %s and creates no account", async (_label, body) => {
    app = await startTestApp();
    const response = await app.inject({ method: "POST", url: "/api/v1/accounts", payload: body });
    expect(response.statusCode).toBe(400);
    // No account is made before the request, so the count must be exactly zero.
    expect(app.db.prepare("SELECT count(*) AS n FROM accounts").get()).toEqual({ n: 0 });
  });
});

describe("a route that takes no body", () => {
  it.each([["application/json"], ["application/json; charset=utf-8"]])(
    "accepts an empty one sent as %s",
    async (contentType) => {
      // A listening server, because the point is what a real client sends: a JSON content type
      // with no body behind it. Fastify's own JSON parser refuses an empty body, so this has to be
      // provided for.
      const server = await startListeningApp();
      app = server.app;
      const ann = await signUp(app, "Ann");
      const signOut = await fetch(`${server.url}/api/v1/sessions/current`, {
        method: "DELETE",
        headers: { ...ann.auth, "content-type": contentType },
      });
      expect(signOut.status).toBe(204);
      // A 204 alone would not prove much; the same token being refused shows that the session has
      // ended.
      const me = await fetch(`${server.url}/api/v1/me`, { headers: ann.auth });
      expect(me.status).toBe(401);
    },
  );
});
