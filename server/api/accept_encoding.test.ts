/*
 * Runs preferredCoding over header texts and compares the coding or null it returns: a missing
 * weight counts as 1, equal weights go to br, q=0 rules a coding out, and an unreadable weight
 * drops its entry.
 */
import { describe, expect, it } from "vitest";
import { preferredCoding } from "./accept_encoding.ts";

describe("the coding chosen for an Accept-Encoding header", () => {
  it.each([
    [undefined, null],
    ["", null],
    ["identity", null],
    ["deflate", null],
    ["gzip, deflate, br", "br"],
    ["GZIP", "gzip"],
    ["x-gzip", "gzip"],
    ["br;q=0.5, gzip", "gzip"],
    ["gzip;q=0.8, br;q=0.9", "br"],
    ["gzip ; q=0.5 , br ; q=0.5", "br"],
    ["br;q=0, gzip;q=0", null],
    ["*", "br"],
    ["br;q=0, *", "gzip"],
    ["*;q=0, gzip", "gzip"],
    ["br;q=nonsense, gzip;q=0.1", "gzip"],
  ])("%s gives %s", (header, coding) => {
    expect(preferredCoding(header)).toBe(coding);
  });
});
