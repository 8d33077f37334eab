import { type CrashReportsPort, describeError } from "./crash_reports_port";

export function consoleCrashReports(): CrashReportsPort {
  return {
    recordError(error, context) {
      const { message, stack } = describeError(error);
      console.error(`[crash report]${context ? ` ${context}:` : ""} ${message}`, stack ?? "");
    },
  };
}
