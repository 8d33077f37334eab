import { describe, expect, it } from "vitest";
import { anchoredAdaptiveBannerSize } from "./admob_ads";

describe("anchoredAdaptiveBannerSize", () => {
  it.each([
    { width: 390, screenHeight: 844, height: 61 },
    { width: 320, screenHeight: 640, height: 50 },
    // Never under 50, never over 90, never over 15% of the screen's height.
    { width: 280, screenHeight: 640, height: 50 },
    { width: 800, screenHeight: 1280, height: 90 },
    { width: 390, screenHeight: 380, height: 57 },
  ])("gives $width x $height on a screen $screenHeight high", ({ width, screenHeight, height }) => {
    expect(anchoredAdaptiveBannerSize(width, screenHeight)).toEqual({ width, height });
  });

  it("has no answer without a width", () => {
    expect(anchoredAdaptiveBannerSize(0, 844)).toBeNull();
  });
});
