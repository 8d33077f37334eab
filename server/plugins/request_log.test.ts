/*
 * Checks which lines the server's log holds for given HTTP calls, at the levels info and debug.
 * Each test starts its own server through loggedServer and gets back linesOf, which makes one call
 * and returns just the lines written for it. Expected lines are partial matches, but their number
 * and order must be exact.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { parseDailyPlan } from "../../src/models/daily_plan.ts";
import { toDateKey } from "../../src/models/date_key.ts";
import { closeAfterEach } from "../test/app_per_test.ts";
import { capturedLog } from "../test/captured_log.ts";
import { startListeningApp } from "../test/listening_app.ts";
import { operatorSetsCode } from "../test/test_server.ts";

let app: FastifyInstance | undefined;
// Passed as a function because app is assigned only once a test has started its server.
closeAfterEach(() => app);

type Line = Record<string, unknown>;
interface Call {
  method?: string;
  path: string;
  body?: unknown;
  signedIn?: boolean;
}

/**
 * A server whose log is kept, and a caller that answers the lines each call wrote: a marker
 * call after it is waited for, so that a line that did not come is known not to come.
 */
async function loggedServer(logLevel: string) {
  const log = capturedLog();
  const started = await startListeningApp({
    logLevel,
    logStream: log.stream,
    dailyPlan: parseDailyPlan("sizes=4;dups=never"),
  });
  app = started.app;
  const today = toDateKey(new Date());
  // The day's code is fixed so that a test can break it at the first row, with the pins 4, 3, 2,
  // 1.
  operatorSetsCode(app, today, [4, 3, 2, 1]);
  let token = "";
  let marks = 0;
  const send = (call: Call) =>
    fetch(`${started.url}${call.path.replace("TODAY", today)}`, {
      method: call.method ?? "GET",
      headers: {
        ...(call.body === undefined ? {} : { "content-type": "application/json" }),
        ...(call.signedIn ? { authorization: `Bearer ${token}` } : {}),
      },
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
    });
  const linesOf = async (call: Call): Promise<Line[]> => {
    // Lines already in the log belong to earlier calls; the slice returned below starts here.
    const from = log.lines.length;
    const answer = await send(call);
    const body = await answer.text();
    // A 201 answer brings the session token that later signedIn calls send. The refused sign-in
    // answers 401 and leaves the token as it was.
    if (answer.status === 201) token = JSON.parse(body).token;
    marks += 1;
    // The number makes each marker's address unique, so findIndex cannot stop at the marker of an
    // earlier call. An address under /api/ is logged at info, so the marker shows up at both
    // levels tested.
    const mark = `/api/v1/openapi.json?mark=${marks}`;
    await send({ path: mark });
    // The address may stand on the line itself or inside its req field.
    const isMark = (line: Line) =>
      line.url === mark || (line.req as Line | undefined)?.url === mark;
    await log.until(isMark);
    return log.lines.slice(from, log.lines.findIndex(isMark));
  };
  return { linesOf };
}

/**
 * Fields such as ms and ip vary from run to run, so only the named ones are compared.
 */
const request = (fields: Line) => expect.objectContaining({ msg: "request answered", ...fields });
/**
 * Level 30 is pino's info and 20 its debug.
 */
const event = (fields: Line) => expect.objectContaining({ level: 30, ...fields });
/**
 * TODAY is a placeholder that send replaces with the date key of the running server's day.
 */
const rows = "/api/v1/daily_codes/TODAY/attempt";

describe("the log", () => {
  it.each([
    ["info", "nothing for a file of the app", { path: "/" }, []],
    [
      "debug",
      "one line for a file of the app",
      { path: "/" },
      [request({ level: 20, url: "/", statusCode: 200 })],
    ],
    ["info", "nothing for the health probe", { path: "/healthz" }, []],
    [
      "debug",
      "a missing file with its reason",
      { path: "/missing.png" },
      [request({ level: 20, statusCode: 404, reason: "Nothing at GET /missing.png" })],
    ],
    [
      "info",
      "a refused API call with its reason",
      { path: "/api/v1/me" },
      [
        request({
          level: 30,
          statusCode: 401,
          reason: "Sign in first: this call needs a session token",
        }),
      ],
    ],
  ])("at %s holds %s", async (level, _case, call, expected) => {
    const { linesOf } = await loggedServer(level);
    // An empty expected list means that the call must have written nothing before its marker.
    expect(await linesOf(call)).toEqual(expected);
  });

  it("holds one line per API request and one per event of the game", async () => {
    const { linesOf } = await loggedServer("info");
    // The steps build on each other on one server: the sign-up supplies the token, the next
    // attempt call opens the attempt, the right row ends it, and so the abandon is refused with
    // 409. An event line comes before its request line, which is written only once the answer has
    // gone.
    const steps: [Call, Line[]][] = [
      [
        { method: "POST", path: "/api/v1/accounts", body: { name: "Ann", password: "password-1" } },
        [event({ event: "sign-up", msg: "account created" }), request({ statusCode: 201 })],
      ],
      [
        { method: "POST", path: "/api/v1/sessions", body: { name: "Ann", password: "wrong-word" } },
        [request({ level: 30, statusCode: 401, reason: "Wrong name or password" })],
      ],
      [{ method: "POST", path: rows, signedIn: true }, [request({ statusCode: 200 })]],
      [
        { method: "POST", path: `${rows}/rows`, body: { pins: [4, 3, 2, 1] }, signedIn: true },
        [
          event({ event: "result", msg: "result recorded: the code is broken" }),
          request({ statusCode: 200 }),
        ],
      ],
      [
        { method: "POST", path: `${rows}/abandon`, signedIn: true },
        [request({ statusCode: 409, reason: expect.stringMatching(/^There is no open attempt/) })],
      ],
    ];
    for (const [call, expected] of steps) expect(await linesOf(call), call.path).toEqual(expected);
  });

  it("holds the abandon of an attempt", async () => {
    const { linesOf } = await loggedServer("info");
    await linesOf({
      method: "POST",
      path: "/api/v1/accounts",
      body: { name: "Bob", password: "password-1" },
    });
    // Opens the attempt, without which the abandon below would be refused and log no event.
    await linesOf({ method: "POST", path: rows, signedIn: true });
    expect(await linesOf({ method: "POST", path: `${rows}/abandon`, signedIn: true })).toEqual([
      event({ event: "abandon", msg: "result recorded: the attempt is abandoned" }),
      request({ statusCode: 200 }),
    ]);
  });
});
