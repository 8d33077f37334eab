import { describe, expect, it } from "vitest";
import { Code } from "../models/code";
import { SizeConfig } from "../models/size_config";
import { renderInShell } from "../test/render_in_shell";
import { CodeSettingsIndicator } from "./code_settings_indicator";
import { CodeWidget } from "./code_widget";
import { MenuIconItem } from "./menu_icon_item";
import { GameMenuItem } from "./menu_item";
import { rem } from "./rem";

const Icon = ({ size }: { size: number }) => <svg class="test-icon" width={size} />;

/** A scored row of 4 pins, so its result pins are drawn. */
function scoredRow(): Code {
  const code = Code.fromList([1, 2, 3, 4]);
  code.number = 1;
  code.bulls = 1;
  code.cows = 1;
  return code;
}

/** Two of each view, drawn in one column of `width` with one `SizeConfig`. */
async function drawAt(width: number) {
  const sizeConfig = new SizeConfig();
  const view = await renderInShell(
    <div>
      {[1, 2].map((n) => (
        <div key={n}>
          <MenuIconItem icon={Icon} colorIndex={1} label={`icon ${n}`} onTap={() => undefined} />
          <GameMenuItem caption={`bar ${n}`} colorIndex={2} onTap={() => undefined} />
          <CodeSettingsIndicator codeSize={4} duplicatePins={false} />
          <CodeWidget code={scoredRow()} version={-1} />
        </div>
      ))}
    </div>,
    { width, sizeConfig },
  );
  const all = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
  return {
    iconCorners: all(".menu-icon-item").map((item) => item.style.borderRadius),
    icons: all(".test-icon").map((icon) => icon.getAttribute("width")),
    barCorners: all(".game-menu-item").map((bar) => bar.style.borderRadius),
    indicatorFonts: all(".code-settings").map((box) => box.style.fontSize),
    resultBoxes: all(".result-box").map((box) => box.style.width),
    resultPins: all(".result-bull").map((pin) => pin.style.width),
  };
}

describe("sizes of the views", () => {
  it.each([
    { column: "a phone's", width: 390, factor: 1 },
    { column: "a wide", width: 800, factor: 1.8 },
  ])(
    "in $column column are their phone sizes times $factor, once each",
    async ({ width, factor }) => {
      const twice = (value: string) => [value, value];
      // The page writes a length with as many digits as it needs, e.g. 46.8 for 26 * 1.8.
      const px = (phone: number) => twice(`${Number((phone * factor).toFixed(6))}px`);
      expect(await drawAt(width)).toEqual({
        iconCorners: px(26),
        icons: twice(String(34 * factor)),
        barCorners: px(26),
        indicatorFonts: twice(rem(14 * factor)),
        resultBoxes: px(48),
        resultPins: px(10),
      });
    },
  );

  it("of a later column keep the scale of the first", async () => {
    await drawAt(800);
    expect((await drawAt(390)).iconCorners).toEqual(["26px", "26px"]);
  });
});
