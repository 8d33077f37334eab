// Runs at build time only (in Node, through the bundler's module loader): draws the menu as the
// app's first frame draws it on a phone, once per language, for the page to show before any of
// the app's code has arrived.
import type { ComponentChild } from "preact";
import { renderToString } from "preact-render-to-string";
import {
  AppLocalizations,
  type AssetReader,
  type LanguageCode,
  LocalizationsContext,
  supportedLanguages,
} from "../app_localizations";
import { readBuildConfig } from "../build_config";
import { ColumnWidthContext, SizeConfigContext } from "../helpers/size_config_context";
import { SoundManager } from "../helpers/sound_manager";
import { locator } from "../locator";
import { SizeConfig } from "../models/size_config";
import { type Navigator, NavigatorContext, ScreenIdContext } from "../navigation/navigator_context";
import { ScreenStack } from "../navigation/screen_stack";
import { MenuScene } from "../screens/menu_scene";
import { Services } from "../services";
import { memoryPreferences } from "../test/memory_preferences";
import { VolumeSettingsSwitch } from "../ui/volume_settings_switch";

/** One language's menu and its sound switch when on, as HTML. */
interface MenuDrawing {
  menu: string;
  soundOn: string;
}

/** The phone the page is drawn for: no wider than this, so every size keeps its phone value. */
const phoneColumnWidth = 390;

function inShell(localizations: AppLocalizations, content: ComponentChild): string {
  const stack = new ScreenStack();
  const navigator: Navigator = {
    stack,
    pushNamed: async () => undefined,
    push: (name, screen) => stack.push(name, screen),
  };
  void stack.push("/", content);
  return renderToString(
    <LocalizationsContext.Provider value={localizations}>
      <NavigatorContext.Provider value={navigator}>
        <SizeConfigContext.Provider value={new SizeConfig()}>
          <ColumnWidthContext.Provider value={phoneColumnWidth}>
            <ScreenIdContext.Provider value={stack.screens[0].id}>
              {content}
            </ScreenIdContext.Provider>
          </ColumnWidthContext.Provider>
        </SizeConfigContext.Provider>
      </NavigatorContext.Provider>
    </LocalizationsContext.Provider>,
  );
}

/**
 * The menu of each language inside the app's column, as the app's first frame lays it out (no
 * saved game known yet, sound off), and the sound switch as it looks when the stored flag is on.
 */
export async function prerenderMenus(
  readAsset: AssetReader,
  env: Record<string, string | undefined>,
): Promise<Record<LanguageCode, MenuDrawing>> {
  locator.reset();
  const preferences = memoryPreferences();
  locator.registerSingleton(Services.buildConfig, readBuildConfig(env, "http://localhost", "0"));
  locator.registerSingleton(
    Services.soundManager,
    new SoundManager({ createPlayer: () => silentPlayer }, preferences),
  );
  const result = {} as Record<LanguageCode, MenuDrawing>;
  for (const language of supportedLanguages) {
    const localizations = await AppLocalizations.load(language, readAsset);
    const menu = inShell(localizations, <MenuScene />);
    result[language] = {
      menu: `<div class="app-root"><div class="app-column"><section class="screen" data-screen="/">${menu}</section></div></div>`,
      soundOn: inShell(
        localizations,
        <VolumeSettingsSwitch isOn size={new SizeConfig().iconSize} onChanged={() => undefined} />,
      ),
    };
  }
  locator.reset();
  return result;
}

const silentPlayer = {
  load: async () => undefined,
  seekToStart: async () => undefined,
  play: () => undefined,
};
