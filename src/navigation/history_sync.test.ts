import { afterEach, describe, expect, it } from "vitest";
import { syncWithHistory } from "./history_sync";
import { ScreenStack } from "./screen_stack";

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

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
    await settle();
    expect(asked).toBe(1);
    expect(window.history.state).toEqual({ kodavoDepth: 1 });
    expect(stack.screens).toHaveLength(2);
  });
});
