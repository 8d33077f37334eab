import type { IgnoreFailure } from "../models/ignored_failures";
import type { AdsPort, BannerHandle, BannerSize } from "../platform/ads/ads_port";
import type { AdaptiveBannerSize } from "./ad_helper";

/** A smart banner on a phone: the full width, 50 high. */
const smartBannerHeight = 50;

/** The banner behaviour of a view: one banner at a time, released by `disposeBanner`. */
export class AdBannerMixin {
  /** The banner being loaded or shown; null before `setupBanner` and after `disposeBanner`. */
  bannerAd: Promise<BannerHandle> | null = null;
  /** The loaded banner's box, e.g. {width: 390, height: 61}; null until it has loaded. */
  adView: BannerSize | null = null;
  /** Bumped by every set-up and disposal, so a late answer for an old banner is ignored. */
  private generation = 0;

  constructor(
    private readonly ads: AdsPort,
    /** The banner ad unit, e.g. "ca-app-pub-123/456"; null: no banner at all. */
    private readonly adUnitId: string | null,
    private readonly bannerSize: AdaptiveBannerSize,
    private readonly ignore: IgnoreFailure,
  ) {}

  /**
   * Starts loading a banner centred over the box of `host`, in the adaptive size when known, else
   * the network's smart size; `onLoaded` runs when it is shown. One that fails shows nothing.
   */
  setupBanner(host: HTMLElement, onLoaded: () => void): void {
    if (!this.adUnitId || this.bannerAd) return;
    const generation = ++this.generation;
    const size = this.bannerSize.size;
    const banner = this.ads.showBanner({
      adUnitId: this.adUnitId,
      size,
      host,
      onLoaded: () => {
        if (generation !== this.generation) return;
        this.adView = size ?? { width: host.clientWidth, height: smartBannerHeight };
        onLoaded();
      },
    });
    this.bannerAd = banner;
    banner.catch(() => {
      if (generation === this.generation) this.bannerAd = null;
    });
  }

  /** Releases the banner, also one still loading. */
  disposeBanner(): void {
    const banner = this.bannerAd;
    this.generation++;
    this.bannerAd = null;
    this.adView = null;
    void banner?.then((handle) => handle.release()).catch(this.ignore("releasing the banner"));
  }
}
