import { FirebaseCrashlytics, type StackFrame } from "@capacitor-firebase/crashlytics";
import { type CrashReportsPort, describeError } from "./crash_reports_port";

/** Frames reported at most, e.g. the first 40 lines of a long render stack. */
const maxFrames = 40;

/**
 * The frames of a Chromium stack ("    at fn (https://localhost/assets/index.js:1:2345)"), the
 * only kind an Android web view writes. Lines of another form are left out.
 */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    const match = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line);
    if (!match) continue;
    frames.push({
      functionName: match[1] ?? "(anonymous)",
      fileName: match[2],
      lineNumber: Number(match[3]),
    });
    if (frames.length === maxFrames) break;
  }
  return frames;
}

/**
 * Firebase Crashlytics on Android, in a build with a Firebase project: each error is a non-fatal
 * report. Sending does not wait, and a report that cannot be recorded is dropped.
 */
export function crashlyticsCrashReports(): CrashReportsPort {
  return {
    recordError(error, context) {
      const { message, stack } = describeError(error);
      console.error(`[crash report]${context ? ` ${context}:` : ""} ${message}`, stack ?? "");
      FirebaseCrashlytics.recordException({
        message: context ? `${context}: ${message}` : message,
        stacktrace: stackFrames(stack),
      }).catch(() => undefined);
    },
  };
}
