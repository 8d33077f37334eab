import { describe, expect, it, vi } from "vitest";
import { browserShare, type ShareNavigator } from "./browser_share";
import { capacitorShare } from "./capacitor_share";

const named = (name: string) => Object.assign(new Error(name), { name });

describe("browserShare", () => {
  it.each([
    { why: "the sheet sends the text", share: async () => undefined, outcome: "shared" },
    {
      why: "the player closes the sheet",
      share: async () => Promise.reject(named("AbortError")),
      outcome: "cancelled",
    },
    {
      why: "the browser refuses to open it",
      share: async () => Promise.reject(named("NotAllowedError")),
      outcome: "unavailable",
    },
    { why: "the browser has no sheet", share: undefined, outcome: "unavailable" },
  ])("answers $outcome when $why", async ({ share, outcome }) => {
    const sent: string[] = [];
    const nav: ShareNavigator = share
      ? {
          share: async (data) => {
            sent.push(data.text);
            await share();
          },
        }
      : {};
    expect(await browserShare(nav).shareText("Kodavo 4 pins")).toBe(outcome);
    expect(sent).toEqual(share ? ["Kodavo 4 pins"] : []);
  });

  it("does not open a sheet that says it cannot take a text", async () => {
    const share = vi.fn(async () => undefined);
    const nav = { share, canShare: () => false };
    expect(await browserShare(nav).shareText("Kodavo")).toBe("unavailable");
    expect(share).not.toHaveBeenCalled();
  });

  it("writes to the clipboard, and rejects where there is none", async () => {
    const writeText = vi.fn(async () => undefined);
    await browserShare({ clipboard: { writeText } }).copyText("●●○·");
    expect(writeText).toHaveBeenCalledWith("●●○·");
    await expect(browserShare({}).copyText("●●○·")).rejects.toThrow("clipboard");
  });
});

describe("capacitorShare", () => {
  it.each([
    { why: "the sheet sends the text", can: true, share: async () => ({}), outcome: "shared" },
    {
      why: "the player closes the sheet",
      can: true,
      share: async () => Promise.reject(new Error("Share canceled")),
      outcome: "cancelled",
    },
    {
      why: "the sheet fails",
      can: true,
      share: async () => Promise.reject(new Error("Can't share while sharing is in progress")),
      outcome: "unavailable",
    },
    { why: "the device has no sheet", can: false, share: async () => ({}), outcome: "unavailable" },
  ])("answers $outcome when $why", async ({ can, share, outcome }) => {
    const plugin = { canShare: async () => ({ value: can }), share: vi.fn(share) };
    expect(await capacitorShare(plugin, {}).shareText("Kodavo")).toBe(outcome);
    expect(plugin.share.mock.calls).toEqual(can ? [[{ text: "Kodavo" }]] : []);
  });
});
