import type { FastifyBaseLogger } from "fastify";

/** How long the repeats of one fault are only counted before the count is logged. */
export const repeatsLoggedEveryMs = 60_000;

/**
 * Logs a server fault in full the first time, and its identical repeats (same code and message)
 * only as a count: a full disk fails every write the same way, and thousands of stack traces would
 * bury the first one and fill the disk further. The count is logged when another fault comes,
 * when `flush` is called (the fault has passed, the server stops), and at least once a minute
 * while the fault goes on.
 */
export class RepeatedFaults {
  private last: { key: string; message: string; repeats: number; loggedAt: number } | null = null;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly nowMs: () => number = Date.now,
  ) {}

  /** Logs `error` with `log` (the request's), unless it repeats the fault logged last. */
  report(error: Error & { code?: string }, log: FastifyBaseLogger, message: string): void {
    const key = `${error.code ?? error.name}\n${error.message}`;
    const nowMs = this.nowMs();
    if (this.last?.key === key) {
      this.last.repeats += 1;
      if (nowMs - this.last.loggedAt >= repeatsLoggedEveryMs) {
        this.flush();
        this.last = { key, message: error.message, repeats: 0, loggedAt: nowMs };
      }
      return;
    }
    this.flush();
    log.error({ err: error }, message);
    this.last = { key, message: error.message, repeats: 0, loggedAt: nowMs };
  }

  /** Logs how often the last fault repeated since it was last logged, if it did. */
  flush(): void {
    const last = this.last;
    if (!last || last.repeats === 0) return;
    this.log.error(
      { repeats: last.repeats, fault: last.message },
      `the same fault happened ${last.repeats} more time${last.repeats === 1 ? "" : "s"}`,
    );
    last.repeats = 0;
    last.loggedAt = this.nowMs();
  }

  /** The fault is over: its repeats are logged and the next one is logged in full. */
  reset(): void {
    this.flush();
    this.last = null;
  }
}
