import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import type { IgnoreFailure } from "../models/ignored_failures";
import { useNavigator, useScreen } from "../navigation/navigator_context";
import type { AdsPort } from "../platform/ads/ads_port";
import { AdBannerMixin } from "./ad_banner_mixin";
import type { AdaptiveBannerSize } from "./ad_helper";
import type { AppConfig } from "./app_config";

/** What the banner is handed by its screen. */
export interface BannerDeps {
  ads: AdsPort;
  /** The banner ad unit, e.g. "ca-app-pub-123/456"; null: no banner at all. */
  adUnitId: string | null;
  bannerSize: AdaptiveBannerSize;
  /** The app configuration, made at its first request. */
  appConfig: () => AppConfig;
  ignore: IgnoreFailure;
}

/**
 * The banner of the game screen's title band. It shows only while its screen is on top (the
 * native banner would otherwise cover the screen above) and is released when its screen closes.
 */
export function AdBannerWidget({ deps }: { deps: BannerDeps }) {
  const host = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  const screen = useScreen();
  const [, redraw] = useState(0);
  const [isOnTop, setIsOnTop] = useState(() => screen.isTop());
  const banner = useMemo(() => {
    // The first banner brings the app configuration into being.
    deps.appConfig();
    return new AdBannerMixin(deps.ads, deps.adUnitId, deps.bannerSize, deps.ignore);
  }, [deps]);

  useEffect(() => {
    setIsOnTop(screen.isTop());
    return navigator.stack.subscribe(() => setIsOnTop(screen.isTop()));
  }, [navigator, screen]);

  useEffect(() => {
    const element = host.current;
    if (!isOnTop || !element) return;
    banner.setupBanner(element, () => redraw((n) => n + 1));
    return () => {
      banner.disposeBanner();
      redraw((n) => n + 1);
    };
  }, [banner, isOnTop]);

  const view = banner.adView;
  // The slot is the box the native banner is laid over; the inner box is what the page shows.
  return (
    <div
      ref={host}
      class="ad-banner-slot"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        class="ad-banner"
        data-loaded={view ? "true" : "false"}
        style={{ width: `${view?.width ?? 0}px`, height: `${view?.height ?? 0}px` }}
      />
    </div>
  );
}
