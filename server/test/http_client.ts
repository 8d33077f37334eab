import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";
import { startListeningApp } from "./listening_app.ts";
import { operatorSetsCode, TestClock } from "./test_server.ts";

/** An answer over HTTP: its status and its JSON body (null for none). */
interface HttpAnswer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: each test reads the fields it asserts on
  body: any;
}

/** A signed-up player as the server answered: its account id and session token. */
export interface HttpPlayer {
  uid: string;
  name: string;
  token: string;
}

/** The API of a server listening at `url`, spoken to over real HTTP as the app does. */
function httpClient(url: string) {
  async function call(
    method: string,
    path: string,
    player: HttpPlayer | null = null,
    body?: unknown,
  ): Promise<HttpAnswer> {
    const headers: Record<string, string> = {};
    if (player) headers.authorization = `Bearer ${player.token}`;
    if (body !== undefined) headers["content-type"] = "application/json";
    const response = await fetch(`${url}/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text === "" ? null : JSON.parse(text) };
  }

  const attempt = (dateKey: string) => `/daily_codes/${dateKey}/attempt`;
  return {
    call,
    async signUp(name: string): Promise<HttpPlayer> {
      const answer = await call("POST", "/accounts", null, { name, password: "password-1" });
      if (answer.status !== 201) {
        throw new Error(`sign-up of ${name}: ${answer.status} ${JSON.stringify(answer.body)}`);
      }
      return { uid: answer.body.user.uid, name, token: answer.body.token };
    },
    start: (player: HttpPlayer, dateKey: string) => call("POST", attempt(dateKey), player),
    row: (player: HttpPlayer, dateKey: string, pins: number[]) =>
      call("POST", `${attempt(dateKey)}/rows`, player, { pins }),
    abandon: (player: HttpPlayer, dateKey: string) =>
      call("POST", `${attempt(dateKey)}/abandon`, player),
    day: (player: HttpPlayer, dateKey: string) => call("GET", `/daily_codes/${dateKey}`, player),
    board: (name: string, player: HttpPlayer | null = null) =>
      call("GET", `/leaderboards/${name}`, player),
    submit: (player: HttpPlayer, board: string, value: unknown) =>
      call("POST", `/leaderboards/${board}/scores`, player, { value }),
    /** Starts the player's attempt and plays `rows`; answers the last row's verdict. */
    async play(player: HttpPlayer, dateKey: string, rows: number[][]): Promise<HttpAnswer> {
      const started = await call("POST", attempt(dateKey), player);
      if (started.status !== 200) throw new Error(`start: ${started.status}`);
      let last: HttpAnswer = started;
      for (const pins of rows) {
        last = await call("POST", `${attempt(dateKey)}/rows`, player, { pins });
        if (last.status !== 200) throw new Error(`row: ${last.status}`);
      }
      return last;
    },
  };
}

/** "yyyyMMdd" of the day `days` after 2027-01-01, e.g. dayKey(1) = "20270102". */
export function dayKey(days: number): string {
  return new Date(Date.UTC(2027, 0, 1 + days)).toISOString().slice(0, 10).replaceAll("-", "");
}

/**
 * A server on a real SQLite file, listening on loopback, whose clock starts at noon of
 * 2026-12-31, the day before `dayKey(0)`; `toDay(n)` moves the clock to noon of `dayKey(n)` and
 * sets that day's code to `code`.
 */
export async function startFairPlayServer(overrides: Partial<ServerConfig> = {}) {
  const clock = new TestClock(new Date("2026-12-31T12:00:00Z"));
  // Sessions outlast the days the tests play.
  const { app, url } = await startListeningApp({
    now: clock.now,
    sessionSeconds: 365 * 86400,
    ...overrides,
  });
  const client = httpClient(url);
  const toDay = (n: number, code: number[], dups = false) => {
    clock.moment = new Date(Date.UTC(2027, 0, 1 + n, 12));
    operatorSetsCode(app as FastifyInstance, dayKey(n), code, dups);
  };
  return { app, url, clock, client, toDay };
}
