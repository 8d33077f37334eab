import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { render } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { AppLocalizations, type LanguageCode, LocalizationsContext } from "../app_localizations";
import { ColumnWidthContext, SizeConfigContext } from "../helpers/size_config_context";
import { SizeConfig } from "../models/size_config";
import { type Navigator, NavigatorContext, ScreenIdContext } from "../navigation/navigator_context";
import { OverlayHost } from "../navigation/overlay";
import { ScreenStack } from "../navigation/screen_stack";

/** Reads the real language files from public/lang. */
export const readAssetFromDisk = (path: string) =>
  readFile(join(import.meta.dirname, "..", "..", "public", path), "utf8");

export async function loadLocalizations(language: LanguageCode = "en") {
  return AppLocalizations.load(language, readAssetFromDisk);
}

/**
 * Renders `content` as the one open screen of a stack, with the contexts the app shell gives
 * every screen. `navigator.push` records what the view opens; pushNamed resolves at once.
 */
export async function renderInShell(
  content: ComponentChild,
  options: { language?: LanguageCode; width?: number; sizeConfig?: SizeConfig } = {},
) {
  const localizations = await loadLocalizations(options.language);
  const stack = new ScreenStack();
  const opened: Array<{ name: string; content: ComponentChild }> = [];
  const navigator: Navigator = {
    stack,
    pushNamed: async (route) => {
      opened.push({ name: route, content: null });
      return undefined;
    },
    push: (name, screen) => {
      opened.push({ name, content: screen });
      return stack.push(name, screen);
    },
  };
  void stack.push("test", content);
  const screenId = stack.screens[0].id;
  const sizeConfig = options.sizeConfig ?? new SizeConfig();
  const result = render(
    <LocalizationsContext.Provider value={localizations}>
      <NavigatorContext.Provider value={navigator}>
        <SizeConfigContext.Provider value={sizeConfig}>
          <ColumnWidthContext.Provider value={options.width ?? 390}>
            <ScreenIdContext.Provider value={screenId}>{content}</ScreenIdContext.Provider>
            <OverlayHost />
          </ColumnWidthContext.Provider>
        </SizeConfigContext.Provider>
      </NavigatorContext.Provider>
    </LocalizationsContext.Provider>,
  );
  return { ...result, stack, navigator, opened, localizations, screenId, sizeConfig };
}
