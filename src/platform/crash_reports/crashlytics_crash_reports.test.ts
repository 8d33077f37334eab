import { describe, expect, it } from "vitest";
import { stackFrames } from "./crashlytics_crash_reports";

describe("stackFrames", () => {
  it("reads named and anonymous frames and skips the message line and other forms", () => {
    const stack = [
      "TypeError: Cannot read properties of undefined (reading 'bulls')",
      "    at checkActiveCode (https://localhost/assets/index-abc.js:12:345)",
      "    at https://localhost/assets/index-abc.js:7:8",
      "    at async Promise.all (index 0)",
      "checkActiveCode@https://localhost/assets/index-abc.js:12:345",
    ].join("\n");
    expect(stackFrames(stack)).toEqual([
      {
        functionName: "checkActiveCode",
        fileName: "https://localhost/assets/index-abc.js",
        lineNumber: 12,
      },
      {
        functionName: "(anonymous)",
        fileName: "https://localhost/assets/index-abc.js",
        lineNumber: 7,
      },
    ]);
  });

  it("keeps a long stack to its first 40 frames and an absent one empty", () => {
    const stack = Array.from({ length: 100 }, (_, i) => `    at f${i} (app.js:${i + 1}:1)`).join(
      "\n",
    );
    const frames = stackFrames(stack);
    expect(frames).toHaveLength(40);
    expect(frames.at(-1)).toEqual({ functionName: "f39", fileName: "app.js", lineNumber: 40 });
    expect(stackFrames(undefined)).toEqual([]);
  });
});
