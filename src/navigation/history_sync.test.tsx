import { render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { syncWithHistory } from "./history_sync";
import { OverlayHost, showOverlay, useOverlayBack } from "./overlay";
import { ScreenStack } from "./screen_stack";

describe("syncWithHistory", () => {
  let stop: () => void = () => undefined;
  afterEach(() => stop());

  it("keeps one history entry per screen above the first and sends browser back to the top screen", async () => {
    const stack = new ScreenStack();
    void stack.push("/", "menu");
    const start = window.history.length;
    stop = syncWithHistory(stack, window.history, window);

    const stat = stack.push("/statistic", "stat");
    expect(window.history.length).toBe(start + 1);

    window.history.back();
    await expect(stat).resolves.toBeUndefined();
    expect(stack.screens.map((s) => s.name)).toEqual(["/"]);
  });

  it("restores the entry when the top screen keeps itself open", async () => {
    const stack = new ScreenStack();
    void stack.push("/", "menu");
    stop = syncWithHistory(stack, window.history, window);
    void stack.push("GameScene", "game");
    let asked = 0;
    stack.top!.backHandler = () => {
      asked++;
      return false;
    };
    window.history.back();
    await waitFor(() => expect(asked).toBe(1));
    await waitFor(() => expect(window.history.state).toEqual({ kodavoDepth: 1 }));
    expect(stack.screens).toHaveLength(2);
  });

  it("gives browser back to the topmost sheet first, and keeps it open while it refuses", async () => {
    render(<OverlayHost />);
    const stack = new ScreenStack();
    void stack.push("/", "menu");
    stop = syncWithHistory(stack, window.history, window);
    void stack.push("/statistic", "stat");
    let busy = true;
    let upperAsked = 0;
    function Sheet({ name, onBack }: { name: string; onBack: () => void }) {
      useOverlayBack(onBack);
      return <p>{name}</p>;
    }
    const removeLower = showOverlay(<Sheet name="lower" onBack={() => removeLower()} />);
    const removeUpper = showOverlay(
      <Sheet
        name="upper"
        onBack={() => {
          upperAsked++;
          if (!busy) removeUpper();
        }}
      />,
    );
    await screen.findByText("upper");
    await waitFor(() => expect(window.history.state).toEqual({ kodavoDepth: 3 }));

    window.history.back();
    await waitFor(() => expect(upperAsked).toBe(1));
    await waitFor(() => expect(window.history.state).toEqual({ kodavoDepth: 3 }));
    expect(screen.getByText("upper")).toBeTruthy();

    busy = false;
    window.history.back();
    await waitFor(() => expect(screen.queryByText("upper")).toBeNull());
    expect(screen.getByText("lower")).toBeTruthy();
    window.history.back();
    await waitFor(() => expect(screen.queryByText("lower")).toBeNull());
    expect(stack.screens.map((s) => s.name)).toEqual(["/", "/statistic"]);
    expect(window.history.state).toEqual({ kodavoDepth: 1 });
  });

  it("hands the entry of an overlay closed in the same step to the screen it opens, with no trip back", async () => {
    const calls: string[] = [];
    const history = {
      pushState: (state: { kodavoDepth: number }) => calls.push(`push ${state.kodavoDepth}`),
      go: (delta: number) => calls.push(`go ${delta}`),
    } as unknown as History;
    render(<OverlayHost />);
    const stack = new ScreenStack();
    void stack.push("/", "menu");
    void stack.push("GameScene", "game");
    stop = syncWithHistory(stack, history, new EventTarget() as unknown as Window);
    function Dialog() {
      useOverlayBack(() => undefined);
      return <p>dialog</p>;
    }
    const remove = showOverlay(<Dialog />);
    await waitFor(() => expect(calls).toEqual(["push 1", "push 2"]));

    remove();
    void stack.push("/analysis", "analysis");
    await waitFor(() => expect(screen.queryByText("dialog")).toBeNull());
    // A trip back would hold every later entry until its arrival, which this history never sends.
    void stack.push("/statistic", "stat");
    await waitFor(() => expect(calls).toEqual(["push 1", "push 2", "push 3"]));
  });
});
