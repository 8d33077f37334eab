import { Writable } from "node:stream";

/** A log stream that keeps the server's JSON lines, e.g. {level: 30, msg: "…", reqId: "req-1"}. */
export function capturedLog() {
  const lines: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      for (const line of chunk.toString().split("\n")) if (line) lines.push(JSON.parse(line));
      for (const wake of waiters.splice(0)) wake();
      done();
    },
  });
  /** Resolves once a line that `matches` has been written. */
  const until = async (matches: (line: Record<string, unknown>) => boolean) => {
    while (!lines.some(matches)) await new Promise<void>((wake) => waiters.push(wake));
  };
  return { lines, stream, until };
}
