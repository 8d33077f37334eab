// Load from Debian's wrk on cores of its own, for the benches that pin the server to core 0:
// each run reports wrk's own CPU beside its figures, so a figure the load generator limits shows
// as such.
import { spawn } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { get, type IncomingHttpHeaders } from "node:http";
import { cpus } from "node:os";
import { join } from "node:path";
import { taskset } from "./bench_server.ts";

const wrk = "/usr/bin/wrk";
const clockTicks = 100;

export interface WrkLoad {
  /** The cores wrk runs on, e.g. "1-4". */
  cores: string;
  threads: number;
  connections: number;
  seconds: number;
}

/** Where wrk runs beside a server on core 0, or why it cannot (no wrk, too few cores). */
export function wrkLoad(
  connections: number,
  seconds: number,
): { load: WrkLoad } | { missing: string } {
  if (!existsSync(wrk) || !existsSync(taskset))
    return { missing: "needs wrk and taskset (apt-get install wrk)" };
  const cores = cpus().length;
  if (cores < 3)
    return { missing: `needs 3 cores or more (the server on one, wrk on others); ${cores} here` };
  const threads = Math.min(cores - 1, 4);
  return { load: { cores: `1-${threads}`, threads, connections, seconds } };
}

/** CPU seconds (user + system) a process has used so far, from /proc. */
export function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  return (Number(fields[11]) + Number(fields[12])) / clockTicks;
}

/** The headers of one GET, its body read and dropped. */
export function headersOf(
  url: string,
  headers: Record<string, string>,
): Promise<IncomingHttpHeaders> {
  return new Promise((resolveHeaders, reject) => {
    get(url, { headers }, (response) => {
      response.resume();
      resolveHeaders(response.headers);
    }).on("error", reject);
  });
}

/**
 * A wrk script in `dir` that sends the headers of the case and, when `tokens` are given, takes
 * those sessions in turn.
 */
export function wrkScript(
  dir: string,
  name: string,
  headers: Record<string, string>,
  tokens: string[] = [],
): string {
  const file = join(dir, `${name}.lua`);
  const lua = (text: string) => JSON.stringify(text);
  writeFileSync(
    file,
    `local tokens = {${tokens.map(lua).join(",")}}
local i = 0
request = function()
  i = i + 1
  local headers = {${Object.entries(headers)
    .map(([key, value]) => `[${lua(key)}] = ${lua(value)}`)
    .join(", ")}}
  if #tokens > 0 then headers["Authorization"] = "Bearer " .. tokens[(i % #tokens) + 1] end
  return wrk.format("GET", nil, headers)
end
`,
  );
  return file;
}

export interface WrkFigures {
  rate: number;
  p50: string;
  p99: string;
  notOk: number;
  errors: number;
  clientCpu: number;
}

/** One wrk run, with its own CPU seconds (from bash's `times`). */
export async function runWrk(url: string, script: string, load: WrkLoad): Promise<WrkFigures> {
  // Spawned, not run synchronously: a bench may send other requests from this process meanwhile.
  const child = spawn(
    "bash",
    [
      "-c",
      `${taskset} -c ${load.cores} ${wrk} -t${load.threads} -c${load.connections} -d${load.seconds}s --latency -s "$1" "$2"; times`,
      "wrk",
      script,
      url,
    ],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  await new Promise<void>((done) => child.once("exit", () => done()));
  const number = (pattern: RegExp) => Number(pattern.exec(output)?.[1] ?? 0);
  const latency = (q: string) => new RegExp(`^\\s+${q}%\\s+(\\S+)`, "m").exec(output)?.[1] ?? "-";
  // `times` prints the shell's own times, then its children's: "0m1.234s 0m0.567s".
  const childTimes = output.trim().split("\n").at(-1) ?? "";
  const clientCpu = [...childTimes.matchAll(/(\d+)m([\d.]+)s/g)]
    .map(([, minutes, secs]) => Number(minutes) * 60 + Number(secs))
    .reduce((sum, value) => sum + value, 0);
  const errors = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(
    output,
  );
  return {
    rate: number(/Requests\/sec:\s+([\d.]+)/),
    p50: latency("50"),
    p99: latency("99"),
    notOk: number(/Non-2xx or 3xx responses: (\d+)/),
    errors: errors ? errors.slice(1).reduce((sum, n) => sum + Number(n), 0) : 0,
    clientCpu,
  };
}

/** One printed line: rate, latencies, failures and the CPU of the server and of wrk. */
export function wrkLine(
  name: string,
  figures: WrkFigures,
  serverCpu: number,
  seconds: number,
): string {
  const percent = (cpu: number) => `${((cpu / seconds) * 100).toFixed(0)}%`;
  return (
    `  ${name.padEnd(38)}` +
    ` ${figures.rate.toFixed(0).padStart(6)} req/s  p50 ${figures.p50.padStart(8)}  p99 ${figures.p99.padStart(8)}` +
    `  failed ${figures.notOk + figures.errors}` +
    `  CPU: server ${percent(serverCpu)} of its core, wrk ${percent(figures.clientCpu)}`
  );
}
