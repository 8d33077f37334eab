import { render, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";

const app = vi.hoisted(() => ({
  backButton: null as null | (() => Promise<void>),
  addListener: vi.fn(async (_event: string, listener: () => Promise<void>) => {
    app.backButton = listener;
    return { remove: async () => undefined };
  }),
  exitApp: vi.fn(async () => undefined),
}));

vi.mock("@capacitor/app", () => ({ App: app }));
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => true } }));

const { listenForAndroidBack } = await import("./android_back");
const { OverlayHost, overlaysTakingBack, showOverlay, useOverlayBack } = await import("./overlay");
const { ScreenStack } = await import("./screen_stack");

function Chooser({ onCancel }: { onCancel: () => void }) {
  useOverlayBack(onCancel);
  return <p>chooser</p>;
}

describe("listenForAndroidBack", () => {
  beforeEach(() => vi.clearAllMocks());

  it("closes an open sheet over the menu instead of leaving the app, and leaves on the next press", async () => {
    render(<OverlayHost />);
    const stack = new ScreenStack();
    void stack.push("/", "menu");
    const stop = listenForAndroidBack(stack);
    const remove = showOverlay(<Chooser onCancel={() => remove()} />);
    await waitFor(() => expect(overlaysTakingBack()).toBe(1));

    await app.backButton?.();
    await waitFor(() => expect(screen.queryByText("chooser")).toBeNull());
    expect(stack.screens).toHaveLength(1);
    expect(app.exitApp).not.toHaveBeenCalled();

    await app.backButton?.();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    stop();
  });

  it("closes a sheet over a screen and leaves the screen open", async () => {
    render(<OverlayHost />);
    const stack = new ScreenStack();
    void stack.push("/", "menu");
    void stack.push("/statistic", "stat");
    const stop = listenForAndroidBack(stack);
    const remove = showOverlay(<Chooser onCancel={() => remove()} />);
    await waitFor(() => expect(overlaysTakingBack()).toBe(1));

    await app.backButton?.();
    await waitFor(() => expect(screen.queryByText("chooser")).toBeNull());
    expect(stack.screens.map((entry) => entry.name)).toEqual(["/", "/statistic"]);
    await app.backButton?.();
    expect(stack.screens.map((entry) => entry.name)).toEqual(["/"]);
    expect(app.exitApp).not.toHaveBeenCalled();
    stop();
  });
});
