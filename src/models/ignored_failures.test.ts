import { describe, expect, it } from "vitest";
import { ignoredFailures } from "./ignored_failures";

describe("ignoredFailures", () => {
  const storeFull = new Error("store full");
  const offline = new TypeError("Failed to fetch");
  const notAvailable = Object.assign(new Error("The games service is not available"), {
    name: "NotAvailableError",
  });
  it.each([
    ["one failure", [["saving", storeFull]], [["store full", "ignored: saving"]]],
    [
      "the same failure twice in one place, recorded once",
      [
        ["saving", storeFull],
        ["saving", new Error("store full")],
      ],
      [["store full", "ignored: saving"]],
    ],
    [
      "the same failure in two places, recorded for each",
      [
        ["saving", storeFull],
        ["deleting", storeFull],
      ],
      [
        ["store full", "ignored: saving"],
        ["store full", "ignored: deleting"],
      ],
    ],
    [
      "two failures in one place, recorded each",
      [
        ["sending", storeFull],
        ["sending", offline],
      ],
      [
        ["store full", "ignored: sending"],
        ["Failed to fetch", "ignored: sending"],
      ],
    ],
    ["a thrown text", [["sharing", "AbortError"]], [["AbortError", "ignored: sharing"]]],
    ["a service this build does not have", [["signing in", notAvailable]], []],
  ] as const)("%s", (_label, failures, expected) => {
    const recorded: [string, string][] = [];
    const ignore = ignoredFailures((error, context) =>
      recorded.push([error instanceof Error ? error.message : String(error), context]),
    );
    for (const [context, error] of failures) ignore(context)(error);
    expect(recorded).toEqual(expected);
  });
});
