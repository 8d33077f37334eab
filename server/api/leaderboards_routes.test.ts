/*
 * Checks that the leaderboards count the results the server recorded and never the scores an app
 * sends. A submission does one thing: it puts the player on the boards. The tests therefore sign
 * players up, let some of them submit, play several days with playDays and compare the boards. dg
 * counts the days broken, dgTotal the days with any result, and equal counts share a rank.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { closeAfterEach } from "../test/app_per_test.ts";
import { dayKey, type HttpPlayer, startFairPlayServer } from "../test/http_client.ts";

let app: FastifyInstance;
closeAfterEach(() => app);

const code = [1, 2, 3, 4];
/**
 * Holds the same four numbers as the code with none in its place, so it never breaks it.
 */
const miss = [4, 3, 2, 1];

/** Each player's days in turn: "broken" breaks the day's code in two rows, "abandoned" leaves it. */
type Day = "broken" | "abandoned" | "none";

/** The app submits its counters while its player has the leaderboards on, which lists them. */
async function takePart(
  server: Awaited<ReturnType<typeof startFairPlayServer>>,
  players: HttpPlayer[],
) {
  // The value 0 is as good as any other, since only the fact of submitting counts.
  for (const player of players)
    expect((await server.client.submit(player, "dg", 0)).status).toBe(204);
}

async function playDays(
  { client, clock, toDay }: Awaited<ReturnType<typeof startFairPlayServer>>,
  days: [HttpPlayer, Day[]][],
) {
  // The longest list decides how many days are played; a player whose list is shorter simply sits
  // out the rest.
  const dayCount = Math.max(...days.map(([, list]) => list.length));
  for (let n = 0; n < dayCount; n++) {
    // Has to come before the day's plays, as it moves the clock to the day and sets its code.
    toDay(n, code);
    for (const [player, list] of days) {
      const day = list[n] ?? "none";
      if (day === "none") continue;
      // Puts a second between the players, so results are recorded in the order of the list. The
      // order of players with equal counts depends on this.
      clock.advance(1000);
      if (day === "broken") await client.play(player, dayKey(n), [miss, code]);
      else {
        await client.play(player, dayKey(n), [miss]);
        // Checked here because a failed abandon would leave the attempt without a result and show
        // up only later as a wrong dgTotal.
        expect((await client.abandon(player, dayKey(n))).status).toBe(200);
      }
    }
  }
}

/**
 * Reduces an answer to rank, name and value, so that expected boards stay short and do not depend
 * on generated ids.
 */
const lines = (answer: { body: { entries: { rank: number; name: string; value: number }[] } }) =>
  answer.body.entries.map((entry) => [entry.rank, entry.name, entry.value]);

describe("leaderboards, counted from the results the server recorded", () => {
  it("ranks dg by the days broken and dgTotal by the days with a result, equal counts together", async () => {
    const server = await startFairPlayServer();
    app = server.app;
    const { client } = server;
    const [ann, bob, cat, dan] = await Promise.all(
      ["Ann", "Bob", "Cat", "Dan"].map((name) => client.signUp(name)),
    );
    await takePart(server, [ann, bob, cat, dan]);
    await playDays(server, [
      [ann, ["broken", "broken", "abandoned"]],
      [bob, ["broken", "abandoned", "abandoned"]],
      [cat, ["broken", "broken"]],
      [dan, ["abandoned"]],
    ]);
    const dg = await client.board("dg", bob);
    expect(dg.status).toBe(200);
    // Ann reached 2 before Cat did on the same day, so she is listed first of the two.
    expect(lines(dg)).toEqual([
      [1, "Ann", 2],
      [1, "Cat", 2],
      [3, "Bob", 1],
    ]);
    expect(dg.body.entries[0]).toEqual({
      rank: 1,
      uid: ann.uid,
      name: "Ann",
      avatarURL: `/api/v1/avatars/${ann.uid}.svg`,
      value: 2,
    });
    // Two players share rank 1, so the next rank is 3 and not 2. Bob's two abandoned days add
    // nothing here but bring him to 3 on dgTotal.
    expect(dg.body.own).toEqual({ rank: 3, value: 1 });
    const total = await client.board("dgTotal", dan);
    expect(lines(total)).toEqual([
      [1, "Ann", 3],
      [1, "Bob", 3],
      [3, "Cat", 2],
      [4, "Dan", 1],
    ]);
    expect(total.body.own).toEqual({ rank: 4, value: 1 });
    // Dan takes part but has broken no code, and a count of zero gets no rank. The next call has
    // no player at all and gets null as well.
    expect((await client.board("dg", dan)).body.own).toBeNull();
    expect((await client.board("dgTotal")).body.own).toBeNull();
  });

  it("lists the top 50 only, while a player further down still learns their rank", async () => {
    const server = await startFairPlayServer();
    app = server.app;
    const { client } = server;
    const players: HttpPlayer[] = [];
    for (let i = 0; i < 55; i++) players.push(await client.signUp(`P${i}`));
    await takePart(server, players);
    // The first ten players reach 2 and the other 45 reach 1, so those 45 all share rank 11.
    await playDays(
      server,
      players.map((player, i) => [player, i < 10 ? ["broken", "broken"] : ["broken"]]),
    );
    const answer = await client.board("dg", players[54]);
    expect(answer.body.entries).toHaveLength(50);
    // Ten players with 2 and then P10 to P49 in the order they played fill the 50 places, which
    // makes P49 the last one listed.
    expect(answer.body.entries.at(-1)).toMatchObject({ rank: 11, name: "P49", value: 1 });
    // P54 is not among the entries but shares the rank, because it follows from the ten players
    // with a higher count and not from the position in the list.
    expect(answer.body.own).toEqual({ rank: 11, value: 1 });
  });

  it("takes the app's submissions as before, and no board shows them", async () => {
    const server = await startFairPlayServer();
    app = server.app;
    const { client } = server;
    const [ann, bob] = await Promise.all(["Ann", "Bob"].map((name) => client.signUp(name)));
    await takePart(server, [ann, bob]);
    await playDays(server, [[ann, ["broken"]]]);
    // Read as Bob, who takes part but has no result, so that a submitted value taken for a count
    // would show in his own rank as well.
    const before = await Promise.all(["dg", "dgTotal"].map((name) => client.board(name, bob)));
    // One value far above the true counts, one below and one slightly above: a board that kept the
    // highest or the latest submission would change in at least one case.
    for (const [board, value] of [
      ["dg", 1_000_000_000],
      ["dgTotal", 0],
      ["dgTotal", 5],
    ] as const) {
      expect((await client.submit(bob, board, value)).status).toBe(204);
      expect((await client.submit(ann, board, value)).status).toBe(204);
    }
    const after = await Promise.all(["dg", "dgTotal"].map((name) => client.board(name, bob)));
    // Compares the complete answers, so a changed own rank or entry detail would fail too, not
    // only a changed order.
    expect(after).toEqual(before);
    expect(after.map(lines)).toEqual([[[1, "Ann", 1]], [[1, "Ann", 1]]]);
    expect(after[0].body.own).toBeNull();
  });

  it("lists only the players whose app submits, each with the server's count from the first submission on", async () => {
    const server = await startFairPlayServer();
    app = server.app;
    const { client } = server;
    const [ann, bob] = await Promise.all(["Ann", "Bob"].map((name) => client.signUp(name)));
    // Only Bob submits at first. Ann plays more days than he does, so her absence from the board
    // cannot be due to her count.
    await takePart(server, [bob]);
    await playDays(server, [
      [ann, ["broken", "broken"]],
      [bob, ["broken"]],
    ]);
    // Ann's app has the leaderboards off and never submits: her results rank on no board.
    expect(lines(await client.board("dg", ann))).toEqual([[1, "Bob", 1]]);
    expect((await client.board("dg", ann)).body.own).toBeNull();
    // She submits to dgTotal only, and that lists her on dg as well: taking part holds for the
    // player, not for a single board. Her count is 2 although both days were played before this
    // submission, and the value 1 she sent is ignored.
    expect((await client.submit(ann, "dgTotal", 1)).status).toBe(204);
    expect(lines(await client.board("dg", ann))).toEqual([
      [1, "Ann", 2],
      [2, "Bob", 1],
    ]);
    // Bob falls to second place as soon as Ann is listed, without having played or submitted
    // again.
    expect((await client.board("dgTotal", bob)).body.own).toEqual({ rank: 2, value: 1 });
  });

  it.each([
    ["an unknown board", "best", 1, 400],
    ["a negative score", "dg", -1, 400],
    ["a fraction", "dg", 2.5, 400],
    ["a text", "dg", "10", 400],
  ])("refuses %s", async (_label, name, value, status) => {
    const server = await startFairPlayServer();
    app = server.app;
    const ann = await server.client.signUp("Ann");
    // The submission is signed in and differs from a valid one in a single point, so the 400 comes
    // from the board name or the value.
    expect((await server.client.submit(ann, name, value)).status).toBe(status);
  });

  it("needs a sign-in to submit", async () => {
    const server = await startFairPlayServer();
    app = server.app;
    // The board and the value are valid, so the missing sign-in is the only reason left to refuse.
    const answer = await server.client.call("POST", "/leaderboards/dg/scores", null, { value: 3 });
    expect(answer.status).toBe(401);
  });
});
