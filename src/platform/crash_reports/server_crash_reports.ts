import { type CrashReportsPort, describeError } from "./crash_reports_port";

/** The server's limits on a report's fields, in characters. */
const limits = { message: 4000, stack: 16000, context: 2000 };
/** Reports sent in one run at most, so an error in a render loop cannot flood the server. */
const maxReportsPerRun = 20;

const cut = (text: string, length: number) => (text.length > length ? text.slice(0, length) : text);

/**
 * Posts each error to the server's crash reports, without waiting and without a session; a report
 * that cannot be sent is dropped (reporting that failure would only loop). Also kept on the console.
 */
export function serverCrashReports(
  serverUrl: string,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): CrashReportsPort {
  let sent = 0;
  return {
    recordError(error, context) {
      const { message, stack } = describeError(error);
      console.error(`[crash report]${context ? ` ${context}:` : ""} ${message}`, stack ?? "");
      if (sent >= maxReportsPerRun) return;
      sent++;
      const body = {
        message: cut(message || "(no message)", limits.message),
        ...(stack ? { stack: cut(stack, limits.stack) } : {}),
        ...(context ? { context: cut(context, limits.context) } : {}),
      };
      try {
        fetchImpl(`${serverUrl}/api/v1/crash_reports`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify(body),
          credentials: "omit",
          keepalive: true,
        }).catch(() => undefined);
      } catch {
        // fetch itself missing or refusing the call: nothing more can be done
      }
    },
  };
}
