import { useEffect, useRef, useState } from "preact/hooks";
import { locator } from "../locator";
import { useNavigator, useScreen } from "../navigation/navigator_context";
import { Services } from "../services";
import type { AdBannerMixin } from "./ad_banner_mixin";
import { ignoreFailure } from "./ignore_failure";

/**
 * The banner of the game screen's title band. It shows only while its screen is on top (the
 * native banner would otherwise cover the screen above) and is released when its screen closes.
 * Its code loads with the first banner: a build without an ad unit (the web app's) never loads it.
 */
export function AdBannerWidget() {
  const host = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  const screen = useScreen();
  const [, redraw] = useState(0);
  const [isOnTop, setIsOnTop] = useState(() => screen.isTop());
  const [banner, setBanner] = useState<AdBannerMixin | null>(null);
  useEffect(() => {
    // The first banner brings the app configuration into being.
    locator.get(Services.appConfig);
    const { adUnitId } = locator.get(Services.buildConfig);
    if (!adUnitId) return;
    let live = true;
    import("./ad_banner_mixin").then(({ AdBannerMixin }) => {
      if (live)
        setBanner(
          new AdBannerMixin(locator.get(Services.ads), adUnitId, locator.get(Services.bannerSize)),
        );
    }, ignoreFailure("loading the banner"));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    setIsOnTop(screen.isTop());
    return navigator.stack.subscribe(() => setIsOnTop(screen.isTop()));
  }, [navigator, screen]);

  useEffect(() => {
    const element = host.current;
    if (!banner || !isOnTop || !element) return;
    banner.setupBanner(element, () => redraw((n) => n + 1));
    return () => {
      banner.disposeBanner();
      redraw((n) => n + 1);
    };
  }, [banner, isOnTop]);

  const view = banner?.adView;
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
