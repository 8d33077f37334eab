import { useEffect, useRef, useState } from "preact/hooks";
import { useNavigator, useScreen } from "../navigation/navigator_context";
import type { AdBannerMixin } from "./ad_banner_mixin";
import type { LazyValue } from "./lazy_value";

/**
 * A view's banner, its code loaded with the first banner (null when that failed); null: no ad
 * unit, so no banner and no banner code at all.
 */
export type BannerSource = LazyValue<AdBannerMixin | null> | null;

/**
 * The banner of the game screen's title band. It shows only while its screen is on top (the
 * native banner would otherwise cover the screen above) and is released when its screen closes.
 */
export function AdBannerWidget({ banner: source }: { banner: BannerSource }) {
  const host = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  const screen = useScreen();
  const [, redraw] = useState(0);
  const [isOnTop, setIsOnTop] = useState(() => screen.isTop());
  const [banner, setBanner] = useState(() => source?.loaded() ?? null);

  useEffect(() => {
    if (!source || banner) return;
    let live = true;
    void source.load().then((loaded) => {
      if (live) setBanner(loaded);
    });
    return () => {
      live = false;
    };
  }, [source, banner]);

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
