import { useLocalizations } from "../app_localizations";
import { locator } from "../locator";
import { Services } from "../services";
import { FacebookIcon, RedditIcon, TelegramIcon } from "./brand_icons";
import { SocialButton } from "./social_button";

/** The maker's pages on Facebook, Reddit and Telegram, spread evenly in one row. */
export function OrvaneSocialButtonsRow() {
  const { translate } = useLocalizations();
  const { links } = locator.get(Services.buildConfig);
  return (
    <nav class="social-buttons-row">
      <SocialButton icon={<FacebookIcon />} label={translate("Facebook")} url={links.facebook} />
      <SocialButton icon={<RedditIcon />} label={translate("Reddit")} url={links.reddit} />
      <SocialButton icon={<TelegramIcon />} label={translate("Telegram")} url={links.telegram} />
    </nav>
  );
}
