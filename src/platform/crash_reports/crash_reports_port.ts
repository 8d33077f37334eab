/** Where errors of the view layer, uncaught errors and rejected promises are recorded. */
export interface CrashReportsPort {
  recordError(error: unknown, context?: string): void;
}

/** Turns anything thrown into a message and, when there is one, a stack. */
export function describeError(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error)
    return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}
