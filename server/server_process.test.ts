/*
 * Runs the server as a child process on temporary folders and judges it from outside: by its
 * output, exit code, HTTP answers and the database file it leaves. The tests cover start-up,
 * refusal of bad settings, a clean stop, many players at once and a kill in mid-write. A last test
 * builds the bundle and compares it with the sources running inside the test process. Where a test
 * opens the database itself, it does so beside the server or after it has exited.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { toDateKey } from "../src/models/date_key.ts";
import { runCli } from "./cli/run_cli.ts";
import { databasePath } from "./db/database.ts";
import { contentSecurityPolicy } from "./plugins/security_headers.ts";
import { buildServer, signUpOverHttp, spawnServer, stopServer } from "./test/server_process.ts";
import { serverProcessesPerTest } from "./test/server_processes_per_test.ts";
import { ageAccounts, allRankedResults, startTestApp, tempFolders } from "./test/test_server.ts";

// Many players from one address at once: the limits per address would count them as one.
const start = serverProcessesPerTest({
  KODAVO_AUTH_ATTEMPTS_PER_MINUTE: "100000",
  KODAVO_CONNECTIONS_PER_IP: "100000",
  KODAVO_ROWS_PER_MINUTE_PER_IP: "100000",
  KODAVO_SIGN_UPS_PER_IP_PER_DAY: "100000",
});

/**
 * Polls every 5 ms and has no deadline of its own: a condition that never comes true ends with the
 * test's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((r) => setTimeout(r, 5));
}

type Player = Awaited<ReturnType<typeof signUpOverHttp>>;

/** Today's code set by the operator's command, beside the running server. */
function setTodaysCode(dataDir: string, pins: string) {
  // The command runs inside the test process and reaches the server only through the shared data
  // folder; its output is dropped, so the exit code 0 is what proves it worked.
  const quiet = () => undefined;
  const set = ["daily", "set", toDateKey(new Date()), pins, "--force"];
  expect(runCli(set, { KODAVO_DATA_DIR: dataDir }, { out: quiet, err: quiet })).toBe(0);
}

/** A call of the player's attempt at today's code: start, "/rows" or "/abandon". */
function attemptCall(url: string, player: Player, path = "", body?: unknown) {
  return fetch(`${url}/api/v1/daily_codes/${toDateKey(new Date())}/attempt${path}`, {
    method: "POST",
    headers: player.headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe("the server process", () => {
  it("prints one line when listening and stops cleanly on SIGTERM", async () => {
    const { dataDir, appDir } = tempFolders();
    const server = await start(dataDir, appDir);
    // The pattern is anchored at both ends, so a second line on stdout would fail it too.
    expect(server.stdout()).toMatch(/^Kodavo server listening on http:\/\/127\.0\.0\.1:\d+\n$/);
    server.child.kill("SIGTERM");
    // A null signal means the process handled SIGTERM and exited by itself; one killed by the
    // signal would report its name and no code.
    expect(await server.exited).toEqual({ code: 0, signal: null });
  }, 30_000);

  it.each([
    ["KODAVO_PORT", "eighty", "KODAVO_PORT must be a whole number"],
    ["KODAVO_APP_DIR", "/nonexistent/app", "build the app first"],
    ["KODAVO_APP_DIR", import.meta.dirname, "holds no index.html"],
  ])(
    "refuses to start with a bad %s",
    async (name, value, message) => {
      const { dataDir, appDir } = tempFolders();
      // The bad setting comes last, so in the KODAVO_APP_DIR cases it replaces the good folder
      // given just before it.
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

  it("warns about the KODAVO_ variables it does not know, and starts", async () => {
    const { dataDir, appDir } = tempFolders();
    const server = await start(dataDir, appDir, { KODAVO_PROT: "8081", KODAVO_LOG_LEVEL: "error" });
    expect(server.stderr()).toContain(
      "Kodavo server: warning: KODAVO_PROT is not a setting of the server and is ignored",
    );
    // Settings the server does know must not be warned about. The log shares stderr, and the level
    // "error" keeps routine entries out of this check.
    expect(server.stderr()).not.toMatch(/KODAVO_(LOG_LEVEL|DATA_DIR|APP_DIR|HOST|PORT)/);
    expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
  }, 30_000);

  it("finishes the requests in flight when told to stop", async () => {
    const { dataDir, appDir } = tempFolders();
    const server = await start(dataDir, appDir, { KODAVO_LOG_LEVEL: "trace" });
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
            line.includes('"url":"/api/v1/accounts"') && line.includes('"request received"'),
        ).length;
    await until(() => received() === 8);
    server.child.kill("SIGTERM");
    expect(await Promise.all(signUps)).toEqual(Array(8).fill(201));
    expect((await server.exited).code).toBe(0);
    // Opened once the process is gone: each sign-up answered with 201 must be in the file, not
    // just in the answer.
    const db = new Database(databasePath(dataDir), { readonly: true });
    expect(db.prepare("SELECT count(*) AS n FROM accounts").get()).toEqual({ n: 8 });
    db.close();
  }, 30_000);

  it("keeps 200 concurrent results from 200 accounts over HTTP", async () => {
    const { dataDir, appDir } = tempFolders();
    const server = await start(dataDir, appDir);
    setTodaysCode(dataDir, "1,2,3,4");
    const players = await Promise.all(
      Array.from({ length: 200 }, (_, i) => signUpOverHttp(server.url, `Player ${i}`)),
    );
    // Accounts made before the day, beside the running server: their results rank.
    const db = new Database(databasePath(dataDir));
    ageAccounts(db);
    db.close();
    const verdicts = await Promise.all(
      players.map(async (player) => {
        // The attempt has to be opened before a row is sent, as a row without an open attempt is
        // not scored. The row equals the code 1,2,3,4, so it breaks it at the first try.
        expect((await attemptCall(server.url, player)).status).toBe(200);
        const row = await attemptCall(server.url, player, "/rows", { pins: [1, 2, 3, 4] });
        return ((await row.json()) as { broken: boolean }).broken;
      }),
    );
    expect(verdicts).toEqual(Array(200).fill(true));
    const results = await allRankedResults(server.url, players[0].headers, toDateKey(new Date()));
    // Ranks must run from 1 to 200 with no gap or tie, and the distinct ids below show that no
    // result is listed twice.
    expect(results.map((result) => result.rank)).toEqual(players.map((_, i) => i + 1));
    expect(new Set(results.map((result) => result.id)).size).toBe(200);
  }, 60_000);

  it("keeps every acknowledged row when killed with SIGKILL in the middle of a burst", async () => {
    const { dataDir, appDir } = tempFolders();
    const first = await start(dataDir, appDir);
    setTodaysCode(dataDir, "1,2,3,4");
    const players = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signUpOverHttp(first.url, `Burst ${i}`)),
    );
    // Attempts are opened before the burst, so that the workers send nothing but rows.
    for (const player of players) await attemptCall(first.url, player);
    const acknowledged = new Map(players.map((player) => [player.user.uid, 0]));
    let total = 0;
    let killed = false;
    // Each player sends rows one after another, all players at once, until the server dies.
    const workers = players.map(async (player) => {
      for (;;) {
        try {
          // Against the code 1,2,3,4 this row has no pin in place and all four misplaced: 0 bulls,
          // 4 cows. It never breaks the code, so the attempt stays open for the next row.
          const response = await attemptCall(first.url, player, "/rows", { pins: [4, 3, 2, 1] });
          if (response.status !== 200) throw new Error(`a row answered ${response.status}`);
          // Counted only after the 200 has arrived, so the number is a lower bound of what the
          // server has stored.
          acknowledged.set(player.user.uid, (acknowledged.get(player.user.uid) ?? 0) + 1);
          total++;
        } catch (error) {
          // Once the kill is sent, a failed request is the expected end of a worker; before it,
          // the error fails the test.
          if (killed) return;
          throw error;
        }
        // The total is shared by the 20 workers, about 30 rows each at 600. The flag is set before
        // the kill, so it is sent once and the requests it cuts off find the flag already true.
        if (total >= 600 && !killed) {
          killed = true;
          first.child.kill("SIGKILL");
        }
      }
    });
    await Promise.all(workers);
    expect((await first.exited).signal).toBe("SIGKILL");

    // The same data folder again: this process has to recover whatever the killed one left there.
    const second = await start(dataDir, appDir);
    for (const player of players) {
      // The resumed attempt holds every row that was answered, each whole and scored.
      const resumed = (await (await attemptCall(second.url, player)).json()) as {
        rows: unknown[];
      };
      expect(resumed.rows.length).toBeGreaterThanOrEqual(acknowledged.get(player.user.uid)!);
      // A player has at most one request under way, so at most one row can be stored without its
      // answer arriving: 30 acknowledged rows mean 30 or 31 kept.
      expect(resumed.rows.length).toBeLessThanOrEqual(acknowledged.get(player.user.uid)! + 1);
      // Equal rows collapse into one entry of the set, so a single damaged or wrongly scored row
      // would add a second. The comparison is of JSON text, so the order of the keys counts.
      expect(new Set(resumed.rows.map((row) => JSON.stringify(row)))).toEqual(
        new Set([JSON.stringify({ pins: [4, 3, 2, 1], bulls: 0, cows: 4 })]),
      );
    }

    // The server is stopped first, so the integrity check reads a file that nobody is writing.
    await stopServer(second);
    const db = new Database(databasePath(dataDir), { readonly: true });
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
    db.close();
  }, 60_000);
});

describe("the built server", () => {
  it("is what `node server` runs, and answers as the sources do", async () => {
    // The bundle must be built before the start below, which runs it in place of the sources.
    buildServer();
    const { dataDir, appDir } = tempFolders();
    const server = await start(dataDir, appDir, {}, { built: true });
    const sources = await startTestApp();
    try {
      const document = await fetch(`${server.url}/api/v1/openapi.json`);
      // The whole API description is compared, so a route or schema that differs in the bundle
      // shows up here.
      expect(await document.json()).toEqual(
        (await sources.inject({ url: "/api/v1/openapi.json" })).json(),
      );
      const page = await fetch(`${server.url}/`);
      expect(page.status).toBe(200);
      expect(page.headers.get("content-security-policy")).toBe(contentSecurityPolicy);
      // The database was made by the migrations the build carries.
      const player = await signUpOverHttp(server.url, "Built Player");
      const today = await fetch(`${server.url}/api/v1/daily_codes/${toDateKey(new Date())}`, {
        headers: player.headers,
      });
      expect(today.status).toBe(200);
      server.child.kill("SIGTERM");
      expect(await server.exited).toEqual({ code: 0, signal: null });
    } finally {
      // The in-process app is closed even when an expectation above fails.
      await sources.close();
    }
  }, 60_000);
});
