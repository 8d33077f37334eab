/*
 * Runs one RepeatedFaults through every way a count gets logged, with a fake log that collects
 * messages as text and a clock moved by hand. The order of the reports matters, as each one is
 * compared with the fault before it.
 */
import type { FastifyBaseLogger } from "fastify";
import { describe, expect, it } from "vitest";
import { RepeatedFaults, repeatsLoggedEveryMs } from "./repeated_faults.ts";

function fault(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

describe("repeated faults", () => {
  it("are logged in full once, then as counts: at another fault, once a minute, and at the end", () => {
    const logged: string[] = [];
    const log = {
      error: (fields: { repeats?: number; err?: Error }, message: string) =>
        logged.push(fields.err ? `${message}: ${fields.err.message}` : message),
    } as unknown as FastifyBaseLogger;
    let nowMs = 0;
    const faults = new RepeatedFaults(log, () => nowMs);
    const full = fault("SQLITE_FULL", "database or disk is full");
    // One full line and two counted repeats; the SQLITE_IOERR report then writes "2 more times"
    // ahead of its own line.
    for (let i = 0; i < 3; i += 1) faults.report(full, log, "request failed");
    faults.report(fault("SQLITE_IOERR", "disk I/O error"), log, "request failed");
    faults.report(full, log, "request failed");
    faults.report(full, log, "request failed");
    // Exactly the limit is enough: the next report logs a count of 2, itself included.
    nowMs += repeatsLoggedEveryMs;
    faults.report(full, log, "request failed");
    faults.report(full, log, "request failed");
    faults.reset();
    faults.report(full, log, "request failed");
    expect(logged).toEqual([
      "request failed: database or disk is full",
      "the same fault happened 2 more times",
      "request failed: disk I/O error",
      "request failed: database or disk is full",
      "the same fault happened 2 more times",
      "the same fault happened 1 more time",
      "request failed: database or disk is full",
    ]);
  });
});
