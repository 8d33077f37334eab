import { useEffect, useState } from "preact/hooks";
import { locator } from "../locator";
import type { GameSettings } from "../models/game_settings";
import { Services } from "../services";
import { type Appearance, defaultAppearance } from "../ui/appearance";
import "../styles/high_contrast.css";

const moreContrastQuery = "(prefers-contrast: more)";

/** Whether the system asks for more contrast, the default of the high-contrast look. */
export function systemPrefersMoreContrast(): boolean {
  return window.matchMedia?.(moreContrastQuery).matches ?? false;
}

function appearanceOf(settings: GameSettings, systemMoreContrast: boolean): Appearance {
  return {
    colourSymbols: settings.colourSymbols,
    highContrast: settings.highContrast ?? systemMoreContrast,
  };
}

/** Marks the page's root, which the style sheets of both looks select on. */
function applyToRoot(appearance: Appearance): void {
  const root = document.documentElement.classList;
  root.toggle("high-contrast", appearance.highContrast);
  root.toggle("colour-symbols", appearance.colourSymbols);
}

/**
 * The look the settings ask for, followed as the player changes it and, while the player has not
 * chosen the contrast, as the system's contrast setting changes. Until the settings have loaded
 * the system's setting alone decides.
 */
export function useAppearanceSettings(): Appearance {
  const [appearance, setAppearance] = useState<Appearance>(() =>
    locator.isReady(Services.gameSettings)
      ? appearanceOf(locator.get(Services.gameSettings), systemPrefersMoreContrast())
      : { ...defaultAppearance, highContrast: systemPrefersMoreContrast() },
  );

  useEffect(() => {
    let settings: GameSettings | null = null;
    let stopSettings: () => void = () => undefined;
    let current = true;
    const query = window.matchMedia?.(moreContrastQuery);
    const update = () => {
      const system = query?.matches ?? false;
      const next = settings
        ? appearanceOf(settings, system)
        : { ...defaultAppearance, highContrast: system };
      setAppearance((previous) =>
        previous.colourSymbols === next.colourSymbols && previous.highContrast === next.highContrast
          ? previous
          : next,
      );
    };
    query?.addEventListener?.("change", update);
    if (locator.isRegistered(Services.gameSettings)) {
      locator.whenReady(Services.gameSettings).then(
        (loaded) => {
          if (!current) return;
          settings = loaded;
          stopSettings = loaded.subscribe(update);
          update();
        },
        () => undefined,
      );
    }
    return () => {
      current = false;
      stopSettings();
      query?.removeEventListener?.("change", update);
    };
  }, []);

  useEffect(() => applyToRoot(appearance), [appearance]);
  return appearance;
}
