/**
 * Records a failure that the app goes on without, e.g. `.catch(ignoreFailure("keeping the sound
 * setting"))`: the player sees nothing, but a store or a service that keeps failing shows in the
 * crash reports. `context` says what was given up.
 */
export type IgnoreFailure = (context: string) => (error: unknown) => void;

/** The context under which an ignored failure reaches the crash reports, e.g. "ignored: …". */
function ignoredContext(context: string): string {
  return `ignored: ${context}`;
}

/** Thrown by a port of a service that this build or device does not have: absent, not failed. */
const notAvailable = "NotAvailableError";

/**
 * Hands each failure to `record` once per context and message for the run: a store that refuses
 * every write would otherwise send one report per tap. A service that is not there at all (a
 * `NotAvailableError`) is not a failure and is not recorded.
 */
export function ignoredFailures(record: (error: unknown, context: string) => void): IgnoreFailure {
  const seen = new Set<string>();
  return (context) => (error) => {
    if (error instanceof Error && error.name === notAvailable) return;
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const key = `${context}\n${message}`;
    if (seen.has(key)) return;
    seen.add(key);
    record(error, ignoredContext(context));
  };
}

/** For code run where no crash reports are kept (the build's prerender, a bare model test). */
export const unrecordedFailures: IgnoreFailure = () => () => undefined;
