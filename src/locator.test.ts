import { beforeEach, describe, expect, it, vi } from "vitest";
import { Locator, ServiceNotReadyError, ServiceNotRegisteredError, token } from "./locator";

const Clock = token<{ now: number }>("Clock");
const Settings = token<{ size: number }>("Settings");

describe("Locator", () => {
  let locator: Locator;
  beforeEach(() => {
    locator = new Locator();
  });

  it("runs a lazy factory once, at the first request", () => {
    const factory = vi.fn(() => ({ now: 1 }));
    locator.registerLazySingleton(Clock, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = locator.get(Clock);
    expect(locator.get(Clock)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it("hands back the instance given at registration", () => {
    const clock = { now: 2 };
    locator.registerSingleton(Clock, clock);
    expect(locator.get(Clock)).toBe(clock);
  });

  it("refuses an asynchronous service until its factory completes, then serves it", async () => {
    let finish!: (value: { size: number }) => void;
    locator.registerSingletonAsync(Settings, () => new Promise((resolve) => (finish = resolve)));
    expect(() => locator.get(Settings)).toThrow(ServiceNotReadyError);
    expect(locator.isReady(Settings)).toBe(false);
    const waiting = locator.whenReady(Settings);
    finish({ size: 5 });
    await expect(waiting).resolves.toEqual({ size: 5 });
    expect(locator.get(Settings)).toBe(await waiting);
    expect(locator.isReady(Settings)).toBe(true);
  });

  it("starts the asynchronous factory at registration, not at the first request", async () => {
    const factory = vi.fn(async () => ({ size: 4 }));
    locator.registerSingletonAsync(Settings, factory);
    await locator.allReady();
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it("names the type that was never registered", async () => {
    expect(() => locator.get(Clock)).toThrow(new ServiceNotRegisteredError("Clock"));
    await expect(locator.whenReady(Clock)).rejects.toThrow('Service "Clock" is not registered');
  });

  it("keeps a failed asynchronous service never ready and passes the failure to waiters", async () => {
    locator.registerSingletonAsync(Settings, async () => {
      throw new Error("store closed");
    });
    await expect(locator.whenReady(Settings)).rejects.toThrow("store closed");
    expect(() => locator.get(Settings)).toThrow(ServiceNotReadyError);
  });
});
