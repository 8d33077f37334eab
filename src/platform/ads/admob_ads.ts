import type { PluginListenerHandle } from "@capacitor/core";
import { Device } from "@capacitor/device";
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from "@capacitor-community/admob";
import type { AdsPort, BannerSize } from "./ads_port";

/** The smart banner's height on a phone, in dp. */
const smartBannerHeight = 50;

/** The network's rule for an anchored adaptive banner: a 320 x 50 banner scaled to the width. */
const referenceBanner = { width: 320, height: 50 };
const maxBannerHeight = 90;
const maxShareOfScreenHeight = 0.15;

/**
 * The anchored adaptive portrait size the network picks for this width. The plugin loads such a
 * banner but has no call that answers the size beforehand, so the title band computes it here.
 */
export function anchoredAdaptiveBannerSize(width: number, screenHeight: number): BannerSize | null {
  if (!(width > 0) || !(screenHeight > 0)) return null;
  const ceiling = Math.min(maxBannerHeight, Math.floor(screenHeight * maxShareOfScreenHeight));
  const scaled = Math.round((width * referenceBanner.height) / referenceBanner.width);
  return { width, height: Math.max(referenceBanner.height, Math.min(scaled, ceiling)) };
}

/** From Android 15 the plugin adds the status bar's height to the margin of a top banner. */
const firstApiLevelAddingStatusBar = 35;

/**
 * The top of a banner `height` high centred over the host's box, in CSS pixels (dp), less
 * `statusBarInPage`: the part of the status bar the page itself draws under.
 */
export function bannerTop(host: HTMLElement, height: number, statusBarInPage = 0): number {
  const box = host.getBoundingClientRect();
  const top = box.top + Math.max(0, (box.height - height) / 2) - statusBarInPage;
  return Math.max(0, Math.round(top));
}

/**
 * How much of the status bar lies over the page and is counted twice: from Android 15 an
 * edge-to-edge page has it in its own coordinates and the plugin adds it again.
 */
async function statusBarCountedTwice(): Promise<number> {
  const info = await Device.getInfo();
  if ((info.androidSDKVersion ?? 0) < firstApiLevelAddingStatusBar) return 0;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position: fixed; visibility: hidden; padding-top: env(safe-area-inset-top, 0px)";
  document.body.append(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/**
 * AdMob on Android. The banner is a native view laid over the web view: it is placed centred
 * over the host element's box, and there is only ever one.
 */
export function admobAds(): AdsPort {
  return {
    async initialize(testDeviceIds) {
      await AdMob.initialize({
        testingDevices: [...testDeviceIds],
        initializeForTesting: testDeviceIds.length > 0,
      });
    },
    async adaptiveBannerSize(width) {
      return anchoredAdaptiveBannerSize(width, window.screen.height);
    },
    async showBanner({ adUnitId, size, host, onLoaded }) {
      const listeners: PluginListenerHandle[] = [];
      let released = false;
      listeners.push(
        await AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
          if (!released) onLoaded();
        }),
      );
      const release = async () => {
        if (released) return;
        released = true;
        await Promise.all(listeners.map((listener) => listener.remove()));
        await AdMob.removeBanner();
      };
      try {
        await AdMob.showBanner({
          adId: adUnitId,
          adSize: size ? BannerAdSize.ADAPTIVE_BANNER : BannerAdSize.SMART_BANNER,
          position: BannerAdPosition.TOP_CENTER,
          margin: bannerTop(host, size?.height ?? smartBannerHeight, await statusBarCountedTwice()),
        });
      } catch (error) {
        await release();
        throw error;
      }
      return { release };
    },
  };
}
