// One load-generating process of the results benchmark: runs autocannon against one path with
// the given sessions in turn and prints, as one JSON line, every answer's latency, the statuses
// and the process's own CPU time, so the parent can merge several such processes.
import { readFileSync } from "node:fs";
import autocannon from "autocannon";

export interface LoadJob {
  url: string;
  method: "GET" | "POST";
  /** Each request's path, its "{token}" and "{n}" replaced. */
  path: string;
  body?: string;
  /** A JSON file holding the bearer tokens to take in turn, from `firstToken` on. */
  tokensFile: string;
  firstToken: number;
  tokenCount: number;
  connections: number;
  seconds: number;
  /** Requests a second over this process's connections, when the load is paced. */
  rate?: number;
  headers?: Record<string, string>;
}

export interface LoadReport {
  latencies: number[];
  ok: number;
  failed: number;
  cpuMs: number;
}

const job = JSON.parse(process.argv[2]) as LoadJob;
const tokens = (JSON.parse(readFileSync(job.tokensFile, "utf8")) as string[]).slice(
  job.firstToken,
  job.firstToken + job.tokenCount,
);
let sent = 0;
const latencies: number[] = [];
let ok = 0;
let failed = 0;
const started = process.cpuUsage();

await new Promise<void>((done, fail) => {
  const instance = autocannon(
    {
      url: job.url,
      connections: job.connections,
      duration: job.seconds,
      ...(job.rate ? { overallRate: job.rate } : {}),
      requests: [
        {
          method: job.method,
          setupRequest: (request) => {
            const token = tokens[sent % tokens.length];
            sent++;
            return {
              ...request,
              path: job.path,
              headers: {
                ...job.headers,
                authorization: `Bearer ${token}`,
                ...(job.body ? { "content-type": "application/json" } : {}),
              },
              ...(job.body ? { body: job.body } : {}),
            };
          },
        },
      ],
    },
    (error) => (error ? fail(error) : done()),
  );
  instance.on("response", (_client, status, _bytes, ms) => {
    latencies.push(ms);
    if (status >= 200 && status < 400) ok++;
    else failed++;
  });
});

const cpu = process.cpuUsage(started);
const report: LoadReport = { latencies, ok, failed, cpuMs: (cpu.user + cpu.system) / 1000 };
process.stdout.write(`${JSON.stringify(report)}\n`);
