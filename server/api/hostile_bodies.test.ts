import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { closeAfterEach } from "../test/app_per_test.ts";
import { startListeningApp } from "../test/listening_app.ts";
import {
  attemptCalls,
  signUp,
  startTestApp,
  storedCounts,
  TestClock,
  type TestPlayer,
} from "../test/test_server.ts";

let app: FastifyInstance;
closeAfterEach(() => app);

const today = "20270101";
const deep = (levels: number) => "[".repeat(levels) + "]".repeat(levels);

/** Raw bodies, each sent as application/json to the row of an open attempt. */
const withPins = (pins: unknown) => JSON.stringify({ pins });

const hostile: [string, string, number][] = [
  ["broken JSON", '{"pins": [1, ', 400],
  ["a JSON array", "[]", 400],
  ["a JSON string", '"hello"', 400],
  ["null", "null", 400],
  ["an empty body", "", 400],
  ["pins as text", withPins("1,2,3,4"), 400],
  ["pins as booleans", withPins([true, true, true, true]), 400],
  ["a huge pin", withPins([1, 2, 3, 1e300]), 400],
  ["a negative pin", withPins([1, 2, 3, -4]), 400],
  ["a fractional pin", withPins([1, 2, 3, 4.5]), 400],
  ["10,000 pins", withPins(Array.from({ length: 10_000 }, (_, i) => (i % 6) + 1)), 400],
  ["an extra key", JSON.stringify({ pins: [1, 2, 3, 4], bulls: 4 }), 400],
  ["a prototype key", '{"__proto__":{"x":1},"pins":[1,2,3,4]}', 400],
  ["no pins", "{}", 400],
  ["an object as the pins", withPins({ 0: 1, 1: 2, 2: 3, 3: 4 }), 400],
  // 30,000 arrays deep, just under the body limit.
  ["deep nesting in a field", `{"pins":${deep(30_000)}}`, 400],
  ["a 2 MB body", withPins("x".repeat(2 * 1024 * 1024)), 413],
];

/** Ann with an open attempt at today's code; the body goes to its rows. */
async function openAttempt(): Promise<TestPlayer> {
  app = await startTestApp({ now: new TestClock(new Date("2027-01-01T12:00:00Z")).now });
  const ann = await signUp(app, "Ann");
  expect((await attemptCalls(app, ann, today).start()).statusCode).toBe(200);
  return ann;
}

describe("hostile bodies on a row of the daily attempt", () => {
  it.each(hostile)("refuses %s and stores nothing", async (_label, body, status) => {
    const ann = await openAttempt();
    const response = await app.inject({
      method: "POST",
      url: `/api/v1/daily_codes/${today}/attempt/rows`,
      headers: { ...ann.auth, "content-type": "application/json" },
      payload: body,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ statusCode: status, message: expect.any(String) });
    expect(storedCounts(app)).toMatchObject({ rows: 0, breakers: 0 });
  });

  it("refuses a row sent as plain text", async () => {
    const ann = await openAttempt();
    const response = await app.inject({
      method: "POST",
      url: `/api/v1/daily_codes/${today}/attempt/rows`,
      headers: { ...ann.auth, "content-type": "text/plain" },
      payload: withPins([1, 2, 3, 4]),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBeTruthy();
    expect(storedCounts(app)).toMatchObject({ rows: 0, breakers: 0 });
  });
});

describe("hostile sign-up bodies", () => {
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
    expect(app.db.prepare("SELECT count(*) AS n FROM accounts").get()).toEqual({ n: 0 });
  });
});

describe("a route that takes no body", () => {
  it.each([["application/json"], ["application/json; charset=utf-8"]])(
    "accepts an empty one sent as %s",
    async (contentType) => {
      const server = await startListeningApp();
      app = server.app;
      const ann = await signUp(app, "Ann");
      const signOut = await fetch(`${server.url}/api/v1/sessions/current`, {
        method: "DELETE",
        headers: { ...ann.auth, "content-type": contentType },
      });
      expect(signOut.status).toBe(204);
      const me = await fetch(`${server.url}/api/v1/me`, { headers: ann.auth });
      expect(me.status).toBe(401);
    },
  );
});
