/** A banner size in logical pixels, e.g. {width: 390, height: 61}. */
export interface BannerSize {
  width: number;
  height: number;
}

export interface BannerHandle {
  release(): Promise<void>;
}

export interface AdsPort {
  /** Starts the ad network and gives it the test device ids. */
  initialize(testDeviceIds: readonly string[]): Promise<void>;
  /** The anchored adaptive portrait banner size for this width, or null without an answer. */
  adaptiveBannerSize(width: number): Promise<BannerSize | null>;
  /**
   * Loads a banner over the element's box (null size: the network's smart size); `onLoaded`
   * runs once an ad is shown. Resolves with the handle that releases it.
   */
  showBanner(options: {
    adUnitId: string;
    size: BannerSize | null;
    host: HTMLElement;
    onLoaded: () => void;
  }): Promise<BannerHandle>;
}

/** For builds without an ad unit: no size, no banner. */
export const noAds: AdsPort = {
  async initialize() {},
  async adaptiveBannerSize() {
    return null;
  },
  async showBanner() {
    return { release: async () => {} };
  },
};
