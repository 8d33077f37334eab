import { beforeEach, describe, expect, it, vi } from "vitest";

const app = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  const removed: string[] = [];
  return {
    listeners,
    removed,
    addListener: vi.fn(async (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: async () => void removed.push(event) };
    }),
  };
});
const platform = vi.hoisted(() => ({ native: true }));

vi.mock("@capacitor/app", () => ({ App: { addListener: app.addListener } }));
vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => platform.native },
}));

const { capacitorAppLifecycle } = await import("./capacitor_app_lifecycle");

function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("capacitorAppLifecycle", () => {
  beforeEach(() => {
    app.listeners.clear();
    app.removed.length = 0;
    app.addListener.mockClear();
  });

  it("calls back when the page is hidden, on pagehide and on the Android pause, until stopped", async () => {
    platform.native = true;
    const paused = vi.fn();
    const stop = capacitorAppLifecycle().onPause(paused);
    setVisibility("visible");
    expect(paused).not.toHaveBeenCalled();
    setVisibility("hidden");
    window.dispatchEvent(new Event("pagehide"));
    await Promise.resolve();
    app.listeners.get("pause")?.();
    expect(paused).toHaveBeenCalledTimes(3);

    stop();
    await vi.waitFor(() => expect(app.removed).toEqual(["pause"]));
    setVisibility("hidden");
    window.dispatchEvent(new Event("pagehide"));
    expect(paused).toHaveBeenCalledTimes(3);
  });
});
