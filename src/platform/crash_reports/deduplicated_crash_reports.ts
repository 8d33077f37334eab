import { type CrashReportsPort, describeError } from "./crash_reports_port";

/** How long an error counts as the same report, in ms. */
const sameErrorWindowMs = 5000;

/**
 * Records an error once even when it is met several times in a row: the view layer's error hook
 * sees one render error once for every view above it, and the server would refuse most of the
 * copies. Errors with the same message and stack within `windowMs` of the first are dropped.
 */
export function deduplicatedCrashReports(
  reports: CrashReportsPort,
  windowMs = sameErrorWindowMs,
  now: () => number = Date.now,
): CrashReportsPort {
  const firstSeen = new Map<string, number>();
  return {
    recordError(error, context) {
      const time = now();
      for (const [key, seen] of firstSeen) if (time - seen >= windowMs) firstSeen.delete(key);
      const { message, stack } = describeError(error);
      const key = `${message}\n${stack ?? ""}`;
      if (firstSeen.has(key)) return;
      firstSeen.set(key, time);
      reports.recordError(error, context);
    },
  };
}
