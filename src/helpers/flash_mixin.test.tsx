import { act, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../navigation/overlay";
import { flashTimings, flushMessage } from "./flash_mixin";

describe("flushMessage", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<OverlayHost />);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it("shows the message with the error symbol and no title, leaves after 3 s and completes once removed", async () => {
    let done = false;
    void flushMessage("Error loading the daily code").then(() => {
      done = true;
    });
    await advance(0);
    const notice = screen.getByRole("status");
    expect(notice.textContent).toBe("Error loading the daily code");
    expect(notice.querySelector(".flash-icon svg")).not.toBeNull();
    expect(notice.querySelector(".flash-title")).toBeNull();
    expect(notice.className).toContain("flash--entering");

    await advance(flashTimings.visibleMs - 1);
    expect(screen.getByRole("status").className).toContain("flash--entering");
    await advance(1);
    // Sliding out: still on screen, and the caller is still waiting.
    expect(screen.getByRole("status").className).toContain("flash--leaving");
    await Promise.resolve();
    expect(done).toBe(false);

    await advance(flashTimings.slideMs - 1);
    expect(screen.queryByRole("status")).not.toBeNull();
    expect(done).toBe(false);
    await advance(1);
    expect(screen.queryByRole("status")).toBeNull();
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it("puts the title above the message and shows a given icon instead of the error symbol", async () => {
    void flushMessage("Let's break the code!", {
      title: "Hello, Ann!",
      icon: <img alt="" src="avatar.png" class="avatar" />,
    });
    await advance(0);
    const notice = screen.getByRole("status");
    const title = notice.querySelector(".flash-title");
    const message = notice.querySelector(".flash-message");
    expect(title?.textContent).toBe("Hello, Ann!");
    expect(message?.classList.contains("flash-message--titled")).toBe(true);
    expect(title?.compareDocumentPosition(message as Node)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(notice.querySelector("img.avatar")).not.toBeNull();
    expect(notice.querySelector("svg")).toBeNull();
    await advance(flashTimings.visibleMs + flashTimings.slideMs);
  });

  it("does not queue notices: two calls overlap and each goes on its own clock", async () => {
    const order: string[] = [];
    void flushMessage("first").then(() => order.push("first"));
    await advance(1000);
    void flushMessage("second").then(() => order.push("second"));
    await advance(0);
    expect(screen.getAllByRole("status").map((n) => n.textContent)).toEqual(["first", "second"]);
    await advance(2500);
    expect(screen.getAllByRole("status").map((n) => n.textContent)).toEqual(["second"]);
    expect(order).toEqual(["first"]);
    await advance(1000);
    expect(screen.queryAllByRole("status")).toHaveLength(0);
    expect(order).toEqual(["first", "second"]);
  });
});
