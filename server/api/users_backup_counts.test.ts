import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { closeAfterEach } from "../test/app_per_test.ts";
import { startListeningApp } from "../test/listening_app.ts";

let app: FastifyInstance;
closeAfterEach(() => app);

const bars = (...counts: number[]) => [...counts, ...Array(12 - counts.length).fill(0)];
const record = (bestTime: number, bestAttempts: number, name = "4") => ({
  name,
  bestTime,
  bestAttempts,
});
const streak = (current: number, best: number) => ({ day: "20270102", current, best });

/** A signed-up player on a server on a fresh SQLite file, spoken to over real HTTP. */
async function playerOnServer() {
  const started = await startListeningApp();
  app = started.app;
  const signUp = await fetch(`${started.url}/api/v1/accounts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ name: "Ann", password: "password-1" }),
  });
  expect(signUp.status).toBe(201);
  const { token, user } = (await signUp.json()) as { token: string; user: { uid: string } };
  const backupUrl = `${started.url}/api/v1/users/${user.uid}`;
  const authorization = `Bearer ${token}`;
  return {
    put: (body: unknown) =>
      fetch(backupUrl, {
        method: "PUT",
        headers: { authorization, "content-type": "application/json" },
        body: JSON.stringify(body),
      }),
    get: async () => (await fetch(backupUrl, { headers: { authorization } })).json(),
  };
}

// The most a player reaches, as the app's views are made for it.
const most = 100_000;
const past = most + 1;
const absurd = Number.MAX_SAFE_INTEGER;

describe("the counts of a statistics backup", () => {
  it.each([
    ["a bar", { stat: [], rowsToBreak: { "4d": bars(0, 0, past) } }],
    ["the last bar", { stat: [], rowsToBreak: { "6": bars(...Array(11).fill(0), absurd) } }],
    ["a current streak", { stat: [], streak: streak(past, past) }],
    ["a best streak", { stat: [], streak: streak(1, absurd) }],
    ["daily codes played", { stat: [record(1, past, "dg")] }],
    ["daily codes broken", { stat: [record(absurd, 1, "dg")] }],
    ["a best number of rows", { stat: [record(60, past)] }],
    ["a best time", { stat: [record(absurd, 5)] }],
  ])("refuses %s above what a player reaches and keeps the old backup", async (_label, body) => {
    const ann = await playerOnServer();
    const kept = { stat: [record(60, 5)] };
    expect((await ann.put(kept)).status).toBe(204);
    const refused = await ann.put(body);
    expect(refused.status).toBe(400);
    expect(((await refused.json()) as { message?: string }).message).toBeTruthy();
    expect(await ann.get()).toEqual(kept);
  });

  it("keeps every count up to the most a player reaches", async () => {
    const ann = await playerOnServer();
    const body = {
      stat: [record(most, most), record(most, most, "dg")],
      streak: streak(most, most),
      rowsToBreak: { "5": bars(most, 0, most), "6d": bars(...Array(11).fill(most), most) },
    };
    expect((await ann.put(body)).status).toBe(204);
    expect(await ann.get()).toEqual(body);
  });
});
