import { describe, expect, it } from "vitest";
import { ScreenStack } from "./screen_stack";

const names = (stack: ScreenStack) => stack.screens.map((screen) => screen.name);

describe("ScreenStack", () => {
  it("answers the opener with the closed screen's result", async () => {
    const stack = new ScreenStack();
    void stack.push("/", "menu");
    const game = stack.push<string>("GameScene", "game");
    stack.pop(stack.top!.id, '{"saved":true}');
    await expect(game).resolves.toBe('{"saved":true}');
    expect(names(stack)).toEqual(["/"]);
  });

  it("answers the replaced screen's opener when the replacement closes", async () => {
    const stack = new ScreenStack();
    void stack.push("/", "menu");
    let answered = false;
    const game = stack.push("GameScene", "game").then((result) => {
      answered = true;
      return result;
    });
    stack.replace(stack.top!.id, "DailyResultsScene", "results");
    await Promise.resolve();
    expect(answered).toBe(false);
    expect(names(stack)).toEqual(["/", "DailyResultsScene"]);
    stack.pop(stack.top!.id);
    await expect(game).resolves.toBeUndefined();
  });

  it("closes the screens above one that closes", async () => {
    const stack = new ScreenStack();
    void stack.push("/", "menu");
    const stat = stack.push("/statistic", "stat");
    const dialogLike = stack.push("leaderboards", "view");
    stack.pop(stack.screens[1].id, "done");
    await expect(stat).resolves.toBe("done");
    await expect(dialogLike).resolves.toBeUndefined();
    expect(names(stack)).toEqual(["/"]);
  });

  it("ignores closing a screen twice", () => {
    const stack = new ScreenStack();
    void stack.push("/", "menu");
    void stack.push("/tutorial", "tutorial");
    const id = stack.top!.id;
    stack.pop(id);
    stack.pop(id);
    expect(names(stack)).toEqual(["/"]);
  });

  describe("back", () => {
    it("closes the top screen when it has no handler", async () => {
      const stack = new ScreenStack();
      void stack.push("/", "menu");
      void stack.push("/preferences", "settings");
      await expect(stack.back()).resolves.toBe(true);
      expect(names(stack)).toEqual(["/"]);
    });

    it("leaves the screen to its handler when the handler answers false", async () => {
      const stack = new ScreenStack();
      void stack.push("/", "menu");
      void stack.push("GameScene", "game");
      let asked = 0;
      stack.top!.backHandler = async () => {
        asked++;
        return false;
      };
      await expect(stack.back()).resolves.toBe(true);
      expect(asked).toBe(1);
      expect(names(stack)).toEqual(["/", "GameScene"]);
    });

    it("reports the first screen as not handled, so the platform may leave the app", async () => {
      const stack = new ScreenStack();
      void stack.push("/", "menu");
      await expect(stack.back()).resolves.toBe(false);
      expect(names(stack)).toEqual(["/"]);
    });
  });
});
