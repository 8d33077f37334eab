import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { closeAfterEach } from "../test/app_per_test.ts";
import { signUp, startTestApp, type TestPlayer } from "../test/test_server.ts";

let app: FastifyInstance;
closeAfterEach(() => app);

const seven = ["4", "4d", "5", "5d", "6", "6d", "dg"].map((name, i) => ({
  name,
  bestTime: i * 10,
  bestAttempts: i,
}));

const get = (player: TestPlayer | null, uid: string) =>
  app.inject({ url: `/api/v1/users/${uid}`, headers: player?.auth ?? {} });
const put = (player: TestPlayer | null, uid: string, payload: unknown) =>
  app.inject({
    method: "PUT",
    url: `/api/v1/users/${uid}`,
    headers: player?.auth ?? {},
    payload: payload as object,
  });

describe("statistics backup", () => {
  it("is 404 until saved, then gives back exactly the last document written", async () => {
    app = await startTestApp();
    const ann = await signUp(app, "Ann");
    expect((await get(ann, ann.user.uid)).statusCode).toBe(404);

    expect((await put(ann, ann.user.uid, { stat: seven })).statusCode).toBe(204);
    const later = [{ name: "4", bestTime: 80, bestAttempts: 9 }];
    expect((await put(ann, ann.user.uid, { stat: later })).statusCode).toBe(204);

    const response = await get(ann, ann.user.uid);
    expect(response.statusCode).toBe(200);
    // The write replaced the whole document: nothing of the first backup is left.
    expect(response.body).toBe('{"stat":[{"name":"4","bestTime":80,"bestAttempts":9}]}');
  });

  it("accepts an empty list", async () => {
    app = await startTestApp();
    const ann = await signUp(app, "Ann");
    expect((await put(ann, ann.user.uid, { stat: [] })).statusCode).toBe(204);
    expect((await get(ann, ann.user.uid)).json()).toEqual({ stat: [] });
  });

  it("is read and written only by its owner", async () => {
    app = await startTestApp();
    const ann = await signUp(app, "Ann");
    const bob = await signUp(app, "Bob");
    await put(ann, ann.user.uid, { stat: seven });

    expect((await get(bob, ann.user.uid)).statusCode).toBe(403);
    expect((await put(bob, ann.user.uid, { stat: [] })).statusCode).toBe(403);
    expect((await get(null, ann.user.uid)).statusCode).toBe(401);
    expect((await put(null, ann.user.uid, { stat: [] })).statusCode).toBe(401);
    expect((await get(ann, ann.user.uid)).json()).toEqual({ stat: seven });
  });

  it.each([
    ["eight records", { stat: [...seven, seven[0]] }],
    ["an unknown kind", { stat: [{ name: "7", bestTime: 1, bestAttempts: 1 }] }],
    ["a record without a name", { stat: [{ bestTime: 1, bestAttempts: 1 }] }],
    ["a negative value", { stat: [{ name: "4", bestTime: -1, bestAttempts: 1 }] }],
    ["a fraction", { stat: [{ name: "4", bestTime: 1.5, bestAttempts: 1 }] }],
    ["a number as text", { stat: [{ name: "4", bestTime: "15", bestAttempts: 1 }] }],
    [
      "a value past the safe integers",
      { stat: [{ name: "4", bestTime: 2 ** 60, bestAttempts: 1 }] },
    ],
    [
      "an extra key in a record",
      { stat: [{ name: "4", bestTime: 1, bestAttempts: 1, admin: true }] },
    ],
    ["an extra key in the document", { stat: [], owner: "someone" }],
    ["no stat", {}],
    ["stat that is not a list", { stat: { name: "4" } }],
  ])("refuses %s with 400 and keeps the old backup", async (_label, body) => {
    app = await startTestApp();
    const ann = await signUp(app, "Ann");
    await put(ann, ann.user.uid, { stat: seven });
    const response = await put(ann, ann.user.uid, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBeTruthy();
    expect((await get(ann, ann.user.uid)).json()).toEqual({ stat: seven });
  });
});
