import { useEffect, useState } from "preact/hooks";
import type { GameSettings } from "../models/game_settings";
import type { Appearance } from "../ui/appearance";
import type { SettingsSource } from "./settings_source";
import "../styles/high_contrast.css";

const moreContrastQuery = "(prefers-contrast: more)";
/** A system contrast theme, which takes the colours away from chips and pins. */
const forcedColoursQuery = "(forced-colors: active)";

/** Whether the system asks for more contrast, the default of the high-contrast look. */
export function systemPrefersMoreContrast(): boolean {
  return window.matchMedia?.(moreContrastQuery).matches ?? false;
}

/** What the system asks of the look: more contrast, forced colours. */
interface SystemLook {
  moreContrast: boolean;
  forcedColours: boolean;
}

function systemLook(): SystemLook {
  return {
    moreContrast: systemPrefersMoreContrast(),
    forcedColours: window.matchMedia?.(forcedColoursQuery).matches ?? false,
  };
}

/** Under forced colours the symbols are the only way left to tell the colours apart. */
function appearanceOf(settings: GameSettings | null, system: SystemLook): Appearance {
  return {
    colourSymbols: (settings?.colourSymbols ?? false) || system.forcedColours,
    highContrast: settings?.highContrast ?? system.moreContrast,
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
 * the system's setting alone decides, and for good without `source`.
 */
export function useAppearanceSettings(source?: SettingsSource): Appearance {
  const [appearance, setAppearance] = useState<Appearance>(() =>
    appearanceOf(source?.current() ?? null, systemLook()),
  );

  useEffect(() => {
    let settings: GameSettings | null = null;
    let stopSettings: () => void = () => undefined;
    let current = true;
    const queries = [moreContrastQuery, forcedColoursQuery].map((query) =>
      window.matchMedia?.(query),
    );
    const update = () => {
      const next = appearanceOf(settings, systemLook());
      setAppearance((previous) =>
        previous.colourSymbols === next.colourSymbols && previous.highContrast === next.highContrast
          ? previous
          : next,
      );
    };
    for (const query of queries) query?.addEventListener?.("change", update);
    if (source) {
      source.whenReady().then(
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
      for (const query of queries) query?.removeEventListener?.("change", update);
    };
  }, [source]);

  useEffect(() => applyToRoot(appearance), [appearance]);
  return appearance;
}
