import type { BuildConfig } from "../build_config";
import type { AdsPort, BannerSize } from "../platform/ads/ads_port";

let adaptiveBannerSize: BannerSize | null = null;
let sizeComputed = false;

/** The anchored adaptive banner size once computed, or null (the title band is then 60 high). */
export function getAdaptiveBannerSize(): BannerSize | null {
  return adaptiveBannerSize;
}

/** Starts the ad network with the configured test devices. */
export async function setupAds(ads: AdsPort, config: BuildConfig): Promise<void> {
  await ads.initialize(config.adTestDeviceIds);
}

/** Computes the banner size for the column width once per run; later calls do nothing. */
export async function calcAdaptiveBannerSize(ads: AdsPort, logicalWidth: number): Promise<void> {
  if (sizeComputed) return;
  adaptiveBannerSize = await ads.adaptiveBannerSize(Math.trunc(logicalWidth));
  sizeComputed = adaptiveBannerSize !== null;
}
