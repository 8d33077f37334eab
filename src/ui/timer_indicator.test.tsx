import { act, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInShell } from "../test/render_in_shell";
import { TimerCommand, TimerIndicator } from "./timer_indicator";

let setInputs: (inputs: { command: TimerCommand; startSeconds: number }) => void = () => undefined;
let show: (shown: boolean) => void = () => undefined;

/** The header as the game screen redraws it: new inputs on every redraw. */
function Host({
  first,
  onTimeChanged,
}: {
  first: { command: TimerCommand; startSeconds: number };
  onTimeChanged: (s: number) => void;
}) {
  const [inputs, set] = useState(first);
  const [shown, setShown] = useState(true);
  setInputs = (next) => set({ ...next });
  show = setShown;
  return shown ? <TimerIndicator {...inputs} onTimeChanged={onTimeChanged} /> : null;
}

const display = () => screen.getByRole("timer").textContent;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function start(first: { command: TimerCommand; startSeconds: number }) {
  const reports: number[] = [];
  await renderInShell(<Host first={first} onTimeChanged={(s) => reports.push(s)} />);
  return reports;
}

describe("TimerIndicator", () => {
  it("goes on from a restored game's time", async () => {
    const reports = await start({ command: TimerCommand.start, startSeconds: 125 });
    expect(display()).toBe("02:05");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(reports).toEqual([126]);
    expect(display()).toBe("02:06");
  });

  it("first shown stopped: shows 00:00 and does not tick", async () => {
    const reports = await start({ command: TimerCommand.stop, startSeconds: 40 });
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(display()).toBe("00:00");
    expect(reports).toEqual([]);
  });

  it("stop keeps the final time; a following start counts again from 0", async () => {
    const reports = await start({ command: TimerCommand.start, startSeconds: 0 });
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    act(() => setInputs({ command: TimerCommand.stop, startSeconds: 3 }));
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(display()).toBe("00:03");
    expect(reports).toEqual([1, 2, 3]);

    act(() => setInputs({ command: TimerCommand.start, startSeconds: 3 }));
    expect(display()).toBe("00:00");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(reports).toEqual([1, 2, 3, 1]);
  });

  it("ignores a redraw with the same command and another start value", async () => {
    const reports = await start({ command: TimerCommand.start, startSeconds: 10 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    act(() => setInputs({ command: TimerCommand.start, startSeconds: 99 }));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(reports).toEqual([11]);
    expect(display()).toBe("00:11");
  });

  it("reports nothing once removed from the screen", async () => {
    const reports = await start({ command: TimerCommand.start, startSeconds: 0 });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => show(false));
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(reports).toEqual([1]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
