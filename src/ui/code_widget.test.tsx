/*
 * Renders single rows from `Code` objects and reads back what a player would see or hear: the
 * result marks with their places, the score text, and the names of slots and buttons. The
 * callbacks passed in decide whether a row has controls. The last group compares the markup of a
 * `still` row with that of an ordinary read-only one.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { describe, expect, it, vi } from "vitest";
import { Code } from "../models/code";
import { renderInShell } from "../test/render_in_shell";
import { AppearanceContext } from "./appearance";
import { CodeWidget } from "./code_widget";

/**
 * Takes the row number, the pins by colour with 0 for an empty slot, then bulls and cows, which
 * count as 0 when left out.
 */
const row = Code.of;

/** [mark, left, top, diameter] of every result mark, in drawing order. */
function marks(container: Element) {
  // The kind is read from the second class, so the class order in the markup matters here.
  // Rounding to two decimals lets a third of 10 compare as 3.33.
  return [...container.querySelectorAll<HTMLElement>(".result-pin")].map((pin) => [
    pin.classList[1].replace("result-", ""),
    Number.parseFloat(pin.style.left),
    Number.parseFloat(pin.style.top),
    Math.round(Number.parseFloat(pin.style.width) * 100) / 100,
  ]);
}

describe("CodeWidget result indicator", () => {
  // Marks fill the places in order: bulls, then cows, then empty markers for the rest, e.g. 4 pins
  // with 2 bulls and 1 cow leave 4 - 3 = 1 empty. The small marker starts 4 further in than a full
  // mark on the same place, 34 against 30.
  it.each([
    {
      name: "4 pins, 2 bulls and 1 cow",
      code: row(3, [1, 2, 3, 4], 2, 1),
      expected: [
        ["bull", 4, 6, 10],
        ["bull", 30, 6, 10],
        ["cow", 4, 30, 10],
        ["empty", 34, 34, 3.33],
      ],
      text: "2 bulls, 1 cow",
    },
    {
      name: "5 pins, nothing right: five empty markers, one in the centre",
      code: row(1, [1, 2, 3, 4, 5]),
      expected: [
        ["empty", 8, 10, 3.33],
        ["empty", 34, 10, 3.33],
        ["empty", 21, 21, 3.33],
        ["empty", 8, 34, 3.33],
        ["empty", 34, 34, 3.33],
      ],
      text: "0 bulls, 0 cows",
    },
    {
      name: "6 pins, a win: six dark pins, the fifth at 18",
      code: row(9, [1, 2, 3, 4, 5, 6], 6, 0),
      expected: [
        ["bull", 4, 6, 10],
        ["bull", 17, 6, 10],
        ["bull", 30, 6, 10],
        ["bull", 4, 30, 10],
        ["bull", 18, 30, 10],
        ["bull", 30, 30, 10],
      ],
      text: "6 bulls, 0 cows",
    },
    {
      name: "6 pins, 1 bull and 3 cows",
      code: row(2, [1, 2, 3, 4, 5, 6], 1, 3),
      expected: [
        ["bull", 4, 6, 10],
        ["cow", 17, 6, 10],
        ["cow", 30, 6, 10],
        ["cow", 4, 30, 10],
        ["empty", 22, 34, 3.33],
        ["empty", 34, 34, 3.33],
      ],
      text: "1 bull, 3 cows",
    },
  ])("$name", async ({ code, expected, text }) => {
    const { container } = await renderInShell(<CodeWidget code={code} version={0} />);
    expect(marks(container)).toEqual(expected);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("gives the score in the language's plural forms", async () => {
    await renderInShell(<CodeWidget code={row(1, [1, 2, 3, 4], 1, 2)} version={0} />, {
      language: "ru",
    });
    // Russian takes a different noun form after 1 than after 2, so this one score covers two
    // forms.
    expect(screen.getByText("1 бык, 2 коровы")).toBeTruthy();
  });
});

describe("CodeWidget row", () => {
  it.each([
    [7, "07"],
    [10, "10"],
  ])("row %d is numbered %s", async (number, text) => {
    await renderInShell(<CodeWidget code={row(number, [0, 0, 0, 0])} version={0} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("names its slots by row, position and colour", async () => {
    await renderInShell(<CodeWidget code={row(3, [0, 1, 0, 8])} version={0} />);
    // Slot names count from 1 while positions count from 0: the 8 at index 3 is read as slot 4.
    expect(screen.getByRole("img", { name: "Row 3, slot 1: empty" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "Row 3, slot 2: red" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "Row 3, slot 4: brown" })).toBeTruthy();
  });

  it("offers the check control only when every slot is filled", async () => {
    const onCheckCode = vi.fn();
    const code = row(3, [1, 2, 0, 4]);
    const callbacks = { onCheckCode, onPinPressed: vi.fn(), onDrop: vi.fn() };
    // Replaced when `Harness` renders, so that the test can redraw the row from outside.
    let bump: () => void = () => undefined;
    function Harness() {
      const [version, setVersion] = useState(0);
      bump = () => setVersion((v) => v + 1);
      return <CodeWidget code={code} version={version} {...callbacks} />;
    }
    await renderInShell(<Harness />);
    const check = () => screen.getByRole("button", { name: "Check row 3" }) as HTMLButtonElement;
    expect(check().disabled).toBe(true);
    expect(check().classList.contains("check-off")).toBe(true);
    fireEvent.click(check());
    expect(onCheckCode).not.toHaveBeenCalled();

    // Fills the one empty slot, position 2, with colour 5. The same `code` object is changed in
    // place, so the new `version` is the only prop that differs on the redraw.
    code.addPinAtPos(5, 2);
    act(() => bump());
    expect(check().disabled).toBe(false);
    expect(check().textContent).toBe(" ? ");
    fireEvent.click(check());
    expect(onCheckCode).toHaveBeenCalledTimes(1);
  });

  it("clears a tapped filled slot at once and reports its position; an empty slot ignores taps", async () => {
    const onPinPressed = vi.fn();
    await renderInShell(
      <CodeWidget
        code={row(2, [3, 0, 5, 0])}
        version={0}
        onPinPressed={onPinPressed}
        onDrop={vi.fn()}
        onCheckCode={vi.fn()}
      />,
    );
    // An empty slot is exposed as an image, not a button.
    expect(screen.queryByRole("button", { name: "Row 2, slot 2: empty" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Row 2, slot 3: indigo" }));
    expect(onPinPressed).toHaveBeenCalledWith(2);
    // The spy leaves the code unchanged, so it still holds 5 here; the slot looks empty because it
    // keeps its own cleared state until the row redraws.
    expect(screen.getByRole("img", { name: "Row 2, slot 3: empty" })).toBeTruthy();
  });

  it("a row without callbacks has no controls at all", async () => {
    await renderInShell(<CodeWidget code={row(4, [1, 2, 3, 4], 0, 4)} version={0} />);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });
});

describe("CodeWidget still row", () => {
  it.each([
    { name: "scored, plain", code: row(4, [1, 2, 3, 4], 1, 2), colourSymbols: false },
    {
      name: "scored, with colour symbols",
      code: row(2, [8, 7, 6, 5, 4, 3], 0, 6),
      colourSymbols: true,
    },
    { name: "with an empty slot", code: row(7, [5, 0, 3, 1, 2]), colourSymbols: true },
  ])("draws the elements of a read-only row: $name", async ({ code, colourSymbols }) => {
    const drawn = async (still: boolean) => {
      // Removes the earlier drawing, or the query below would find the old row first.
      document.body.innerHTML = "";
      await renderInShell(
        <AppearanceContext.Provider value={{ colourSymbols, highContrast: false }}>
          <CodeWidget code={code} version={-1} still={still} />
        </AppearanceContext.Provider>,
      );
      return document.querySelector(".code-row")?.outerHTML;
    };
    const readOnly = await drawn(false);
    // Also proves that a row was found: two missing rows would both give undefined and compare as
    // equal.
    expect(readOnly).toContain("pin-static");
    expect(await drawn(true)).toBe(readOnly);
  });
});
