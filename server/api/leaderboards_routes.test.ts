import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { closeAfterEach } from "../test/app_per_test.ts";
import { signUp, startTestApp, TestClock, type TestPlayer } from "../test/test_server.ts";

let app: FastifyInstance;
closeAfterEach(() => app);

const submit = (player: TestPlayer | null, board: string, value: unknown) =>
  app.inject({
    method: "POST",
    url: `/api/v1/leaderboards/${board}/scores`,
    headers: player?.auth ?? {},
    payload: { value } as object,
  });
const board = (player: TestPlayer | null, name: string) =>
  app.inject({ url: `/api/v1/leaderboards/${name}`, headers: player?.auth ?? {} });

describe("leaderboards", () => {
  it("keeps each player's highest score and ranks equal scores together", async () => {
    const clock = new TestClock(new Date("2027-01-01T12:00:00Z"));
    app = await startTestApp({ now: clock.now });
    const [ann, bob, cat, dan] = await Promise.all(
      ["Ann", "Bob", "Cat", "Dan"].map((name) => signUp(app, name)),
    );
    for (const [player, value] of [
      [ann, 5],
      [ann, 9],
      [ann, 3],
      [bob, 7],
      [cat, 9],
      [dan, 1],
    ] as const) {
      clock.advance(1000);
      expect((await submit(player, "dg", value)).statusCode).toBe(204);
    }
    const response = await board(bob, "dg");
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    expect(
      answer.entries.map((e: { rank: number; name: string; value: number }) => [
        e.rank,
        e.name,
        e.value,
      ]),
    ).toEqual([
      [1, "Ann", 9],
      [1, "Cat", 9],
      [3, "Bob", 7],
      [4, "Dan", 1],
    ]);
    expect(answer.entries[0]).toEqual({
      rank: 1,
      uid: ann.user.uid,
      name: "Ann",
      avatarURL: ann.user.photoURL,
      value: 9,
    });
    expect(answer.own).toEqual({ rank: 3, value: 7 });
  });

  it("keeps the two boards apart, and gives no own rank before a first score or without sign-in", async () => {
    app = await startTestApp();
    const ann = await signUp(app, "Ann");
    await submit(ann, "dgTotal", 4);
    expect((await board(ann, "dg")).json()).toEqual({ board: "dg", entries: [], own: null });
    expect((await board(null, "dgTotal")).json().own).toBeNull();
    expect((await board(ann, "dgTotal")).json().own).toEqual({ rank: 1, value: 4 });
  });

  it("lists the top 50 only, while a player further down still learns their rank", async () => {
    app = await startTestApp();
    const players = await Promise.all(Array.from({ length: 55 }, (_, i) => signUp(app, `P${i}`)));
    await Promise.all(players.map((player, i) => submit(player, "dg", 100 - i)));
    const answer = (await board(players[54], "dg")).json();
    expect(answer.entries).toHaveLength(50);
    expect(answer.entries.at(-1)).toMatchObject({ rank: 50, value: 51 });
    expect(answer.own).toEqual({ rank: 55, value: 46 });
  });

  it.each([
    ["an unknown board", "best", 1, 400],
    ["a negative score", "dg", -1, 400],
    ["a fraction", "dg", 2.5, 400],
    ["a text", "dg", "10", 400],
  ])("refuses %s", async (_label, name, value, status) => {
    app = await startTestApp();
    const ann = await signUp(app, "Ann");
    expect((await submit(ann, name, value)).statusCode).toBe(status);
    expect(app.db.prepare("SELECT count(*) AS n FROM scores").get()).toEqual({ n: 0 });
  });

  it("needs a sign-in to submit", async () => {
    app = await startTestApp();
    expect((await submit(null, "dg", 3)).statusCode).toBe(401);
  });
});
