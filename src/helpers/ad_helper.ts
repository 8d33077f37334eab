import type { BuildConfig } from "../build_config";
import type { AdsPort, BannerSize } from "../platform/ads/ads_port";

/** The title band's height while no adaptive banner size is known. */
const defaultBannerBandHeight = 60;

/**
 * The anchored adaptive banner size of this run, for the column's width cut to whole pixels. One
 * per app, made at start-up: the menu measures it before the first game, the game screen's title
 * band and banner take it.
 */
export class AdaptiveBannerSize {
  private known: BannerSize | null = null;

  /** The size once the network gave one, e.g. {width: 390, height: 61}; null before. */
  get size(): BannerSize | null {
    return this.known;
  }

  /** The height of the game screen's title band: the banner's, or 60 without a known size. */
  get bandHeight(): number {
    return this.known?.height ?? defaultBannerBandHeight;
  }

  /** Asks the network for the size; once one is known later calls do nothing. */
  async measure(ads: AdsPort, logicalWidth: number): Promise<void> {
    if (this.known) return;
    this.known = await ads.adaptiveBannerSize(Math.trunc(logicalWidth));
  }
}

/** Starts the ad network with the configured test devices. */
export async function setupAds(ads: AdsPort, config: BuildConfig): Promise<void> {
  await ads.initialize(config.adTestDeviceIds);
}
