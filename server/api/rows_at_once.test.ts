import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { openExistingDatabase } from "../db/database.ts";
import { closeAfterEach } from "../test/app_per_test.ts";
import { dayKey, type HttpPlayer, startFairPlayServer } from "../test/http_client.ts";
import { openConnection, type RawConnection } from "../test/raw_http.ts";

/** An answer as the server gave it: its status and its JSON body. */
type HttpAnswer = Awaited<
  ReturnType<Awaited<ReturnType<typeof startFairPlayServer>>["client"]["call"]>
>;

let app: FastifyInstance;
closeAfterEach(() => app);

const code = [1, 2, 3, 4];
const miss = [4, 3, 2, 1];
const day = dayKey(0);

/** Players made the day before, each with an open attempt at `day`. */
async function playersAtTheDay(count: number) {
  const started = await startFairPlayServer();
  app = started.app;
  const { client, toDay } = started;
  const players: HttpPlayer[] = [];
  for (let i = 0; i < count; i++) players.push(await client.signUp(`Player ${i}`));
  toDay(0, code);
  for (const player of players) expect((await client.start(player, day)).status).toBe(200);
  // The rows go over one connection in one write, so that the server reads them all at once.
  const rowsAtOnce = async (pinsOf: (player: HttpPlayer) => number[]) => {
    const connection = await openConnection(started.url);
    const requests = players.map((player) => {
      const body = JSON.stringify({ pins: pinsOf(player) });
      return `POST /api/v1/daily_codes/${day}/attempt/rows HTTP/1.1\r\nhost: 127.0.0.1\r\nauthorization: Bearer ${player.token}\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\n\r\n${body}`;
    });
    connection.socket.write(requests.join(""));
    const answers = await answersOf(connection, players.length);
    connection.socket.destroy();
    return answers;
  };
  return { client, players, rowsAtOnce };
}

/** The first `count` answers that come over `connection`, in the order sent. */
function answersOf(connection: RawConnection, count: number) {
  return new Promise<HttpAnswer[]>((resolve, reject) => {
    let text = "";
    const onData = (chunk: Buffer) => {
      text += chunk.toString("latin1");
      const answers: HttpAnswer[] = [];
      let at = 0;
      while (answers.length < count) {
        const head = text.indexOf("\r\n\r\n", at);
        if (head < 0) return;
        const length = Number(/\r\ncontent-length: (\d+)/i.exec(text.slice(at, head))?.[1]);
        if (text.length < head + 4 + length) return;
        const body = text.slice(head + 4, head + 4 + length);
        answers.push({ status: Number(text.slice(at).split(" ")[1]), body: JSON.parse(body) });
        at = head + 4 + length;
      }
      connection.socket.off("data", onData);
      resolve(answers);
    };
    connection.socket.on("data", onData);
    connection.socket.once("close", () => reject(new Error(`closed after ${text}`)));
  });
}

/** What another connection finds on the server's file. */
function stored() {
  const db = openExistingDatabase(app.config.dataDir);
  try {
    const count = (sql: string) => db.prepare(sql).pluck().get() as number;
    return {
      results: count("SELECT count(*) FROM breakers"),
      rows: count("SELECT count(*) FROM daily_attempt_rows"),
      openAttempts: count("SELECT count(*) FROM daily_attempts WHERE ended_at IS NULL"),
    };
  } finally {
    db.close();
  }
}

describe("rows of many players sent at once", () => {
  it("are each answered and stored as if sent one after another, the equal ones ranked in the order sent", async () => {
    const { client, players, rowsAtOnce } = await playersAtTheDay(12);
    const breakers = players.slice(0, 8);
    const answers = await rowsAtOnce((player) => (breakers.includes(player) ? code : miss));
    expect(answers.map((answer) => answer.status)).toEqual(Array(12).fill(200));
    expect(answers.slice(0, 8).map((answer) => answer.body.standing)).toEqual(
      Array(8).fill("ranked"),
    );
    expect(answers.slice(8).map((answer) => [answer.body.bulls, answer.body.broken])).toEqual(
      Array(4).fill([0, false]),
    );
    // The answers came after the commit: another connection already finds every write.
    expect(stored()).toEqual({ results: 8, rows: 12, openAttempts: 4 });
    const page = await client.call("GET", `/daily_codes/${day}/results`, players[0]);
    const ranked = page.body.results as { id: string; rank: number; steps: number }[];
    expect(ranked.map((result) => result.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Equal rows and seconds: the earlier result first, in the order the rows were sent.
    expect(ranked.map((result) => result.id)).toEqual(breakers.map((player) => player.uid));
    for (const player of breakers) {
      const own = await client.call("GET", `/daily_codes/${day}/results/mine`, player);
      expect(own.body.result.rank).toBe(ranked.findIndex((result) => result.id === player.uid) + 1);
    }
    const count = await client.call("GET", `/daily_codes/${day}/results/count`, players[0]);
    expect(count.body).toEqual({ count: 8 });
  });

  it("keep the others' rows when one player's write fails, and nothing of that player's", async () => {
    const { client, players, rowsAtOnce } = await playersAtTheDay(4);
    const [refused] = players;
    // A write that fails late, after the row and the end of the attempt were written.
    const db = openExistingDatabase(app.config.dataDir);
    const refuse = (sql: string) => db.exec(sql);
    refuse(
      `CREATE TRIGGER refuse_one BEFORE INSERT ON breakers WHEN NEW.uid = '${refused.uid}' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    try {
      const answers = await rowsAtOnce(() => code);
      expect(answers.map((answer) => answer.status)).toEqual([500, 200, 200, 200]);
      expect(stored()).toEqual({ results: 3, rows: 3, openAttempts: 1 });
    } finally {
      refuse("DROP TRIGGER refuse_one");
      db.close();
    }
    const again = await client.row(refused, day, code);
    expect(again.status).toBe(200);
    expect(again.body.broken).toBe(true);
    expect(stored()).toEqual({ results: 4, rows: 4, openAttempts: 0 });
  });
});
