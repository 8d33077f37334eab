import { describe, expect, it } from "vitest";
import { anchoredAdaptiveBannerSize, bannerTop } from "./admob_ads";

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

describe("bannerTop", () => {
  const hostAt = (top: number, height: number) => {
    const host = document.createElement("div");
    host.getBoundingClientRect = () => new DOMRect(0, top, 390, height);
    return host;
  };

  it.each([
    { case: "an adaptive banner filling its band", top: 24, band: 61, banner: 61, margin: 24 },
    { case: "a smart banner in the 60-high band", top: 24, band: 60, banner: 50, margin: 29 },
    { case: "a banner taller than its box", top: 10, band: 40, banner: 50, margin: 10 },
  ])("places $case centred over the band", ({ top, band, banner, margin }) => {
    expect(bannerTop(hostAt(top, band), banner)).toBe(margin);
  });

  it("leaves out a status bar the page draws under, which the plugin adds again", () => {
    expect(bannerTop(hostAt(48, 61), 61, 24)).toBe(24);
  });
});
