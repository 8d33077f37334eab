/*
 * Tests that sizes grow at most once, on the first `init`, and that `screenZoom` afterwards makes
 * up for a column that has become narrower. A new config is made for each case, since a config
 * keeps its first result.
 */
import { describe, expect, it } from "vitest";
import { SizeConfig, screenZoom } from "./size_config";

describe("SizeConfig", () => {
  // The limit itself is not wide: 600 keeps the phone sizes, 601 multiplies them, e.g. 24 * 1.8 =
  // 43.2.
  it.each([
    [390, 1, 24, 40],
    [600, 1, 24, 40],
    [601, 1.8, 43.2, 72],
  ])("at width %d has scale %d, icon %d and chip %d", (width, scale, icon, chip) => {
    const config = new SizeConfig();
    config.init(width);
    expect(config.isInitialized).toBe(true);
    expect(config.scale).toBe(scale);
    expect(config.iconSize).toBeCloseTo(icon);
    expect(config.chipSize).toBeCloseTo(chip);
  });

  it("enlarges once: a later call with another width changes nothing", () => {
    const config = new SizeConfig();
    config.init(390);
    config.init(1024);
    expect(config.scale).toBe(1);
    expect(config.fontSize).toBe(24);
  });

  it("enlarges each size once, however often it is asked", () => {
    const config = new SizeConfig();
    config.init(800);
    config.init(800);
    expect(config.scale).toBe(1.8);
    // 34 * 1.8 = 61.2; enlarging twice would give 110.16.
    expect(config.titleFontSize).toBeCloseTo(61.2);
  });
});

describe("screenZoom", () => {
  it.each([
    { case: "a phone", startWidth: 390, width: 390, zoom: 1 },
    { case: "a phone's column made wider", startWidth: 390, width: 700, zoom: 1 },
    { case: "a tablet upright", startWidth: 768, width: 768, zoom: 1 },
    { case: "a tablet turned sideways", startWidth: 768, width: 432, zoom: 0.5625 },
    { case: "a tablet's window made wider", startWidth: 768, width: 900, zoom: 1 },
  ])("is $zoom for $case", ({ startWidth, width, zoom }) => {
    const config = new SizeConfig();
    config.init(startWidth);
    // Only a config that was enlarged can zoom: 432 / 768 = 0.5625, while one started at 390 stays
    // at 1.
    expect(screenZoom(config, width)).toBe(zoom);
  });
});
