import { useLocalizations } from "../app_localizations";
import type { BuildConfig } from "../build_config";
import { FacebookIcon, RedditIcon, TelegramIcon } from "./brand_icons";
import { SocialButton } from "./social_button";

/** The maker's pages on Facebook, Reddit and Telegram (`links`), spread evenly in one row. */
export function OrvaneSocialButtonsRow({
  links,
  open,
}: {
  links: BuildConfig["links"];
  /** Opens a page, when the platform can. */
  open: (url: string) => void;
}) {
  const { translate } = useLocalizations();
  return (
    <nav class="social-buttons-row">
      <SocialButton
        icon={<FacebookIcon />}
        label={translate("Facebook")}
        url={links.facebook}
        open={open}
      />
      <SocialButton
        icon={<RedditIcon />}
        label={translate("Reddit")}
        url={links.reddit}
        open={open}
      />
      <SocialButton
        icon={<TelegramIcon />}
        label={translate("Telegram")}
        url={links.telegram}
        open={open}
      />
    </nav>
  );
}
