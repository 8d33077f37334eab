import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { toDateKey } from "../src/models/date_key.ts";
import { breakerRecordSchema } from "../src/schemas/daily_code_schema.ts";
import { databasePath } from "./db/database.ts";
import {
  type ServerProcess,
  signUpOverHttp,
  spawnServer,
  startServer,
  stopServer,
} from "./test/server_process.ts";
import { removeTempFolders, tempFolders } from "./test/test_server.ts";

const running: ServerProcess[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map(stopServer));
  removeTempFolders();
});

async function start(
  dataDir: string,
  appDir: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const server = await startServer({
    KODAVO_DATA_DIR: dataDir,
    KODAVO_APP_DIR: appDir,
    KODAVO_AUTH_ATTEMPTS_PER_MINUTE: "100000",
    ...env,
  });
  running.push(server);
  return server;
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((r) => setTimeout(r, 5));
}

type Player = Awaited<ReturnType<typeof signUpOverHttp>>;
const recordOf = (player: Player, time: number, steps = 3) => ({
  id: player.user.uid,
  name: player.user.displayName,
  avatarURL: player.user.photoURL,
  time,
  steps,
});

async function readToday(url: string, player: Player) {
  const response = await fetch(`${url}/api/v1/daily_codes/${toDateKey(new Date())}`, {
    headers: player.headers,
  });
  expect(response.status).toBe(200);
  return (await response.json()) as { breakers: unknown[] };
}

describe("the server process", () => {
  it("prints one line when listening and stops cleanly on SIGTERM", async () => {
    const { dataDir, appDir } = tempFolders();
    const server = await start(dataDir, appDir);
    expect(server.stdout()).toMatch(/^Kodavo server listening on http:\/\/127\.0\.0\.1:\d+\n$/);
    server.child.kill("SIGTERM");
    expect(await server.exited).toEqual({ code: 0, signal: null });
  }, 30_000);

  it.each([
    ["KODAVO_PORT", "eighty", "KODAVO_PORT must be a whole number"],
    ["KODAVO_APP_DIR", "/nonexistent/app", "build the app first"],
  ])(
    "refuses to start with a bad %s",
    async (name, value, message) => {
      const { dataDir, appDir } = tempFolders();
      const { output, exited } = spawnServer({
        KODAVO_DATA_DIR: dataDir,
        KODAVO_APP_DIR: appDir,
        [name]: value,
      });
      expect((await exited).code).toBe(2);
      expect(output().stderr).toContain(message);
      expect(output().stdout).toBe("");
    },
    30_000,
  );

  it("finishes the requests in flight when told to stop", async () => {
    const { dataDir, appDir } = tempFolders();
    const server = await start(dataDir, appDir, { KODAVO_LOG_LEVEL: "info" });
    // Sign-ups take a while (scrypt), so they are still running when the signal arrives.
    const signUps = Array.from({ length: 8 }, (_, i) =>
      fetch(`${server.url}/api/v1/accounts`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ name: `Late ${i}`, password: "password-1" }),
      }).then((response) => response.status),
    );
    // The signal must find every request received, however slowly a busy machine delivers them.
    const received = () =>
      server
        .stderr()
        .split("\n")
        .filter(
          (line) =>
            line.includes('"url":"/api/v1/accounts"') && line.includes('"incoming request"'),
        ).length;
    await until(() => received() === 8);
    server.child.kill("SIGTERM");
    expect(await Promise.all(signUps)).toEqual(Array(8).fill(201));
    expect((await server.exited).code).toBe(0);
    const db = new Database(databasePath(dataDir), { readonly: true });
    expect(db.prepare("SELECT count(*) AS n FROM accounts").get()).toEqual({ n: 8 });
    db.close();
  }, 30_000);

  it("keeps 200 concurrent appends from 200 accounts over HTTP", async () => {
    const { dataDir, appDir } = tempFolders();
    const server = await start(dataDir, appDir);
    const players = await Promise.all(
      Array.from({ length: 200 }, (_, i) => signUpOverHttp(server.url, `Player ${i}`)),
    );
    const statuses = await Promise.all(
      players.map((player, i) =>
        fetch(`${server.url}/api/v1/daily_codes/${toDateKey(new Date())}/breakers`, {
          method: "POST",
          headers: player.headers,
          body: JSON.stringify(recordOf(player, i)),
        }).then((response) => response.status),
      ),
    );
    expect(statuses).toEqual(Array(200).fill(204));
    const { breakers } = await readToday(server.url, players[0]);
    expect(breakers).toHaveLength(200);
    expect(new Set(breakers.map((b) => (b as { id: string }).id)).size).toBe(200);
  }, 60_000);

  it("keeps every acknowledged append when killed with SIGKILL in the middle of a burst", async () => {
    const { dataDir, appDir } = tempFolders();
    const first = await start(dataDir, appDir);
    const players = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signUpOverHttp(first.url, `Burst ${i}`)),
    );
    const acknowledged: string[] = [];
    let killed = false;
    const dateKey = toDateKey(new Date());
    // Each player sends its results one after another, all players at once, until the server dies.
    const workers = players.map(async (player) => {
      for (let time = 0; time < 100_000; time++) {
        const record = recordOf(player, time);
        try {
          const response = await fetch(`${first.url}/api/v1/daily_codes/${dateKey}/breakers`, {
            method: "POST",
            headers: player.headers,
            body: JSON.stringify(record),
          });
          if (response.status !== 204) throw new Error(`append answered ${response.status}`);
          acknowledged.push(JSON.stringify(record));
        } catch (error) {
          if (killed) return;
          throw error;
        }
        if (acknowledged.length >= 600 && !killed) {
          killed = true;
          first.child.kill("SIGKILL");
        }
      }
    });
    await Promise.all(workers);
    expect((await first.exited).signal).toBe("SIGKILL");

    const second = await start(dataDir, appDir);
    const { breakers } = await readToday(second.url, players[0]);
    const stored = breakers.map((b) => JSON.stringify(b));
    // No torn element: every one is a whole, valid record.
    for (const breaker of breakers)
      expect(breakerRecordSchema.safeParse(breaker).success).toBe(true);
    expect(new Set(stored).size).toBe(stored.length);
    const storedSet = new Set(stored);
    expect(acknowledged.filter((record) => !storedSet.has(record))).toEqual([]);
    expect(stored.length).toBeGreaterThanOrEqual(acknowledged.length);

    await stopServer(second);
    const db = new Database(databasePath(dataDir), { readonly: true });
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
    db.close();
  }, 60_000);
});
