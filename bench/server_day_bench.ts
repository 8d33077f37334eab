// Reads of today's document (as the app asks for it: its first page) on a day of 10,000 results,
// one per distinct account, on loopback: as a browser asks (brotli) and as it revalidates
// (If-None-Match, with the copy it had at the start), each once on a quiet day and once
// while 10 new results a second arrive (a winning row of an attempt, which the server scores and
// records). The load comes from wrk on cores of its own, the server pinned to one core; each line
// prints the CPU of both, so a figure the load generator limits shows as such. Prints figures,
// never fails; without wrk (Debian's package) it says so and measures nothing.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { hashPassword } from "../server/auth/passwords.ts";
import { hashSessionToken, newSessionToken, newUid } from "../server/auth/tokens.ts";
import { openDatabase } from "../server/db/database.ts";
import { createStores } from "../server/store/stores.ts";
import { startOfUtcDay, toDateKey } from "../src/models/date_key.ts";
import { startBenchServer } from "./bench_server.ts";
import { cpuSeconds, headersOf, runWrk, wrkLine, wrkLoad, wrkScript } from "./wrk_load.ts";

const seconds = 10;
const results = 10_000;
const newResultsPerSecond = 10;
/** Accounts that read, each with a result of its own, taken in turn by the load generator. */
const readers = 500;
const connections = 10;
const code = [1, 2, 3, 4, 5];

interface Account {
  uid: string;
  name: string;
  token: string;
}

/**
 * Accounts with sessions: `results` of them with today's result, and the ones that will win
 * during the run with an attempt started. Results are stored as the server writes them.
 */
async function seed(dataDir: string, day: string, winners: number) {
  const db = openDatabase(dataDir);
  const stores = createStores(db);
  const passwordHash = await hashPassword("bench-password", 1024);
  const nowMs = Date.now();
  const account = (i: number): Account => ({
    uid: newUid(),
    name: `Player ${i}`,
    token: newSessionToken(),
  });
  const withResult: Account[] = [];
  const toWin: Account[] = [];
  db.transaction(() => {
    const create = (player: Account) =>
      stores.accounts.createAccountWithSession(
        { uid: player.uid, displayName: player.name, passwordHash },
        { tokenHash: hashSessionToken(player.token), nowMs, expiresMs: nowMs + 86_400_000 },
      );
    stores.daily.setCode({ dateKey: day, code, dups: false }, nowMs);
    const insertResult = db.prepare(
      "INSERT INTO breakers (date_key, uid, record) VALUES (?, ?, ?)",
    );
    for (let i = 0; i < results; i++) {
      const player = account(i);
      create(player);
      const record = {
        id: player.uid,
        name: player.name,
        avatarURL: `/api/v1/avatars/${player.uid}.svg`,
        time: 30 + ((i * 7919) % 3000),
        steps: 1 + (i % 12),
      };
      insertResult.run(day, player.uid, JSON.stringify(record));
      withResult.push(player);
    }
    for (let i = 0; i < winners; i++) {
      const player = account(results + i);
      create(player);
      stores.dailyAttempts.start(day, player.uid, nowMs);
      toWin.push(player);
    }
  })();
  db.close();
  return { withResult, toWin };
}

/** Wins the next attempt every 1/rate s; resolves with the results recorded when stopped. */
function startWinning(url: string, day: string, accounts: Account[]) {
  let next = 0;
  let recorded = 0;
  let failed = 0;
  const pending = new Set<Promise<void>>();
  const timer = setInterval(() => {
    const player = accounts[next++];
    if (!player) return;
    const sent = fetch(`${url}/api/v1/daily_codes/${day}/attempt/rows`, {
      method: "POST",
      headers: { authorization: `Bearer ${player.token}`, "content-type": "application/json" },
      body: JSON.stringify({ pins: code }),
    })
      .then(async (response) => {
        await response.arrayBuffer();
        if (response.ok) recorded++;
        else failed++;
      })
      .catch(() => {
        failed++;
      })
      .finally(() => pending.delete(sent));
    pending.add(sent);
  }, 1000 / newResultsPerSecond);
  return async () => {
    clearInterval(timer);
    await Promise.all(pending);
    return { recorded, failed };
  };
}

export async function run(): Promise<void> {
  const where = wrkLoad(connections, seconds);
  if ("missing" in where) {
    console.log(`day reads: ${where.missing}; nothing measured`);
    return;
  }
  const { load } = where;
  const dataDir = mkdtempSync(join(tmpdir(), "kodavo-day-bench-"));
  const day = toDateKey(startOfUtcDay(new Date()));
  const cases = 2;
  const { withResult, toWin } = await seed(dataDir, day, cases * seconds * newResultsPerSecond);
  const server = await startBenchServer(dataDir);
  try {
    const url = `${server.url}/api/v1/daily_codes/${day}`;
    const tokens = withResult.slice(0, readers).map((player) => player.token);
    const reader = { authorization: `Bearer ${tokens[0]}` };
    const first = await headersOf(url, { ...reader, "accept-encoding": "br" });
    console.log(
      `today's document, ${results} results of distinct accounts: ${(Number(first["content-length"]) / 1024).toFixed(0)} kB in ${first["content-encoding"]}` +
        ` (server on core 0, wrk ${load.threads} threads on cores ${load.cores}, ${connections} connections, ${seconds} s each)`,
    );
    const scripts = {
      brotli: wrkScript(dataDir, "reads-brotli", { "Accept-Encoding": "br" }, tokens),
      revalidated: wrkScript(
        dataDir,
        "reads-revalidated",
        { "Accept-Encoding": "br", "If-None-Match": String(first.etag) },
        tokens,
      ),
    };
    let winners = toWin;
    for (const arriving of [false, true]) {
      for (const [name, script] of Object.entries(scripts)) {
        const stopWinning = arriving
          ? startWinning(server.url, day, winners.slice(0, seconds * newResultsPerSecond))
          : null;
        if (arriving) winners = winners.slice(seconds * newResultsPerSecond);
        const serverBefore = cpuSeconds(server.pid);
        const writerBefore = process.cpuUsage();
        const figures = await runWrk(url, script, load);
        const serverCpu = cpuSeconds(server.pid) - serverBefore;
        const written = stopWinning ? await stopWinning() : null;
        const writer = process.cpuUsage(writerBefore);
        const percent = (cpu: number) => `${((cpu / seconds) * 100).toFixed(0)}%`;
        console.log(
          wrkLine(
            `${name}, ${arriving ? `${newResultsPerSecond} new results/s` : "no new results"}`,
            figures,
            serverCpu,
            seconds,
          ) +
            (written
              ? `, results recorded ${written.recorded} (failed ${written.failed}), writer ${percent((writer.user + writer.system) / 1e6)}`
              : ""),
        );
      }
    }
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
