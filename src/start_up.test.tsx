import { screen } from "@testing-library/preact";
import { type ComponentChildren, render } from "preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readBuildConfig } from "./build_config";
import { locator } from "./locator";
import type { PlatformAdapters } from "./platform/adapters";
import { noAds } from "./platform/ads/ads_port";
import { unavailableGamesServices } from "./platform/games_services/games_services_port";
import { unavailableAccountSignIn, unavailableCloudDocuments } from "./platform/unavailable";
import { browserUrlOpener } from "./platform/url_opener/browser_url_opener";
import { Services } from "./services";
import { startUp } from "./start_up";
import { memoryPreferences } from "./test/memory_preferences";
import { loadLocalizations } from "./test/render_in_shell";

const config = readBuildConfig({}, "http://127.0.0.1:8080", "1.0.0+1");

function fakeAdapters(calls: string[], failing: ReadonlySet<string>): PlatformAdapters {
  const run = (name: string) => async () => {
    calls.push(name);
    if (failing.has(name)) throw new Error(`${name} refused`);
  };
  return {
    preferences: memoryPreferences({ code_size: "6" }),
    crashReports: { recordError: (_error, context) => calls.push(`report ${context}`) },
    cloudPlatform: { initialize: run("cloud platform") },
    orientation: { lockPortrait: run("portrait lock") },
    deviceInfo: { platform: async () => "web", androidApiLevel: async () => null },
    urlOpener: browserUrlOpener(),
    audio: {
      createPlayer: () => ({ load: async () => {}, seekToStart: async () => {}, play: () => {} }),
    },
    ads: { ...noAds, initialize: run("ads") },
    notifications: null,
    cloudDocuments: unavailableCloudDocuments,
    accountSignIn: unavailableAccountSignIn,
    gamesServices: unavailableGamesServices,
    appLifecycle: { onPause: () => () => undefined },
  };
}

describe("startUp", () => {
  let root: HTMLElement;
  beforeEach(() => {
    locator.reset();
    root = document.createElement("div");
    document.body.append(root);
  });
  afterEach(() => root.remove());

  it("runs the platform steps in their order, then fills the registry and shows the menu", async () => {
    const calls: string[] = [];
    await startUp(root, config, fakeAdapters(calls, new Set()), loadLocalizations("en"));
    expect(calls).toEqual(["portrait lock", "cloud platform", "ads"]);
    expect(await screen.findByRole("button", { name: "New game" })).toBeTruthy();
    expect((await locator.whenReady(Services.gameSettings)).codeSize).toBe(6);
    expect(locator.get(Services.appConfig)).toBe(locator.get(Services.appConfig));
  });

  it("reports each failing step and still brings the shell up", async () => {
    const calls: string[] = [];
    const failing = new Set(["portrait lock", "cloud platform", "ads"]);
    await startUp(root, config, fakeAdapters(calls, failing), loadLocalizations("en"));
    expect(calls).toEqual([
      "portrait lock",
      "report start-up: portrait lock",
      "cloud platform",
      "report start-up: cloud platform",
      "ads",
      "report start-up: ads",
    ]);
    expect(await screen.findByRole("button", { name: "New game" })).toBeTruthy();
  });

  it("reports an error thrown deep in the views once, not once per view above it", async () => {
    const calls: string[] = [];
    await startUp(root, config, fakeAdapters(calls, new Set()), loadLocalizations("en"));
    function Broken(): null {
      throw new Error("broken view");
    }
    const Parent = ({ children }: { children: ComponentChildren }) => <div>{children}</div>;
    let tree = <Broken />;
    for (let depth = 0; depth < 12; depth++) tree = <Parent>{tree}</Parent>;
    const elsewhere = document.createElement("div");
    expect(() => render(tree, elsewhere)).toThrow("broken view");
    expect(calls.filter((call) => call.startsWith("report"))).toEqual(["report view"]);
  });
});
