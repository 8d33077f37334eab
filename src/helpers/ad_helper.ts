import type { BuildConfig } from "../build_config";
import type { AdsPort, BannerSize } from "../platform/ads/ads_port";

/** The title band's height while no adaptive banner size is known. */
export const defaultBannerBandHeight = 60;

let adaptiveBannerSize: BannerSize | null = null;

/** The anchored adaptive banner size once computed, or null. */
export function getAdaptiveBannerSize(): BannerSize | null {
  return adaptiveBannerSize;
}

/** The height of the game screen's title band: the banner's, or 60 without a known size. */
export function bannerBandHeight(): number {
  return adaptiveBannerSize?.height ?? defaultBannerBandHeight;
}

/** Starts the ad network with the configured test devices. */
export async function setupAds(ads: AdsPort, config: BuildConfig): Promise<void> {
  await ads.initialize(config.adTestDeviceIds);
}

/**
 * Computes the banner size for the column's width, cut to whole pixels. Once a size is known later
 * calls do nothing; while the network has no answer, each call asks again.
 */
export async function calcAdaptiveBannerSize(ads: AdsPort, logicalWidth: number): Promise<void> {
  if (adaptiveBannerSize) return;
  adaptiveBannerSize = await ads.adaptiveBannerSize(Math.trunc(logicalWidth));
}
