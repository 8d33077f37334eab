/*
 * Checks the minutes-and-seconds text at its edges: 3599 gives 59:59 and 3600 gives 60:00, as
 * minutes never roll into hours.
 */
import { describe, expect, it } from "vitest";
import { secondsToString } from "./seconds_to_string";

describe("secondsToString", () => {
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [60, "01:00"],
    [187, "03:07"],
    [600, "10:00"],
    [3599, "59:59"],
    [3600, "60:00"],
    [7500, "125:00"],
  ])("writes %i seconds as %s", (seconds, text) => {
    expect(secondsToString(seconds)).toBe(text);
  });
});
