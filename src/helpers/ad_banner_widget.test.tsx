import { act, waitFor } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { readBuildConfig } from "../build_config";
import { unrecordedFailures } from "../models/ignored_failures";
import type { AdsPort, BannerSize } from "../platform/ads/ads_port";
import { renderInShell } from "../test/render_in_shell";
import { AdBannerMixin } from "./ad_banner_mixin";
import { AdBannerWidget } from "./ad_banner_widget";
import { AdaptiveBannerSize, setupAds } from "./ad_helper";
import { lazyValue } from "./lazy_value";

/**
 * The banner's services: the ad network, the build's ad unit and a banner size not measured yet;
 * `banner()` makes a banner on them for one view.
 */
function bannerDeps(ads: AdsPort, adUnitId: string | null) {
  const config = readBuildConfig(
    adUnitId ? { VITE_KODAVO_AD_UNIT_ID: adUnitId } : {},
    "http://127.0.0.1:8080",
    "1.0.0+1",
  );
  const bannerSize = new AdaptiveBannerSize();
  const { adUnitId: unit } = config;
  const banner = () =>
    unit
      ? lazyValue(async () => new AdBannerMixin(ads, unit, bannerSize, unrecordedFailures))
      : null;
  return { bannerSize, banner };
}

/** An ad network whose banners load when the test says so. */
function fakeAds(answer: BannerSize | null) {
  const banners: Array<{
    size: BannerSize | null;
    host: HTMLElement;
    load: () => void;
    release: ReturnType<typeof vi.fn>;
  }> = [];
  const ads: AdsPort = {
    initialize: vi.fn(async () => undefined),
    adaptiveBannerSize: vi.fn(async () => answer),
    async showBanner({ size, host, onLoaded }) {
      const release = vi.fn(async () => undefined);
      banners.push({ size, host, load: onLoaded, release });
      return { release };
    },
  };
  return { ads, banners };
}

describe("AdaptiveBannerSize", () => {
  it("asks once for the whole-pixel width and keeps the answer for the title band", async () => {
    const bannerSize = new AdaptiveBannerSize();
    const { ads } = fakeAds({ width: 390, height: 61 });
    expect(bannerSize.bandHeight).toBe(60);
    await bannerSize.measure(ads, 390.7);
    await bannerSize.measure(ads, 500);
    expect(ads.adaptiveBannerSize).toHaveBeenCalledTimes(1);
    expect(ads.adaptiveBannerSize).toHaveBeenCalledWith(390);
    expect(bannerSize.size).toEqual({ width: 390, height: 61 });
    expect(bannerSize.bandHeight).toBe(61);
  });

  it("keeps the band at 60 while the network has no answer, and asks again next time", async () => {
    const bannerSize = new AdaptiveBannerSize();
    const { ads } = fakeAds(null);
    await bannerSize.measure(ads, 390);
    await bannerSize.measure(ads, 390);
    expect(bannerSize.size).toBeNull();
    expect(bannerSize.bandHeight).toBe(60);
    expect(ads.adaptiveBannerSize).toHaveBeenCalledTimes(2);
  });

  it("starts the network with the configured test devices", async () => {
    const { ads } = fakeAds(null);
    const devices = "0123456789abcdef0123456789ABCDEF,fedcba9876543210fedcba9876543210";
    await setupAds(
      ads,
      readBuildConfig({ VITE_KODAVO_AD_TEST_DEVICES: devices }, "http://localhost", "1.0.0"),
    );
    expect(ads.initialize).toHaveBeenCalledWith(devices.split(","));
  });
});

describe("AdBannerWidget", () => {
  it("loads a smart-size banner before any size is known and shows its box once loaded", async () => {
    const { ads, banners } = fakeAds(null);
    const { banner } = bannerDeps(ads, "ca-app-pub-123/456");
    const view = await renderInShell(<AdBannerWidget banner={banner()} />);
    await waitFor(() => expect(banners).toHaveLength(1));
    const host = view.container.querySelector<HTMLElement>(".ad-banner")!;
    expect(banners[0].size).toBeNull();
    expect(banners[0].host).toBe(view.container.querySelector(".ad-banner-slot"));
    expect(host.dataset.loaded).toBe("false");
    expect(host.style.height).toBe("0px");
    await act(() => banners[0].load());
    expect(host.dataset.loaded).toBe("true");
    expect(host.style.height).toBe("50px");
  });

  it("uses the adaptive size once computed", async () => {
    const { ads, banners } = fakeAds({ width: 390, height: 61 });
    const { bannerSize, banner } = bannerDeps(ads, "ca-app-pub-123/456");
    await bannerSize.measure(ads, 390);
    const view = await renderInShell(<AdBannerWidget banner={banner()} />);
    await waitFor(() => expect(banners).toHaveLength(1));
    expect(banners[0].size).toEqual({ width: 390, height: 61 });
    await act(() => banners[0].load());
    const host = view.container.querySelector<HTMLElement>(".ad-banner")!;
    expect([host.style.width, host.style.height]).toEqual(["390px", "61px"]);
  });

  it("releases its banner when the view goes, and the next view loads a new one", async () => {
    const { ads, banners } = fakeAds(null);
    const { banner } = bannerDeps(ads, "ca-app-pub-123/456");
    const first = await renderInShell(<AdBannerWidget banner={banner()} />);
    await waitFor(() => expect(banners).toHaveLength(1));
    first.unmount();
    await waitFor(() => expect(banners[0].release).toHaveBeenCalledTimes(1));
    await renderInShell(<AdBannerWidget banner={banner()} />);
    await waitFor(() => expect(banners).toHaveLength(2));
    expect(banners[1].release).not.toHaveBeenCalled();
  });

  it("releases the banner while another screen covers its own and loads one when uncovered", async () => {
    const { ads, banners } = fakeAds(null);
    const { banner } = bannerDeps(ads, "ca-app-pub-123/456");
    const view = await renderInShell(<AdBannerWidget banner={banner()} />);
    await waitFor(() => expect(banners).toHaveLength(1));
    act(() => {
      void view.stack.push("/statistic", null);
    });
    await waitFor(() => expect(banners[0].release).toHaveBeenCalledTimes(1));
    act(() => view.stack.pop(view.stack.top!.id));
    await waitFor(() => expect(banners).toHaveLength(2));
  });

  it("ignores a banner that loads after its view has gone", async () => {
    const { ads, banners } = fakeAds(null);
    const { banner } = bannerDeps(ads, "ca-app-pub-123/456");
    const view = await renderInShell(<AdBannerWidget banner={banner()} />);
    await waitFor(() => expect(banners).toHaveLength(1));
    act(() => {
      void view.stack.push("/statistic", null);
    });
    await act(() => banners[0].load());
    expect(view.container.querySelector<HTMLElement>(".ad-banner")!.dataset.loaded).toBe("false");
  });

  it("shows nothing and asks the network for nothing without an ad unit", async () => {
    const { ads, banners } = fakeAds({ width: 390, height: 61 });
    const { banner } = bannerDeps(ads, null);
    const view = await renderInShell(<AdBannerWidget banner={banner()} />);
    await act(async () => undefined);
    expect(banners).toHaveLength(0);
    expect(view.container.querySelector<HTMLElement>(".ad-banner")!.style.height).toBe("0px");
  });
});
