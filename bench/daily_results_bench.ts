// A day of a million results on one server core: the results screen's first page, the player's
// own rank and the day's count at 50 connections, alone and while 100 new results a second
// arrive; a new result at 50 connections; the server's memory through the run and the first
// page's bytes on the wire. Several load processes share the other cores, so the load
// generator is not what is measured; their CPU is printed beside the server's.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";
import { hashPassword } from "../server/auth/passwords.ts";
import { hashSessionToken, newSessionToken, newUid } from "../server/auth/tokens.ts";
import { openDatabase } from "../server/db/database.ts";
import { createStores } from "../server/store/stores.ts";
import { startOfUtcDay, toDateKey } from "../src/models/date_key.ts";
import { seededRandom } from "../src/test/seeded_random.ts";
import { projectDir, startBenchServer, taskset } from "./bench_server.ts";
import type { LoadJob, LoadReport } from "./load_client.ts";

/**
 * Has to be at least `readers`, so that the step between reader accounts in `seed` is 1 or more.
 */
const results = Number(process.env.KODAVO_BENCH_RESULTS ?? 1_000_000);
const seconds = Number(process.env.KODAVO_BENCH_SECONDS ?? 10);
/** Accounts with a result that read their own rank, spread over the whole ranking. */
const readers = 5_000;
/** Accounts with an open attempt, each of which sends one breaking row. */
const players = 80_000;
const connections = 50;
/**
 * Both the day's code and the row that the load sends, which is why one row breaks it.
 */
const code = [1, 2, 3, 4, 5];
const goals = { p99Ms: 20, rssMb: 300, firstPageKb: 20 };
/**
 * Leaves two cores free where it can, within 2 to 4 processes: 2 cores give 2, 5 give 3, and 8
 * give 4.
 */
const clientProcesses = Math.max(2, Math.min(4, cpus().length - 2));

/** A result's rows and seconds as a day of many players spreads them, abandoned games among them. */
function drawResult(random: () => number): { steps: number; time: number } {
  // Both values lie far above those of a played game, which reaches at most 12 rows and 1519
  // seconds.
  if (random() < 0.03) return { steps: 100000, time: 100000 };
  // An exponential spread from 3 to 12 rows, with few long games: a draw of 0.5 gives 3 +
  // floor(1.52) = 4 rows, one of 0.9 gives 3 + floor(5.07) = 8. Taking 1 - random() keeps the
  // logarithm away from zero for draws below 1.
  const steps = 3 + Math.min(9, Math.floor(-Math.log(1 - random()) * 2.2));
  // The product of two draws leans towards short times: 0.5 and 0.5 give 20 + 375 = 395 seconds.
  return { steps, time: 20 + Math.floor(random() * random() * 1500) };
}

/** The day's results and the accounts of the load, written through the server's own stores. */
async function seed(dataDir: string, day: string, tokensDir: string) {
  const db = openDatabase(dataDir);
  const stores = createStores(db);
  // Hashed once and shared by all accounts, because password hashing is slow on purpose and over a
  // million accounts are made. The load signs in with session tokens, so the password itself is
  // not used.
  const passwordHash = await hashPassword("bench-password", 1024);
  const nowMs = Date.now();
  // Accounts made before the day: only their results rank.
  const madeMs = nowMs - 2 * 86_400_000;
  // The fixed seed repeats the rows and times from run to run; ids and tokens do not come from
  // this generator.
  const random = seededRandom(20270101);
  const readerTokens: string[] = [];
  const playerTokens: string[] = [];
  stores.daily.setCode({ dateKey: day, code, dups: false }, nowMs);
  const started = performance.now();
  const readerEvery = Math.floor(results / readers);
  // One transaction per 20,000 results, 50 for a million, avoids a commit for every row without
  // holding the whole seed in a single one.
  const batch = 20_000;
  for (let from = 0; from < results; from += batch) {
    db.transaction(() => {
      for (let i = from; i < Math.min(results, from + batch); i++) {
        const uid = newUid();
        const name = `Player ${i}`;
        const token = newSessionToken();
        const session = {
          tokenHash: hashSessionToken(token),
          nowMs: madeMs,
          expiresMs: nowMs + 86_400_000,
        };
        stores.accounts.createAccountWithSession({ uid, displayName: name, passwordHash }, session);
        // With a million results the step is 200, so accounts 0, 200, 400 and so on become
        // readers, 5,000 in all. The plain token is kept here because the store receives only its
        // hash.
        if (i % readerEvery === 0) readerTokens.push(token);
        const { steps, time } = drawResult(random);
        const record = JSON.stringify({
          id: uid,
          name,
          avatarURL: `/api/v1/avatars/${uid}.svg`,
          time,
          steps,
        });
        stores.daily.insertResult(day, uid, record, time, steps);
      }
    })();
  }
  db.transaction(() => {
    for (let i = 0; i < players; i++) {
      const uid = newUid();
      const token = newSessionToken();
      const session = {
        tokenHash: hashSessionToken(token),
        nowMs: madeMs,
        expiresMs: nowMs + 86_400_000,
      };
      stores.accounts.createAccountWithSession(
        { uid, displayName: `Newcomer ${i}`, passwordHash },
        session,
      );
      // The attempt is left open with no result, so that this account's row can add a new one
      // during the load.
      stores.dailyAttempts.start(day, uid, nowMs);
      playerTokens.push(token);
    }
  })();
  console.log(
    `seeded ${results.toLocaleString("en")} results and ${players.toLocaleString("en")} open attempts in ${((performance.now() - started) / 1000).toFixed(0)} s`,
  );
  // The seed's connection is closed before the server opens the same folder.
  db.close();
  // The tokens travel in files, since tens of thousands of them would be too much for a command
  // line; a load process is told which range is its own.
  const readersFile = join(tokensDir, "readers.json");
  const playersFile = join(tokensDir, "players.json");
  writeFileSync(readersFile, JSON.stringify(readerTokens));
  writeFileSync(playersFile, JSON.stringify(playerTokens));
  // The reader count is taken from the list, because rounding the step down can yield more than
  // `readers` tokens when the results do not divide evenly.
  return { readersFile, readerCount: readerTokens.length, playersFile };
}

/** The process's CPU time so far, in ms, from /proc (user + system). */
function cpuMsOf(pid: number): number {
  // The process name stands in parentheses and may contain spaces, so the split starts after it.
  // The first field left is the state, field 3 of the line, which puts user and system time,
  // fields 14 and 15, at indexes 11 and 12.
  const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
  // The times are in ticks of a hundredth of a second: 250 ticks are 2500 ms.
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
}

/**
 * Answers 0 when the line is absent, which leaves the running maximum unchanged.
 */
function rssMbOf(pid: number): number {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
  return line ? Number(line[1]) / 1024 : 0;
}

/** Runs one load process and answers its report. */
function runClient(job: LoadJob, cores: string | null): Promise<LoadReport> {
  const script = join(import.meta.dirname, "load_client.ts");
  const nodeArgs = ["--import", "tsx", script, JSON.stringify(job)];
  const [command, args] = cores
    ? [taskset, ["-c", cores, process.execPath, ...nodeArgs]]
    : [process.execPath, nodeArgs];
  // Standard output is piped because it carries the report; errors go straight to the bench's own
  // terminal.
  const child: ChildProcess = spawn(command, args, {
    cwd: projectDir,
    stdio: ["ignore", "pipe", "inherit"],
  });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  return new Promise((done, fail) => {
    child.once("exit", (status) => {
      // A process killed by a signal has a null status and so fails here too. On success only the
      // last line of output is parsed, so anything printed before the report does no harm.
      if (status !== 0) fail(new Error(`a load process ended with ${status}`));
      else done(JSON.parse(output.trim().split("\n").at(-1) as string) as LoadReport);
    });
  });
}

/** The given load split over the client processes, each with its share of the sessions. */
async function load(
  base: Omit<LoadJob, "connections" | "firstToken" | "tokenCount">,
  tokenCount: number,
  totalConnections: number,
  firstToken = 0,
): Promise<LoadReport[]> {
  // The ranges do not overlap, so no two processes use the same account: 5,000 readers over 4
  // processes are 1,250 each. A remainder from the division stays unused.
  const share = Math.floor(tokenCount / clientProcesses);
  // Core 0 is left to the server: on 8 cores the clients get "1-7".
  const clientCores = existsSync(taskset) ? `1-${Math.max(1, cpus().length - 1)}` : null;
  // Connections are rounded up per process, so 50 over 4 processes become 13 each, 52 in all. One
  // failing process fails the whole load.
  return Promise.all(
    Array.from({ length: clientProcesses }, (_, i) =>
      runClient(
        {
          ...base,
          connections: Math.ceil(totalConnections / clientProcesses),
          firstToken: firstToken + i * share,
          tokenCount: share,
        },
        clientCores,
      ),
    ),
  );
}

/**
 * Expects ascending values: of 200, p = 0.99 picks index 198. An empty list gives NaN, which fails
 * the comparison with the goal and so reads as not met.
 */
function percentile(sorted: number[], p: number): number {
  return sorted.length === 0
    ? Number.NaN
    : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

const verdict = (met: boolean) => (met ? "met" : "NOT MET");

function report(label: string, reports: LoadReport[], serverCpuMs: number, elapsedMs: number) {
  // Latencies of all processes are merged before sorting, since percentiles of separate processes
  // cannot be averaged into one.
  const latencies = reports.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const ok = reports.reduce((sum, r) => sum + r.ok, 0);
  const failed = reports.reduce((sum, r) => sum + r.failed, 0);
  const clientCpu = reports.reduce((sum, r) => sum + r.cpuMs, 0);
  const p99 = percentile(latencies, 0.99);
  // A share of one core over the elapsed time. The clients' CPU is summed, so their figure can
  // pass 100%.
  const share = (ms: number) => `${((ms / elapsedMs) * 100).toFixed(0)}%`;
  console.log(
    `${label.padEnd(44)} ${String(Math.round(ok / (elapsedMs / 1000))).padStart(6)} req/s   p50 ${percentile(latencies, 0.5).toFixed(1).padStart(5)} ms   p99 ${p99.toFixed(1).padStart(5)} ms (goal <= ${goals.p99Ms}: ${verdict(p99 <= goals.p99Ms)})   failed ${failed}   CPU server ${share(serverCpuMs)} of a core, ${clientProcesses} clients ${share(clientCpu)}`,
  );
}

/** The bytes of one answer as they cross the connection, headers included. */
function bytesOnWire(url: string, path: string, headers: Record<string, string>): Promise<number> {
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    let bytes = 0;
    // A raw socket is used because an HTTP client would hide the headers and might unpack the
    // body. With "connection: close" the server ends the connection after its answer, and that end
    // completes the count.
    const socket = connect(Number(port), hostname, () => {
      const lines = Object.entries({ host: `${hostname}:${port}`, connection: "close", ...headers })
        .map(([name, value]) => `${name}: ${value}`)
        .join("\r\n");
      socket.write(`GET ${path} HTTP/1.1\r\n${lines}\r\n\r\n`);
    });
    socket.on("data", (chunk) => {
      bytes += chunk.length;
    });
    socket.on("end", () => done(bytes));
    socket.on("error", fail);
  });
}

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "kodavo-results-bench-"));
  const day = toDateKey(startOfUtcDay(new Date()));
  try {
    const tokens = await seed(dataDir, day, dataDir);
    const server = await startBenchServer(dataDir);
    // The peak starts from the idle reading, and the sampler below only ever raises it.
    let maxRssMb = rssMbOf(server.pid);
    console.log(`server RSS once listening: ${maxRssMb.toFixed(0)} MB`);
    const sampler = setInterval(() => {
      maxRssMb = Math.max(maxRssMb, rssMbOf(server.pid));
    }, 100);
    // The first player account not yet handed out. An account's attempt is broken by its one row,
    // so the loads must take separate ranges.
    let playerToken = 0;
    try {
      const base = `/api/v1/daily_codes/${day}`;
      const readerToken = JSON.parse(readFileSync(tokens.readersFile, "utf8"))[0] as string;
      const auth = { authorization: `Bearer ${readerToken}` };
      for (const [coding, headers] of [
        ["brotli", { ...auth, "accept-encoding": "br" }],
        ["as it is", auth],
      ] as const) {
        const bytes = await bytesOnWire(server.url, `${base}/results`, headers);
        console.log(
          `first page (50 results), ${coding}: ${(bytes / 1024).toFixed(1)} kB on the wire, headers included (goal < ${goals.firstPageKb}: ${verdict(bytes / 1024 < goals.firstPageKb)})`,
        );
      }

      const reads: [string, string][] = [
        ["first page", `${base}/results`],
        ["own rank", `${base}/results/mine`],
        ["count", `${base}/results/count`],
        ["day's document", base],
      ];
      // The four reads are measured alone first, then again while results arrive, so the pairs can
      // be compared.
      for (const writes of [false, true]) {
        for (const [label, path] of reads) {
          // Started but not awaited, so that it writes while the reads run. At 100 rows a second
          // for 10 seconds it needs 1,000 accounts and gets 1,200, which leaves some to spare.
          const writer = writes
            ? runClient(
                {
                  url: server.url,
                  method: "POST",
                  path: `${base}/attempt/rows`,
                  body: JSON.stringify({ pins: code }),
                  tokensFile: tokens.playersFile,
                  firstToken: playerToken,
                  tokenCount: seconds * 100 + 200,
                  connections: 5,
                  seconds,
                  rate: 100,
                },
                existsSync(taskset) ? `1-${Math.max(1, cpus().length - 1)}` : null,
              )
            : null;
          if (writes) playerToken += seconds * 100 + 200;
          const cpuBefore = cpuMsOf(server.pid);
          const started = performance.now();
          const answers = await load(
            {
              url: server.url,
              method: "GET",
              path,
              tokensFile: tokens.readersFile,
              seconds,
              headers: { "accept-encoding": "br" },
            },
            tokens.readerCount,
            connections,
          );
          // Time and server CPU are taken as soon as the reads end, before waiting for the writer,
          // so both cover the same stretch.
          const elapsed = performance.now() - started;
          const serverCpu = cpuMsOf(server.pid) - cpuBefore;
          const written = writer ? await writer : null;
          report(
            `${label}, ${connections} conn${writes ? `, +${written ? Math.round(written.ok / seconds) : 0} results/s` : ""}`,
            answers,
            serverCpu,
            elapsed,
          );
        }
      }

      // Each new result is one account's breaking row; every one of them enters the first page.
      const cpuBefore = cpuMsOf(server.pid);
      const started = performance.now();
      // With the default settings the four writers took 4,800 accounts, which leaves 75,200 for
      // this load.
      const remaining = players - playerToken;
      const rows = await load(
        {
          url: server.url,
          method: "POST",
          path: `${base}/attempt/rows`,
          body: JSON.stringify({ pins: code }),
          tokensFile: tokens.playersFile,
          seconds,
        },
        remaining,
        connections,
        playerToken,
      );
      report(
        `new result, ${connections} conn`,
        rows,
        cpuMsOf(server.pid) - cpuBefore,
        performance.now() - started,
      );
      const recorded = rows.reduce((sum, r) => sum + r.ok, 0);
      // Each recorded result uses up an account, so reaching this number means the accounts, not
      // the server, set the limit.
      if (recorded >= remaining) {
        console.log(`(the ${remaining} open attempts ran out: raise the bench's players)`);
      }
    } finally {
      // The sampler has to stop before the server does: once the process is gone its /proc file
      // cannot be read, and the error would be thrown from a timer, outside this try.
      clearInterval(sampler);
      await server.stop();
    }
    console.log(
      `server RSS at most ${maxRssMb.toFixed(0)} MB through the run (goal < ${goals.rssMb}: ${verdict(maxRssMb < goals.rssMb)})`,
    );
  } finally {
    // The token files lie in the same folder as the database, so this removes them as well.
    rmSync(dataDir, { recursive: true, force: true });
  }
}
