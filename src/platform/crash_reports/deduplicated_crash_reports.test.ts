import { describe, expect, it } from "vitest";
import { deduplicatedCrashReports } from "./deduplicated_crash_reports";

function recording() {
  let time = 1_000;
  const recorded: string[] = [];
  const reports = deduplicatedCrashReports(
    { recordError: (error, context) => recorded.push(`${context}: ${String(error)}`) },
    5000,
    () => time,
  );
  return { reports, recorded, advance: (ms: number) => (time += ms) };
}

const errorWithStack = (message: string, stack: string) => {
  const error = new Error(message);
  error.stack = stack;
  return error;
};

describe("deduplicatedCrashReports", () => {
  it("records the same message and stack once within the window, and again after it", () => {
    const { reports, recorded, advance } = recording();
    const error = errorWithStack("broken", "at Broken");
    for (let i = 0; i < 13; i++) reports.recordError(error, "view");
    reports.recordError(errorWithStack("broken", "at Broken"), "uncaught");
    advance(4999);
    reports.recordError(error, "view");
    expect(recorded).toEqual(["view: Error: broken"]);
    advance(1);
    reports.recordError(error, "view");
    expect(recorded).toEqual(["view: Error: broken", "view: Error: broken"]);
  });

  it("records errors that differ in message or stack, and plain values by their text", () => {
    const { reports, recorded } = recording();
    reports.recordError(errorWithStack("broken", "at Broken"), "view");
    reports.recordError(errorWithStack("broken", "at Other"), "view");
    reports.recordError(errorWithStack("gone", "at Broken"), "view");
    reports.recordError("lost", "unhandled rejection");
    reports.recordError("lost", "unhandled rejection");
    expect(recorded).toEqual([
      "view: Error: broken",
      "view: Error: broken",
      "view: Error: gone",
      "unhandled rejection: lost",
    ]);
  });
});
