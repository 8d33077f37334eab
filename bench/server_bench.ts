// Load run of the embedded server on loopback: reads of a day's document holding 10,000
// breakers (plain, brotli, and revalidated with its ETag), then rows of today's attempts from
// many accounts, each scored and stored by the server, 10 seconds each.
import { mkdtempSync, rmSync } from "node:fs";
import { get, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon, { type Result } from "autocannon";
import { hashPassword } from "../server/auth/passwords.ts";
import { hashSessionToken, newSessionToken, newUid } from "../server/auth/tokens.ts";
import { openDatabase } from "../server/db/database.ts";
import { createStores } from "../server/store/stores.ts";
import { startOfUtcDay, toDateKey } from "../src/models/date_key.ts";
import { startBenchServer } from "./bench_server.ts";

const seconds = 10;
const breakersInRead = 10_000;
const playingAccounts = 2_000;

interface Player {
  uid: string;
  name: string;
  token: string;
}

/** Accounts, sessions and a well-filled day, written straight into a fresh data folder. */
async function seed(dataDir: string, readDay: string, playDay: string): Promise<Player[]> {
  const db = openDatabase(dataDir);
  const stores = createStores(db);
  const passwordHash = await hashPassword("bench-password", 1024);
  const nowMs = Date.now();
  const players: Player[] = [];
  db.transaction(() => {
    for (let i = 0; i < playingAccounts; i++) {
      const player = { uid: newUid(), name: `Player ${i}`, token: newSessionToken() };
      const session = {
        tokenHash: hashSessionToken(player.token),
        nowMs,
        expiresMs: nowMs + 86_400_000,
      };
      stores.accounts.createAccountWithSession(
        { uid: player.uid, displayName: player.name, passwordHash },
        session,
      );
      players.push(player);
    }
    stores.daily.setCode({ dateKey: readDay, code: [1, 2, 3, 4], dups: false }, nowMs);
    stores.daily.setCode({ dateKey: playDay, code: [1, 2, 3, 4, 5], dups: false }, nowMs);
    // Results through the server's own store code, as it writes them.
    for (let i = 0; i < breakersInRead; i++) {
      const player = players[i % players.length];
      const record = {
        id: player.uid,
        name: player.name,
        avatarURL: `/api/v1/avatars/${player.uid}.svg`,
        time: i,
        steps: 1 + (i % 12),
      };
      stores.daily.insertResult(readDay, player.uid, JSON.stringify(record), i, 1 + (i % 12));
    }
    for (const player of players) stores.dailyAttempts.start(playDay, player.uid, nowMs);
  })();
  db.close();
  return players;
}

/** The headers of one GET, the body left unread. */
function headersOf(url: string, headers: Record<string, string>): Promise<IncomingHttpHeaders> {
  return new Promise((resolveHeaders, reject) => {
    get(url, { headers }, (response) => {
      response.resume();
      resolveHeaders(response.headers);
    }).on("error", reject);
  });
}

function report(label: string, result: Result): void {
  const rate = result.requests.average.toFixed(0).padStart(6);
  // A 304 is the answer asked for, not a failure.
  const failures = result["4xx"] + result["5xx"] + result.errors + result.timeouts;
  console.log(
    `${label.padEnd(34)} ${rate} req/s   p50 ${String(result.latency.p50).padStart(3)} ms   p99 ${String(result.latency.p99).padStart(3)} ms   failed ${failures}`,
  );
}

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "kodavo-bench-"));
  const today = startOfUtcDay(new Date());
  // A day that is over: everyone reads the same document, code included.
  const readDay = toDateKey(startOfUtcDay(today, -1));
  const playDay = toDateKey(today);
  const players = await seed(dataDir, readDay, playDay);
  const server = await startBenchServer(dataDir);
  try {
    // One client alone shows a read's own latency; ten at once show the throughput.
    for (const connections of [1, 10]) {
      const reads = await autocannon({
        url: `${server.url}/api/v1/daily_codes/${readDay}`,
        connections,
        duration: seconds,
        headers: { authorization: `Bearer ${players[0].token}` },
      });
      report(`read, ${breakersInRead} breakers, ${connections} conn`, reads);
    }
    // What a browser asks: the brotli copy, then only whether its copy is still current.
    const readUrl = `${server.url}/api/v1/daily_codes/${readDay}`;
    const auth = { authorization: `Bearer ${players[0].token}` };
    const first = await headersOf(readUrl, { ...auth, "accept-encoding": "br" });
    console.log(
      `read in ${first["content-encoding"]}: ${(Number(first["content-length"]) / 1024).toFixed(0)} kB on the wire`,
    );
    for (const [label, headers] of [
      ["read, brotli, 10 conn", { ...auth, "accept-encoding": "br" }],
      ["read, If-None-Match (304), 10 conn", { ...auth, "if-none-match": String(first.etag) }],
    ] as const) {
      report(
        label,
        await autocannon({ url: readUrl, connections: 10, duration: seconds, headers }),
      );
    }

    let sent = 0;
    const rows = await autocannon({
      url: server.url,
      connections: 50,
      duration: seconds,
      requests: [
        {
          method: "POST",
          path: `/api/v1/daily_codes/${playDay}/attempt/rows`,
          // Every request is the next row of one of many players; none breaks the code.
          setupRequest: (request) => {
            const player = players[sent % players.length];
            sent++;
            return {
              ...request,
              headers: {
                authorization: `Bearer ${player.token}`,
                "content-type": "application/json",
              },
              body: JSON.stringify({ pins: [5, 4, 3, 2, 1] }),
            };
          },
        },
      ],
    });
    report(`row, ${playingAccounts} accounts, 50 conn`, rows);
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
