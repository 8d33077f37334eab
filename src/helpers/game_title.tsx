import { useLocalizations } from "../app_localizations";
import { rem } from "../ui/rem";
import { AdBannerWidget } from "./ad_banner_widget";
import { getAdaptiveBannerSize } from "./ad_helper";
import { useSizeConfig } from "./size_config_context";

/** The band's height until the adaptive banner size is known. */
export const defaultTitleHeight = 60;

/** The game screen's title band: the title, with the banner ad drawn over it once one loads. */
export function GameTitle() {
  const sizes = useSizeConfig();
  const { translate } = useLocalizations();
  const height = getAdaptiveBannerSize()?.height ?? defaultTitleHeight;
  return (
    <div class="game-title" style={{ height: `${height}px` }}>
      <h1 class="game-title-text" style={{ fontSize: rem(sizes.fontSize) }}>
        {translate("Kodavo")}
      </h1>
      <div class="game-title-banner">
        <AdBannerWidget />
      </div>
    </div>
  );
}
