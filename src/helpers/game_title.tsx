import { useLocalizations } from "../app_localizations";
import { rem } from "../ui/rem";
import { AdBannerWidget, type BannerSource } from "./ad_banner_widget";
import { useSizeConfig } from "./size_config_context";

/**
 * The game screen's title band, `height` high (the banner's, `AdaptiveBannerSize.bandHeight`):
 * the title, with the banner ad drawn over it once one loads.
 */
export function GameTitle({ height, banner }: { height: number; banner: BannerSource }) {
  const sizes = useSizeConfig();
  const { translate } = useLocalizations();
  return (
    <div class="game-title" style={{ height: `${height}px` }}>
      <h1 class="game-title-text" style={{ fontSize: rem(sizes.fontSize) }}>
        {translate("Kodavo")}
      </h1>
      <div class="game-title-banner">
        <AdBannerWidget banner={banner} />
      </div>
    </div>
  );
}
