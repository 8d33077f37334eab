import { useLocalizations } from "../app_localizations";
import { useSizeConfig } from "../helpers/size_config_context";
import { OrvaneSocialButtonsRow } from "../social_button/orvane_social_buttons_row";
import { MenuIconItem } from "../ui/menu_icon_item";
import { GameMenuItem } from "../ui/menu_item";
import { VolumeSettingsSwitch } from "../ui/volume_settings_switch";
import { CopyrightIcon, HalfStarIcon, HelpIcon, SettingsIcon } from "./menu_icons";
import { useMenuScene } from "./use_menu_scene_controller";
import "../styles/menu_scene.css";
import { rem } from "../ui/rem";

/** The home screen: continue or start a game, the daily code, statistics and the small screens. */
export function MenuScene() {
  const sizeConfig = useSizeConfig();
  const { translate } = useLocalizations();
  const menu = useMenuScene();
  return (
    <main class="menu-scene">
      <div class="menu-sound-switch">
        <VolumeSettingsSwitch
          isOn={menu.soundOn}
          size={sizeConfig.iconSize}
          onChanged={menu.volumeSettingsChanged}
        />
      </div>
      <div class="menu-body">
        <div class="menu-column">
          <h1
            class="menu-title"
            // It grows with the player's text, but never past the screen's width.
            style={{ fontSize: `min(${rem(sizeConfig.titleFontSize)}, 16vw)` }}
          >
            {translate("Kodavo")}
          </h1>
          <GameMenuItem
            caption={translate("Continue")}
            colorIndex={1}
            opacity={menu.hasSavedGame ? menu.continueOpacity : 0}
            onTap={() => void menu.startGame(false)}
          />
          <GameMenuItem
            caption={translate("New game")}
            colorIndex={2}
            onTap={() => void menu.startGame(true)}
          />
          <GameMenuItem
            caption={translate("Daily code")}
            colorIndex={3}
            onTap={() => void menu.startDailyCode()}
          />
          <GameMenuItem
            caption={translate("Statistic")}
            colorIndex={4}
            onTap={() => menu.openRoute("/statistic")}
          />
          <div class="menu-icon-line">
            <MenuIconItem
              icon={SettingsIcon}
              colorIndex={5}
              label={translate("Preferences")}
              onTap={() => menu.openRoute("/preferences")}
            />
            <MenuIconItem
              icon={HelpIcon}
              colorIndex={6}
              label={translate("Tutorial")}
              onTap={() => menu.openRoute("/tutorial")}
            />
            <MenuIconItem
              icon={HalfStarIcon}
              colorIndex={7}
              label={translate("Rate")}
              onTap={menu.rateApp}
            />
            <MenuIconItem
              icon={CopyrightIcon}
              colorIndex={1}
              label={translate("About")}
              onTap={menu.showAbout}
            />
          </div>
          <div class="menu-social">
            <OrvaneSocialButtonsRow links={menu.links} open={menu.openLink} />
          </div>
        </div>
      </div>
    </main>
  );
}
