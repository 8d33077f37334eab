import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInShell } from "../test/render_in_shell";
import { CodePin } from "./code_pin";
import { longPressMs } from "./drag/press_and_drag";
import { PinButton } from "./pin_button";

const pointer = { pointerId: 7, isPrimary: true, button: 0 };

function press(element: Element, x = 10, y = 10) {
  fireEvent.pointerDown(element, { ...pointer, clientX: x, clientY: y });
}
function move(x: number, y: number) {
  fireEvent.pointerMove(document.body, { ...pointer, clientX: x, clientY: y });
}
function release(x: number, y: number) {
  fireEvent.pointerUp(document.body, { ...pointer, clientX: x, clientY: y });
}

/** A drag from `source` released over `target` (null: over nothing that takes drops). */
function drag(source: Element, target: Element | null) {
  document.elementFromPoint = () => target;
  press(source);
  move(40, 60);
  move(80, 120);
  release(80, 120);
}

const slot = (name: string) => screen.getByRole("img", { name });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  for (const copy of document.querySelectorAll(".drag-copy")) copy.remove();
});

describe("PinButton of the chip bar", () => {
  async function chip() {
    const onTap = vi.fn();
    await renderInShell(
      <PinButton id={4} colorIndex={4} size={40} onTap={onTap} canSwitchOff label="Green" />,
    );
    return { onTap, button: screen.getByRole("button", { name: "Green" }) };
  }

  it("reports its id once per tap: on release, or on a click without a press (keyboard)", async () => {
    const { onTap, button } = await chip();
    press(button);
    release(12, 11);
    expect(onTap).toHaveBeenCalledWith(4);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("a long press dims it to 40 % and makes taps do nothing; a second one restores it", async () => {
    const { onTap, button } = await chip();
    press(button);
    act(() => {
      vi.advanceTimersByTime(longPressMs);
    });
    release(10, 10);
    fireEvent.click(button);
    expect(button.classList.contains("pin-off")).toBe(true);
    expect(button.getAttribute("aria-disabled")).toBe("true");
    press(button);
    release(10, 10);
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();

    press(button);
    act(() => {
      vi.advanceTimersByTime(longPressMs);
    });
    release(10, 10);
    expect(button.classList.contains("pin-off")).toBe(false);
    press(button);
    release(10, 10);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a switched-off chip cannot be dragged", async () => {
    const onDrop = vi.fn();
    const { button } = await chip();
    await renderInShell(
      <CodePin id={0} colorIndex={0} size={44} onDrop={onDrop} describe={() => "slot 1"} />,
    );
    press(button);
    act(() => {
      vi.advanceTimersByTime(longPressMs);
    });
    release(10, 10);
    drag(button, slot("slot 1"));
    expect(onDrop).not.toHaveBeenCalled();
    expect(document.querySelector(".drag-copy")).toBeNull();
  });
});

describe("dragging chips onto slots", () => {
  it("a chip-bar chip dropped on an empty slot reports (colour, slot, colour, false) and stays in the bar", async () => {
    const onDrop = vi.fn();
    const onTap = vi.fn();
    await renderInShell(
      <>
        <PinButton id={6} colorIndex={6} size={40} onTap={onTap} canSwitchOff label="Purple" />
        <CodePin id={1} colorIndex={0} size={44} onDrop={onDrop} describe={() => "slot 2"} />
      </>,
    );
    const chip = screen.getByRole("button", { name: "Purple" });
    document.elementFromPoint = () => slot("slot 2");
    press(chip);
    move(40, 60);
    const copy = document.querySelector<HTMLElement>(".drag-copy");
    expect(copy?.classList.contains("pin-c6")).toBe(true);
    expect(copy?.style.transform).toBe("translate3d(30px, 50px, 0)");
    expect(chip.querySelector(".pin-c6")).not.toBeNull();
    release(40, 60);
    fireEvent.click(chip);
    expect(onDrop).toHaveBeenCalledWith(6, 1, 6, false);
    expect(onTap).not.toHaveBeenCalled();
    expect(document.querySelector(".drag-copy")).toBeNull();
  });

  it.each([
    ["at once", 0],
    ["after resting past a long press", longPressMs * 2],
  ])(
    "the pin of slot 2 dragged %s onto slot 0 reports (2, 0, colour, true); slot 2 shows empty meanwhile",
    async (_when, restMs) => {
      const onDrop = vi.fn();
      const onPinPressed = vi.fn();
      const describe = (pos: number) => (colour: number) => `slot ${pos + 1}: ${colour}`;
      await renderInShell(
        <>
          <CodePin
            id={0}
            colorIndex={0}
            size={44}
            onDrop={onDrop}
            onPinPressed={onPinPressed}
            describe={describe(0)}
          />
          <CodePin
            id={2}
            colorIndex={5}
            size={44}
            onDrop={onDrop}
            onPinPressed={onPinPressed}
            describe={describe(2)}
          />
        </>,
      );
      const pin = screen.getByRole("button", { name: "slot 3: 5" });
      document.elementFromPoint = () => slot("slot 1: 0");
      press(pin);
      act(() => {
        vi.advanceTimersByTime(restMs);
      });
      move(60, 10);
      expect(pin.querySelector(".pin-c0")).not.toBeNull();
      expect(document.querySelector(".drag-copy.pin-c5")).not.toBeNull();
      release(60, 10);
      expect(onDrop).toHaveBeenCalledWith(2, 0, 5, true);
      expect(onPinPressed).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["outside the board", () => null],
    ["on a filled slot", () => screen.getByRole("button", { name: "filled" })],
    ["on an empty slot of a row without callbacks", () => slot("read-only")],
  ])("a chip dropped %s changes nothing", async (_where, target) => {
    const onDrop = vi.fn();
    await renderInShell(
      <>
        <PinButton id={1} colorIndex={1} size={40} onTap={vi.fn()} canSwitchOff label="Red" />
        <CodePin
          id={0}
          colorIndex={3}
          size={44}
          onDrop={onDrop}
          onPinPressed={vi.fn()}
          describe={() => "filled"}
        />
        <CodePin id={1} colorIndex={0} size={44} describe={() => "read-only"} />
      </>,
    );
    drag(screen.getByRole("button", { name: "Red" }), target());
    expect(onDrop).not.toHaveBeenCalled();
    expect(document.querySelector(".drag-copy")).toBeNull();
  });

  it("a long press on a pin in a slot does nothing, and a tap still clears it", async () => {
    const onPinPressed = vi.fn();
    await renderInShell(
      <CodePin
        id={3}
        colorIndex={2}
        size={44}
        onPinPressed={onPinPressed}
        onDrop={vi.fn()}
        describe={(c) => `pin ${c}`}
      />,
    );
    const pin = screen.getByRole("button", { name: "pin 2" });
    press(pin);
    act(() => {
      vi.advanceTimersByTime(longPressMs * 2);
    });
    release(10, 10);
    fireEvent.click(pin);
    expect(pin.classList.contains("pin-off")).toBe(false);
    expect(onPinPressed).not.toHaveBeenCalled();
    press(pin);
    release(10, 10);
    expect(onPinPressed).toHaveBeenCalledWith(3);
    expect(slot("pin 0")).toBeTruthy();
  });

  it("pins without callbacks react neither to taps nor to drags", async () => {
    await renderInShell(<CodePin id={0} colorIndex={4} size={41} describe={() => "secret"} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(slot("secret")).toBeTruthy();
  });
});

describe("a pin slot by keyboard", () => {
  it.each([
    ["Enter (a click)", (pin: Element) => fireEvent.click(pin)],
    ["Delete", (pin: Element) => fireEvent.keyDown(pin, { key: "Delete" })],
  ])("%s takes the pin out and leaves the focus on the emptied slot", async (_key, press) => {
    const onPinPressed = vi.fn();
    await renderInShell(
      <CodePin
        id={1}
        colorIndex={6}
        size={44}
        onPinPressed={onPinPressed}
        onDrop={vi.fn()}
        describe={(c) => `slot 2: ${c}`}
      />,
    );
    const pin = screen.getByRole("button", { name: "slot 2: 6" });
    pin.focus();
    press(pin);
    expect(onPinPressed).toHaveBeenCalledWith(1);
    expect(document.activeElement).toBe(slot("slot 2: 0"));
  });
});
